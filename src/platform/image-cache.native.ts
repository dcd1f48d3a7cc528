/*
 * Empties expo-image's disk cache and turns a false result into an error.
 */
import { Image } from 'expo-image';

import type { ImageCache } from './image-cache.types';

export const imageCache: ImageCache = {
  async clearDiskCache() {
    const cleared = await Image.clearDiskCache();
    if (!cleared) throw new Error('the image disk cache could not be cleared');
  },
};
