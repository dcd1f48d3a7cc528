import { shareAsync } from 'expo-sharing';

import type { FileShare } from './share.types';

function fileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

// Android's share sheet over the written file; the name is the file's own already.
export const fileShare: FileShare = {
  async shareFile(path) {
    await shareAsync(fileUri(path));
  },
};
