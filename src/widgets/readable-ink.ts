import { readableInk } from '../theme/color';

const hex2 = (n: number) =>
  Math.max(0, Math.min(255, Math.round(n)))
    .toString(16)
    .padStart(2, '0');

/** A colour as "#RRGGBB[AA]": hex as it is, "rgb(…)" and "rgba(…)" converted; else none. */
function asHex(css: string): string | null {
  if (/^#[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(css)) return css;
  const m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(css);
  if (!m) return null;
  const alpha = m[4] === undefined ? '' : hex2(Number(m[4]) * 255);
  return `#${hex2(Number(m[1]))}${hex2(Number(m[2]))}${hex2(Number(m[3]))}${alpha}`;
}

/**
 * `ink`, or the nearest shade of it that reads at 4.5:1 on `background`; theme colours may be
 * written as hex or as "rgb(a)(…)". A colour that cannot be read leaves `ink` as it is.
 */
export function readableInkOn(ink: string, background: string): string {
  const a = asHex(ink);
  const b = asHex(background);
  return a && b ? readableInk(a, b) : ink;
}
