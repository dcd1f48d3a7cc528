import type { ConnectionKind } from '../platform/connectivity.types';
import { OfflineModeController } from './offline-mode-controller';

/** A controller over a connectivity whose change events the test sends. */
function build() {
  const listeners: ((kinds: ConnectionKind[]) => void)[] = [];
  const controller = new OfflineModeController({
    connectionKinds: async () => ['wifi'],
    subscribe: (listener) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
  });
  const calls: string[] = [];
  const report = (...kinds: ConnectionKind[]) => listeners.forEach((l) => l(kinds));
  return { controller, listeners, calls, report };
}

test('losing the network sets the flag and runs the loss action once; a network back runs the reconnect action', () => {
  const w = build();
  w.controller.startWatching(
    () => w.calls.push('reconnect'),
    () => {
      w.calls.push('lost');
    },
  );
  w.report('wifi');
  expect(w.calls).toEqual([]);
  w.report('none');
  w.report('none');
  w.report('cellular', 'none');
  w.report('none');
  expect(w.controller.offline).toBe(true);
  // The reconnect action's owner clears the flag; until then a second loss runs nothing.
  expect(w.calls).toEqual(['lost', 'reconnect']);
  w.controller.setOffline(false);
  w.report('wifi');
  w.report('none');
  expect(w.calls).toEqual(['lost', 'reconnect', 'lost']);
});

test('watching subscribes once; stopping cancels and forgets the actions', () => {
  const w = build();
  w.controller.startWatching(
    () => w.calls.push('first'),
    () => {},
  );
  w.controller.startWatching(
    () => w.calls.push('second'),
    () => {},
  );
  expect(w.listeners).toHaveLength(1);
  w.controller.setOffline(true);
  w.report('wifi');
  expect(w.calls).toEqual(['second']);
  w.controller.stopWatching();
  expect(w.listeners).toHaveLength(0);
});
