import { useEffect, useMemo, useState } from 'react';

import type { PictureSource } from './picture-source.types';

/**
 * The source of a network picture in the browser. A picture sent without headers is the page's
 * own <img> address. One sent with headers (the session's bearer) cannot be: it is downloaded
 * here and shown from an object URL, which is released when the picture goes (closed, or given
 * another address or token), and a download still running then is cancelled, so a closed list
 * keeps none of its pictures' bytes.
 */
export function usePictureSource(
  url: string,
  headers: Record<string, string> | undefined,
): PictureSource {
  const key = headers ? `${url}\u0000${JSON.stringify(headers)}` : null;
  const [shown, setShown] = useState<{ key: string; uri: string | null } | null>(null);

  useEffect(() => {
    if (key === null || !headers) return;
    const abort = new AbortController();
    let made: string | null = null;
    let live = true;
    void (async () => {
      try {
        const answer = await fetch(url, {
          headers,
          cache: 'default',
          redirect: 'follow',
          signal: abort.signal,
        });
        if (!answer.ok) throw new Error(`picture ${answer.status}`);
        const blob = await answer.blob();
        if (!live) return;
        made = URL.createObjectURL(blob);
        setShown({ key, uri: made });
      } catch {
        if (live) setShown({ key, uri: null });
      }
    })();
    return () => {
      live = false;
      abort.abort();
      if (made !== null) URL.revokeObjectURL(made);
    };
    // The key stands for the address and the headers' values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  // One source object per address: a new one would load the picture again.
  const uri = key === null ? url : shown !== null && shown.key === key ? shown.uri : undefined;
  return useMemo(() => {
    if (uri === undefined) return { source: null, failed: false };
    if (uri === null) return { source: null, failed: true };
    return { source: { uri }, failed: false };
  }, [uri]);
}
