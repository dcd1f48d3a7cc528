import { isOpenableExternalUrl } from '../utils/secure-url';
import type { OpenExternalUrl } from './external-links.types';

/** Opens the address in a new tab; false when the browser refused to open one. */
export const openExternalUrl: OpenExternalUrl = async (url) => {
  if (!isOpenableExternalUrl(url)) return false;
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
};
