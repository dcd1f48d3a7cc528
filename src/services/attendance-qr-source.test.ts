/*
 * Checks how the attendance code's source is chosen, first in the synchronous `decide`, then in
 * `resolve`, which gathers the inputs itself. The `decide` table pairs connectivity, a credential,
 * a legacy code and an online value with the expected mode and first value shown. The `resolve`
 * table is about which inputs are read and in what order. Both share one credential whose clock
 * stands still.
 */
import {
  AttendanceQrMode,
  AttendanceQrSource,
  type AttendanceQrSourceDeps,
} from './attendance-qr-source';
import { OfflineAttendanceCredential } from './offline-attendance-credential';

/**
 * A fixed instant keeps the credential within its validity, which ends 86,400,000 ms (one day)
 * later, whenever the tests run.
 */
const now = Date.parse('2025-06-01T10:00:00.000Z');
const credential = new OfflineAttendanceCredential(
  {
    version: 2,
    userId: 'u1',
    deviceId: 'd1',
    credentialId: 'c1',
    deviceSecret: 'k',
    expiresAt: now + 86_400_000,
    slotSeconds: 30,
    serverClockOffsetMs: 0,
    provisionedAt: now,
  },
  () => now,
);
/**
 * Read once and compared with what `decide` returns later; this works because the credential's
 * clock does not move in between.
 */
const token = credential.currentToken;

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

describe('decide', () => {
  // [case, credential?, online?, legacy, online value, mode, initial value, isOnline]
  test.each<
    [string, boolean, boolean, string | null, string | null, AttendanceQrMode, string | null]
  >([
    ['online with a value', false, true, null, 'ATT-1', AttendanceQrMode.online, 'ATT-1'],
    [
      'online, blanks around the value',
      false,
      true,
      null,
      '  ATT-1 ',
      AttendanceQrMode.online,
      'ATT-1',
    ],
    [
      'online, no value, no credential',
      false,
      true,
      'L',
      '   ',
      AttendanceQrMode.unavailable,
      null,
    ],
    ['online, no value, a credential', true, true, null, null, AttendanceQrMode.online, token],
    [
      'online, a value and a credential',
      true,
      true,
      null,
      'ATT-1',
      AttendanceQrMode.online,
      'ATT-1',
    ],
    [
      'offline with a credential and a legacy code',
      true,
      false,
      'L',
      'ATT-1',
      AttendanceQrMode.offlineV2,
      token,
    ],
    [
      'offline with a legacy code only',
      false,
      false,
      ' L ',
      'ATT-1',
      AttendanceQrMode.offlineLegacy,
      'L',
    ],
    [
      'offline with a blank legacy code',
      false,
      false,
      '  ',
      'ATT-1',
      AttendanceQrMode.unavailable,
      null,
    ],
    ['offline with nothing', false, false, null, null, AttendanceQrMode.unavailable, null],
  ])('%s', (_case, withCredential, online, legacy, value, mode, initial) => {
    const source = AttendanceQrSource.decide(
      withCredential ? credential : null,
      online,
      legacy,
      value,
    );
    // The mode does not tell where the value came from: online with a credential but no online
    // value, the token is shown and the mode is still online.
    expect(source.mode).toBe(mode);
    expect(source.isOnline).toBe(online);
    expect(source.initialValue).toBe(initial);
    // The trimmed online value is kept even offline, where it is not the one shown first. A blank
    // one such as '   ' becomes null.
    expect(source.onlineValue).toBe(value?.trim() || null);
    // A legacy code is reported only when it is the one in use: offline with a credential, 'L' is
    // passed in but null comes out. The ' L ' case also shows that it is trimmed.
    expect(source.legacyValue).toBe(mode === AttendanceQrMode.offlineLegacy ? 'L' : null);
    const logged = logSpy.mock.calls.some(([line]) => String(line).includes('[offline-qr]'));
    // Falling back to the legacy code is the one choice expected to leave an [offline-qr] log
    // line.
    expect(logged).toBe(mode === AttendanceQrMode.offlineLegacy);
  });
});

describe('resolve', () => {
  function deps(
    online: boolean,
    usable: OfflineAttendanceCredential | null,
    legacy: string | null,
  ) {
    const calls: string[] = [];
    const d: AttendanceQrSourceDeps = {
      // The comma expression notes the call and then returns the prepared value, so `calls` holds
      // the reads in order.
      hasConnectivity: async () => (calls.push('connectivity'), online),
      getUsableCredential: async () => (calls.push('credential'), usable),
      getLegacyValue: async () => (calls.push('legacy'), legacy),
    };
    return { d, calls };
  }

  test.each<[string, boolean, boolean, string | null, AttendanceQrMode, string[]]>([
    [
      'online: the credential is read too',
      true,
      true,
      'L',
      AttendanceQrMode.online,
      ['connectivity', 'credential'],
    ],
    [
      'offline with a credential: the legacy code is not even read',
      false,
      true,
      'L',
      AttendanceQrMode.offlineV2,
      ['connectivity', 'credential'],
    ],
    [
      'offline without a credential: the legacy code',
      false,
      false,
      'L',
      AttendanceQrMode.offlineLegacy,
      ['connectivity', 'credential', 'legacy'],
    ],
    [
      'offline with an expired legacy code (read as none)',
      false,
      false,
      null,
      AttendanceQrMode.unavailable,
      ['connectivity', 'credential', 'legacy'],
    ],
  ])('%s', async (_case, online, withCredential, legacy, mode, calls) => {
    const rig = deps(online, withCredential ? credential : null, legacy);
    const source = await AttendanceQrSource.resolve('ATT-1', rig.d);
    expect(source.mode).toBe(mode);
    // The exact list matters: the credential is read even when online, where it can stand in for a
    // missing value, while the legacy code is read only when offline without a credential.
    expect(rig.calls).toEqual(calls);
  });
});
