/** The on-disk cache of network images that the image view fills. */
export interface ImageCache {
  /** Deletes every cached image file; throws when the cache could not be emptied. */
  clearDiskCache(): Promise<void>;
}
