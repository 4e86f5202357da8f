// Test stand-in for the capture strip: one press "uploads" an image into the host's payload.
import { Pressable, Text } from 'react-native';

type Payload = { images?: string[] };

type Props = { setPayload: (update: (payload: Payload) => Payload) => void; trip: { images?: string[] } };

export function AddImages({ setPayload, trip }: Props) {
  const upload = () => setPayload((payload) => ({ ...payload, images: [...(payload.images ?? trip.images ?? []), 'proof/new.jpg'] }));
  return (
    <Pressable accessibilityRole="button" onPress={upload}>
      <Text>Take Picture</Text>
    </Pressable>
  );
}
