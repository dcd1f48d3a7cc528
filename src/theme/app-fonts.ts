import * as Font from 'expo-font';

import { APP_FONT_SOURCES } from './app-font-sources';

/** Nothing to start early on the device: the files are read from the package at the fonts step. */
export function startAppFontLoad(): void {}

export function loadAppFonts(): Promise<void> {
  return Font.loadAsync(APP_FONT_SOURCES);
}
