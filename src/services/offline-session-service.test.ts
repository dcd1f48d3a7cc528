/*
 * Checks what the offline session service writes to the secure store, what it reads back and what
 * it does when the store fails. The shared service works on a store emptied before each test and a
 * clock the tests set, so stamps and expiry are exact. Tests go through the service's own calls or
 * put raw text under a key to reach the unreadable cases. Stores that throw are built by hand, and
 * their failures are looked for in the silenced console log.
 */
import { OfflineAttendanceCredential } from './offline-attendance-credential';
import { OfflineKeys, OfflineSessionService } from './offline-session-service';
import { OfflineContextSnapshot } from '../models/offline-context-snapshot';
import { secureStore } from '../platform/secure-store';

let clock: Date;
/**
 * Reads clock at each call, not once here, so assigning a new Date moves the service's time.
 */
const service = new OfflineSessionService(secureStore, () => clock);

beforeEach(async () => {
  await secureStore.deleteAll();
  clock = new Date('2025-06-01T10:00:00.000Z');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('merge copies the non-null entries and always stamps cachedAt', async () => {
  await service.merge({ offlineAccessAllowed: true, attendanceQrCode: 'ATT-1' });
  clock = new Date('2025-06-01T11:30:00.000Z');
  // The null leaves ATT-1 in place, while false is a real value and replaces true. The caller's
  // cachedAt is copied too, then overwritten by the stamp set after the loop.
  await service.merge({
    attendanceQrCode: null,
    offlineAccessAllowed: false,
    cachedAt: 'a value of the caller',
  });
  expect(await service.getSnapshot()).toEqual({
    offlineAccessAllowed: false,
    attendanceQrCode: 'ATT-1',
    cachedAt: '2025-06-01T11:30:00.000Z',
  });
});

test.each([
  ['missing', null],
  ['empty', ''],
  ['a list', '[1,2]'],
  ['not JSON', '{nope'],
])('a snapshot that is %s reads as none', async (_name, raw) => {
  // The missing case writes nothing and relies on the store having been emptied.
  if (raw !== null) await secureStore.setItem(OfflineKeys.session, raw);
  expect(await service.getSnapshot()).toBeNull();
});

test('merge over an unreadable snapshot starts afresh, and a failing store is only logged', async () => {
  // A list is valid JSON but not an object, so it reads as null and the merge builds on an empty
  // snapshot.
  await secureStore.setItem(OfflineKeys.session, '[1]');
  await service.merge({ attendanceQrCode: 'ATT-2' });
  expect(await service.getSnapshot()).toEqual({
    attendanceQrCode: 'ATT-2',
    cachedAt: '2025-06-01T10:00:00.000Z',
  });

  const failing = new OfflineSessionService({
    encrypted: true,
    getItem: async () => null,
    setItem: async () => {
      throw new Error('disk full');
    },
    deleteItem: async () => {},
    deleteAll: async () => {},
  });
  // merge swallows the write error, so its caller sees a normal end and the log line is the sole
  // trace.
  await expect(failing.merge({ attendanceQrCode: 'x' })).resolves.toBeUndefined();
  expect(console.log).toHaveBeenCalledWith(expect.stringContaining('snapshot merge failed'));
});

describe('the credential and the context', () => {
  const credential = () =>
    OfflineAttendanceCredential.tryParse({
      version: 2,
      userId: 'u1',
      deviceId: 'dev-1',
      credentialId: 'c-1',
      deviceSecret: ' s ',
      expiresAt: '2025-06-03T10:00:00Z',
      slotSeconds: 30,
      serverClockOffsetMs: -250,
      provisionedAt: '2025-06-01T09:00:00Z',
    })!;

  test('the credential is stored in its stored form and reads back the same', async () => {
    expect(await service.saveOfflineCredential(credential())).toBe(true);
    const raw = (await secureStore.getItem(OfflineKeys.credential)) ?? '';
    // Object.keys follows the order in the stored text, so this pins the order of the fields as
    // well as their names.
    expect(Object.keys(JSON.parse(raw))).toEqual([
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
    // Compared in stored form, since the credential read back is another object, built with the
    // service's clock.
    expect((await service.getOfflineCredential())?.toJson()).toEqual(credential().toJson());
  });

  test('a context is stored with its keys in order; one 7 days and 1 s old keeps only its role', async () => {
    const context = new OfflineContextSnapshot({
      userId: 'u1',
      identityRole: 'TEAM_LEAD',
      currentActiveProjectId: 'p-1',
      hierarchyLabel: 'Chef d’équipe',
      projectName: 'CAN 2025',
      siteName: null,
      verifiedAt: clock,
    });
    expect(await service.saveOfflineContext(context)).toBe(true);
    expect(await secureStore.getItem(OfflineKeys.context)).toBe(
      '{"userId":"u1","identityRole":"TEAM_LEAD","currentActiveProjectId":"p-1",' +
        '"hierarchyLabel":"Chef d’équipe","projectName":"CAN 2025","siteName":null,' +
        '"verifiedAt":"2025-06-01T10:00:00.000Z"}',
    );
    const read = await service.getOfflineContext();
    // One second past the limit: 7 × 86,400,000 + 1,000 = 604,801,000 ms after verification.
    // Taking the 1,000 off again lands exactly on seven days, where the label is still given.
    // identityRoleFor takes no time, so the role outlives the label.
    const later = clock.getTime() + 7 * 86_400_000 + 1_000;
    expect(read?.boundHierarchyLabelFor('u1', later - 1_000)).toBe('Chef d’équipe');
    expect(read?.boundHierarchyLabelFor('u1', later)).toBeNull();
    expect(read?.identityRoleFor('u1')).toBe('TEAM_LEAD');
    expect(read?.projectName).toBe('CAN 2025');
  });

  test.each([
    ['a list', '[{"userId":"u1"}]'],
    ['without a user', '{"userId":"  ","verifiedAt":"2025-06-01T10:00:00Z"}'],
    ['without a readable verification time', '{"userId":"u1","verifiedAt":"yesterday"}'],
  ])('a stored context that is %s reads as none', async (_case, raw) => {
    await secureStore.setItem(OfflineKeys.context, raw);
    expect(await service.getOfflineContext()).toBeNull();
  });

  test('failing writes are logged and give false', async () => {
    const failing = new OfflineSessionService({
      encrypted: true,
      getItem: async () => null,
      setItem: async () => {
        throw new Error('locked');
      },
      deleteItem: async () => {},
      deleteAll: async () => {},
    });
    expect(await failing.saveOfflineCredential(credential())).toBe(false);
    expect(
      await failing.saveOfflineContext(
        new OfflineContextSnapshot({ userId: 'u', verifiedAt: clock }),
      ),
    ).toBe(false);
    expect(console.log).toHaveBeenCalledWith('⚠️ [offline] credential save failed: Error: locked');
    expect(console.log).toHaveBeenCalledWith('⚠️ [offline] context save failed: Error: locked');
  });

  test('clear removes the credential and the context even when the snapshot cannot be deleted', async () => {
    await service.merge({ attendanceQrCode: 'ATT' });
    await service.saveOfflineCredential(credential());
    // Has no verifiedAt, so it would not read as a context; clear deletes by key without parsing,
    // so it still goes.
    await secureStore.setItem(OfflineKeys.context, '{"userId":"u1"}');
    const stubborn = new OfflineSessionService({
      encrypted: true,
      getItem: (key) => secureStore.getItem(key),
      setItem: (key, value) => secureStore.setItem(key, value),
      deleteItem: async (key) => {
        // The session is the first record clear deletes, so failing here shows that the error does
        // not stop the two deletes that follow.
        if (key === OfflineKeys.session) throw new Error('busy');
        await secureStore.deleteItem(key);
      },
      deleteAll: async () => {},
    });
    await stubborn.clear();
    expect(await secureStore.getItem(OfflineKeys.session)).not.toBeNull();
    expect(await secureStore.getItem(OfflineKeys.credential)).toBeNull();
    expect(await secureStore.getItem(OfflineKeys.context)).toBeNull();
  });
});

// The clock stands at 10:00:00Z. 12:00:00+02:00 is that same instant, and a code expires only once
// the clock is past its end, so it is still valid; 09:59:59Z is one second back and has expired.
test.each([
  [
    'a value and an instant',
    { offlineQrValue: ' Q1 ', offlineQrExpiresAt: '2025-06-01T12:00:00+02:00' },
    'Q1',
    false,
  ],
  [
    'an instant already past',
    { offlineQrValue: 'Q2', offlineQrExpiresAt: '2025-06-01T09:59:59Z' },
    'Q2',
    true,
  ],
  [
    'a blank value',
    { offlineQrValue: '  ', offlineQrExpiresAt: '2025-06-02T00:00:00Z' },
    null,
    false,
  ],
  ['no instant', { offlineQrValue: 'Q3' }, null, false],
])('the legacy code of a snapshot with %s', async (_case, entries, value, expired) => {
  await secureStore.setItem(OfflineKeys.session, JSON.stringify(entries));
  const legacy = await service.getOfflineQr();
  expect(legacy?.offlineQrValue ?? null).toBe(value);
  // Where no code is read, the expired column is not used.
  if (legacy) expect(legacy.isExpired).toBe(expired);
});
