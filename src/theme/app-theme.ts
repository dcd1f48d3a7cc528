/*
 * Builds the light and dark themes of the app on top of paper's MD3 themes. The first read of a
 * look runs `buildTheme`, which makes the inked text roles, derives paper's `fonts` from them,
 * sets the colours and component styles, and takes the fills from `buildFills`. The result is kept
 * in module state and handed out as the same object from then on. `themeForDirection` turns such a
 * theme into a right-to-left copy, cached per theme object. Hex colours are written alpha first
 * (`AARRGGBB`) and go through the colour helpers before they reach a theme.
 */
import type { TextStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { AppTokens } from './app-tokens';
import { AppType } from './app-type';
import { argb, lerpColor, withOpacity } from './color';

/**
 * The names equal the keys of paper's MD3 `fonts`, which lets `paperFonts` write each role under
 * its own name.
 */
export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type AppTextTheme = Record<TextRole, TextStyle>;

interface Padding {
  horizontal: number;
  vertical: number;
}

interface Size {
  width: number;
  height: number;
}

/**
 * `background`, `border` and `elevation` stay unset where a kind of button has none: the text
 * button sets none of the three, the outlined one only the border.
 */
export interface ButtonStyle {
  background?: string;
  foreground: string;
  border?: { width: number; color: string };
  elevation?: number;
  padding: Padding;
  minimumSize: Size;
  radius: number;
  label: TextStyle;
}

/** Style values of the Material components screens place; anything unset keeps the MD3 default. */
export interface AppComponentStyles {
  appBar: {
    background: string;
    foreground: string;
    iconColor: string;
    iconSize: number;
    elevation: number;
    centerTitle: boolean;
    title: TextStyle;
  };
  card: {
    color: string;
    shadow: string;
    elevation: number;
    radius: number;
    /**
     * Set in the light look only, where the card has elevation 0; the dark card has elevation 2
     * and no border.
     */
    border?: { width: number; color: string };
    margin: Padding;
  };
  bottomNavigationBar: {
    background: string;
    selected: string;
    unselected: string;
    elevation: number;
    showUnselectedLabels: boolean;
    selectedLabel: TextStyle;
    unselectedLabel: TextStyle;
  };
  elevatedButton: ButtonStyle;
  outlinedButton: ButtonStyle;
  textButton: ButtonStyle;
  input: {
    fill: string;
    label: TextStyle;
    hint: TextStyle;
    error: TextStyle;
    contentPadding: Padding;
    radius: number;
    /**
     * Width marks focus and colour marks an error: 1 for the enabled and error borders, 2 for both
     * focused ones.
     */
    enabledBorder: { width: number; color: string };
    focusedBorder: { width: number; color: string };
    errorBorder: { width: number; color: string };
    focusedErrorBorder: { width: number; color: string };
  };
  /**
   * Functions of the selected state with the look's colours already bound in, so a caller passes
   * the state and no theme.
   */
  switch: { thumb: (selected: boolean) => string; track: (selected: boolean) => string };
  checkbox: {
    fill: (selected: boolean) => string;
    check: string;
    border: { width: number; color: string };
  };
  radio: { fill: (selected: boolean) => string };
  slider: {
    active: string;
    thumb: string;
    valueIndicator: string;
    inactive: string;
    overlay: string;
  };
  tabBar: { indicator: string; selectedLabel: TextStyle; unselectedLabel: TextStyle };
  chip: {
    background: string;
    disabled: string;
    selected: string;
    padding: Padding;
    radius: number;
    border: { width: number; color: string };
    label: TextStyle;
    secondaryLabel: TextStyle;
  };
  tooltip: { background: string; radius: number; padding: Padding; text: TextStyle };
  snackBar: {
    floating: boolean;
    background: string;
    action: string;
    content: TextStyle;
    elevation: number;
    radius: number;
  };
  dialog: {
    background: string;
    elevation: number;
    radius: number;
    title: TextStyle;
    content: TextStyle;
  };
  fab: { background: string; foreground: string; elevation: number; radius: number };
  progress: { color: string; linearTrack: string };
  bottomSheet: {
    background: string;
    elevation: number;
    topRadius: number;
    bottomRadius: number;
  };
}

/** The fills screens and shared widgets paint content on; each has its own on-colour. */
export type FillRole =
  | 'primary'
  | 'primaryContainer'
  | 'secondary'
  | 'secondaryContainer'
  | 'tertiary'
  | 'error'
  | 'surface'
  | 'page'
  | 'card'
  | 'inverseSurface'
  | 'accent'
  | 'selected';

/**
 * A fill and what is drawn on it: `on` for text and icons, `onMuted` for secondary text, and
 * `line` for a divider or outline that must show on it.
 */
export interface FillPair {
  fill: string;
  on: string;
  /**
   * Equal to `on` for the saturated fills, which have a single ink; a separate grey on the neutral
   * and selected ones.
   */
  onMuted: string;
  line: string;
}

/** A complete MD3 theme of the app: paper's theme plus the brand tokens and component styles. */
export interface AppThemeData extends MD3Theme {
  brightness: 'light' | 'dark';
  /**
   * Holds the same value as `colors.background` and `fills.page.fill`, each written out on its
   * own, so a change has to reach all three.
   */
  pageBackground: string;
  cardColor: string;
  dividerColor: string;
  /** The fifteen text roles with their ink colours (paper's `fonts` carries the same without ink). */
  textTheme: AppTextTheme;
  components: AppComponentStyles;
  pageTransition: 'zoom';
  useMaterial3: true;
  /**
   * Has to be an `AppTokens` instance: `AppTokens.of` tests with `instanceof` and answers with the
   * light set for a plain object of the same shape. In the dark look its `background` (`#0D1D34`)
   * differs from `pageBackground` (`#121212`).
   */
  tokens: AppTokens;
  /** Every fill with its own on-colour: content on a fill takes its colours from here. */
  fills: Record<FillRole, FillPair>;
}

/** `top` at `opacity` laid over the opaque `under`, as one opaque CSS colour. */
function over(under: string, top: string, opacity: number): string {
  // Laying a colour at some opacity over an opaque one equals moving that fraction of the way from
  // the lower to the upper: red 15 at 0.12 over red 255 gives 255 - 0.12 × 240, about 226. This
  // does not hold for a translucent `under`.
  return lerpColor(argb(under), argb(top), opacity);
}

/**
 * Each row is role, font size, weight, letter spacing, line height as a multiple of the size, and
 * ink name. `titleMedium` is 16 with factor 1.5, so its line height is 24. Both `buildTextTheme`
 * and `paperFonts` loop over this table, so a role without a row would be absent from both.
 */
const ROLES: [TextRole, number, number, number, number, 'main' | 'secondary' | 'faint'][] = [
  ['displayLarge', 57, 700, -0.25, 1.12, 'main'],
  ['displayMedium', 45, 700, 0, 1.16, 'main'],
  ['displaySmall', 36, 700, 0, 1.22, 'main'],
  ['headlineLarge', 32, 500, 0, 1.25, 'main'],
  ['headlineMedium', 28, 500, 0, 1.29, 'main'],
  ['headlineSmall', 24, 500, 0, 1.33, 'main'],
  ['titleLarge', 22, 500, 0, 1.27, 'main'],
  ['titleMedium', 16, 500, 0.15, 1.5, 'main'],
  ['titleSmall', 14, 500, 0.1, 1.43, 'main'],
  ['bodyLarge', 16, 400, 0.5, 1.5, 'main'],
  ['bodyMedium', 14, 400, 0.25, 1.43, 'main'],
  ['bodySmall', 12, 400, 0.4, 1.33, 'secondary'],
  ['labelLarge', 14, 500, 1.25, 1.43, 'main'],
  ['labelMedium', 12, 500, 0.5, 1.33, 'secondary'],
  ['labelSmall', 11, 500, 0.5, 1.45, 'faint'],
];

function buildTextTheme(isLight: boolean): AppTextTheme {
  // The faint ink is the only translucent one: alpha `61` is 97 of 255, about 0.38, so it takes on
  // some of whatever lies under it.
  const ink = {
    main: argb(isLight ? 'FF0F172A' : 'FFFFFFFF'),
    secondary: argb(isLight ? 'FF475569' : 'FFB0B0B0'),
    faint: argb(isLight ? '61000000' : '61FFFFFF'),
  };
  // The cast hides the empty start from the type checker, so a `TextRole` without a row in `ROLES`
  // would compile and be undefined at run time.
  const theme = {} as AppTextTheme;
  for (const [role, size, weight, spacing, height, inkName] of ROLES) {
    const color = ink[inkName];
    // Display and headline roles use the heading style, the title, body and label roles the body
    // style. The two helpers take their arguments in different orders: `heading` wants size then
    // spacing, `body` wants weight then size.
    theme[role] =
      role.startsWith('display') || role.startsWith('headline')
        ? AppType.heading(size, spacing, { color, weight, height })
        : AppType.body(weight, size, { color, height, letterSpacing: spacing });
  }
  return theme;
}

/**
 * Drops the ink from the text roles and keeps the metrics, so paper's texts take their colour
 * elsewhere. The `default` entry borrows the family of `bodyMedium`.
 */
function paperFonts(textTheme: AppTextTheme): MD3Theme['fonts'] {
  const fonts = {
    default: {
      fontFamily: textTheme.bodyMedium.fontFamily!,
      letterSpacing: 0,
      fontWeight: 'normal',
    },
  } as MD3Theme['fonts'];
  for (const [role] of ROLES) {
    const s = textTheme[role];
    // The weight is already in the family name, one font file per weight, so `fontWeight` stays
    // `normal`; asking for a weight as well could make the platform thicken the face a second
    // time. The `!` marks rely on `AppType` setting family, size and line height; only a missing
    // letter spacing has a fallback.
    fonts[role] = {
      fontFamily: s.fontFamily!,
      fontSize: s.fontSize!,
      letterSpacing: s.letterSpacing ?? 0,
      lineHeight: s.lineHeight!,
      fontWeight: 'normal',
    };
  }
  return fonts;
}

function buildTheme(isLight: boolean): AppThemeData {
  // Picks by look and converts: `c('FF0F1C3F', 'FF6E9BC9')` gives `#0F1C3F` in the light look and
  // `#6E9BC9` in the dark one. The light value comes first in every call.
  const c = (light: string, dark: string) => argb(isLight ? light : dark);
  const primary = c('FF0F1C3F', 'FF6E9BC9');
  const muted = c('FF475569', 'FFB0B0B0');
  const error = c('FFDC2626', 'FFEF5350');
  const outline = c('FFE5E7EB', 'FF424242');
  // The outline colour again at 0.12, for input and chip borders. The alpha-first hex is repeated
  // because `outline` is already a CSS string, so both lines have to change together.
  const outlineVariant = withOpacity(isLight ? 'FFE5E7EB' : 'FF424242', 0.12);
  const shadow = c('1F000000', '3F000000');
  // Spread first in the result, so what is not overridden below keeps paper's value. Its `colors`
  // are spread a second time inside `colors`, since overriding that nested object would otherwise
  // lose the roles not listed there, such as the elevation levels.
  const base = isLight ? MD3LightTheme : MD3DarkTheme;
  const textTheme = buildTextTheme(isLight);
  const label = AppType.body(500, 14, { letterSpacing: 1.25 });
  // `extra` is spread last and replaces whole fields, not parts of them: a button that changes one
  // side of `padding` or `minimumSize` has to pass both, as the text button does with 64 by 48.
  const button = (extra: Partial<ButtonStyle>): ButtonStyle => ({
    foreground: primary,
    padding: { horizontal: 24, vertical: 14 },
    minimumSize: { width: 88, height: 48 },
    radius: 8,
    label,
    ...extra,
  });
  // Starts from the alpha-first hex, as every `withOpacity` call here does, so these two values
  // have to stay equal to the ones in `primary`.
  const primaryAt = (o: number) => withOpacity(isLight ? 'FF0F1C3F' : 'FF6E9BC9', o);

  // `buildFills` writes out its own hex values, so changing a role's colour here leaves its fill
  // as it was until that is changed too. `tertiary` differs between the two in the light look on
  // purpose: the fill is the deeper green that can carry white text.
  return {
    ...base,
    dark: !isLight,
    mode: 'exact',
    brightness: isLight ? 'light' : 'dark',
    colors: {
      ...base.colors,
      primary,
      // White on the soft blue of the dark look reads at 2.9:1 only: the deep ink reads at 6:1.
      onPrimary: c('FFFFFFFF', 'FF0F172A'),
      secondary: c('FFFF6A3D', 'FFFF8A63'),
      // White on the orange reads at 2.9:1 (3.7:1 on the deeper one): the deep ink reads.
      onSecondary: c('FF0F172A', 'FF000000'),
      error,
      onError: c('FFFFFFFF', 'FF000000'),
      surface: c('FFFFFFFF', 'FF1E1E1E'),
      onSurface: c('FF0F172A', 'FFE0E0E0'),
      primaryContainer: c('FF0A1428', 'FF3F6B99'),
      onPrimaryContainer: argb('FFFFFFFF'),
      secondaryContainer: c('FFE4552B', 'FFFF6A3D'),
      onSecondaryContainer: c('FF0F172A', 'FF000000'),
      tertiary: c('FF16A34A', 'FF66BB6A'),
      tertiaryContainer: c('FF16A34A', 'FF66BB6A'),
      onTertiary: c('FFFFFFFF', 'FF000000'),
      onTertiaryContainer: c('FFFFFFFF', 'FF000000'),
      onSurfaceVariant: muted,
      outline,
      outlineVariant,
      shadow,
      scrim: shadow,
      inverseSurface: c('FF1E1E1E', 'FFFFFFFF'),
      inverseOnSurface: c('FFE0E0E0', 'FF0F172A'),
      inversePrimary: argb('FF6E9BC9'),
      background: c('FFF5F6F8', 'FF121212'),
    },
    fonts: paperFonts(textTheme),
    pageBackground: c('FFF5F6F8', 'FF121212'),
    cardColor: c('FFFFFFFF', 'FF2D2D2D'),
    dividerColor: outline,
    textTheme,
    pageTransition: 'zoom',
    useMaterial3: true,
    tokens: isLight ? AppTokens.light : AppTokens.dark,
    fills: buildFills(isLight),
    components: {
      appBar: {
        background: c('FFF5F6F8', 'FF1E1E1E'),
        foreground: c('FF0F172A', 'FFFFFFFF'),
        iconColor: c('FF0F172A', 'FFFFFFFF'),
        iconSize: 24,
        elevation: 0,
        centerTitle: false,
        title: AppType.body(500, 20, { letterSpacing: 0.15, color: c('FF0F172A', 'FFFFFFFF') }),
      },
      card: {
        color: c('FFFFFFFF', 'FF2D2D2D'),
        shadow,
        elevation: isLight ? 0 : 2,
        radius: isLight ? 14 : 12,
        border: isLight ? { width: 1, color: argb('FFE5E7EB') } : undefined,
        margin: { horizontal: 16, vertical: 8 },
      },
      bottomNavigationBar: {
        background: c('FFFFFFFF', 'FF1E1E1E'),
        selected: primary,
        unselected: c('FF94A3B8', 'FFB0B0B0'),
        elevation: 8,
        showUnselectedLabels: true,
        selectedLabel: AppType.body(500, 12),
        unselectedLabel: AppType.body(400, 12),
      },
      elevatedButton: button({
        background: primary,
        foreground: c('FFFFFFFF', 'FF0F172A'),
        elevation: 2,
      }),
      outlinedButton: button({ border: { width: 1, color: primary } }),
      textButton: button({
        padding: { horizontal: 16, vertical: 12 },
        minimumSize: { width: 64, height: 48 },
      }),
      input: {
        fill: c('FFFFFFFF', 'FF1E1E1E'),
        label: AppType.body(400, 16, { color: muted }),
        hint: AppType.body(400, 16, { color: c('61000000', '61FFFFFF') }),
        error: AppType.body(400, 12, { color: error }),
        contentPadding: { horizontal: 16, vertical: 14 },
        radius: 8,
        enabledBorder: { width: 1, color: outlineVariant },
        focusedBorder: { width: 2, color: primary },
        errorBorder: { width: 1, color: error },
        focusedErrorBorder: { width: 2, color: error },
      },
      switch: {
        // Off uses the muted ink, so the thumb stays opaque while its track is drawn at 0.3.
        thumb: (selected) => (selected ? primary : muted),
        track: (selected) =>
          selected ? primaryAt(0.5) : withOpacity(isLight ? 'FF64748B' : 'FFB0B0B0', 0.3),
      },
      checkbox: {
        // An unselected box has no fill, which leaves only the 2 wide outline to show it.
        fill: (selected) => (selected ? primary : 'transparent'),
        check: argb('FFFFFFFF'),
        border: { width: 2, color: outline },
      },
      radio: { fill: (selected) => (selected ? primary : muted) },
      slider: {
        active: primary,
        thumb: primary,
        valueIndicator: primary,
        inactive: primaryAt(0.3),
        overlay: primaryAt(0.2),
      },
      tabBar: {
        indicator: primary,
        selectedLabel: AppType.body(500, 14, { letterSpacing: 1.25, color: primary }),
        unselectedLabel: AppType.body(400, 14, { letterSpacing: 1.25, color: muted }),
      },
      chip: {
        background: c('FFFFFFFF', 'FF1E1E1E'),
        disabled: c('FFFFFFFF', 'FF1E1E1E'),
        selected: primaryAt(0.12),
        padding: { horizontal: 12, vertical: 8 },
        radius: 8,
        border: { width: 1, color: outlineVariant },
        label: AppType.body(400, 14, { color: c('FF0F172A', 'FFFFFFFF') }),
        secondaryLabel: AppType.body(400, 14, { color: muted }),
      },
      tooltip: {
        background: withOpacity(isLight ? 'FF0F172A' : 'FFFFFFFF', 0.9),
        radius: 4,
        padding: { horizontal: 12, vertical: 8 },
        text: AppType.body(400, 12, { color: c('FFF5F6F8', 'FF121212') }),
      },
      snackBar: {
        floating: true,
        background: c('FF0F172A', 'FF1E1E1E'),
        // The navy primary does not show on the navy bar: the light action is the inverse primary.
        action: argb('FF6E9BC9'),
        content: AppType.body(400, 14, { color: c('FFF5F6F8', 'FFFFFFFF') }),
        elevation: 4,
        radius: 8,
      },
      dialog: {
        background: c('FFFFFFFF', 'FF2D2D2D'),
        elevation: 8,
        radius: 12,
        title: AppType.body(500, 20, { color: c('FF0F172A', 'FFFFFFFF') }),
        content: AppType.body(400, 16, { color: muted }),
      },
      fab: {
        background: c('FFFF6A3D', 'FF6E9BC9'),
        foreground: argb('FF0F172A'),
        elevation: isLight ? 6 : 8,
        radius: 16,
      },
      progress: { color: primary, linearTrack: c('FFFFFFFF', 'FF1E1E1E') },
      bottomSheet: {
        background: c('FFF5F6F8', 'FF1E1E1E'),
        elevation: 4,
        topRadius: 16,
        bottomRadius: 0,
      },
    },
  };
}

/**
 * Each role pairs a fill with inks that read on it; the theme tests hold both `on` and `onMuted`
 * to a contrast of at least 4.5:1 in either look. A changed fill may therefore need a different
 * ink.
 */
function buildFills(isLight: boolean): Record<FillRole, FillPair> {
  const c = (light: string, dark: string) => argb(isLight ? light : dark);
  // `on` below compares its argument with this converted string. White has to be passed as this
  // constant: any other spelling of it would get the navy divider.
  const white = argb('FFFFFFFF');
  const deepInk = argb('FF0F172A');
  // A saturated fill takes one ink for every line on it: white on the deep ones, the deep navy
  // ink on the bright ones (the orange, the soft blue and green of the dark look).
  const on = (ink: string) => ({
    on: ink,
    onMuted: ink,
    line: withOpacity(ink === white ? 'FFFFFFFF' : 'FF0F172A', 0.4),
  });
  // Shared by the surface, page and card fills, whose colours are close enough within a look for
  // one set of inks. The selected fill uses the two inks but takes the primary as its line.
  const ink = c('FF0F172A', 'FFFFFFFF');
  const muted = c('FF475569', 'FFB0B0B0');
  const divider = c('FFE5E7EB', 'FF424242');
  return {
    primary: { fill: c('FF0F1C3F', 'FF6E9BC9'), ...on(isLight ? white : deepInk) },
    primaryContainer: { fill: c('FF0A1428', 'FF3F6B99'), ...on(white) },
    secondary: { fill: c('FFFF6A3D', 'FFFF8A63'), ...on(deepInk) },
    secondaryContainer: { fill: c('FFE4552B', 'FFFF6A3D'), ...on(deepInk) },
    // The light green of the scheme holds white at 3.3:1 only: its deeper shade carries text.
    tertiary: { fill: c('FF15803D', 'FF66BB6A'), ...on(isLight ? white : deepInk) },
    error: { fill: c('FFDC2626', 'FFEF5350'), ...on(isLight ? white : deepInk) },
    surface: { fill: c('FFFFFFFF', 'FF1E1E1E'), on: ink, onMuted: muted, line: divider },
    page: { fill: c('FFF5F6F8', 'FF121212'), on: ink, onMuted: muted, line: divider },
    card: { fill: c('FFFFFFFF', 'FF2D2D2D'), on: ink, onMuted: muted, line: divider },
    inverseSurface: {
      fill: c('FF1E1E1E', 'FFFFFFFF'),
      on: c('FFE0E0E0', 'FF0F172A'),
      onMuted: c('FFB0B0B0', 'FF475569'),
      line: c('FF424242', 'FFE5E7EB'),
    },
    accent: { fill: argb('FFFF6A3D'), ...on(deepInk) },
    // The chip's selected fill (the primary at 0.12 over the surface) with the chip's label ink.
    selected: {
      fill: isLight ? over('FFFFFFFF', 'FF0F1C3F', 0.12) : over('FF1E1E1E', 'FF6E9BC9', 0.12),
      on: ink,
      onMuted: muted,
      line: c('FF0F1C3F', 'FF6E9BC9'),
    },
  };
}

/**
 * Null until the first read of a look. Every reader then shares the one object, so changing a
 * field on it would show everywhere.
 */
let light: AppThemeData | null = null;
let dark: AppThemeData | null = null;

/** The two looks of the app, each built once on first access. */
export const AppTheme = {
  get lightTheme(): AppThemeData {
    if (!light) light = buildTheme(true);
    return light;
  },
  get darkTheme(): AppThemeData {
    if (!dark) dark = buildTheme(false);
    return dark;
  },
};

/**
 * Keeps the right-to-left copy by source theme, so repeated calls return the same object and
 * consumers comparing by identity see no change. The weak keys let an unused theme be collected
 * together with its copy.
 */
const directed = new WeakMap<AppThemeData, AppThemeData>();

/**
 * The theme for right-to-left text: the Material texts align to the left unless told otherwise,
 * so in Arabic every text role starts at the right. A style that names its own alignment (a
 * centred title) keeps it. Left-to-right gives the theme back unchanged.
 */
export function themeForDirection(theme: AppThemeData, direction: 'ltr' | 'rtl'): AppThemeData {
  if (direction === 'ltr') return theme;
  const known = directed.get(theme);
  if (known) return known;
  // A new outer object, filled with new role objects below, leaves the cached left-to-right theme
  // untouched.
  const fonts = { ...theme.fonts } as Record<string, object>;
  for (const [role, font] of Object.entries(theme.fonts)) {
    // Covers `default` as well as the fifteen roles. Only paper's `fonts` get the alignment;
    // `textTheme` goes over unchanged.
    fonts[role] = { ...font, textAlign: 'right' };
  }
  // A shallow copy: everything but `fonts` is shared with the source, including the `tokens`
  // instance, so `AppTokens.of` still recognises it.
  const rtl: AppThemeData = { ...theme, fonts: fonts as unknown as MD3Theme['fonts'] };
  directed.set(theme, rtl);
  return rtl;
}
