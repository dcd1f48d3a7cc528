/*
 * Checks the browser connectivity module against a fake window, made of an event target and an
 * on-line flag placed on the global object. The globals are replaced before the tests and put back
 * afterwards.
 */
import { connectivity } from './connectivity.web';
import type { ConnectionKind } from './connectivity.types';

// A browser window's part the module uses: its on-line flag and its events.
const scope = globalThis as unknown as Record<string, unknown>;
const target = new EventTarget();
const navigatorState = { onLine: true };
const saved = ['navigator', 'addEventListener', 'removeEventListener'].map(
  (key) => [key, Object.getOwnPropertyDescriptor(scope, key)] as const,
);

beforeAll(() => {
  Object.defineProperty(scope, 'navigator', { value: navigatorState, configurable: true });
  scope.addEventListener = target.addEventListener.bind(target);
  scope.removeEventListener = target.removeEventListener.bind(target);
});
afterAll(() => {
  for (const [key, descriptor] of saved) {
    // A global that had no descriptor of its own is deleted, not set to undefined, so later code
    // finds it absent again.
    if (descriptor) Object.defineProperty(scope, key, descriptor);
    else delete scope[key];
  }
});

function browserGoes(onLine: boolean) {
  navigatorState.onLine = onLine;
  target.dispatchEvent(new Event(onLine ? 'online' : 'offline'));
}

test('the browser\'s "offline" and "online" events are told until cancelled', async () => {
  navigatorState.onLine = true;
  const heard: ConnectionKind[][] = [];
  const cancel = connectivity.subscribe((kinds) => heard.push(kinds));
  browserGoes(false);
  // The repeated "offline" is told a second time, since the module does not filter equal states;
  // the one after cancel() is missing from the list below.
  browserGoes(false);
  expect(await connectivity.connectionKinds()).toEqual(['none']);
  browserGoes(true);
  cancel();
  browserGoes(false);
  expect(heard).toEqual([['none'], ['none'], ['other']]);
});
