import { Linking } from 'react-native';

import { isOpenableExternalUrl } from '../utils/secure-url';
import type { OpenExternalUrl } from './external-links.types';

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
