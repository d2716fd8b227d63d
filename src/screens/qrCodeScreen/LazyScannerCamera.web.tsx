import { lazy, Suspense } from 'react';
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
    <Suspense fallback={null}>
      <ScannerCamera {...props} />
    </Suspense>
  );
}
