import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { appColors } from '../../theme/colors';
import type { ScannerCameraProps } from './ScannerCamera';
import { locateZxingFile } from './zxingLocation';

/** The camera and its decoder are fetched when the scanner first opens, not with the first screen. */
const ScannerCamera = lazy(async () => {
  const [detector, camera] = await Promise.all([
    import('barcode-detector'),
    import('./ScannerCamera'),
  ]);
  detector.setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      locateZxingFile(path, prefix, window.location.origin),
  });
  return { default: camera.ScannerCamera };
});

export function LazyScannerCamera(props: ScannerCameraProps) {
  return (
    <Suspense fallback={<View style={styles.waiting} />}>
      <ScannerCamera {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: appColors.white },
});
