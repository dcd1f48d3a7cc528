import { openBrowserAsync } from 'expo-web-browser';

import { isOpenableExternalUrl } from '../utils/secure-url';
import type { OpenInAppBrowser } from './in-app-browser.types';

/** A custom tab over the app; false for an address not allowed out, or when none could open. */
export const openInAppBrowser: OpenInAppBrowser = async (url) => {
  if (!isOpenableExternalUrl(url)) return false;
  try {
    await openBrowserAsync(url);
    return true;
  } catch {
    return false;
  }
};
