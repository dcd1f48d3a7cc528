import type { AppInfo } from './app-info.types';

// The web build has no package: its version is the build setting EXPO_PUBLIC_APP_VERSION, else
// the version of the app config (inlined into web bundles as APP_MANIFEST).
function manifestVersion(): string | undefined {
  let manifest = process.env.APP_MANIFEST as unknown;
  if (typeof manifest === 'string') {
    try {
      manifest = JSON.parse(manifest);
    } catch {
      return undefined;
    }
  }
  if (typeof manifest === 'object' && manifest !== null) {
    const version = (manifest as { version?: unknown }).version;
    if (typeof version === 'string') return version;
  }
  return undefined;
}

export const appInfo: AppInfo = {
  async getVersionName() {
    const version = process.env.EXPO_PUBLIC_APP_VERSION?.trim() || manifestVersion();
    if (!version) throw new Error('No app version is set for this build');
    return version;
  },
};
