/** A runtime permission's status as the platform reports it. */
export type OsPermissionStatus =
  | 'denied'
  | 'granted'
  | 'restricted'
  /** Access to a selection of pictures only. */
  | 'partial'
  | 'permanentlyDenied'
  | 'provisional';

/** "photos": the phone's pictures; "storage": the shared storage. */
export type OsPermission = 'photos' | 'storage';

/** Asks the user for a runtime permission, as the running platform version defines it. */
export interface OsPermissions {
  /** The resulting status; null when the request yielded none. Throws when the request failed. */
  request(permission: OsPermission): Promise<OsPermissionStatus | null>;
}

/** This application's page of the system settings, where the user grants what was refused. */
export interface AppSettingsPage {
  /** Whether the platform has such a page (false in a browser). */
  readonly canOpen: boolean;
  /** Opens the page; false when it could not be opened. */
  open(): Promise<boolean>;
}
