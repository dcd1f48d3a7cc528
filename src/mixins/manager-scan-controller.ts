// The working loop of the managers' code scanners: a code comes from the camera or the typed
// field, the scanner turns busy before the request goes, the answer opens one dialog, and
// closing it empties the field at once and restarts the camera half a second later. The busy
// flag is the only guard against a second code: detections and submissions both test it.
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { BarcodeScannerController, ScannedBarcode } from '../platform/barcode-scanner.types';
import { perfMark } from '../utils/perf-mark';

/** Timeline marks of a redeemed code (the benchmark reads them): submitted, result shown. */
export const MANAGER_SCAN_START_MARK = 'manager-scan-start';
export const MANAGER_SCAN_SHOWN_MARK = 'manager-scan-result-shown';

/** How long after a dialog closes the camera reads again. */
export const CAMERA_RESTART_DELAY_MS = 500;

export interface ManagerScanState<D> {
  /** The typed field's text. */
  readonly text: string;
  /** From a submission until its dialog is closed. */
  readonly busy: boolean;
  /** The dialog the last answer opened, or none. */
  readonly dialog: D | null;
}

export interface ManagerScanOptions<D> {
  camera: BarcodeScannerController;
  /** Redeems one code: the dialog its answer opens, or none (then the scanner re-arms). */
  redeem: (code: string) => Promise<D | null>;
  /** The code a field edit submits at once, or none (typing alone submits nothing). */
  submitOnEdit?: (text: string) => string | null;
  /** Stops the camera right after the detection handler instead of inside it. */
  stopCameraAfterDetection?: boolean;
  /** Timers, for tests. */
  setTimer?: (run: () => void, ms: number) => unknown;
}

/** Removes every "Exception: " from a failure's text, wherever it stands. */
export function failureMessage(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('Exception: ').join('');
}

export class ManagerScanController<D> {
  private state: ManagerScanState<D> = { text: '', busy: false, dialog: null };
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(private readonly options: ManagerScanOptions<D>) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): ManagerScanState<D> => this.state;

  get camera(): BarcodeScannerController {
    return this.options.camera;
  }

  private set(next: Partial<ManagerScanState<D>>) {
    this.state = { ...this.state, ...next };
    this.listeners.forEach((listener) => listener());
  }

  /** Every edit of the field; a complete code may go at once. */
  readonly setText = (text: string) => {
    this.set({ text });
    const code = this.options.submitOnEdit?.(text);
    if (code) void this.scan(code);
  };

  /** A batch of codes the camera saw: the first with a raw value goes, unchanged. */
  readonly onDetect = (barcodes: ScannedBarcode[]) => {
    if (this.state.busy) return;
    const raw = barcodes.find((b) => b.rawValue !== null && b.rawValue !== '')?.rawValue;
    if (!raw) return;
    if (this.options.stopCameraAfterDetection) {
      this.timer(() => this.options.camera.stop(), 0);
    } else {
      this.options.camera.stop();
    }
    void this.scan(raw);
  };

  /** Redeems a code unless a scan is under way or the code is empty. */
  readonly scan = async (code: string): Promise<void> => {
    if (this.state.busy || code === '') return;
    this.set({ busy: true });
    perfMark(MANAGER_SCAN_START_MARK);
    const dialog = await this.options.redeem(code);
    if (this.disposed) return;
    if (dialog === null) {
      this.rearm();
      return;
    }
    this.set({ dialog });
  };

  /** The dialog's button: the field empty at once, the camera again after the delay. */
  readonly closeDialog = () => {
    this.set({ dialog: null });
    this.rearm();
  };

  /** The screen is shown (again). */
  open() {
    this.disposed = false;
  }

  /** The screen is closed: nothing more is shown or started. */
  dispose() {
    this.disposed = true;
  }

  private rearm() {
    this.options.camera.stop();
    this.set({ busy: false, text: '' });
    this.timer(() => {
      if (!this.disposed) this.options.camera.start();
    }, CAMERA_RESTART_DELAY_MS);
  }

  private timer(run: () => void, ms: number) {
    (this.options.setTimer ?? setTimeout)(run, ms);
  }
}

/** A controller that lives as long as the screen, and the state it shows. */
export function useManagerScanController<D>(
  create: () => ManagerScanController<D>,
): [ManagerScanController<D>, ManagerScanState<D>] {
  const [controller] = useState(create);
  useEffect(() => {
    controller.open();
    return () => controller.dispose();
  }, [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return [controller, state];
}
