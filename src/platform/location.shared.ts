import { LocationError } from './location.types';
import { settleWithin } from '../utils/settle-within';

/** Runs `work` and fails with a "timeout" LocationError when it takes longer than `limitMs`. */
export function withTimeLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  return settleWithin(
    work,
    limitMs,
    () => new LocationError('timeout', `no position within ${limitMs} ms`),
  );
}
