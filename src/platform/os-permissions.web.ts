import type { AppSettingsPage, OsPermissions } from './os-permissions.types';

// The browser asks nothing before its file picker or a download: both are always allowed.
export const osPermissions: OsPermissions = {
  request: async () => 'granted',
};

// A browser has no settings page of the app to send the user to.
export const appSettingsPage: AppSettingsPage = {
  canOpen: false,
  open: async () => false,
};
