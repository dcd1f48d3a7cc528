import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

const CORNER = 30;

/**
 * The path of the scanners' viewfinder on a w × h frame: a square of side 0.8·w whose top-left
 * corner is at (0.1·w, 0.2·h), marked by two 30-unit strokes at each corner, inwards.
 */
export function viewfinderPath(w: number, h: number): string {
  const side = 0.8 * w;
  const left = 0.1 * w;
  const top = 0.2 * h;
  const right = left + side;
  const bottom = top + side;
  return [
    `M ${left + CORNER} ${top} L ${left} ${top} L ${left} ${top + CORNER}`,
    `M ${right - CORNER} ${top} L ${right} ${top} L ${right} ${top + CORNER}`,
    `M ${left + CORNER} ${bottom} L ${left} ${bottom} L ${left} ${bottom - CORNER}`,
    `M ${right - CORNER} ${bottom} L ${right} ${bottom} L ${right} ${bottom - CORNER}`,
  ].join(' ');
}

/** The viewfinder drawn over a camera view, in the given colour; it takes no touches. */
export function ScannerViewfinder({ color }: { color: string }) {
  const [size, setSize] = useState({ w: 0, h: 0 });
  const onLayout = (e: LayoutChangeEvent) =>
    setSize({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height });
  return (
    <View
      testID="scanner-viewfinder"
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      onLayout={onLayout}
    >
      {size.w > 0 ? (
        <Svg width={size.w} height={size.h}>
          <Path d={viewfinderPath(size.w, size.h)} stroke={color} strokeWidth={3} fill="none" />
        </Svg>
      ) : null}
    </View>
  );
}
