/*
 * Asks for Android runtime permissions through PermissionsAndroid and opens the app's settings
 * page. Which picture permission is requested depends on the API level, and the raw answers all
 * pass through one mapping to the app's statuses. A request that rejects reaches the caller,
 * whereas a settings page that fails to open gives false.
 */
import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { AppSettingsPage, OsPermissions, OsPermissionStatus } from './os-permissions.types';

const P = PermissionsAndroid.PERMISSIONS;
// Android 13 splits the pictures out of the shared storage; Android 14 adds the partial grant.
const MEDIA_SPLIT_API = 33;
const PARTIAL_API = 34;
// Not yet named by every React Native version.
const READ_MEDIA_VISUAL_USER_SELECTED =
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED' as Permission;

/**
 * A missing or unknown result gives null, which callers must keep apart from a refusal.
 */
function statusOf(result: string | undefined): OsPermissionStatus | null {
  switch (result) {
    case PermissionsAndroid.RESULTS.GRANTED:
      return 'granted';
    case PermissionsAndroid.RESULTS.DENIED:
      return 'denied';
    case PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN:
      return 'permanentlyDenied';
    default:
      return null;
  }
}

function apiLevel(): number {
  return typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
}

/**
 * API 32 asks for the shared storage, 33 for the images alone, and 34 for the images together with
 * the user's selection.
 */
async function requestPhotos(): Promise<OsPermissionStatus | null> {
  const api = apiLevel();
  if (api < MEDIA_SPLIT_API)
    return statusOf(await PermissionsAndroid.request(P.READ_EXTERNAL_STORAGE));
  if (api < PARTIAL_API) return statusOf(await PermissionsAndroid.request(P.READ_MEDIA_IMAGES));
  const results = await PermissionsAndroid.requestMultiple([
    P.READ_MEDIA_IMAGES,
    READ_MEDIA_VISUAL_USER_SELECTED,
  ]);
  // The full grant is tested first, since the selection may be reported as granted beside it.
  // Images denied with the selection granted gives 'partial'; with neither granted, the images'
  // own refusal is returned, which keeps 'permanentlyDenied' visible.
  const full = statusOf(results[P.READ_MEDIA_IMAGES]);
  if (full === 'granted') return 'granted';
  if (statusOf(results[READ_MEDIA_VISUAL_USER_SELECTED]) === 'granted') return 'partial';
  return full;
}

async function requestStorage(): Promise<OsPermissionStatus | null> {
  // From Android 13 the app writes its downloads without this permission, which the system
  // then refuses at once.
  return statusOf(await PermissionsAndroid.request(P.WRITE_EXTERNAL_STORAGE));
}

export const osPermissions: OsPermissions = {
  request: (permission) => (permission === 'photos' ? requestPhotos() : requestStorage()),
};

export const appSettingsPage: AppSettingsPage = {
  canOpen: true,
  async open() {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
};
