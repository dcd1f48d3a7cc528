import { prepareZXingModule } from 'barcode-detector';

// Browsers without a native barcode detector (Chromium on Linux among them) use expo-camera's
// ZXing fallback. Its WebAssembly ships with the web build (public/zxing/) instead of coming
// from a public CDN.
export const ZXING_READER_WASM_PATH = '/zxing/zxing_reader.wasm';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? ZXING_READER_WASM_PATH : prefix + path,
  },
});

export { BarcodeScannerView, createBarcodeScannerController } from './barcode-scanner.native';
