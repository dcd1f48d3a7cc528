import { openExternalUrl } from './external-links.web';
import type { OpenInAppBrowser } from './in-app-browser.types';

/** In the browser the "tab inside the app" is a new window, as for external links. */
export const openInAppBrowser: OpenInAppBrowser = (url) => openExternalUrl(url);
