/** The app's access to the phone's position, as the platform reports it. */
export type LocationPermission =
  /** Not granted; the app may still ask. */
  | 'denied'
  /** Not granted, and the system will not ask the user again: only the settings can change it. */
  | 'deniedForever'
  | 'whileInUse'
  | 'always';

/** One position fix. */
export interface LocationFix {
  readonly latitude: number;
  readonly longitude: number;
  /** Radius of uncertainty in metres, when the platform gives one. */
  readonly accuracy: number | null;
  /** When the fix was taken, epoch milliseconds. */
  readonly timestamp: number;
}

/** Why no fix came. */
export type LocationErrorKind = 'serviceDisabled' | 'permissionDenied' | 'timeout' | 'unavailable';

export class LocationError extends Error {
  constructor(
    readonly kind: LocationErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

export interface CurrentPositionOptions {
  /** Gives up with a "timeout" LocationError after this many milliseconds. */
  timeLimitMs: number;
}

export interface LocationService {
  /** Whether the platform has system settings to open (false in a browser). */
  readonly canOpenSettings: boolean;
  /** Whether the phone's location service (GPS) is on. Never throws: a failure reads as off. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** The current permission, without asking the user. Never throws: a failure reads as denied. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (when the system still may) and gives the resulting permission. Never throws. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * One fresh position at high accuracy; fails with a LocationError when the service is off, the
   * permission is missing, the time limit runs out or the platform gives none.
   */
  getCurrentPosition(options: CurrentPositionOptions): Promise<LocationFix>;
  /** Opens the system's location settings; false when the platform has none to open. */
  openLocationSettings(): Promise<boolean>;
  /** Opens this app's page of the system settings; false when the platform has none. */
  openAppSettings(): Promise<boolean>;
}

/** Whether a permission lets the app read the position. */
export function isLocationGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

/** Tells the listener when the location service may have been switched on or off. */
export type WatchLocationServiceStatus = (onChange: () => void) => () => void;
