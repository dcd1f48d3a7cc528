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
 */
export function lazyComponent<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  fallback?: () => ReactElement | null,
): (props: P) => ReactElement | null;
/** The same for a module required synchronously: `load` returns the screen. */
export function lazyComponent<P extends object>(
  load: () => ComponentType<P>,
): (props: P) => ReactElement | null;
export function lazyComponent<M, P extends object>(
  load: () => Promise<M> | ComponentType<P>,
  pick?: (module: M) => ComponentType<P>,
  fallback?: () => ReactElement | null,
): (props: P) => ReactElement | null {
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
  return LazyScreen;
}
