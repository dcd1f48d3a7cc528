/**
 * Waits `ms` milliseconds. The pause is recorded as a "startup-pause" user-timing measure where
 * the platform keeps them, so a profile (or `npm run bench`) can tell the start's fixed pauses
 * from its work.
 */
export function timedPause(ms: number): Promise<void> {
  const perf = (globalThis as { performance?: Performance }).performance;
  const start = typeof perf?.now === 'function' ? perf.now() : undefined;
  return new Promise<void>((resolve) => {
    setTimeout(() => {
      if (start !== undefined && typeof perf?.measure === 'function') {
        try {
          perf.measure('startup-pause', { start, end: perf.now() });
        } catch {
          // a platform without measures with options: nothing to record
        }
      }
      resolve();
    }, ms);
  });
}
