import { StyleSheet } from 'react-native';

import { MaterialIcons } from './material-icons';
import type { MaterialGlyphName } from './custom-icon-table';

/**
 * The icons react-native-paper draws inside its own components (check boxes, menus, chips, the
 * back arrow, the search bar, table pages), named as paper names them, drawn with the app's
 * Material Icons font so no second icon font is needed.
 */
export const PAPER_GLYPHS: Readonly<Record<string, MaterialGlyphName>> = {
  'arrow-left': 'arrow-back',
  'arrow-up': 'arrow-upward',
  'calendar-today': 'today',
  check: 'check',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'checkbox-marked': 'check-box',
  'chevron-down': 'expand-more',
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
  'chevron-up': 'expand-less',
  close: 'close',
  'close-circle': 'cancel',
  'close-circle-outline': 'highlight-off',
  'dots-vertical': 'more-vert',
  magnify: 'search',
  'menu-down': 'arrow-drop-down',
  minus: 'remove',
  'minus-box': 'indeterminate-check-box',
  'page-first': 'first-page',
  'page-last': 'last-page',
};

const MISSING_GLYPH: MaterialGlyphName = 'help-outline';

/** The glyph for a name paper asks for: its mapped glyph, else the same name, else a help glyph. */
export function paperIconGlyph(name: string): MaterialGlyphName {
  const mapped = PAPER_GLYPHS[name];
  if (mapped) return mapped;
  return name in MaterialIcons.glyphMap ? (name as MaterialGlyphName) : MISSING_GLYPH;
}

export interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  testID?: string;
}

/** The icon component handed to PaperProvider; mirrored in right-to-left layouts, as paper does. */
export function PaperIcon({ name, color, size, direction, testID }: PaperIconProps) {
  return (
    <MaterialIcons
      name={paperIconGlyph(name)}
      color={color}
      size={size}
      testID={testID}
      selectable={false}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.icon, { lineHeight: size }, direction === 'rtl' && styles.mirrored]}
    />
  );
}

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
