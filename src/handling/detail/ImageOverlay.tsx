import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { useLocalization } from '../../core/LocalizationState';
import { appWidth } from '../../core/windowMeasures';
import { overlayWidth } from './detailRules';

export type ImageOverlayProps = {
  uri: string;
  /** Height to width. */
  ratio: number;
  visible: boolean;
  onClose: () => void;
};

/** One image large, over the screen; the "x" or a tap beside it closes. */
export function ImageOverlay({ uri, ratio, visible, onClose }: ImageOverlayProps) {
  const { appColors } = useLocalization();
  const width = overlayWidth(appWidth);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.centre}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="close image" testID="image-overlay-backdrop" />
        <View style={[styles.card, { backgroundColor: appColors.modal.white }]} testID="image-overlay">
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="close"
            hitSlop={10}
            style={styles.close}
            testID="image-overlay-close"
          >
            <Icon type="feather" name="x" size={26} color={appColors.danger} />
          </Pressable>
          <Image source={{ uri }} style={{ width, height: width * ratio }} resizeMode="contain" />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.6)' },
  card: { borderRadius: 10, padding: 10, paddingTop: 40, alignItems: 'center' },
  close: { position: 'absolute', top: 8, right: 10 },
});

export default ImageOverlay;
