import type { OsPermissions } from './os-permissions.types';

// The browser asks nothing before its file picker or a download: both are always allowed.
export const osPermissions: OsPermissions = {
  request: async () => 'granted',
};
