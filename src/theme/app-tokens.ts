/*
 * Holds the brand colours as frozen sets, one per look, and finds the set that belongs to a theme.
 * A theme carries its set under `tokens`; `of` reads it there, and the hook does the same for the
 * theme in paper's context. Blending goes through the same constructor, so a blended set is frozen
 * and recognised like the fixed ones.
 */
import { useTheme } from 'react-native-paper';

import { argb, lerpColor } from './color';

export interface AppTokenColors {
  readonly background: string;
  readonly surface: string;
  readonly card: string;
  readonly text: string;
  readonly textMuted: string;
  readonly border: string;
  readonly primary: string;
  readonly success: string;
  readonly warning: string;
  readonly danger: string;
  readonly accent: string;
  readonly onAccent: string;
  readonly accentPressed: string;
}

/**
 * Types are gone at run time, so the constructor and `lerp` loop over this list. The compiler
 * rejects an unknown name but not a missing one: a colour left out here would stay undefined. It
 * has to stand above the class, whose static sets are built while the class is being defined.
 */
const FIELDS: readonly (keyof AppTokenColors)[] = [
  'background',
  'surface',
  'card',
  'text',
  'textMuted',
  'border',
  'primary',
  'success',
  'warning',
  'danger',
  'accent',
  'onAccent',
  'accentPressed',
];

/** The thirteen brand colours a theme carries, read by screens that draw their own brand surfaces. */
export class AppTokens implements AppTokenColors {
  readonly background!: string;
  readonly surface!: string;
  readonly card!: string;
  readonly text!: string;
  readonly textMuted!: string;
  readonly border!: string;
  readonly primary!: string;
  readonly success!: string;
  readonly warning!: string;
  readonly danger!: string;
  readonly accent!: string;
  readonly onAccent!: string;
  readonly accentPressed!: string;

  constructor(colors: AppTokenColors) {
    for (const field of FIELDS) {
      // The cast lifts `readonly` for this one write, which has to come before the freeze.
      (this as Record<keyof AppTokenColors, string>)[field] = colors[field];
    }
    Object.freeze(this);
  }

  static readonly light = new AppTokens({
    background: argb('FFF5F6F8'),
    surface: argb('FFFFFFFF'),
    card: argb('FFFFFFFF'),
    text: argb('FF0F172A'),
    textMuted: argb('FF475569'),
    border: argb('FFE5E7EB'),
    primary: argb('FF0F1C3F'),
    success: argb('FF16A34A'),
    warning: argb('FFD97706'),
    danger: argb('FFDC2626'),
    accent: argb('FFFF6A3D'),
    onAccent: argb('FF0F172A'),
    accentPressed: argb('FFE4552B'),
  });

  /**
   * The pressed accent gets lighter here (`#FF8A63`), while in the light set it gets darker
   * (`#E4552B`).
   */
  static readonly dark = new AppTokens({
    background: argb('FF0D1D34'),
    surface: argb('FF17263F'),
    card: argb('FF203150'),
    text: argb('FFE8EDF4'),
    textMuted: argb('FFA3B2C4'),
    border: argb('FF2A3C57'),
    primary: argb('FF9DB9E3'),
    success: argb('FF2FB56C'),
    warning: argb('FFD89A1E'),
    danger: argb('FFF2635F'),
    accent: argb('FFFF6A3D'),
    onAccent: argb('FF0F172A'),
    accentPressed: argb('FFFF8A63'),
  });

  /** The token set of a theme; the light set when the theme carries none. */
  static of(theme: unknown): AppTokens {
    // Accepts null and undefined too; both end at the light set.
    const tokens = (theme as { tokens?: unknown } | null | undefined)?.tokens;
    return tokens instanceof AppTokens ? tokens : AppTokens.light;
  }

  /** The blend towards another set at fraction t; anything else leaves this set unchanged. */
  lerp(other: unknown, t: number): AppTokens {
    if (!(other instanceof AppTokens)) return this;
    const colors = {} as Record<keyof AppTokenColors, string>;
    for (const field of FIELDS) colors[field] = lerpColor(this[field], other[field], t);
    return new AppTokens(colors);
  }
}

/** The token set of the theme in force. */
export function useAppTokens(): AppTokens {
  return AppTokens.of(useTheme());
}
