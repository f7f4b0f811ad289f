import { Asset } from 'expo-asset';

/**
 * The QR reader's WebAssembly module, shipped with the web build as a file of
 * the app (from the installed `zxing-wasm`, the version the barcode-detector
 * polyfill was built against). Browsers without a built-in barcode detector
 * read codes through that polyfill; it is pointed at this file before the
 * first scan, so it never fetches code from anywhere but the app's origin.
 */
const READER_WASM: unknown = require('zxing-wasm/reader/zxing_reader.wasm');

/** Where the build put the module: an address on the app's own origin. */
export function qrReaderWasmUrl(): string {
  if (typeof READER_WASM === 'string') return READER_WASM;
  if (READER_WASM && typeof READER_WASM === 'object' && 'uri' in READER_WASM) return String(READER_WASM.uri);
  return Asset.fromModule(READER_WASM as number).uri;
}

let prepared: Promise<void> | undefined;

/** Points the polyfill's reader at the app's copy; once, before the first scan. */
export function prepareQrReader(): Promise<void> {
  // The same entry expo-camera's scanner imports, so both share one fetched piece.
  prepared ??= import('barcode-detector')
    .then(({ setZXingModuleOverrides }) => {
      const wasmUrl = qrReaderWasmUrl();
      setZXingModuleOverrides({
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
      });
    })
    .catch((error: unknown) => {
      prepared = undefined;
      throw error;
    });
  return prepared;
}
