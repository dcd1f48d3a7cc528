import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';

import type { LiveDataChange } from '../models/live-data-change';
import { LiveDataService } from '../services/live-data-service';
import { debugLog } from '../utils/debug-log';

/** Quiet time after the last matching change before a screen reloads. */
export const LIVE_REFRESH_DEBOUNCE_MS = 1500;

/**
 * One screen's live refresh: collapses bursts of matching changes into one reload after the
 * quiet time, runs one reload at a time with at most one queued re-run, and holds a reload
 * back while the screen may not reload (`isActive`); a held-back reload runs on `resume`.
 */
export class LiveRefreshController {
  readonly topics: ReadonlySet<string>;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private _pending = false;
  private running = false;
  private rerunQueued = false;
  private disposed = false;

  constructor(
    topics: Iterable<string>,
    private readonly refresh: () => Promise<void>,
    private readonly isActive: () => boolean,
    private readonly debounceMs = LIVE_REFRESH_DEBOUNCE_MS,
  ) {
    this.topics = new Set([...topics].map((t) => t.toUpperCase()));
  }

  /** A matching change arrived and its reload has not started yet. */
  get pending(): boolean {
    return this._pending;
  }

  onChange(change: LiveDataChange): void {
    if (this.disposed || !change.matches(this.topics)) return;
    this._pending = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.fire(), this.debounceMs);
  }

  /** Runs a held-back reload, unless the debounce is still running (its timer will). */
  resume(): void {
    if (!this.disposed && this._pending && this.timer === null) this.fire();
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private fire(): void {
    this.timer = null;
    if (this.disposed || !this._pending) return;
    if (!this.isActive()) return;
    if (this.running) {
      this.rerunQueued = true;
      return;
    }
    this._pending = false;
    this.running = true;
    void this.run();
  }

  private async run(): Promise<void> {
    try {
      await this.refresh();
    } catch (error) {
      debugLog(`🔄 [LiveData] refresh failed: ${String(error)}`);
    } finally {
      this.running = false;
      if (this.rerunQueued && !this.disposed) {
        this.rerunQueued = false;
        this._pending = true;
        this.fire();
      }
    }
  }
}

/**
 * Whether the screen holding the caller is the current one of its navigator: true or false
 * inside a navigator, null outside any (which counts as visible).
 */
function useRouteIsCurrent(): boolean | null {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => (navigation ? navigation.isFocused() : null));
}

export interface LiveRefreshOptions {
  /** Lets the screen reload although another screen covers it (its own dialog, for example). */
  isActive?: () => boolean;
  /**
   * Whether the screen is the current one; by default read from the navigator holding it
   * (a screen outside any navigator counts as current).
   */
  isCurrent?: boolean | null;
  /** The change bus; the app's own by default. */
  service?: LiveDataService;
}

/**
 * Reloads the screen's data silently 1500 ms after the last server change in one of its
 * topics, while the app is in the foreground and the screen is current; a reload held back
 * meanwhile runs on return to the foreground or when the screen becomes current again.
 * `refresh` reloads without a loading indicator.
 */
export function useLiveRefresh(
  topics: readonly string[],
  refresh: () => Promise<void>,
  options: LiveRefreshOptions = {},
): void {
  const service = options.service ?? LiveDataService.instance;
  const routeIsCurrent = useRouteIsCurrent();
  const isCurrent = options.isCurrent !== undefined ? options.isCurrent : routeIsCurrent;

  const attached = useRef(false);
  const latest = useRef({ refresh, isActive: options.isActive, isCurrent });
  const isActive = options.isActive;
  useEffect(() => {
    latest.current = { refresh, isActive, isCurrent };
  });
  const controllerRef = useRef<LiveRefreshController | null>(null);
  const topicsKey = topics.map((t) => t.toUpperCase()).join('\u0000');

  useEffect(() => {
    attached.current = true;
    service.ensureObserving();
    const controller = new LiveRefreshController(
      topicsKey ? topicsKey.split('\u0000') : [],
      async () => {
        if (attached.current) await latest.current.refresh();
      },
      () => {
        if (!attached.current) return false;
        if (!service.foreground.value) return false;
        if (latest.current.isActive?.() === true) return true;
        return latest.current.isCurrent !== false;
      },
    );
    controllerRef.current = controller;
    const subscription = service.changes.listen((change) => controller.onChange(change));
    const offForeground = service.foreground.subscribe(() => {
      if (attached.current) controller.resume();
    });
    return () => {
      attached.current = false;
      subscription.cancel();
      controller.dispose();
      offForeground();
      controllerRef.current = null;
    };
  }, [service, topicsKey]);

  // The screen became current again: run a held-back reload after the next frame.
  useEffect(() => {
    const controller = controllerRef.current;
    if (isCurrent === false || !controller?.pending) return;
    const frame = requestAnimationFrame(() => {
      if (attached.current) controller.resume();
    });
    return () => cancelAnimationFrame(frame);
  }, [isCurrent]);
}
