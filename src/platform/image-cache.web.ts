import type { ImageCache } from './image-cache.types';

// The browser keeps downloaded images in its own HTTP cache, which a page cannot empty; the app
// writes no image files of its own here.
export const imageCache: ImageCache = {
  async clearDiskCache() {},
};
