import { useEffect, useRef } from 'react';

/**
 * A full-screen page's one result. `close(result)` hands it to `onClose` the first time only,
 * and never once the page has gone; `shown.current` stays true until then, so work that ends
 * later (a picture, a file) can tell whether anyone still waits for it.
 */
export function usePageResult<T>(onClose: (result: T | null) => void) {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const close = (result: T | null) => {
    if (!shown.current) return;
    shown.current = false;
    onClose(result);
  };
  return { close, shown };
}
