import { lazyPiece } from '../../components/lazyPiece';
import { locateZxingFile } from './zxingLocation';

/** The camera and its decoder are fetched when the scanner first opens, not with the first screen. */
export const LazyScannerCamera = lazyPiece(async () => {
  const [detector, camera] = await Promise.all([
    import('barcode-detector'),
    import('./ScannerCamera'),
  ]);
  detector.setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      locateZxingFile(path, prefix, window.location.origin),
  });
  return camera.ScannerCamera;
});
