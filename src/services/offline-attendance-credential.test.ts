/*
 * Checks the offline credential against a clock the tests control: the signed token, the slot
 * arithmetic on the corrected clock, the two readers that build a credential from untyped input,
 * and the rules that decide whether it may be used. `answer` and `stored` give the two input
 * shapes, which `fromAnswer` and `fromStored` run through the readers, while `credential` calls
 * the constructor directly. They share `now` through `clock`, so a test sets `now` before the call
 * whose result depends on it.
 */
import { createHmac } from 'node:crypto';

import { OfflineAttendanceCredential as Credential } from './offline-attendance-credential';

let now = Date.parse('2025-06-01T10:00:00.000Z');
/**
 * The credential keeps this function and calls it again for its time checks, so moving `now` also
 * moves the time seen by a credential already built.
 */
const clock = () => now;
beforeEach(() => {
  now = Date.parse('2025-06-01T10:00:00.000Z');
});

/**
 * Written with milliseconds, as `toISOString` prints them, because the output of `toJson` and
 * `toString` is compared with this exact string.
 */
const EXPIRES = '2025-06-08T10:00:00.000Z';

/**
 * An override of `undefined` replaces the default value, and the readers treat that as an absent
 * field.
 */
function answer(overrides: Record<string, unknown> = {}) {
  return {
    version: 2,
    credentialId: 'c1',
    deviceSecret: 's3cret',
    expiresAt: EXPIRES,
    serverTimeMs: 5_000,
    slotSeconds: 30,
    ...overrides,
  };
}
/**
 * With the default times the span is 401 ms, its half is cut to 200 and the midpoint is 1,200, so
 * a server time of 5,000 gives an offset of 3,800 ms.
 */
const fromAnswer = (overrides: Record<string, unknown> = {}, start = 1_000, end = 1_401) =>
  Credential.fromProvisionResponse(answer(overrides), 'd1', start, end, 'u1', clock);

function stored(overrides: Record<string, unknown> = {}) {
  return {
    version: 2,
    userId: 'u1',
    deviceId: 'd1',
    credentialId: 'c1',
    deviceSecret: 's3cret',
    expiresAt: EXPIRES,
    slotSeconds: 30,
    serverClockOffsetMs: 0,
    provisionedAt: '2025-06-01T09:00:00.000Z',
    ...overrides,
  };
}
const fromStored = (overrides: Record<string, unknown> = {}) =>
  Credential.tryParse(stored(overrides), clock);

/**
 * No reader runs here, so a test can hold values the readers refuse, such as a slot of 0 or empty
 * ids. At this level `expiresAt` and `provisionedAt` are epoch numbers, not ISO text.
 */
function credential(overrides: Partial<ConstructorParameters<typeof Credential>[0]> = {}) {
  return new Credential(
    {
      version: 2,
      userId: 'u1',
      deviceId: 'd1',
      credentialId: 'c1',
      deviceSecret: 's3cret',
      expiresAt: Date.parse(EXPIRES),
      slotSeconds: 30,
      serverClockOffsetMs: 0,
      provisionedAt: now,
      ...overrides,
    },
    clock,
  );
}

const hex = (key: string, text: string) =>
  createHmac('sha256', Buffer.from(key, 'utf8')).update(text, 'utf8').digest('hex');

describe('the token', () => {
  test('u1, c1, slot 12 signs "c1:u1:12" with the secret and reads ATTOFF_u1_c1_12_<32 hex>', () => {
    const c = credential();
    expect(c.canonicalPayload(12)).toBe('c1:u1:12');
    const expected = hex('s3cret', 'c1:u1:12').slice(0, 32);
    expect(c.signatureForSlot(12)).toBe(expected);
    expect(c.tokenForSlot(12)).toBe(`ATTOFF_u1_c1_12_${expected}`);
  });

  test('blanks around the secret are part of the key; non-ASCII text is signed as UTF-8', () => {
    const padded = credential({ deviceSecret: ' k ', credentialId: 'café' });
    expect(padded.signatureForSlot(7)).toBe(hex(' k ', 'café:u1:7').slice(0, 32));
    expect(padded.signatureForSlot(7)).not.toBe(
      credential({ deviceSecret: 'k', credentialId: 'café' }).signatureForSlot(7),
    );
  });

  test('the current token is the token of the corrected clock’s slot', () => {
    // Adding the 300,000 ms back gives 1,700,000,010 s, which divided by 30 is slot 56,666,667
    // exactly. Without the correction the slot would be ten lower.
    now = 1_700_000_010_000 - 300_000; // the phone is five minutes slow
    const slow = credential({ serverClockOffsetMs: 300_000 });
    expect(slow.timeSlot()).toBe(56_666_667);
    expect(slow.currentToken).toBe(slow.tokenForSlot(56_666_667));
  });
});

describe('the corrected clock', () => {
  // On a boundary the remainder is 0 and the wait is a whole slot, never 0. One millisecond
  // earlier the time is cut to 1,700,000,009 s, which still belongs to the slot before.
  test.each([
    ['exactly on a boundary', 1_700_000_010_000, 56_666_667, 30_000],
    ['1 ms before it', 1_700_000_009_999, 56_666_666, 1],
    ['1 ms after it', 1_700_000_010_001, 56_666_667, 29_999],
  ])('%s: slot and time to the next slot', (_name, at, slot, next) => {
    now = at;
    const c = credential();
    expect(c.timeSlot()).toBe(slot);
    expect(c.timeUntilNextSlot()).toBe(next);
  });

  // A span below 1 ms counts as none: the start stands in for the midpoint, and 5,000 − 1,000
  // gives 4,000. The last row is what a phone clock set back during the request produces.
  test.each([
    ['start 1,000, end 1,401', 1_000, 1_401, 3_800],
    ['end equal to start', 1_000, 1_000, 4_000],
    ['end before start', 1_000, 900, 4_000],
  ])('clock offset from the request midpoint: %s', (_name, start, end, offset) => {
    expect(fromAnswer({}, start, end)?.serverClockOffsetMs).toBe(offset);
  });

  test('without "serverTimeMs" the offset is 0', () => {
    expect(fromAnswer({ serverTimeMs: undefined })?.serverClockOffsetMs).toBe(0);
  });

  test('renewal and expiry follow the phone’s own clock, not the corrected one', () => {
    // The offset puts the corrected clock an hour behind the phone's. With 11 h 59 min left on the
    // phone, the corrected clock would still see 12 h 59 min, so the first expectation holds only
    // if the phone's clock decides.
    const expiringIn = (ms: number) =>
      credential({ expiresAt: now + ms, serverClockOffsetMs: -3_600_000 });
    expect(expiringIn((11 * 60 + 59) * 60_000).needsRenewal).toBe(true);
    expect(expiringIn((12 * 60 + 1) * 60_000).needsRenewal).toBe(false);
    const passed = expiringIn(-1);
    expect(passed.isExpired).toBe(true);
    expect(passed.adjustedNow()).toBeLessThan(passed.expiresAt);
    // The comparison is strict, so the instant of expiry itself still counts as valid.
    expect(expiringIn(0).isExpired).toBe(false);
  });
});

// The readers part ways on a missing version and on a slot of 0 or less: a new answer gets the
// default, a stored record is refused. Fractions are cut before the checks, so 2.7 passes as
// version 2, and a number given as text makes both give up the whole record.
describe('the two readers', () => {
  // [case, overrides, from the answer (slot or null), from the stored form (slot or null)]
  test.each<[string, Record<string, unknown>, number | null, number | null]>([
    ['"version" absent', { version: undefined }, 30, null],
    ['"version" 3', { version: 3 }, null, null],
    ['"version" 2.7', { version: 2.7 }, 30, 30],
    ['"version" as text', { version: '2' }, null, null],
    ['"slotSeconds" absent', { slotSeconds: undefined }, 30, 30],
    ['"slotSeconds" 0', { slotSeconds: 0 }, 30, null],
    ['"slotSeconds" −5', { slotSeconds: -5 }, 30, null],
    ['"slotSeconds" 45.9', { slotSeconds: 45.9 }, 45, 45],
    ['"slotSeconds" "30"', { slotSeconds: '30' }, null, null],
    ['"credentialId" of blanks', { credentialId: '   ' }, null, null],
    ['"deviceSecret" empty', { deviceSecret: '' }, null, null],
    ['"expiresAt" unreadable', { expiresAt: 'tomorrow' }, null, null],
    ['"expiresAt" absent', { expiresAt: undefined }, null, null],
  ])('%s', (_name, overrides, fromAnswerSlot, fromStoredSlot) => {
    expect(fromAnswer(overrides)?.slotSeconds ?? null).toBe(fromAnswerSlot);
    expect(fromStored(overrides)?.slotSeconds ?? null).toBe(fromStoredSlot);
  });

  test('the answer reader: ids come from the caller, the number 42 becomes "42", the secret keeps its blanks', () => {
    // The `userId` in the answer must have no effect: the credential is bound to the id the caller
    // passed.
    const c = fromAnswer({ credentialId: 42, deviceSecret: '  s  ', userId: 'from-server' });
    expect(c).toMatchObject({
      version: 2,
      userId: 'u1',
      deviceId: 'd1',
      credentialId: '42',
      deviceSecret: '  s  ',
      provisionedAt: now,
    });
    expect(fromAnswer({ serverTimeMs: '5000' })).toBeNull();
  });

  test('the stored reader: ids are trimmed and required; defaults for offset and provisioning time', () => {
    expect(fromStored({ userId: ' u1 ', deviceId: ' d1 ' })).toMatchObject({
      userId: 'u1',
      deviceId: 'd1',
    });
    for (const key of ['userId', 'deviceId', 'credentialId']) {
      expect(fromStored({ [key]: ' ' })).toBeNull();
    }
    // An unreadable provisioning time falls back to the clock, but an offset of the wrong kind
    // refuses the record, since the offset decides the slot and so the token.
    const c = fromStored({ serverClockOffsetMs: undefined, provisionedAt: 'never' });
    expect(c).toMatchObject({ serverClockOffsetMs: 0, provisionedAt: now });
    expect(fromStored({ serverClockOffsetMs: '12' })).toBeNull();
  });

  test('a zone-less expiry is phone-local time; anything that is not an object reads as none', () => {
    const local = fromStored({ expiresAt: '2025-06-08T10:00:00' });
    // Months count from 0 here, so 5 is June. The constructor reads its parts in the machine's own
    // zone, which keeps the expectation right wherever the tests run.
    expect(local?.expiresAt).toBe(new Date(2025, 5, 8, 10, 0, 0).getTime());
    for (const input of [null, undefined, 'text', [stored()], 12]) {
      expect(Credential.tryParse(input, clock)).toBeNull();
      expect(Credential.fromProvisionResponse(input, 'd1', 0, 1, 'u1', clock)).toBeNull();
    }
  });

  test('the stored form round-trips through the stored reader, keys in order', () => {
    const c = fromAnswer();
    const json = c!.toJson();
    expect(Object.keys(json)).toEqual([
      'version',
      'userId',
      'deviceId',
      'credentialId',
      'deviceSecret',
      'expiresAt',
      'slotSeconds',
      'serverClockOffsetMs',
      'provisionedAt',
    ]);
    expect(json.expiresAt).toBe(EXPIRES);
    const again = Credential.tryParse(JSON.parse(JSON.stringify(json)), clock);
    expect(again?.toJson()).toEqual(json);
    expect(again?.tokenForSlot(9)).toBe(c!.tokenForSlot(9));
  });
});

describe('validity and binding', () => {
  test.each<[string, string | null, string | null, boolean]>([
    ['the same ids', 'd1', 'u1', true],
    ['another user', 'd1', 'u2', false],
    ['another installation', 'd2', 'u1', false],
    ['no user id', 'd1', null, false],
    ['an empty device id', '', 'u1', false],
  ])('isBoundTo with %s', (_name, device, user, bound) => {
    expect(credential().isBoundTo(device, user)).toBe(bound);
  });

  test('empty ids never bind, even to a record holding the same empty ids', () => {
    // Plain equality would let two empty ids match, so `isBoundTo` turns empty ids away before it
    // compares.
    const empty = credential({ userId: '', deviceId: '' });
    expect(empty.isBoundTo('', '')).toBe(false);
    expect(empty.isWellFormed).toBe(false);
  });

  test('usable only when well formed, bound and not expired', () => {
    // Each refusal below breaks one condition and leaves the other two met, so one check cannot
    // hide the lack of another.
    expect(credential().isUsableFor('d1', 'u1')).toBe(true);
    expect(credential({ expiresAt: now - 1 }).isUsableFor('d1', 'u1')).toBe(false);
    expect(credential({ slotSeconds: 0 }).isUsableFor('d1', 'u1')).toBe(false);
    expect(credential().isUsableFor('d1', 'u2')).toBe(false);
  });
});

test('the text form cuts a long credential id and never shows the secret or the user id', () => {
  const c = credential({
    credentialId: 'abcdefghijk',
    userId: 'user-secret-id',
    deviceSecret: 'topsecret',
    serverClockOffsetMs: -12,
  });
  expect(String(c)).toBe(
    `OfflineAttendanceCredential(v2, cred=abcdefgh…, slot=30s, offset=-12ms, expires=${EXPIRES})`,
  );
  expect(String(credential({ credentialId: 'abcdefgh' }))).toContain('cred=abcdefgh,');
});
