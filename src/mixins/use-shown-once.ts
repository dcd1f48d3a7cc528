import { useEffect, useState } from 'react';

export interface ShownOnce {
  /** Whether the dialog is drawn at all: from the first time it is asked to show on. */
  readonly drawn: boolean;
  /** Whether the drawn dialog is shown. */
  readonly visible: boolean;
}

/**
 * A dialog drawn from the first time it is asked to show on: until then it draws nothing, not
 * even its portal (a portal makes the app's portal host draw again as it mounts, and most
 * dialogs of a screen never open). It is first drawn hidden and shown a frame later, so it
 * opens with its animation as one drawn from the start does; it stays drawn after it closes,
 * for its closing animation.
 */
export function useShownOnce(wanted: boolean): ShownOnce {
  const [drawn, setDrawn] = useState(wanted);
  const [ready, setReady] = useState(false);
  // Remembered during the render that first asks for it, as React allows for a component's own
  // state: the dialog is drawn, hidden, in that same render.
  if (wanted && !drawn) setDrawn(true);
  useEffect(() => {
    if (!drawn || ready) return;
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, [drawn, ready]);
  return { drawn: drawn || wanted, visible: wanted && ready };
}
