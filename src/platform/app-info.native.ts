/*
 * Supplies the installed package's version name from expo-application; a null or empty one makes
 * the promise reject.
 */
import * as Application from 'expo-application';

import type { AppInfo } from './app-info.types';

export const appInfo: AppInfo = {
  async getVersionName() {
    const version = Application.nativeApplicationVersion;
    if (!version) throw new Error('The package version name is not available');
    return version;
  },
};
