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
  // The Material palette writes some of its colours as rgb() / rgba().
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(
    css,
  );
  if (fn) {
    const alpha = fn[4] === undefined ? 1 : Number(fn[4]);
    return {
      r: Number(fn[1]),
      g: Number(fn[2]),
      b: Number(fn[3]),
      a: clamp(Math.round(alpha * 255)),
    };
  }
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

function channel(v: number): number {
  const s = v / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

function luminance(css: string): number {
  const { r, g, b } = parseCss(css);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** `css` laid over the opaque `under` (its alpha applied), as an opaque colour. */
export function flatten(css: string, under: string): string {
  const top = parseCss(css);
  const opaque = toCss({ ...top, a: 255 });
  if (top.a === 255) return opaque;
  return lerpColor(toCss({ ...parseCss(under), a: 255 }), opaque, top.a / 255);
}

/** The WCAG contrast ratio of two colours; a translucent one is first laid over `under`. */
export function contrastRatio(a: string, b: string, under = '#FFFFFF'): number {
  const base = flatten(b, under);
  const la = luminance(flatten(a, base));
  const lb = luminance(base);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * The ink that keeps the hue of `ink` and reads on `background` (at least `ratio`, WCAG AA for
 * body text by default): `ink` itself when it does, else `ink` moved towards black on a light
 * background or towards white on a dark one, by the least step that reads.
 */
export function readableInk(
  ink: string,
  background: string,
  ratio = 4.5,
  under = '#FFFFFF',
): string {
  const base = flatten(background, under);
  const solid = flatten(ink, base);
  if (contrastRatio(solid, base) >= ratio) return solid;
  const target = luminance(base) > 0.18 ? '#000000' : '#FFFFFF';
  for (let step = 1; step <= 20; step++) {
    const moved = lerpColor(solid, target, step / 20);
    if (contrastRatio(moved, base) >= ratio) return moved;
  }
  return target;
}

/**
 * What is drawn on a solid `fill` (an icon on a round badge): white where it reads at `ratio`,
 * else the deep ink, which reads on every fill white does not.
 */
export function inkOnFill(fill: string, ratio = 3): string {
  return contrastRatio('#FFFFFF', fill) >= ratio ? '#FFFFFF' : '#0F172A';
}

/**
 * The fill that keeps the hue of `fill` and under which `ink` reads (at least `ratio`): `fill`
 * itself when it does, else `fill` moved towards black under a light ink (white, or white at
 * 90 %) or towards white under a dark one, by the least step that reads. The fill's own ink
 * stays as it is: white on a coloured bar stays white.
 */
export function readableFill(fill: string, ink: string, ratio = 4.5): string {
  const solid = flatten(fill, '#FFFFFF');
  if (contrastRatio(ink, solid) >= ratio) return solid;
  const target = luminance(flatten(ink, solid)) > 0.18 ? '#000000' : '#FFFFFF';
  for (let step = 1; step <= 40; step++) {
    const moved = lerpColor(solid, target, step / 40);
    if (contrastRatio(ink, moved) >= ratio) return moved;
  }
  return target;
}
