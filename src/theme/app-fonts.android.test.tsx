import * as Font from 'expo-font';

import { MaterialIcons } from '../widgets/material-icons';
import { APP_FONT_SOURCES } from './app-font-sources';
import { loadAppFonts } from './app-fonts';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

// Icons draw in the icon font without loading it themselves: on the device the fonts step is
// what loads it, with the theme's families.
test('the fonts step on the device loads the icon font beside every family of the theme', async () => {
  await loadAppFonts();
  expect(Font.loadAsync).toHaveBeenCalledTimes(1);
  const loaded = (Font.loadAsync as jest.Mock).mock.calls[0][0] as Record<string, unknown>;
  expect(Object.keys(loaded).sort()).toEqual(
    [...Object.keys(APP_FONT_SOURCES), MaterialIcons.getFontFamily()].sort(),
  );
  expect(loaded[MaterialIcons.getFontFamily()]).toBe(
    MaterialIcons.font[MaterialIcons.getFontFamily()],
  );
});
