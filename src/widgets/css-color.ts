import { parseCss, readableInk } from '../theme/color';

/** A CSS hex colour ("#RRGGBB" or "#RRGGBBAA") with its alpha replaced by the fraction (0 to 1). */
export function cssWithAlpha(css: string, alpha: number): string {
  const { r, g, b } = parseCss(css);
  const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
  const a = Math.min(255, Math.max(0, Math.round(alpha * 255)));
  return `#${hex(r)}${hex(g)}${hex(b)}${hex(a)}`;
}

/**
 * A status tint and the ink that reads on it: `colour` at `alpha` over what the tint may sit on
 * (`unders`: the card, the page), and `colour` itself when it reads there at `ratio` (4.5:1 for
 * text; 3:1 is enough for an icon), else the nearest shade of it that does on each (darker on a
 * light tint, lighter on a dark one).
 */
export function tintWithInk(
  colour: string,
  alpha: number,
  unders: readonly string[],
  ratio = 4.5,
): { fill: string; ink: string } {
  const fill = cssWithAlpha(colour, alpha);
  let ink = colour;
  for (const under of unders) ink = readableInk(ink, fill, ratio, under);
  return { fill, ink };
}
