import { useEffect, useState } from 'react';

/**
 * What a controller made once for the life of a screen reaches of the mounted screen: whether it
 * is still shown, and the screen's current view (its navigation, theme, texts, choosers…), which
 * changes from one drawing to the next.
 */
export class ScreenBridge<View> {
  shown = false;
  view: View | null = null;

  attach(view: View): void {
    this.view = view;
  }

  setShown(shown: boolean): void {
    this.shown = shown;
  }
}

/**
 * The screen's bridge: made once, given the current view after every drawing, shown from the
 * first effect until the screen goes. Call it before the effects that start the controller, so
 * the bridge reads as shown when they run and as gone before their clean-up.
 */
export function useScreenBridge<View>(view: View): ScreenBridge<View> {
  const [bridge] = useState(() => new ScreenBridge<View>());
  useEffect(() => {
    bridge.attach(view);
  });
  useEffect(() => {
    bridge.setShown(true);
    return () => bridge.setShown(false);
  }, [bridge]);
  return bridge;
}
