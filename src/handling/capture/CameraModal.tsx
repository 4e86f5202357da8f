/*
 * Shows a full-screen camera, takes one picture and offers it for upload, retake or cancel. The
 * host owns the picture and the visible flag, and the overlay only calls their setters. What is
 * drawn follows from image: null shows the live camera with the shutter, a picture shows the
 * preview with the upload and retake buttons. takePicture stores its result through setImage, and
 * the upload then goes through useUploadThenClose.
 */
import { CameraView } from 'expo-camera';
import { useRef } from 'react';
import { Image, Modal, StyleSheet, View } from 'react-native';

import { reportMessage } from '../../core/crash';
import { useLocalization } from '../../core/LocalizationState';
import { appHeight, appWidth } from '../../core/windowMeasures';
import { BarButton } from './BarButton';
import type { CapturedImage } from './uploadBody';
import { useCameraCheck } from './useCameraCheck';
import { useUploadThenClose } from './useUploadThenClose';

export type CaptureOverlayProps = {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  /** The chosen picture, shared with the host. */
  image: CapturedImage | null;
  /**
   * Null discards the picture, which brings the live camera back while the overlay is visible.
   */
  setImage: (image: CapturedImage | null) => void;
  /** The host's upload; the overlay closes once it has ended. */
  uploadImage: (image: CapturedImage) => Promise<void>;
};

/**
 * Taken off appHeight to size the picture area, so that area and bar fill the window together: at
 * a height of 800 the area gets 620.
 */
const BAR_HEIGHT = 180;
const WHITE = '#ffffff';

// Small and unprocessed; JPEG so that the quality also applies in a browser.
const pictureOptions = { quality: 0.2, base64: true, exif: true, skipProcessing: true, imageType: 'jpg' as const };

/** Takes one picture with the camera and hands it to the host's upload. */
export function CameraModal({ visible, setVisible, image, setImage, uploadImage }: CaptureOverlayProps) {
  const { i18n } = useLocalization();
  const t = (key: string) => String(i18n.t(key));
  const ensureCamera = useCameraCheck();
  const camera = useRef<CameraView>(null);
  // takePicture sets the hook's own busy flag, so the shutter and Cancel are disabled while a
  // picture is being taken.
  const { busy, setBusy, upload } = useUploadThenClose(image, uploadImage, setVisible);

  const takePicture = async () => {
    // Checked on each press and before busy is set: a refusal returns early and leaves the shutter
    // usable, with no flag to undo.
    if (!(await ensureCamera())) return;
    setBusy(true);
    try {
      // The ref is null while no CameraView is mounted; picture is then undefined and nothing is
      // stored.
      const picture = await camera.current?.takePictureAsync(pictureOptions);
      if (picture && !(picture as { cancelled?: boolean }).cancelled) {
        // The uri feeds the preview. Setting the image also swaps the CameraView out, so a retake
        // mounts a new one.
        setImage({ uri: picture.uri, base64: picture.base64 });
      }
    } catch (error) {
      // A failed capture does not touch image, so the live camera stays up for another try.
      reportMessage('error in getImage: ', error);
    } finally {
      setBusy(false);
    }
  };

  // Serves the button and the system's close request alike. The picture is dropped too, since the
  // host holds it and the next opening would otherwise start on the old preview.
  const cancel = () => {
    setImage(null);
    setVisible(false);
  };

  // Built once and placed last in both bars, so it behaves the same with and without a picture.
  const cancelButton = (
    <BarButton
      title={t('components.cameraModal.cancelButton')}
      icon={{ name: 'cancel', type: 'material' }}
      onPress={cancel}
      disabled={busy}
      color={WHITE}
      style={styles.side}
      testID="camera-cancel"
    />
  );

  return (
    <Modal
      visible={visible}
      animationType="fade"
      onRequestClose={cancel}
      supportedOrientations={['portrait']}
      aria-label={String(i18n.t('accessibility.camera'))}
    >
      <View style={styles.overlay} testID="camera-modal">
        <View style={styles.view}>
          {image ? (
            <Image source={{ uri: image.uri }} style={styles.fill} resizeMode="contain" testID="camera-picture" />
          ) : visible ? (
            <CameraView
              ref={camera}
              style={styles.fill}
              facing="back"
              pictureSize="640x480"
              onMountError={(event) => {
                reportMessage('error in CameraView: ', event);
                // The answer is not needed here, because each press of the shutter runs the check
                // again.
                void ensureCamera();
              }}
              testID="camera-view"
            />
          ) : null}
        </View>
        <View style={styles.bar}>
          {image ? (
            <>
              <BarButton
                title={t('components.cameraModal.useButton')}
                icon={{ name: 'upload-to-cloud', type: 'entypo' }}
                onPress={() => void upload()}
                disabled={busy}
                busy={busy}
                color={WHITE}
                style={styles.side}
                testID="camera-upload"
              />
              <BarButton
                title={t('components.cameraModal.retakeButton')}
                icon={{ name: 'camera-retake', type: 'material-community' }}
                onPress={() => setImage(null)}
                disabled={busy}
                color={WHITE}
                style={styles.side}
                testID="camera-retake"
              />
              {cancelButton}
            </>
          ) : (
            <>
              <View style={styles.side} />
              <BarButton
                icon={{ name: 'circle-thin', type: 'font-awesome', size: 100 }}
                onPress={() => void takePicture()}
                disabled={busy}
                busy={busy}
                color={WHITE}
                style={styles.shutter}
                testID="camera-shutter"
              />
              {cancelButton}
            </>
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: '#000000', alignItems: 'center' },
  view: { width: appWidth, height: appHeight - BAR_HEIGHT, overflow: 'hidden' },
  fill: { flex: 1, width: '100%', height: '100%' },
  bar: { width: appWidth, height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  side: { width: 90 },
  shutter: { width: 110, height: 110, borderRadius: 55 },
});

export default CameraModal;
