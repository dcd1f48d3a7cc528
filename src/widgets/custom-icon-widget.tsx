import { createContext, useContext } from 'react';
import { useTheme } from 'react-native-paper';

import { MaterialIcons } from './material-icons';
import type { AppThemeData } from '../theme/app-theme';
import { argb } from '../theme/color';
import { CUSTOM_ICON_TABLE, type MaterialGlyphName } from './custom-icon-table';
import { iconSourcesByName } from './material-icon-source';
import { readingWayGlyph, useRightToLeft } from './reading-way-icon';

/** The colour icons take where no colour is given; bars set it for the icons they hold. */
export const IconColorContext = createContext<string | undefined>(undefined);

/** The colour icons without a colour of their own take here: the bar's, else the theme's. */
export function useIconColor(): string {
  const theme = useTheme<AppThemeData>();
  return useContext(IconColorContext) ?? theme.colors.onSurface;
}

const MISSING_GLYPH: MaterialGlyphName = 'help-outline';
const MISSING_COLOR = argb('FF9E9E9E');

/** The glyph of an icon name, matched exactly (case, spaces and all); undefined when unknown. */
export function customIconGlyph(iconName: string): MaterialGlyphName | undefined {
  return CUSTOM_ICON_TABLE.get(iconName);
}

export interface CustomIconWidgetProps {
  /** The icon's name, such as "qr_code_scanner". */
  iconName: string;
  size: number;
  /** Absent: the surrounding icon colour. Ignored for an unknown name, which stays grey. */
  color?: string;
}

/**
 * A Material icon named by a text; an unknown name shows a grey help glyph instead. A chevron or
 * an arrow along the line points the reading way: named "chevron_right", it points left in Arabic.
 */
export function CustomIconWidget({ iconName, size, color }: CustomIconWidgetProps) {
  const surrounding = useIconColor();
  const rightToLeft = useRightToLeft();
  const named = customIconGlyph(iconName);
  const glyph = named && readingWayGlyph(named, rightToLeft);
  return (
    <MaterialIcons
      name={glyph ?? MISSING_GLYPH}
      size={size}
      color={glyph ? (color ?? surrounding) : MISSING_COLOR}
      accessible
      accessibilityLabel={iconName}
    />
  );
}

/** The named icon as react-native-paper takes it (`icon` of IconButton, Button, TextInput.Icon). */
export const customIconSource = iconSourcesByName<string>((iconName, size, color) => (
  <CustomIconWidget iconName={iconName} size={size} color={color} />
));
