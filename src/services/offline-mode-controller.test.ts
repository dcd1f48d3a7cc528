/*
 * Drives the controller through connectivity reports and checks its offline flag and the two
 * actions it runs. Reports come from a local listener list or from the fake platform, and the
 * actions append to an array, so order and repeats can be read off. The controller drops a report
 * equal to the last one, so a test that wants a reaction has to send a differing one first. The
 * last table asks hasConnectivity directly, with no watching.
 */
import type { ConnectionKind } from '../platform/connectivity.types';
import { OfflineModeController } from './offline-mode-controller';
import { fakeConnectivity } from '../../test/fake-connectivity';

/** A controller over a connectivity whose change events the test sends. */
function build() {
  const listeners: ((kinds: ConnectionKind[]) => void)[] = [];
  const controller = new OfflineModeController({
    connectionKinds: async () => ['wifi'],
    subscribe: (listener) => {
      listeners.push(listener);
      // Cancelling takes the listener out of the list, so its length tells how many subscriptions
      // are live.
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
  // "none" beside another kind still counts as connected, so this runs the reconnect action.
  w.report('cellular', 'none');
  w.report('none');
  expect(w.controller.offline).toBe(true);
  // The reconnect action's owner clears the flag; until then a second loss runs nothing.
  expect(w.calls).toEqual(['lost', 'reconnect']);
  w.controller.setOffline(false);
  // Needed between the two losses: the last report was "none", and another straight after it would
  // be dropped as a repeat.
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
  // Set by hand, so that the Wi-Fi report meets an offline controller and runs the reconnect
  // action in force.
  w.controller.setOffline(true);
  w.report('wifi');
  expect(w.calls).toEqual(['second']);
  w.controller.stopWatching();
  expect(w.listeners).toHaveLength(0);
});

function watched(offline: boolean) {
  const platform = fakeConnectivity();
  const controller = new OfflineModeController(platform);
  // Set before the flag listener is added, so the starting value does not show up in flags.
  controller.setOffline(offline);
  const calls: string[] = [];
  const flags: boolean[] = [];
  controller.subscribe(() => flags.push(controller.offline));
  controller.startWatching(
    () => calls.push('reconnect'),
    () => {
      calls.push('lost');
    },
  );
  return { platform, controller, calls, flags };
}

test.each<[string, boolean, ConnectionKind[][], string[], boolean]>([
  ['"none" while offline', true, [['none']], [], true],
  ['Wi-Fi while online', false, [['wifi']], [], false],
  ['Wi-Fi while offline', true, [['wifi']], ['reconnect'], true],
  ['mobile data and a VPN while offline', true, [['cellular', 'vpn']], ['reconnect'], true],
  ['every network gone while online, twice', false, [['none'], []], ['lost'], true],
  ['lost, then back', false, [['none'], ['ethernet']], ['lost', 'reconnect'], true],
])('%s', (_case, offline, events, calls, offlineAfter) => {
  const rig = watched(offline);
  // An empty list has the key "", not "none", so it passes the repeat check; the flag already
  // being set keeps the loss action from running twice.
  for (const kinds of events) rig.platform.emit(kinds);
  expect(rig.calls).toEqual(calls);
  // The controller sets the flag when the network goes, and never clears it itself.
  expect(rig.controller.offline).toBe(offlineAfter);
});

test('a lost network tells the flag listeners once, before the callback', () => {
  const rig = watched(false);
  rig.controller.startWatching(
    () => rig.calls.push('reconnect'),
    () => {
      // Reads the flag inside the action: setOffline has returned by then, so true is expected.
      rig.calls.push(`lost while offline=${rig.controller.offline}`);
    },
  );
  rig.platform.emit(['none']);
  rig.platform.emit(['none']);
  expect(rig.flags).toEqual([true]);
  expect(rig.calls).toEqual(['lost while offline=true']);
});

test('a second start replaces the callbacks on the one subscription; stop drops them', () => {
  const rig = watched(true);
  const second: string[] = [];
  rig.controller.startWatching(
    () => second.push('reconnect'),
    () => {
      second.push('lost');
    },
  );
  expect(rig.platform.subscriptions).toBe(1);
  rig.platform.emit(['wifi']);
  expect([rig.calls, second]).toEqual([[], ['reconnect']]);

  rig.controller.stopWatching();
  expect(rig.platform.listening).toBe(0);
  // Back online, so a "none" that still reached the controller would turn the flag to true.
  rig.controller.setOffline(false);
  rig.platform.emit(['none']);
  expect(rig.controller.offline).toBe(false);
  rig.controller.startWatching(
    () => {},
    () => {},
  );
  // A running total: the first subscription was cancelled, and starting after a stop makes a new
  // one.
  expect(rig.platform.subscriptions).toBe(2);
});

test.each<[string, () => Promise<ConnectionKind[]>, boolean]>([
  ['Wi-Fi', async () => ['wifi'], true],
  ['"none"', async () => ['none'], false],
  ['an empty list', async () => [], false],
  ['"none" beside mobile data', async () => ['none', 'cellular'], true],
  [
    'a failing platform',
    async () => {
      throw new Error('no service');
    },
    true,
  ],
])('hasConnectivity with %s', async (_case, connectionKinds, expected) => {
  // A rejected promise is caught inside hasConnectivity and gives true, unlike an empty list,
  // which gives false.
  const controller = new OfflineModeController({ connectionKinds, subscribe: () => () => {} });
  expect(await controller.hasConnectivity()).toBe(expected);
});
