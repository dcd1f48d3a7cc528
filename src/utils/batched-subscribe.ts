type Subscribe = (listener: () => void) => () => void;

export interface BatchOptions {
  /**
   * Asked at each change: true gives the notification at once, with any held before it (a
   * change the screen must draw before the browser paints what it replaces).
   */
  urgent?: () => boolean;
}

/**
 * A store subscription whose notifications are held until the current task ends, then given once:
 * a burst of changes (a load that writes its state in several steps between two answers) draws
 * the screen once, with the last state, instead of once a step. Every change is still seen: the
 * screen reads the snapshot when it draws.
 */
export function batchedSubscribe(
  subscribe: Subscribe,
  { urgent = never }: BatchOptions = {},
): Subscribe {
  return (listener) => {
    let cancel: (() => void) | null = null;
    const stop = subscribe(() => {
      if (urgent()) {
        cancel?.();
        cancel = null;
        listener();
        return;
      }
      if (cancel) return;
      cancel = nextTask(() => {
        cancel = null;
        listener();
      });
    });
    return () => {
      stop();
      cancel?.();
      cancel = null;
    };
  };
}

const never = () => false;

function nextTask(run: () => void): () => void {
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * Resolves once the notifications held so far in this task have been given (and a screen told
 * by them has drawn): a load that has just shown its data lets the screen draw before it goes on
 * with work the screen does not wait for.
 */
export function afterHeldNotifications(): Promise<void> {
  return new Promise((resolve) => nextTask(resolve));
}
