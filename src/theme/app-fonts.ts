import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';

import { APP_FONT_SOURCES } from './app-font-sources';

/** Nothing to start early on the device: the files are read from the package at the fonts step. */
export function startAppFontLoad(): void {}

/** The theme's families and the icon font, which every icon draws with once this has resolved. */
export function loadAppFonts(): Promise<void> {
  return Font.loadAsync({ ...APP_FONT_SOURCES, ...MaterialIcons.font });
}
