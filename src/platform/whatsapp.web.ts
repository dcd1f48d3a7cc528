import type { WhatsAppChannel } from './whatsapp.types';

/**
 * In a browser a WhatsApp link opens WhatsApp Web or the installed app by itself: WhatsApp
 * counts as present, and a launch opens the link in a new tab (true when the tab opened).
 */
export const whatsAppChannel: WhatsAppChannel = {
  async installedApps() {
    return { normal: true, business: false };
  },
  async launchInPackage({ url }) {
    if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    // The opened page gets no handle on this one.
    opened.opener = null;
    return true;
  },
};
