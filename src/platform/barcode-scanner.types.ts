import type { StyleProp, ViewStyle } from 'react-native';

/** One code read by the camera; the raw text may be missing for unreadable content. */
export interface ScannedBarcode {
  readonly rawValue: string | null;
}

/** Starts and stops the delivery of detections; both never fail. */
export interface BarcodeScannerController {
  start(): void;
  stop(): void;
  readonly running: boolean;
  subscribe(listener: () => void): () => void;
}

/** A controller that starts running: the camera scans as soon as its view is shown. */
export function createBarcodeScannerController(): BarcodeScannerController {
  let running = true;
  const listeners = new Set<() => void>();
  const set = (value: boolean) => {
    if (running === value) return;
    running = value;
    listeners.forEach((listener) => {
      try {
        listener();
      } catch {
        // A view that went away meanwhile.
      }
    });
  };
  return {
    start: () => set(true),
    stop: () => set(false),
    get running() {
      return running;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export interface BarcodeScannerViewProps {
  controller: BarcodeScannerController;
  /** Every detection while the controller runs: the codes seen in one frame. */
  onDetect: (barcodes: ScannedBarcode[]) => void;
  style?: StyleProp<ViewStyle>;
}
