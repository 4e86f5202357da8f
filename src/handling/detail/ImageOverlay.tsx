/*
 * Draws one image on a card inside a transparent modal, above a dimmed backdrop. It keeps no state
 * of its own: the parent sets the visibility, and the close button, the backdrop and the system's
 * back request all call the same handler.
 */
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { TapArea } from '../../components/TapArea';
import { useLocalization } from '../../core/LocalizationState';
import { appWidth } from '../../core/windowMeasures';
import { overlayWidth } from './detailRules';

export type ImageOverlayProps = {
  uri: string;
  /** Height to width. */
  ratio: number;
  visible: boolean;
  /**
   * Has to turn `visible` off in the parent; the modal stays up otherwise.
   */
  onClose: () => void;
};

/** One image large, over the screen; the "x" or a tap beside it closes. */
export function ImageOverlay({ uri, ratio, visible, onClose }: ImageOverlayProps) {
  const { appColors, i18n } = useLocalization();
  // The window width less 100, rounded down: a window 390 wide gives 290, and a ratio of 1.5 then
  // makes the image 435 high.
  const width = overlayWidth(appWidth);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} aria-label={String(i18n.t('accessibility.photo'))}>
      <View style={styles.centre}>
        <View style={[styles.card, { backgroundColor: appColors.modal.white }]} testID="image-overlay">
          <Image source={{ uri }} style={{ width, height: width * ratio }} resizeMode="contain" />
          <TapArea
            onPress={onClose}
            role="button"
            aria-label={String(i18n.t('accessibility.close'))}
            style={styles.close}
            testID="image-overlay-close"
          >
            <Icon type="feather" name="x" size={26} color={appColors.danger} />
          </TapArea>
        </View>
        <Pressable style={styles.backdrop} onPress={onClose} focusable={false} testID="image-overlay-backdrop" />
      </View>
    </Modal>
  );
}

/**
 * The backdrop comes after the card in the tree and fills the screen, so the card needs its zIndex
 * to stay on top; without it the backdrop would cover the image and take the taps meant for the
 * close button.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.6)' },
  card: { zIndex: 1, borderRadius: 10, padding: 10, paddingTop: 40, alignItems: 'center' },
  close: { position: 'absolute', top: 8, right: 10 },
});

export default ImageOverlay;
