import { lazyComponent } from '../utils/lazy-component';

export { createBarcodeScannerController } from './barcode-scanner.types';

// The camera view and its ZXing reader are loaded with the first scanner shown, not with the
// start of the app.
export const BarcodeScannerView = lazyComponent(
  () => import('./camera-views.web'),
  (m) => m.BarcodeScannerView,
);
