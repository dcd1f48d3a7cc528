// Whether the kit QR may be drawn: the phone's location service is on and the app holds the
// location permission. One check at a time; no position is read.
import { isLocationGranted, type LocationService } from '../../platform/location.types';
import { ChangeNotifier } from '../../utils/change-notifier';
import { debugLog } from '../../utils/debug-log';

export type KitLocationAccess = Pick<
  LocationService,
  'isLocationServiceEnabled' | 'checkPermission' | 'requestPermission'
>;

export interface KitLocationState {
  readonly serviceOn: boolean;
  readonly permitted: boolean;
  readonly checking: boolean;
}

export class KitLocationCheck extends ChangeNotifier {
  private state: KitLocationState = { serviceOn: false, permitted: false, checking: false };
  private disposed = false;

  constructor(private readonly location: KitLocationAccess) {
    super();
  }

  readonly getSnapshot = (): KitLocationState => this.state;

  /** Both conditions of the QR image hold. */
  get allowsQr(): boolean {
    return this.state.serviceOn && this.state.permitted;
  }

  private set(changes: Partial<KitLocationState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...changes };
    this.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * Reads the service switch and the permission, asking the user when the permission is refused
   * but may still be asked for; a failure keeps the last results.
   */
  async check(): Promise<void> {
    if (this.state.checking || this.disposed) return;
    this.set({ checking: true });
    try {
      const serviceOn = await this.location.isLocationServiceEnabled();
      let permission = await this.location.checkPermission();
      if (permission === 'denied') permission = await this.location.requestPermission();
      this.set({ serviceOn, permitted: isLocationGranted(permission) });
    } catch (error) {
      debugLog(`⚠️ GPS check error: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.set({ checking: false });
    }
  }
}
