import { useEffect, useReducer, type ComponentType, type ReactElement } from 'react';

type Thenable<T> = { then: (ok: (value: T) => void, fail: (error: unknown) => void) => unknown };

function isThenable<T>(value: unknown): value is Thenable<T> {
  return (
    value != null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * A component whose module is loaded when it is first drawn, not at start-up, so a screen or a
 * heavy platform view adds nothing to the cold start. With `import()` the web build puts the module
 * in its own chunk, fetched on first use; until it arrives `fallback` is drawn (nothing by default).
 *
 *   lazyComponent(() => import('../presentation/x/x'), (m) => m.XScreen)
 *
 * A failed load is thrown at every render, for the nearest error boundary (React renders a failing
 * component twice; a load tried again there would loop); starting the app again tries again.
 *
 * `preload()` starts the load ahead of the first draw (a screen about to be opened); it never
 * fails: a failed load is thrown by the render as above.
 */
export function lazyComponent<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  fallback?: () => ReactElement | null,
): LazyComponent<P>;
/** The same for a module required synchronously: `load` returns the screen. */
export function lazyComponent<P extends object>(load: () => ComponentType<P>): LazyComponent<P>;
export function lazyComponent<M, P extends object>(
  load: () => Promise<M> | ComponentType<P>,
  pick?: (module: M) => ComponentType<P>,
  fallback?: () => ReactElement | null,
): LazyComponent<P> {
  let Loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  let failure: { error: unknown } | undefined;

  // Starts the load once; a load that settles at once (a required module) leaves `Loaded` set.
  const start = (): Promise<void> | undefined => {
    if (Loaded || pending) return pending;
    const result = load();
    if (!isThenable<M>(result)) {
      Loaded = result as ComponentType<P>;
      return undefined;
    }
    let settled = false;
    const done = new Promise<void>((resolve) => {
      result.then(
        (module) => {
          settled = true;
          Loaded = pick ? pick(module) : (module as unknown as ComponentType<P>);
          pending = undefined;
          resolve();
        },
        (error: unknown) => {
          settled = true;
          failure = { error };
          pending = undefined;
          resolve();
        },
      );
    });
    if (!settled) pending = done;
    return pending;
  };

  function LazyScreen(props: P): ReactElement | null {
    const [, loaded] = useReducer((n: number) => n + 1, 0);
    if (!Loaded && !failure) start();
    const waiting = pending;
    useEffect(() => {
      if (!waiting) return;
      let live = true;
      void waiting.then(() => {
        if (live) loaded();
      });
      return () => {
        live = false;
      };
    }, [waiting]);
    if (failure) throw failure.error;
    if (!Loaded) return fallback ? fallback() : null;
    return <Loaded {...props} />;
  }
  LazyScreen.preload = (): Promise<void> => start() ?? Promise.resolve();
  return LazyScreen;
}

/** A lazily loaded component, with the start of its load ahead of its first draw. */
export interface LazyComponent<P extends object> {
  (props: P): ReactElement | null;
  preload(): Promise<void>;
}

/** Whether a component can be loaded ahead of its first draw. */
export function isPreloadable(component: unknown): component is { preload(): Promise<void> } {
  return (
    typeof component === 'function' &&
    typeof (component as { preload?: unknown }).preload === 'function'
  );
}
