/*
 * Exercises the deep-link launcher against a fake host channel that records each request. The
 * table drives the main path: ask which apps are installed, let the user choose if both are,
 * launch in that package, and map the answer to an outcome. The remaining tests cover the early
 * exits and the two host calls on their own. A host failure has to end in a plain value, not in a
 * thrown error.
 */
import type { WhatsAppChannel, WhatsAppPackage } from '../platform/whatsapp.types';
import {
  launchWhatsAppInPackage,
  openWhatsAppDeepLink,
  whatsAppInstalledApps,
  type WhatsAppLaunchOutcome,
} from './whatsapp-launcher';

const LINK = 'https://wa.me/212600000000?text=KELTO-123';
/**
 * A symbol marks a failure, so it can't be mistaken for a value that a row wants the host to
 * return.
 */
const NO_HANDLER = Symbol('no handler');
const THROWS = Symbol('throws');
/**
 * unknown absorbs the marker types, so a row may pass anything, malformed replies included; answer
 * sorts the markers out at run time.
 */
type Reply = unknown | typeof NO_HANDLER | typeof THROWS;

/** A host that answers as told and records what it was asked. */
function fakeChannel(installed: Reply, launch: Reply = true) {
  // Calls are kept in order, so a test can check their sequence as well as their arguments.
  const calls: string[] = [];
  // Being async, it turns a throw into a rejected promise, which is how the launcher meets the
  // failure.
  const answer = async (reply: Reply) => {
    if (reply === NO_HANDLER) throw new Error('MissingPluginException');
    if (reply === THROWS) throw new Error('PlatformException');
    return reply;
  };
  const channel: WhatsAppChannel = {
    installedApps: () => {
      // Recorded before answering, so a call that then fails is still counted.
      calls.push('installedApps');
      return answer(installed);
    },
    launchInPackage: (args) => {
      calls.push(`launchInPackage ${args.url} ${args.package}`);
      return answer(launch);
    },
  };
  return { channel, calls };
}

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

describe('openWhatsAppDeepLink', () => {
  const both = { normal: true, business: true };
  // installed answer, the user's choice (undefined: no chooser expected), launch answer
  //   → outcome, channel calls after installedApps
  test.each<
    [string, Reply, WhatsAppPackage | null | undefined, Reply, `${WhatsAppLaunchOutcome}`, string[]]
  >([
    [
      'WhatsApp alone',
      { normal: true, business: false },
      undefined,
      true,
      'opened',
      [`launchInPackage ${LINK} com.whatsapp`],
    ],
    [
      'Business alone opens without the chooser',
      { normal: false, business: true },
      undefined,
      true,
      'opened',
      [`launchInPackage ${LINK} com.whatsapp.w4b`],
    ],
    [
      'both, Business chosen',
      both,
      'com.whatsapp.w4b',
      true,
      'opened',
      [`launchInPackage ${LINK} com.whatsapp.w4b`],
    ],
    [
      'both, WhatsApp chosen',
      both,
      'com.whatsapp',
      true,
      'opened',
      [`launchInPackage ${LINK} com.whatsapp`],
    ],
    ['both and the chooser dismissed', both, null, true, 'cancelled', []],
    ['neither', { normal: false, business: false }, undefined, true, 'notInstalled', []],
    ['no host handler', NO_HANDLER, undefined, true, 'notInstalled', []],
    ['a host error', THROWS, undefined, true, 'notInstalled', []],
    ['no map', null, undefined, true, 'notInstalled', []],
    ['a text "true"', { normal: 'true', business: 'true' }, undefined, true, 'notInstalled', []],
    ['a number 1', { normal: 1 }, undefined, true, 'notInstalled', []],
    ['a missing key', { business: false }, undefined, true, 'notInstalled', []],
    [
      'launch refused',
      { normal: true },
      undefined,
      false,
      'failed',
      [`launchInPackage ${LINK} com.whatsapp`],
    ],
    [
      'launch without reply',
      { normal: true },
      undefined,
      null,
      'failed',
      [`launchInPackage ${LINK} com.whatsapp`],
    ],
    [
      'launch answered "true"',
      { normal: true },
      undefined,
      'true',
      'failed',
      [`launchInPackage ${LINK} com.whatsapp`],
    ],
    [
      'launch throws',
      { normal: true },
      undefined,
      THROWS,
      'failed',
      [`launchInPackage ${LINK} com.whatsapp`],
    ],
  ])('%s', async (_name, installed, choice, launch, outcome, launchCalls) => {
    // A null launch reply gets through as null, since a default parameter replaces undefined only.
    const { channel, calls } = fakeChannel(installed, launch);
    // A row's undefined becomes null here; such rows expect no chooser, so the value should go
    // unused.
    const chooser = jest.fn(async () => choice ?? null);
    const result = await openWhatsAppDeepLink(
      { isShown: () => true, chooseWhatsApp: chooser },
      LINK,
      '06 12 34 56 78',
      channel,
    );
    expect(result).toBe(outcome);
    // Each row must ask for the installed apps exactly once, and first; an empty launchCalls means
    // that no launch was tried.
    expect(calls).toEqual(['installedApps', ...launchCalls]);
    // Undefined and null differ here: undefined means the chooser must not open, null that it
    // opened and was dismissed. When it opens, it gets the phone text just as it was passed in.
    if (choice === undefined) expect(chooser).not.toHaveBeenCalled();
    else expect(chooser).toHaveBeenCalledWith('06 12 34 56 78');
  });

  test('an empty link fails without asking the host anything', async () => {
    const { channel, calls } = fakeChannel({ normal: true });
    const chooser = jest.fn();
    const result = await openWhatsAppDeepLink(
      { isShown: () => true, chooseWhatsApp: chooser },
      '',
      '06',
      channel,
    );
    expect(result).toBe('failed');
    expect(calls).toEqual([]);
    expect(chooser).not.toHaveBeenCalled();
  });

  test('a screen closed while the host answered gives cancelled, with no chooser and no launch', async () => {
    const { channel, calls } = fakeChannel({ normal: true, business: true });
    const chooser = jest.fn();
    // Both apps are installed, which would normally open the chooser; isShown returning false is
    // what stops it.
    const result = await openWhatsAppDeepLink(
      { isShown: () => false, chooseWhatsApp: chooser },
      LINK,
      '06',
      channel,
    );
    expect(result).toBe('cancelled');
    expect(calls).toEqual(['installedApps']);
    expect(chooser).not.toHaveBeenCalled();
  });

  test('a chooser that fails counts as dismissed', async () => {
    const { channel, calls } = fakeChannel({ normal: true, business: true });
    // The rejection is absorbed and read as no choice, so nothing is launched.
    const result = await openWhatsAppDeepLink(
      { isShown: () => true, chooseWhatsApp: () => Promise.reject(new Error('gone')) },
      LINK,
      '06',
      channel,
    );
    expect(result).toBe('cancelled');
    expect(calls).toEqual(['installedApps']);
  });
});

describe('the two host calls never throw', () => {
  test('installed apps of a host without handler: both false', async () => {
    await expect(whatsAppInstalledApps(fakeChannel(NO_HANDLER).channel)).resolves.toEqual({
      normal: false,
      business: false,
    });
  });

  test('a launch on a host without handler: false', async () => {
    const { channel } = fakeChannel({ normal: true }, NO_HANDLER);
    // The rejection comes back as false, so a caller handles it like a refused launch.
    await expect(launchWhatsAppInPackage(LINK, 'com.whatsapp', channel)).resolves.toBe(false);
  });
});
