import type { TextStyle, ViewStyle } from 'react-native';

import { AppTheme, type AppThemeData, type ButtonStyle } from '../theme/app-theme';

/** The app's theme in force; the light one where a bare Material theme is in force instead. */
function components(theme: AppThemeData): AppThemeData['components'] {
  return theme.components ?? AppTheme.lightTheme.components;
}

/** The props of a Material button that carry the theme's style for its kind. */
export interface ThemedButtonProps {
  style: ViewStyle;
  contentStyle: ViewStyle;
  labelStyle: TextStyle;
  buttonColor?: string;
  textColor: string;
}

export type ButtonKind = 'elevated' | 'outlined' | 'text';

function styleOf(theme: AppThemeData, kind: ButtonKind): ButtonStyle {
  const c = components(theme);
  return kind === 'elevated'
    ? c.elevatedButton
    : kind === 'outlined'
      ? c.outlinedButton
      : c.textButton;
}

/**
 * A button of the given kind as the theme draws it: radius, padding, minimum size, label and
 * colours come from the theme's component styles, so every screen's buttons look alike.
 */
export function themedButtonProps(theme: AppThemeData, kind: ButtonKind): ThemedButtonProps {
  const s = styleOf(theme, kind);
  return {
    style: {
      borderRadius: s.radius,
      minWidth: s.minimumSize.width,
      ...(s.border ? { borderWidth: s.border.width, borderColor: s.border.color } : {}),
    },
    contentStyle: { minHeight: s.minimumSize.height },
    labelStyle: { ...s.label, color: s.foreground },
    ...(s.background ? { buttonColor: s.background } : {}),
    textColor: s.foreground,
  };
}

/** The props of an outlined Material text field that carry the theme's input style. */
export interface ThemedInputProps {
  style: TextStyle;
  outlineStyle: ViewStyle;
  outlineColor: string;
  activeOutlineColor: string;
  textColor?: string;
  placeholderTextColor?: string;
}

/** An outlined field as the theme draws it: fill, corner radius, border colours, hint colour. */
export function themedInputProps(theme: AppThemeData): ThemedInputProps {
  const input = components(theme).input;
  return {
    style: { backgroundColor: input.fill },
    outlineStyle: { borderRadius: input.radius, borderWidth: input.enabledBorder.width },
    outlineColor: input.enabledBorder.color,
    activeOutlineColor: input.focusedBorder.color,
    placeholderTextColor: input.hint.color as string | undefined,
  };
}
