import { memo } from 'react';
import Svg, { Polygon, Rect } from 'react-native-svg';

import { argb } from '../theme/color';

export const KELTO_NAVY = argb('FF0F1C3F');
export const KELTO_ACCENT = argb('FFFF6A3D');

export interface KeltoLogomarkProps {
  /** Width and height of the square it occupies. */
  size: number;
  /** Draw the accent square in the primary colour too. */
  monochrome?: boolean;
  /** The primary colour; absent: navy. */
  color?: string;
}

/** The geometric brand mark, drawn on a 64 × 64 grid scaled to its size. */
export const KeltoLogomark = memo(function KeltoLogomark({
  size,
  monochrome = false,
  color,
}: KeltoLogomarkProps) {
  const primary = color ?? KELTO_NAVY;
  const accent = monochrome ? primary : KELTO_ACCENT;
  const u = size / 64;
  const rect = (left: number, top: number, right: number, bottom: number, fill: string) => (
    <Rect
      x={left * u}
      y={top * u}
      width={(right - left) * u}
      height={(bottom - top) * u}
      fill={fill}
    />
  );
  const band = [
    [40, 20],
    [56, 20],
    [24, 44],
    [8, 44],
  ]
    .map(([x, y]) => `${x * u},${y * u}`)
    .join(' ');
  return (
    <Svg testID="kelto-logomark" width={size} height={size}>
      {rect(8, 8, 40, 20, primary)}
      {rect(44, 8, 56, 20, accent)}
      <Polygon points={band} fill={primary} />
      {rect(8, 44, 20, 56, primary)}
      {rect(24, 44, 56, 56, primary)}
    </Svg>
  );
});
