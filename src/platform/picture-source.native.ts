import { useMemo } from 'react';

import type { PictureSource } from './picture-source.types';

/**
 * The source of a network picture: the image view downloads it with its headers into its own
 * cache, and gives the memory back when the view goes. One source per address and headers' values:
 * a new object would start a new download.
 */
export function usePictureSource(
  url: string,
  headers: Record<string, string> | undefined,
): PictureSource {
  const key = headers ? JSON.stringify(headers) : '';
  return useMemo(
    () => ({ source: { uri: url, headers: key ? JSON.parse(key) : undefined }, failed: false }),
    [url, key],
  );
}
