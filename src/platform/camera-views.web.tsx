// The browser's camera views, in one module that the camera and the barcode scanner load when
// first shown: the page's start does not carry expo-camera or its ZXing reader.

// Browsers without a native barcode detector (Chromium on Linux among them) use expo-camera's
// ZXing fallback. Its WebAssembly ships with the web build (public/zxing/) instead of coming
// from a public CDN.
export const ZXING_READER_WASM_PATH = '/zxing/zxing_reader.wasm';

// expo-camera loads the reader itself, with import(), when it first reads a code; it is asked for
// here first, so the override is in place by then and the reader stays a chunk of its own.
void import('barcode-detector').then(({ prepareZXingModule }) =>
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? ZXING_READER_WASM_PATH : prefix + path,
    },
  }),
);

export { BarcodeScannerView } from './barcode-scanner.native';
// expo-camera's browser build drives the page's camera through the same component.
export { availableCameras, CameraPreview } from './camera.native';
