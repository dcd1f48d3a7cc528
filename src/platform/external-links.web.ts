import { isOpenableExternalUrl } from '../utils/secure-url';
import { mailtoLink, type OpenExternalUrl, type OpenMailLink } from './external-links.types';

/** Opens the address in a new tab; false when the browser refused to open one. */
export const openExternalUrl: OpenExternalUrl = async (url) => {
  if (!isOpenableExternalUrl(url)) return false;
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
};

/** A link click hands the address to the system's e-mail handler, if any. */
export const openMailLink: OpenMailLink = async (address) => {
  const link = mailtoLink(address);
  if (!link || typeof document === 'undefined') return false;
  const anchor = document.createElement('a');
  anchor.href = link;
  anchor.rel = 'noopener';
  anchor.click();
  return true;
};
