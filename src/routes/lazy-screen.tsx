import type { ComponentType, ReactElement } from 'react';

/**
 * A screen whose module is evaluated when its route is first opened, not at start-up, so a screen
 * adds no evaluation time to the cold start. `load` requires the module and returns the screen.
 */
export function lazyScreen<P extends object>(
  load: () => ComponentType<P>,
): (props: P) => ReactElement {
  let Loaded: ComponentType<P> | undefined;
  function LazyScreen(props: P) {
    Loaded ??= load();
    return <Loaded {...props} />;
  }
  return LazyScreen;
}
