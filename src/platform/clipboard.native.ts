// The clipboard module that React Native still ships; no separate clipboard package is installed.
import { Clipboard } from 'react-native';

import type { ClipboardAccess } from './clipboard.types';

export const clipboard: ClipboardAccess = {
  async setText(text) {
    Clipboard.setString(text);
  },
};
