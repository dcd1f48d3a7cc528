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

  /** Stops watching connectivity changes; never fails. */
  stopWatching(): void {
    const cancel = this.subscription;
    this.subscription = null;
    try {
      cancel?.();
    } catch {
      // Already cancelled by the platform.
    }
  }
}
