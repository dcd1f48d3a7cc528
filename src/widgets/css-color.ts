import { parseCss } from '../theme/color';

/** A CSS hex colour ("#RRGGBB" or "#RRGGBBAA") with its alpha replaced by the fraction (0 to 1). */
export function cssWithAlpha(css: string, alpha: number): string {
  const { r, g, b } = parseCss(css);
  const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
  const a = Math.min(255, Math.max(0, Math.round(alpha * 255)));
  return `#${hex(r)}${hex(g)}${hex(b)}${hex(a)}`;
}
