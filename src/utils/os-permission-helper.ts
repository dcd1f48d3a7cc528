import { appSettingsPage, osPermissions } from '../platform/os-permissions';
import type { AppSettingsPage, OsPermissions } from '../platform/os-permissions.types';
import { debugLog } from '../utils/debug-log';

async function requestPicturesAccess(permissions: OsPermissions, operation: string) {
  try {
    const photos = await permissions.request('photos');
    if (photos === 'granted' || photos === 'partial') return true;
    return (await permissions.request('storage')) === 'granted';
  } catch (error) {
    // A request that cannot be made must not block the user: access counts as given.
    debugLog(`OsPermissionHelper.${operation}: ${String(error)}`);
    return true;
  }
}

/** Asks for the phone's pictures (or, failing that, its storage) before a pick or a download. */
export const OsPermissionHelper = {
  requestGalleryAccess(permissions: OsPermissions = osPermissions): Promise<boolean> {
    return requestPicturesAccess(permissions, 'requestGalleryAccess');
  },

  requestStorageForDownload(permissions: OsPermissions = osPermissions): Promise<boolean> {
    return requestPicturesAccess(permissions, 'requestStorageForDownload');
  },

  /** Whether this application's settings page can be opened (never in a browser). */
  canOpenAppSettings(page: AppSettingsPage = appSettingsPage): boolean {
    return page.canOpen;
  },

  /** Opens this application's settings page; false when it could not. Never fails. */
  async openAppSettings(page: AppSettingsPage = appSettingsPage): Promise<boolean> {
    try {
      return await page.open();
    } catch (error) {
      debugLog(`OsPermissionHelper.openAppSettings: ${String(error)}`);
      return false;
    }
  },
};
