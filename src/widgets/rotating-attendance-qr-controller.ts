/*
 * Decides which attendance code is shown and when it is renewed, without any React code. `start()`
 * resolves a source and enters either the online path, a fetch repeated by the countdown, or an
 * offline one. An online refresh that gets no value falls back to the credential, which stops the
 * countdown and starts the slot timer and the reconnect check; a later successful refresh reverses
 * this. The paths meet in one immutable snapshot, whose offline flag decides what a reconnect tick
 * or a return to the foreground does. The countdown has its own listeners, so a ring can restart
 * without the code being redrawn.
 */
import type { AppLifecycle } from '../platform/app-lifecycle.types';
import { AttendanceQrMode, type AttendanceQrSource } from '../services/attendance-qr-source';
import type { OfflineAttendanceCredential } from '../services/offline-attendance-credential';
import { debugLog } from '../utils/debug-log';

/** What the rotating code asks of the rest of the app. */
export interface RotatingAttendanceQrDeps {
  /**
   * Asked only when the parameters hold no source. If it fails, the error is logged and neither
   * the refresh nor the reconnect check is started.
   */
  resolveSource(initialValue: string | null): Promise<AttendanceQrSource>;
  hasConnectivity(): Promise<boolean>;
  /** The back end's current value, or null; never fails. */
  getAttendanceQrValue(): Promise<string | null>;
  /**
   * Asked only while the controller holds no credential; the one found is then kept.
   */
  getUsableCredential(): Promise<OfflineAttendanceCredential | null>;
  /** Started after each successful online refresh, never awaited; absent where not built. */
  ensureProvisioned?: () => Promise<unknown>;
  lifecycle: AppLifecycle;
}

export interface RotatingAttendanceQrParams {
  initialValue: string | null | undefined;
  source: AttendanceQrSource | null | undefined;
  /**
   * Values under 1 count as 1, so 0 gives a countdown of 1_000 ms.
   */
  refreshSeconds: number;
  onOfflineChanged: ((offline: boolean) => void) | null;
}

/** What is drawn: the value (none draws an empty square) and whether it is an offline one. */
export interface RotatingQrSnapshot {
  readonly value: string | null;
  readonly offline: boolean;
}

/** The online countdown: running from `startedAt` (epoch ms) for `durationMs`, or stopped. */
export interface CountdownState {
  /**
   * When this is false, `startedAt` and `durationMs` are leftovers of the last run and describe
   * nothing current.
   */
  readonly running: boolean;
  readonly startedAt: number;
  readonly durationMs: number;
}

/**
 * Waiting slightly past the boundary makes the clock read fall inside the new slot; a timer that
 * fired a moment early would draw the old token again.
 */
export const SLOT_MARGIN_MS = 250;
export const RECONNECT_INTERVAL_MS = 15_000;

/**
 * Makes blank and missing text the same: ' ATT-0 ' becomes 'ATT-0', while '  ' and undefined
 * become null.
 */
const trimmedOrNull = (text: string | null | undefined) => {
  const t = text?.trim();
  return t ? t : null;
};

/**
 * The state and timers of the rotating attendance code: online it re-fetches the back end's value
 * at the end of every countdown; without a network or a value it shows the offline credential's
 * token, renewed 250 ms after each slot boundary, and a 15 s reconnect check brings it back.
 * Every asynchronous step checks that the element is still shown before changing anything.
 */
export class RotatingAttendanceQrController {
  /**
   * Replaced as a whole and never modified, so a changed reference means a changed picture.
   */
  private snapshot: RotatingQrSnapshot;
  private countdownState: CountdownState;
  /**
   * Comes from the source at the start or from the first successful fallback, and is reused from
   * then on.
   */
  private credential: OfflineAttendanceCredential | null = null;
  private slotTimer: ReturnType<typeof setTimeout> | null = null;
  private reconnectTimer: ReturnType<typeof setInterval> | null = null;
  private countdownTimer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribeLifecycle: (() => void) | null = null;
  /**
   * Never set back to false, so a disposed controller cannot be started again.
   */
  private disposed = false;
  private offlineListener: ((offline: boolean) => void) | null;
  private readonly listeners = new Set<() => void>();
  private readonly countdownListeners = new Set<() => void>();

  constructor(
    private readonly params: RotatingAttendanceQrParams,
    private readonly deps: RotatingAttendanceQrDeps,
  ) {
    this.snapshot = { value: trimmedOrNull(params.initialValue), offline: false };
    this.offlineListener = params.onOfflineChanged;
    this.countdownState = { running: false, startedAt: 0, durationMs: this.durationMs };
  }

  private get durationMs(): number {
    return Math.max(1, this.params.refreshSeconds) * 1000;
  }

  // ── Observation ──────────────────────────────────────────────────────────

  readonly getSnapshot = (): RotatingQrSnapshot => this.snapshot;
  readonly getCountdown = (): CountdownState => this.countdownState;

  /**
   * An arrow field, like the getters above, so it can be handed over bare as a callback without
   * losing `this`. A Set holds a listener added twice only once.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly subscribeCountdown = (listener: () => void): (() => void) => {
    this.countdownListeners.add(listener);
    return () => this.countdownListeners.delete(listener);
  };

  /** Replaces the callback told of offline changes. */
  setOfflineListener(listener: ((offline: boolean) => void) | null): void {
    this.offlineListener = listener;
  }

  private tellOffline(offline: boolean): void {
    this.offlineListener?.(offline);
  }

  private show(value: string | null, offline: boolean): void {
    // Keeping the same object when nothing changed is what `useSyncExternalStore` relies on to
    // skip a render.
    if (this.snapshot.value === value && this.snapshot.offline === offline) return;
    this.snapshot = { value, offline };
    this.listeners.forEach((l) => l());
  }

  // ── Life ─────────────────────────────────────────────────────────────────

  start(): void {
    this.unsubscribeLifecycle = this.deps.lifecycle.subscribe((state) => {
      if (state === 'resumed') this.onResumed();
    });
    void this.bootstrap();
  }

  dispose(): void {
    // Set before the clean-up, so steps still waiting on a promise see it when they resume and
    // start no new timer.
    this.disposed = true;
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
    this.cancelSlotTimer();
    if (this.reconnectTimer !== null) clearInterval(this.reconnectTimer);
    this.reconnectTimer = null;
    // Runs before the listeners are cleared, so a running ring is still told that the countdown
    // stopped.
    this.stopCountdown();
    this.listeners.clear();
    this.countdownListeners.clear();
  }

  private async bootstrap(): Promise<void> {
    let source = this.params.source ?? null;
    if (!source) {
      try {
        source = await this.deps.resolveSource(trimmedOrNull(this.params.initialValue));
      } catch (error) {
        debugLog(`⚠️ [offline-qr] source not resolved: ${String(error)}`);
        return;
      }
    }
    if (this.disposed) return;
    // Kept in the online mode too, so a later fallback need not ask for a credential.
    this.credential = source.credential;
    switch (source.mode) {
      case AttendanceQrMode.offlineV2:
        this.enterOfflineMode();
        this.startReconnectCheck();
        return;
      // A fixed code has no slots, so only the reconnect check runs. A blank one leaves the drawn
      // value alone.
      case AttendanceQrMode.offlineLegacy: {
        this.stopCountdown();
        const legacy = trimmedOrNull(source.legacyValue);
        if (legacy !== null) {
          const wasOffline = this.snapshot.offline;
          this.show(legacy, true);
          if (!wasOffline) this.tellOffline(true);
        }
        this.startReconnectCheck();
        return;
      }
      default: {
        const initial = trimmedOrNull(source.initialValue);
        if (initial !== null && initial !== this.snapshot.value) {
          this.show(initial, this.snapshot.offline);
        }
        // `refresh` runs only to its first await before the countdown starts, so a fallback inside
        // it stops the countdown afterwards and not before.
        void this.refresh();
        this.restartCountdown();
      }
    }
  }

  // ── Online ───────────────────────────────────────────────────────────────

  private async refresh(): Promise<void> {
    // A failed check counts as connected: the fetch is still tried, and its own failure leads to
    // the credential.
    if (!(await this.safely(() => this.deps.hasConnectivity(), true))) {
      await this.fallBackToCredential();
      return;
    }
    const value = trimmedOrNull(await this.safely(() => this.deps.getAttendanceQrValue(), null));
    if (value === null) {
      await this.fallBackToCredential();
      return;
    }
    // Starting inside `then` turns even a synchronous throw into a rejection that is logged, so
    // provisioning cannot disturb the refresh.
    if (this.deps.ensureProvisioned) {
      Promise.resolve()
        .then(() => this.deps.ensureProvisioned?.())
        .catch((error: unknown) => debugLog(`⚠️ [offline-cred] provisioning failed: ${error}`));
    }
    if (this.disposed) return;
    // The offline flag matters even when the value is equal: the same code coming from the back
    // end must still end the offline state.
    if (value !== this.snapshot.value || this.snapshot.offline) {
      // Otherwise the next slot boundary would draw an offline token over the online value.
      this.cancelSlotTimer();
      const wasOffline = this.snapshot.offline;
      this.show(value, false);
      if (wasOffline) {
        this.tellOffline(false);
        // Going offline stopped the countdown. A refresh made while already online leaves the
        // running one alone.
        this.restartCountdown();
      }
    }
  }

  /**
   * `work` is called inside the try, so a synchronous throw also yields the fallback.
   */
  private async safely<T>(work: () => Promise<T>, fallback: T): Promise<T> {
    try {
      return await work();
    } catch {
      return fallback;
    }
  }

  private restartCountdown(): void {
    if (this.disposed) return;
    if (this.countdownTimer !== null) clearTimeout(this.countdownTimer);
    // The next countdown does not wait for the fetch, so a slow answer does not stretch the
    // interval.
    this.countdownTimer = setTimeout(() => {
      this.countdownTimer = null;
      void this.refresh();
      this.restartCountdown();
    }, this.durationMs);
    this.setCountdown({ running: true, startedAt: Date.now(), durationMs: this.durationMs });
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== null) clearTimeout(this.countdownTimer);
    this.countdownTimer = null;
    // Stopping twice tells the listeners once.
    if (this.countdownState.running) {
      this.setCountdown({ ...this.countdownState, running: false });
    }
  }

  private setCountdown(state: CountdownState): void {
    this.countdownState = state;
    this.countdownListeners.forEach((l) => l());
  }

  // ── Offline ──────────────────────────────────────────────────────────────

  private usable(credential: OfflineAttendanceCredential | null) {
    return credential !== null && !credential.isExpired;
  }

  private async fallBackToCredential(): Promise<void> {
    const credential =
      this.credential ?? (await this.safely(() => this.deps.getUsableCredential(), null));
    // Without a usable credential nothing is touched: the old value stays and a running countdown
    // will try again.
    if (this.disposed || !credential || credential.isExpired) return;
    this.credential = credential;
    this.stopCountdown();
    this.emitOfflineToken();
    this.scheduleSlotBoundary();
    // A start in the online mode sets up no reconnect check, so the fallback has to.
    this.startReconnectCheck();
  }

  private enterOfflineMode(): void {
    if (!this.usable(this.credential)) return;
    this.stopCountdown();
    this.emitOfflineToken();
    this.scheduleSlotBoundary();
  }

  private emitOfflineToken(): void {
    const credential = this.credential;
    if (!credential) return;
    // An expired credential gives no new token; the last one stays drawn.
    if (credential.isExpired) {
      this.cancelSlotTimer();
      return;
    }
    const token = credential.currentToken;
    if (this.disposed) return;
    // For 30 s slots most calls within a slot find the same token, and then neither a redraw nor a
    // notice follows. Coming from an online value, the caller is told true once.
    if (token !== this.snapshot.value || !this.snapshot.offline) {
      const wasOffline = this.snapshot.offline;
      this.show(token, true);
      if (!wasOffline) this.tellOffline(true);
    }
  }

  private scheduleSlotBoundary(): void {
    this.cancelSlotTimer();
    const credential = this.credential;
    if (!credential || this.disposed) return;
    // A fresh timeout for each slot, not an interval, so the wait is measured anew and errors do
    // not add up: 10 s before a boundary it is 10_250 ms.
    this.slotTimer = setTimeout(() => {
      this.slotTimer = null;
      if (this.disposed) return;
      this.emitOfflineToken();
      this.scheduleSlotBoundary();
    }, credential.timeUntilNextSlot() + SLOT_MARGIN_MS);
  }

  private cancelSlotTimer(): void {
    if (this.slotTimer !== null) clearTimeout(this.slotTimer);
    this.slotTimer = null;
  }

  private startReconnectCheck(): void {
    if (this.reconnectTimer !== null) clearInterval(this.reconnectTimer);
    if (this.disposed) return;
    this.reconnectTimer = setInterval(() => {
      if (this.disposed || !this.snapshot.offline) return;
      // Here a failed check counts as no network, the opposite of `refresh`, so the token stays
      // until a connection is confirmed.
      void this.safely(() => this.deps.hasConnectivity(), false).then((connected) => {
        if (connected && !this.disposed) void this.refresh();
      });
    }, RECONNECT_INTERVAL_MS);
  }

  private onResumed(): void {
    if (this.disposed) return;
    if (this.snapshot.offline) {
      // Timers may not have fired in the background, so the token is recomputed at once and the
      // wait to the next boundary measured again.
      if (this.usable(this.credential)) {
        this.emitOfflineToken();
        this.scheduleSlotBoundary();
      } else {
        // Reached with a legacy code, where a credential may now be found, or with an expired one,
        // which changes nothing.
        void this.fallBackToCredential();
      }
      return;
    }
    void this.refresh();
  }
}
