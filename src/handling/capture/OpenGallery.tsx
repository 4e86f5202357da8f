/*
 * Lets the user pick a photo in a grid, shows it as a preview and uploads it on request. The grid
 * opens together with the overlay; choosing a photo passes it to the host through setImage and
 * closes the grid. From the preview the user can upload, reopen the grid for another photo, or
 * leave. The picture and the visible flag belong to the host, while the state of the grid is kept
 * here.
 */
import { useEffect, useState } from 'react';
import { Image, Modal, StyleSheet, View } from 'react-native';

import { useLatest } from '../../core/hooks/useLatest';
import { useLocalization } from '../../core/LocalizationState';
import { usePermission } from '../../core/PermissionState';
import { appHeight, appWidth } from '../../core/windowMeasures';
import { BarButton } from './BarButton';
import type { CaptureOverlayProps } from './CameraModal';
import { PhotoGrid } from './PhotoGrid';
import type { CapturedImage } from './uploadBody';
import { useUploadThenClose } from './useUploadThenClose';

/**
 * The preview gets the rest of the window height, for example 620 of 800.
 */
const BAR_HEIGHT = 180;

/** Picks one photo from the device library (a file chooser in a browser) for the host's upload. */
export function OpenGallery({ visible, setVisible, image, setImage, uploadImage }: CaptureOverlayProps) {
  const Permission = usePermission();
  const Localization = useLocalization();
  const { i18n, appColors } = Localization;
  const t = (key: string) => String(i18n.t(key));
  const { busy, upload } = useUploadThenClose(image, uploadImage, setVisible);
  // Starts from visible, because the comparison further down finds no change on the first render;
  // an overlay mounted already visible would otherwise show no grid.
  const [gridOpen, setGridOpen] = useState(visible);
  // Lets the mount effect read the permission state through a ref instead of a dependency.
  const permission = useLatest(Permission);

  useEffect(() => {
    const { filePermitted, getFilePermission, openSettings } = permission.current;
    if (filePermitted) return;
    void getFilePermission().then((ok) => {
      // Only a refusal goes on to openSettings; after a grant there is nothing more to do.
      if (!ok) openSettings(String(i18n.t('components.cameraModal.openSettings2')));
    });
    // Asked once, when the host first draws the overlay.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each opening of the overlay opens the grid too.
  const [openedFor, setOpenedFor] = useState(visible);
  // Adjusts state during render, so React renders again at once, before the children get the old
  // gridOpen. The condition ends the loop: when visible goes from false to true, both states
  // become true and the next pass finds them equal. Closing runs the same way and sets gridOpen to
  // false.
  if (openedFor !== visible) {
    setOpenedFor(visible);
    setGridOpen(visible);
  }

  // Also runs for a photo from a reopened grid, which then replaces the earlier one.
  const choose = (photo: CapturedImage) => {
    setImage(photo);
    setGridOpen(false);
  };

  // Shared by Cancel, Exit and the system's close request. Clearing the host's picture keeps it
  // from showing at the next opening.
  const leave = () => {
    setImage(null);
    setGridOpen(false);
    setVisible(false);
  };

  const color = appColors.textMain;
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={leave} aria-label={String(i18n.t('accessibility.gallery'))}>
      <View style={[styles.overlay, { backgroundColor: appColors.background }]} testID="gallery-modal">
        <View style={styles.view}>
          {image ? <Image source={{ uri: image.uri }} style={styles.fill} resizeMode="contain" testID="gallery-picture" /> : null}
        </View>
        <View style={styles.bar}>
          {image ? (
            <BarButton
              title={t('components.cameraModal.useButton')}
              icon={{ name: 'upload-to-cloud', type: 'entypo' }}
              onPress={() => void upload()}
              disabled={busy}
              busy={busy}
              color={color}
              style={styles.button}
              testID="gallery-upload"
            />
          ) : null}
          <BarButton
            title={t('components.cameraModal.galleryButton')}
            icon={{ name: 'images', type: 'entypo' }}
            onPress={() => setGridOpen(true)}
            disabled={busy}
            color={color}
            style={styles.button}
            testID="gallery-open"
          />
          {image ? (
            <BarButton
              title={t('components.cameraModal.cancelButton')}
              icon={{ name: 'cancel', type: 'material' }}
              onPress={leave}
              disabled={busy}
              color={color}
              style={styles.button}
              testID="gallery-cancel"
            />
          ) : (
            <BarButton
              title={t('components.cameraModal.exitButton')}
              icon={{ name: 'exit', type: 'ionicon' }}
              onPress={leave}
              disabled={busy}
              color={color}
              style={styles.button}
              testID="gallery-exit"
            />
          )}
        </View>
        <PhotoGrid open={visible && gridOpen} onClose={() => setGridOpen(false)} onChoose={choose} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center' },
  view: { width: appWidth, height: appHeight - BAR_HEIGHT },
  fill: { flex: 1, width: '100%', height: '100%' },
  bar: { width: appWidth, height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  button: { width: 90 },
});

export default OpenGallery;
