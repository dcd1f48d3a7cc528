/** A named instant on the runtime's performance timeline, where it has one (the bench reads it). */
export function perfMark(name: string): void {
  try {
    (globalThis as { performance?: { mark?: (n: string) => void } }).performance?.mark?.(name);
  } catch {
    // No timeline: nothing to mark.
  }
}

type Timeline = {
  now?: () => number;
  measure?: (name: string, options: { start: number; end: number }) => unknown;
  clearMeasures?: (name: string) => void;
};

/**
 * Runs `work` and leaves its duration on the runtime's performance timeline as a measure of
 * that name, where there is a timeline (the bench reads it); only the latest of each name is
 * kept there. Costs two clock reads; never changes what `work` returns or throws.
 */
export function measured<T>(name: string, work: () => T): T {
  const timeline = (globalThis as { performance?: Timeline }).performance;
  if (!timeline?.now || !timeline.measure) return work();
  const start = timeline.now();
  const result = work();
  try {
    timeline.clearMeasures?.(name);
    timeline.measure(name, { start, end: timeline.now() });
  } catch {
    // A timeline without measures with options: nothing to record.
  }
  return result;
}
