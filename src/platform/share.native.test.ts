import { fileShare } from './share.native';

// The Android share sheet over expo-sharing, as a fake.
const mockShared: unknown[][] = [];
jest.mock('expo-sharing', () => ({
  shareAsync: async (...args: unknown[]) => {
    mockShared.push(args);
  },
}));

beforeEach(() => {
  mockShared.length = 0;
});

test.each([
  ['/data/cache/vrn_chat_a.pdf', 'file:///data/cache/vrn_chat_a.pdf'],
  ['file:///data/cache/vrn_chat_b.jpg', 'file:///data/cache/vrn_chat_b.jpg'],
])('%s is offered as the file address %s, one file and nothing else', async (path, uri) => {
  await fileShare.shareFile(path, 'a.pdf');
  // Each entry is a call's whole argument list, so passing the name on would fail here.
  expect(mockShared).toEqual([[uri]]);
});
