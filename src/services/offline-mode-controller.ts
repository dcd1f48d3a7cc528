import { connectivity as platformConnectivity } from '../platform/connectivity';
import type { Connectivity } from '../platform/connectivity.types';
import { ChangeNotifier } from '../utils/change-notifier';
import { sharedInstance } from '../utils/shared-instance';

/**
 * Whether the app runs in offline mode, and the phone's connectivity as the platform reports it.
 * Every online/offline decision asks `hasConnectivity` first.
 */
export class OfflineModeController extends ChangeNotifier {
  private static readonly shared = sharedInstance(() => new OfflineModeController());

  static get instance(): OfflineModeController {
    return OfflineModeController.shared.get();
  }

  private _offline = false;
  /** Cancels the connectivity-change subscription of the watcher, while it watches. */
  private subscription: (() => void) | null = null;

  constructor(private readonly connectivity: Connectivity = platformConnectivity) {
    super();
  }

  get offline(): boolean {
    return this._offline;
  }

  /** The offline flag, in the shape useSyncExternalStore reads. */
  readonly getSnapshot = (): boolean => this._offline;

  /** True when any network is up; a platform failure counts as connected. */
  async hasConnectivity(): Promise<boolean> {
    try {
      const kinds = await this.connectivity.connectionKinds();
      return kinds.some((kind) => kind !== 'none');
    } catch {
      return true;
    }
  }

  /** Sets the offline flag; listeners are told when it changes. */
  setOffline(value: boolean): void {
    if (this._offline === value) return;
    this._offline = value;
    this.notifyListeners();
  }

  private onReconnect: (() => void) | null = null;
  private onLost: (() => void | Promise<void>) | null = null;
  private lastKinds: string | null = null;

  /**
   * Watches connectivity changes (subscribing once): a connection while offline runs
   * `onReconnect` (which clears the flag itself); losing every connection while online sets the
   * flag and runs `onConnectivityLost`. Later calls replace both actions.
   */
  startWatching(onReconnect: () => void, onConnectivityLost: () => void | Promise<void>): void {
    this.onReconnect = onReconnect;
    this.onLost = onConnectivityLost;
    if (this.subscription) return;
    this.lastKinds = null;
    this.subscription = this.connectivity.subscribe((kinds) => this.onConnectivityChanged(kinds));
  }

  private onConnectivityChanged(kinds: readonly string[]): void {
    const key = [...kinds].sort().join(',');
    if (key === this.lastKinds) return;
    this.lastKinds = key;
    const connected = kinds.some((kind) => kind !== 'none');
    try {
      if (connected) {
        if (this._offline) this.onReconnect?.();
      } else if (!this._offline) {
        this.setOffline(true);
        void Promise.resolve(this.onLost?.()).catch(() => {});
      }
    } catch {
      // The actions report their own failures.
    }
  }

  /** Stops watching connectivity changes and forgets both actions; never fails. */
  stopWatching(): void {
    const cancel = this.subscription;
    this.subscription = null;
    this.onReconnect = null;
    this.onLost = null;
    try {
      cancel?.();
    } catch {
      // Already cancelled by the platform.
    }
  }
}
