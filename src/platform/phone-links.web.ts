import { isPhoneLink, type PhoneLinks } from './phone-links.types';

/** In the browser a link click hands the address to the system's handler, if any. */
export const phoneLinks: PhoneLinks = {
  async canOpen(url) {
    return isPhoneLink(url) && typeof document !== 'undefined';
  },
  async open(url) {
    if (!isPhoneLink(url) || typeof document === 'undefined') return;
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.click();
  },
};
