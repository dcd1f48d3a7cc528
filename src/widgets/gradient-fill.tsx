import { useId, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { readableFill } from '../theme/color';

const GradientDefs = Defs as unknown as ComponentType<{ children: ReactNode }>;

/**
 * A linear gradient filling its parent, drawn behind the parent's content: "horizontal" runs
 * from the start edge to the end edge (left to right), "diagonal" from the top left corner to
 * the bottom right. Given the `ink` of the text drawn on it, each end takes the shade of its
 * colour under which that text reads at `ratio`.
 */
export function GradientFill({
  from: fromColour,
  to: toColour,
  direction = 'horizontal',
  ink,
  ratio = 4.5,
}: {
  from: string;
  to: string;
  direction?: 'horizontal' | 'diagonal';
  ink?: string;
  ratio?: number;
}) {
  const from = ink ? readableFill(fromColour, ink, ratio) : fromColour;
  const to = ink ? readableFill(toColour, ink, ratio) : toColour;
  const id = `gradient-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width="100%" height="100%">
        <GradientDefs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2={direction === 'diagonal' ? '1' : '0'}>
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
        </GradientDefs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
