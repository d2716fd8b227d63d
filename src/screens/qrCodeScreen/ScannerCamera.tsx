import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { askCameraPermission } from './askCameraPermission';

export type ScannerCameraProps = {
  onBarcodeScanned: (result: BarcodeScanningResult) => void;
  /** The camera may not be used (refused) or cannot start (none, or taken by another app). */
  onUnavailable: () => void;
};

/**
 * Kept outside the component so that every render passes the same object.
 */
const qrOnly = { barcodeTypes: ['qr' as const] };

/** The back camera reading QR codes, once the camera may be used. */
export function ScannerCamera({ onBarcodeScanned, onUnavailable }: ScannerCameraProps) {
  const [allowed, setAllowed] = useState(false);

  useEffect(() => {
    let live = true;
    void askCameraPermission().then((granted) => {
      if (!live) return;
      setAllowed(granted);
      if (!granted) onUnavailable();
    });
    return () => {
      live = false;
    };
    // Asked once per mount: a new try mounts the camera again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!allowed) return null;
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      flash="on"
      mute
      barcodeScannerSettings={qrOnly}
      onBarcodeScanned={onBarcodeScanned}
      onMountError={onUnavailable}
    />
  );
}
