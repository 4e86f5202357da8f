/*
 * Shows a single image enlarged on a card over the screen, sized from the window's width and the
 * given ratio. It keeps no state: the caller owns `visible`, and both the overlay and the close
 * button only report through `onClose`.
 */
import { Image, StyleSheet } from 'react-native';

import { CardOverlay } from '../../components/CardOverlay';
import { IconButton } from '../../components/IconButton';
import { useLocalization } from '../../core/LocalizationState';
import { appWidth } from '../../core/windowMeasures';
import { overlayWidth } from './detailRules';

export type ImageOverlayProps = {
  uri: string;
  /** Height to width. */
  ratio: number;
  visible: boolean;
  /**
   * Has to lead to `visible` becoming false, since nothing here hides the overlay by itself.
   */
  onClose: () => void;
};

/** One image large, over the screen; the "x" or a tap beside it closes. */
export function ImageOverlay({ uri, ratio, visible, onClose }: ImageOverlayProps) {
  const { appColors, i18n } = useLocalization();
  // With `appWidth` 390 the image is 290 wide, and a ratio of 1.5 makes it 435 high.
  const width = overlayWidth(appWidth);
  return (
    <CardOverlay
      visible={visible}
      onClose={onClose}
      label={String(i18n.t('accessibility.photo'))}
      cardStyle={[styles.card, { backgroundColor: appColors.modal.white }]}
      dim="rgba(0,0,0,0.6)"
      testID="image-overlay"
    >
      <Image source={{ uri }} style={{ width, height: width * ratio }} resizeMode="contain" />
      <IconButton
        onPress={onClose}
        label={String(i18n.t('accessibility.close'))}
        icon={{ type: 'feather', name: 'x', size: 26, color: appColors.danger }}
        style={styles.close}
        testID="image-overlay-close"
      />
    </CardOverlay>
  );
}

/**
 * The top padding of 40 keeps the image below the close icon, which starts at 8 and is 26 high, so
 * it ends at 34.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10, padding: 10, paddingTop: 40 },
  close: { position: 'absolute', top: 8, right: 10 },
});

export default ImageOverlay;
