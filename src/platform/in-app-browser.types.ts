/**
 * Opens an address in a browser tab inside the app (the fallback when no browser application
 * takes it); true once the tab opened.
 */
export type OpenInAppBrowser = (url: string) => Promise<boolean>;
