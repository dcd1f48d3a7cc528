/*
 * Draws the selfie guide as a dark veil with an oval opening and a coloured outline, both from the
 * one geometry that `faceGuideOval` gives.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Ellipse, Path } from 'react-native-svg';

import { faceGuideOval } from '../selfie-checks';

export interface FaceGuideProps {
  width: number;
  height: number;
  color: string;
}

/** The oval face guide over a veil of black at 55 %; redrawn only when its inputs change. */
export const FaceGuide = memo(function FaceGuide({ width: w, height: h, color }: FaceGuideProps) {
  const { cx, cy, rx, ry } = faceGuideOval(w, h);
  // Two half arcs, left to right and back, because an SVG arc whose ends coincide draws nothing.
  // Joined to the rectangle under the even-odd rule, the oval becomes a hole.
  const oval =
    `M${cx - rx},${cy} A${rx},${ry} 0 1 0 ${cx + rx},${cy} ` +
    `A${rx},${ry} 0 1 0 ${cx - rx},${cy} Z`;
  return (
    <Svg testID="selfie-face-guide" style={[styles.fill]} width={w} height={h}>
      <Path
        d={`M0,0 H${w} V${h} H0 Z ${oval}`}
        fill="#000000"
        fillOpacity={0.55}
        fillRule="evenodd"
      />
      <Ellipse
        testID="selfie-face-oval"
        cx={cx}
        cy={cy}
        rx={rx}
        ry={ry}
        fill="none"
        stroke={color}
        strokeWidth={4}
      />
    </Svg>
  );
});

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
