import { CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { useLatest } from '../../core/hooks/useLatest';
import { usePermission } from '../../core/PermissionState';
import { reportMessage } from '../../core/crash';
import type { ScanCameraProps } from './scanCameraProps';

// What parcel labels carry: Code 128 and QR above all, the others on some carriers' labels.
const barcodeTypes: BarcodeType[] = ['code128', 'qr', 'datamatrix', 'code39', 'ean13', 'itf14', 'pdf417'];

/** Phones: the camera library's own barcode scanning. */
export default function ScanCamera({ onScanned, onUnavailable }: ScanCameraProps) {
  const Permission = usePermission();
  const latest = useLatest({ onScanned, onUnavailable, Permission });
  const read = useRef(false);

  useEffect(() => {
    const { Permission: permission } = latest.current;
    if (permission.cameraPermitted) return;
    void permission.getCameraPermission().then((ok) => {
      if (!ok) latest.current.onUnavailable();
    });
  }, [latest]);

  if (!Permission.cameraPermitted) return null;

  const scanned = ({ data }: BarcodeScanningResult) => {
    // The camera reports a code on every frame it sees it.
    if (read.current) return;
    read.current = true;
    latest.current.onScanned(data);
  };

  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes }}
      onBarcodeScanned={scanned}
      onMountError={(event) => {
        reportMessage('error in ScanCamera: ', event);
        latest.current.onUnavailable();
      }}
      testID="scanner-camera"
    />
  );
}
