/**
 * Waits for `work`. When it has not settled within `limitMs`, fails with the error `onTimeout`
 * gives (the place to stop the work too); a later outcome of the work is then ignored. The timer
 * is cleared as soon as the work settles.
 */
export function settleWithin<T>(
  work: Promise<T>,
  limitMs: number,
  onTimeout: () => unknown,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(onTimeout()), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
