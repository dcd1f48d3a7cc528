/*
 * Passes calling and messaging addresses to React Native's Linking once isPhoneLink accepts them.
 */
import { Linking } from 'react-native';

import { isPhoneLink, type PhoneLinks } from './phone-links.types';

export const phoneLinks: PhoneLinks = {
  async canOpen(url) {
    if (!isPhoneLink(url)) return false;
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async open(url) {
    // Other addresses are ignored silently; a failing openURL rejects.
    if (isPhoneLink(url)) await Linking.openURL(url);
  },
};
