export { ScannerCamera as LazyScannerCamera } from './ScannerCamera';
