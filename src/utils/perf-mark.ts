/** A named instant on the runtime's performance timeline, where it has one (the bench reads it). */
export function perfMark(name: string): void {
  try {
    (globalThis as { performance?: { mark?: (n: string) => void } }).performance?.mark?.(name);
  } catch {
    // No timeline: nothing to mark.
  }
}
