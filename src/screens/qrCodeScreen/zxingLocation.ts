export const ZXING_WASM_NAME = 'zxing_reader.wasm';

/** Where the QR decoder finds its WebAssembly: the app's own origin, never an outside address. */
export function locateZxingFile(path: string, prefix: string, origin: string): string {
  return path.endsWith('.wasm') ? `${origin}/${ZXING_WASM_NAME}` : prefix + path;
}
