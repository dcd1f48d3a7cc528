import { useCallback, useEffect, useReducer, useRef } from 'react';

/** What a deferred rebuild needs to know of the frame being produced. */
export interface FrameScheduler {
  /** True while a frame is being built, laid out or painted. */
  isInFrame(): boolean;
  /** Runs the callback once, right after the current frame. */
  afterFrame(callback: () => void): void;
}

/**
 * React never renders in the middle of another render when state changes (it queues the change
 * and renders afterwards), so by default every moment counts as outside a frame.
 */
export const reactFrameScheduler: FrameScheduler = {
  isInFrame: () => false,
  afterFrame: (callback) => {
    setTimeout(callback, 0);
  },
};

/** Defers a rebuild requested during a frame to just after it, one pending request at a time. */
export class FrameSafeRebuild {
  private _pending = false;

  constructor(private readonly scheduler: FrameScheduler = reactFrameScheduler) {}

  /** A deferred rebuild has been registered and has not run yet. */
  get pending(): boolean {
    return this._pending;
  }

  request(isMounted: () => boolean, rebuild: () => void): void {
    if (isMounted() !== true) return;
    if (!this.scheduler.isInFrame()) {
      rebuild();
      return;
    }
    if (this._pending) return;
    this._pending = true;
    this.scheduler.afterFrame(() => {
      this._pending = false;
      if (isMounted()) rebuild();
    });
  }

  /** Forgets the pending mark; a registered callback still runs and checks isMounted. */
  cancel(): void {
    this._pending = false;
  }
}

/** A screen's frame-safe rebuild request, cancelled when the screen goes away. */
export function useFrameSafeRebuild(scheduler?: FrameScheduler): () => void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const helper = useRef<FrameSafeRebuild | null>(null);
  helper.current ??= new FrameSafeRebuild(scheduler);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    const current = helper.current;
    return () => {
      mounted.current = false;
      current?.cancel();
    };
  }, []);
  return useCallback(() => helper.current?.request(() => mounted.current, rebuild), []);
}
