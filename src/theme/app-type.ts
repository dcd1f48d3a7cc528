import type { TextStyle } from 'react-native';

/**
 * Registered font names. Each weight is its own file, so the weight is chosen through the family
 * name and never through fontWeight (which would make the renderer synthesise a bolder face).
 */
export const FONT_FILES = {
  jakarta400: 'PlusJakartaSans_400Regular',
  jakarta500: 'PlusJakartaSans_500Medium',
  jakarta600: 'PlusJakartaSans_600SemiBold',
  jakarta700: 'PlusJakartaSans_700Bold',
  jakarta800: 'PlusJakartaSans_800ExtraBold',
  plexMono400: 'IBMPlexMono_400Regular',
  tifinagh400: 'NotoSansTifinagh_400Regular',
} as const;

export type FontWeightValue = 400 | 500 | 600 | 700 | 800;

/** The PlusJakartaSans face of a weight; weights outside 400 to 800 take the nearest face. */
export function plusJakartaSans(weight: number): string {
  if (weight >= 750) return FONT_FILES.jakarta800;
  if (weight >= 650) return FONT_FILES.jakarta700;
  if (weight >= 550) return FONT_FILES.jakarta600;
  if (weight >= 450) return FONT_FILES.jakarta500;
  return FONT_FILES.jakarta400;
}

/** The weight a style was built with, read back from its family name. */
export function weightOf(style: TextStyle): number | undefined {
  const m = /_(\d{3})/.exec(style.fontFamily ?? '');
  return m ? Number(m[1]) : undefined;
}

interface Optional {
  color?: string;
  /** Line height as a multiple of the size. */
  height?: number;
}

function apply(style: TextStyle, size: number, opts: Optional & { letterSpacing?: number }) {
  if (opts.color !== undefined) style.color = opts.color;
  if (opts.height !== undefined) style.lineHeight = size * opts.height;
  if (opts.letterSpacing !== undefined) style.letterSpacing = opts.letterSpacing;
  return style;
}

/** Text styles of the app's three font families. Every call builds a fresh style. */
export const AppType = {
  heading(
    size: number,
    letterSpacing: number,
    opts: Optional & { weight?: number } = {},
  ): TextStyle {
    return apply({ fontFamily: plusJakartaSans(opts.weight ?? 700), fontSize: size }, size, {
      ...opts,
      letterSpacing,
    });
  },

  body(weight: number, size: number, opts: Optional & { letterSpacing?: number } = {}): TextStyle {
    return apply({ fontFamily: plusJakartaSans(weight), fontSize: size }, size, opts);
  },

  /** Tabular figures, for clocks, codes and meta lines. */
  numeric(size: number, opts: { color?: string } = {}): TextStyle {
    return apply(
      { fontFamily: FONT_FILES.plexMono400, fontSize: size, fontVariant: ['tabular-nums'] },
      size,
      opts,
    );
  },

  wordmark(color: string, size: number): TextStyle {
    return {
      fontFamily: FONT_FILES.jakarta800,
      fontSize: size,
      color,
      letterSpacing: size * 0.01,
      lineHeight: size * 1.1,
    };
  },

  tifinaghMark(color: string, size: number): TextStyle {
    return { fontFamily: FONT_FILES.tifinagh400, fontSize: size, color };
  },
};
