/*
 * Checks that the mail link and the app settings page report whether Android's opener accepted the
 * request. A fake Linking records what it was handed, or throws when told to fail, and the openers
 * must turn that error into false.
 */
import { openMailLink } from './external-links.native';
import { appSettingsPage } from './os-permissions.native';

// Android's link and settings openers, as fakes: what was handed over, and whether it failed.
const mockLinking = { opened: [] as string[], settings: 0, fail: false };
jest.mock('react-native', () => ({
  Linking: {
    openURL: async (url: string) => {
      // Throwing before recording keeps the failing cases at an empty list and a count of 0.
      if (mockLinking.fail) throw new Error('No Activity found to handle Intent');
      mockLinking.opened.push(url);
    },
    openSettings: async () => {
      if (mockLinking.fail) throw new Error('No Activity found to handle Intent');
      mockLinking.settings += 1;
    },
  },
  PermissionsAndroid: { PERMISSIONS: {}, RESULTS: {} },
  Platform: { Version: 34 },
}));

beforeEach(() => {
  mockLinking.opened = [];
  mockLinking.settings = 0;
  mockLinking.fail = false;
});

// In the third row the opener would succeed, yet nothing is opened: the "?subject=x" makes the
// address invalid, so it is refused before Linking is called.
test.each<[string, boolean, string[], boolean]>([
  ['support@kelto.ma', false, ['mailto:support@kelto.ma'], true],
  ['support@kelto.ma', true, [], false],
  ['support@kelto.ma?subject=x', false, [], false],
])('the mail link of %p, no e-mail application: %p', async (address, fail, opened, answer) => {
  mockLinking.fail = fail;
  await expect(openMailLink(address)).resolves.toBe(answer);
  expect(mockLinking.opened).toEqual(opened);
});

test.each([
  [false, 1, true],
  [true, 0, false],
])('the app settings page, failing: %p', async (fail, opened, answer) => {
  mockLinking.fail = fail;
  expect(appSettingsPage.canOpen).toBe(true);
  await expect(appSettingsPage.open()).resolves.toBe(answer);
  expect(mockLinking.settings).toBe(opened);
});
