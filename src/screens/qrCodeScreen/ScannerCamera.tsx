/*
 * Asks for camera permission on mount and draws nothing until it is granted, then passes each scan
 * result straight to the caller.
 */
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { askCameraPermission } from './askCameraPermission';

export type ScannerCameraProps = { onBarcodeScanned: (result: BarcodeScanningResult) => void };

/**
 * Kept outside the component so that every render passes the same object.
 */
const qrOnly = { barcodeTypes: ['qr' as const] };

/** The back camera reading QR codes, once the camera may be used. */
export function ScannerCamera({ onBarcodeScanned }: ScannerCameraProps) {
  const [allowed, setAllowed] = useState(false);

  useEffect(() => {
    // The answer may arrive after the scanner is closed; the cleanup clears this flag so that a
    // late one sets no state.
    let live = true;
    void askCameraPermission().then((granted) => {
      if (live) setAllowed(granted);
    });
    return () => {
      live = false;
    };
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
    />
  );
}
