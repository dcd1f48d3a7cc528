// Android's native animation driver interpolates between points but takes no easing function:
// an eased curve reaches it as enough points of the curve.

export interface EasedPoints {
  inputRange: number[];
  outputRange: number[];
}

/**
 * The points of a move from `from` at 0 to `to` at `until` along `easing` (a curve of [0, 1]),
 * held at `to` from `until` to 1, in `steps` equal steps of time.
 */
export function easedPoints(
  easing: (t: number) => number,
  from: number,
  to: number,
  until = 1,
  steps = 20,
): EasedPoints {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    inputRange.push(until * t);
    // The ends are exact whatever the curve's rounding.
    outputRange.push(i === 0 ? from : i === steps ? to : from + (to - from) * easing(t));
  }
  if (until < 1) {
    inputRange.push(1);
    outputRange.push(to);
  }
  return { inputRange, outputRange };
}
