import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type CardOverlayProps = {
  visible: boolean;
  /** The back action and a tap beside the card. */
  onClose: () => void;
  /** The dialog's name for screen readers. */
  label: string;
  /** The card's own look (size, padding, colour). */
  cardStyle: StyleProp<ViewStyle>;
  /** The colour over the screen around the card. */
  dim: string;
  children?: ReactNode;
  /** The card's; the backdrop's is `${testID}-backdrop`. */
  testID: string;
};

/** A card in the middle of a dimmed screen, fading in. */
export function CardOverlay({ visible, onClose, label, cardStyle, dim, children, testID }: CardOverlayProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} aria-label={label}>
      <View style={styles.centre}>
        <View style={[styles.card, cardStyle]} testID={testID}>
          {children}
        </View>
        {/* After the card, so that the focus starts inside it. */}
        <Pressable style={[styles.backdrop, { backgroundColor: dim }]} onPress={onClose} focusable={false} testID={`${testID}-backdrop`} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  card: { zIndex: 1, alignItems: 'center' },
});

export default CardOverlay;
