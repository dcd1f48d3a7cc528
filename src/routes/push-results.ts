// The value a pushed page closes with. React Navigation gives a push no result, and params would
// put the value into the web address, so only a key travels with the page ("resultKey") and the
// value comes back through this registry, once, to the screen that pushed it.
import { StackActions } from '@react-navigation/native';

import type { AppNavigation } from './app-navigation';
import type { RouteArgs } from './route-arguments';

type Resolve = (value: unknown) => void;

const waiting = new Map<string, Resolve>();
let nextKey = 0;

/** The argument under which a pushed page receives its result key. */
export const RESULT_KEY_ARGUMENT = 'resultKey';

/** A new key and the promise of the value delivered under it (undefined when abandoned). */
export function awaitPushResult<T>(): { key: string; result: Promise<T | undefined> } {
  const key = `r${++nextKey}`;
  const result = new Promise<T | undefined>((resolve) => {
    waiting.set(key, resolve as Resolve);
  });
  return { key, result };
}

/** Hands the value to the screen waiting under the key; a key already answered is ignored. */
export function deliverPushResult(key: string | undefined, value: unknown): void {
  if (key === undefined) return;
  const resolve = waiting.get(key);
  if (!resolve) return;
  waiting.delete(key);
  resolve(value);
}

/** The page went away without a value: the waiting screen gets undefined. */
export function abandonPushResult(key: string | undefined): void {
  deliverPushResult(key, undefined);
}

/** Whether a screen still waits under the key. */
export function isAwaitingPushResult(key: string): boolean {
  return waiting.has(key);
}

/** The result key of a page's arguments, when it has one. */
export function resultKeyOf(args: RouteArgs): string | undefined {
  const key = args[RESULT_KEY_ARGUMENT];
  return typeof key === 'string' && key !== '' ? key : undefined;
}

/**
 * Pushes a page with its arguments and resolves with the value it closes with, or undefined when
 * it is left another way (the back arrow, a replaced stack).
 */
export function pushForResult<T>(
  navigation: Pick<AppNavigation, 'dispatch'>,
  name: string,
  params: RouteArgs,
): Promise<T | undefined> {
  const { key, result } = awaitPushResult<T>();
  navigation.dispatch(StackActions.push(name, { ...params, [RESULT_KEY_ARGUMENT]: key }));
  return result;
}
