import { Linking } from 'react-native';

import { isOpenableExternalUrl } from '../utils/secure-url';
import { mailtoLink, type OpenExternalUrl, type OpenMailLink } from './external-links.types';

/** True once an application took the address; false when none could open it. */
export const openExternalUrl: OpenExternalUrl = async (url) => {
  if (!isOpenableExternalUrl(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
};

/** True once an e-mail application took the address. */
export const openMailLink: OpenMailLink = async (address) => {
  const link = mailtoLink(address);
  if (!link) return false;
  try {
    await Linking.openURL(link);
    return true;
  } catch {
    return false;
  }
};
