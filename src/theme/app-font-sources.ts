import { IBMPlexMono_400Regular } from '@expo-google-fonts/ibm-plex-mono/400Regular';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';

import { FONT_FILES } from './app-type';

// Noto Sans Tifinagh cut down to the letters the app draws (scripts/subset-tifinagh-font.sh).
const NotoSansTifinagh_400Regular: number = require('../../assets/fonts/NotoSansTifinagh-KeltoMark.ttf');

/** The font files the theme draws with, by their registered names; they travel in the bundle. */
export const APP_FONT_SOURCES: Record<(typeof FONT_FILES)[keyof typeof FONT_FILES], number> = {
  [FONT_FILES.jakarta400]: PlusJakartaSans_400Regular,
  [FONT_FILES.jakarta500]: PlusJakartaSans_500Medium,
  [FONT_FILES.jakarta600]: PlusJakartaSans_600SemiBold,
  [FONT_FILES.jakarta700]: PlusJakartaSans_700Bold,
  [FONT_FILES.jakarta800]: PlusJakartaSans_800ExtraBold,
  [FONT_FILES.plexMono400]: IBMPlexMono_400Regular,
  [FONT_FILES.tifinagh400]: NotoSansTifinagh_400Regular,
};
