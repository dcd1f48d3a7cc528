// Whether a list has come to rest. While a long list is flung, rows that scroll into view show
// the person icon and load their photo once the list stops, so a fling never waits on pictures;
// a photo already shown stays.
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';

/** How long a list stays still before it counts as at rest. */
export const SCROLL_REST_MS = 200;

export const ScrollRestContext = createContext(true);

/** Whether the list around the caller is at rest (true outside any list). */
export const useScrollRest = () => useContext(ScrollRestContext);

/** The rest state of one list and the scroll handler that feeds it. */
export function useScrollRestState(): { atRest: boolean; onScroll: () => void } {
  const [atRest, setAtRest] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const onScroll = useCallback(() => {
    setAtRest(false);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setAtRest(true);
    }, SCROLL_REST_MS);
  }, []);
  return { atRest, onScroll };
}

/**
 * The picture address to show now: the person's own while the list is at rest, and while it
 * moves only one that was already shown in this place.
 */
export function useRestingPicture(url: string | null): string | null {
  const atRest = useScrollRest();
  const [shown, setShown] = useState<string | null>(atRest ? url : null);
  // At rest the place takes the current picture at once (an update during rendering).
  if (atRest && shown !== url) setShown(url);
  return atRest || shown === url ? url : null;
}
