import { OfflineKeys, OfflineSessionService } from './offline-session-service';
import { secureStore } from '../platform/secure-store';

let clock: Date;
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
  if (raw !== null) await secureStore.setItem(OfflineKeys.session, raw);
  expect(await service.getSnapshot()).toBeNull();
});

test('merge over an unreadable snapshot starts afresh, and a failing store is only logged', async () => {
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
  await expect(failing.merge({ attendanceQrCode: 'x' })).resolves.toBeUndefined();
  expect(console.log).toHaveBeenCalledWith(expect.stringContaining('snapshot merge failed'));
});
