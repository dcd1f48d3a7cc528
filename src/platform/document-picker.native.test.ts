/*
 * Checks the pick of any file against a fake expo-document-picker, which records the options of
 * each call and answers with the result the test has set. The cases cover a full answer, a
 * cancelled one, and answers lacking an address or a name.
 */
import { documentPicker } from './document-picker.native';

// The Android document picker over expo-document-picker, as a fake.
const mockPicks: unknown[] = [];
/**
 * Jest lets a hoisted mock factory use outer variables only when their names start with "mock". It
 * is read at each call, so a test sets it before picking.
 */
let mockResult: unknown = { canceled: true };
jest.mock('expo-document-picker', () => ({
  getDocumentAsync: async (options: unknown) => {
    mockPicks.push(options);
    return mockResult;
  },
}));

beforeEach(() => {
  mockPicks.length = 0;
});

test('any file: every type, copied to the cache (not read into memory), any extension kept', async () => {
  mockResult = {
    canceled: false,
    assets: [
      {
        uri: 'file:///cache/DocumentPicker/x.docx',
        name: 'Plan.docx',
        mimeType: 'application/msword',
      },
    ],
  };
  expect(await documentPicker.pickAnyFile()).toEqual({
    uri: 'file:///cache/DocumentPicker/x.docx',
    name: 'Plan.docx',
    type: 'application/msword',
  });
  expect(mockPicks).toEqual([{ type: '*/*', copyToCacheDirectory: true, multiple: false }]);
});

test('any file: a cancelled pick or one without an address gives nothing', async () => {
  mockResult = { canceled: true };
  expect(await documentPicker.pickAnyFile()).toBeNull();
  mockResult = { canceled: false, assets: [{ uri: '', name: 'a' }] };
  expect(await documentPicker.pickAnyFile()).toBeNull();
});

test('any file: a name missing is the last segment of its address', async () => {
  mockResult = { canceled: false, assets: [{ uri: 'file:///cache/notes.txt', name: '' }] };
  expect((await documentPicker.pickAnyFile())?.name).toBe('notes.txt');
});
