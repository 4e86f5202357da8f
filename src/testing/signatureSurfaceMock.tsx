// Test stand-in for the drawing surface: "draw" reports a finished stroke, the handle clears.
import { useImperativeHandle } from 'react';
import { Pressable, Text } from 'react-native';

import type { SignatureSurfaceProps } from '../handling/capture/signatureSurfaceProps';

export const DRAWN = 'data:image/png;base64,iVBORw0KGgoDRAWN';

export function SignatureSurface({ onSignature, ref }: SignatureSurfaceProps) {
  useImperativeHandle(ref, () => ({ clear: () => onSignature(null) }), [onSignature]);
  return (
    <Pressable onPress={() => onSignature(DRAWN)} testID="draw-stroke">
      <Text>draw</Text>
    </Pressable>
  );
}
