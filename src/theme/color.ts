// Colours are written as 32-bit ARGB values (eight hex digits, alpha first) and handed to the
// toolkit as CSS hex ("#RRGGBB", or "#RRGGBBAA" when not fully opaque).

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

function hex2(n: number): string {
  return Math.round(n).toString(16).padStart(2, '0').toUpperCase();
}

function toCss({ r, g, b, a }: Rgba): string {
  const rgb = `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return a === 255 ? rgb : rgb + hex2(a);
}

/** "FF0F1C3F" → "#0F1C3F"; "1F000000" → "#0000001F". */
export function argb(value: string): string {
  if (!/^[0-9a-fA-F]{8}$/.test(value)) throw new Error(`Not an ARGB colour: ${value}`);
  const a = parseInt(value.slice(0, 2), 16);
  const rgb = value.slice(2);
  return toCss({
    r: parseInt(rgb.slice(0, 2), 16),
    g: parseInt(rgb.slice(2, 4), 16),
    b: parseInt(rgb.slice(4, 6), 16),
    a,
  });
}

/** The colour with its alpha replaced by the fraction (0 to 1). */
export function withOpacity(value: string, opacity: number): string {
  return toCss({ ...parseCss(argb(value)), a: clamp(Math.round(opacity * 255)) });
}

export function parseCss(css: string): Rgba {
  const m = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/.exec(css);
  if (!m) throw new Error(`Not a hex colour: ${css}`);
  return {
    r: parseInt(m[1].slice(0, 2), 16),
    g: parseInt(m[1].slice(2, 4), 16),
    b: parseInt(m[1].slice(4, 6), 16),
    a: m[2] ? parseInt(m[2], 16) : 255,
  };
}

function clamp(n: number): number {
  return Math.min(255, Math.max(0, n));
}

/** Linear blend of two CSS hex colours, each channel clamped to its range. */
export function lerpColor(from: string, to: string, t: number): string {
  const a = parseCss(from);
  const b = parseCss(to);
  const mix = (x: number, y: number) => clamp(Math.round(x + (y - x) * t));
  return toCss({ r: mix(a.r, b.r), g: mix(a.g, b.g), b: mix(a.b, b.b), a: mix(a.a, b.a) });
}
