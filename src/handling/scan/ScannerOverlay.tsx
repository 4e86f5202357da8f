/*
 * Shows a full-screen modal with the camera, an aiming frame and a cancel bar. The parent owns
 * `visible`: the overlay reports a read text through onScanned and a cancel or system back request
 * through onClose, and stays up until the parent sets `visible` to false. The camera is mounted
 * only while the overlay is visible and no failure was reported, so closing unmounts it. After a
 * failure a message replaces camera and frame until the next opening.
 */
import { lazy, Suspense, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { useLocalization } from '../../core/LocalizationState';
import { appHeight, appWidth } from '../../core/windowMeasures';
import { BarButton } from '../capture/BarButton';
import { loadScanCamera } from './loadScanCamera';

/**
 * Made once at module level: calling lazy inside the component would give a new component type on
 * each draw and remount the camera. The loaded module has to export the component as its default.
 */
const ScanCamera = lazy(loadScanCamera);

export type ScannerOverlayProps = {
  visible: boolean;
  onScanned: (text: string) => void;
  onClose: () => void;
};

/**
 * Taken off the camera view's height and given to the bar: in a window 800 high the camera view
 * gets 660.
 */
const BAR_HEIGHT = 140;
const WHITE = '#ffffff';

/** The camera over the whole screen with a frame to aim at the label, until a code is read or the courier cancels. */
export function ScannerOverlay({ visible, onScanned, onClose }: ScannerOverlayProps) {
  const { i18n } = useLocalization();
  const t = (key: string) => String(i18n.t(key));
  const [unavailable, setUnavailable] = useState(false);
  const [wasVisible, setWasVisible] = useState(visible);
  // Done while drawing and not in an effect, so a reopened scanner does not flash the old
  // no-camera message. Storing the new value ends the repeat: the next pass finds both equal.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setUnavailable(false);
  }

  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onClose} supportedOrientations={['portrait']} aria-label={t('accessibility.scanner')}>
      <View style={styles.overlay} testID="scanner-modal">
        <View style={styles.view}>
          {visible && !unavailable ? (
            <Suspense fallback={<ActivityIndicator size="large" color={WHITE} style={styles.center} />}>
              <ScanCamera onScanned={onScanned} onUnavailable={() => setUnavailable(true)} />
            </Suspense>
          ) : null}
          {unavailable ? (
            <Text style={[styles.message, styles.center]} role="alert" testID="scanner-unavailable">
              {t('components.scanParcel.noCamera')}
            </Text>
          ) : (
            <>
              <View style={styles.aim} pointerEvents="none" />
              <Text style={styles.hint}>{t('components.scanParcel.hint')}</Text>
            </>
          )}
        </View>
        <View style={styles.bar}>
          <BarButton
            title={t('components.cameraModal.cancelButton')}
            icon={{ name: 'cancel', type: 'material' }}
            onPress={onClose}
            color={WHITE}
            style={styles.cancel}
            testID="scanner-cancel"
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Worked out once as the module loads. With a width of 390 the frame is 312 wide and 234 high.
 */
const AIM_WIDTH = Math.round(appWidth * 0.8);

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: '#000000', alignItems: 'center' },
  view: { width: appWidth, height: appHeight - BAR_HEIGHT, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  center: { position: 'absolute', alignSelf: 'center' },
  aim: { width: AIM_WIDTH, height: Math.round(AIM_WIDTH * 0.75), borderWidth: 3, borderColor: WHITE, borderRadius: 12, opacity: 0.8 },
  hint: {
    position: 'absolute',
    top: 24,
    left: 16,
    right: 16,
    color: WHITE,
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    textShadowColor: '#000000',
    textShadowRadius: 4,
  },
  message: { color: WHITE, fontSize: 17, textAlign: 'center', paddingHorizontal: 32 },
  bar: { width: appWidth, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  cancel: { width: 110, minHeight: 64 },
});

export default ScannerOverlay;
