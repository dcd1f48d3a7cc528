import {
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, FeGaussianBlur, Filter, Path } from 'react-native-svg';

import {
  RING_STROKE_WIDTH,
  ringHeadShown,
  ringPathData,
  ringPathLength,
  ringPointAt,
  ringProgress,
} from './border-countdown-geometry';
import type { CountdownState } from './rotating-attendance-qr-controller';

// The library's types give the definitions element no children.
const SvgDefs = Defs as unknown as ComponentType<{ children: ReactNode }>;

export interface BorderCountdownRingProps {
  /** Side of the square the ring is painted on. */
  side: number;
  color: string;
  subscribe: (listener: () => void) => () => void;
  getCountdown: () => CountdownState;
}

/** The progress of the countdown, re-read at every animation frame while it runs. */
function useCountdownProgress(
  subscribe: BorderCountdownRingProps['subscribe'],
  getCountdown: BorderCountdownRingProps['getCountdown'],
): number {
  const countdown = useSyncExternalStore(subscribe, getCountdown, getCountdown);
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!countdown.running) return;
    let frame: number | null = null;
    const tick = () => {
      setNow(Date.now());
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [countdown]);
  // Until the first frame after a restart, `now` predates the start: the ring reads empty.
  if (!countdown.running) return 0;
  return ringProgress(now, countdown.startedAt, countdown.durationMs);
}

/**
 * The countdown ring along the border of the QR square: a faint track, then the part done so
 * far with a glow, and a head dot while it moves. Only this element repaints at frame rate.
 */
export function BorderCountdownRing({
  side,
  color,
  subscribe,
  getCountdown,
}: BorderCountdownRingProps) {
  const progress = useCountdownProgress(subscribe, getCountdown);
  const path = ringPathData(side, side);
  const total = ringPathLength(side, side);
  const drawn = progress * total;
  const head = ringHeadShown(progress) ? ringPointAt(side, side, drawn) : null;
  const dash = `${drawn} ${total + 1}`;
  return (
    <View
      testID="countdown-ring"
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg width={side} height={side}>
        <SvgDefs>
          <Filter id="ring-glow" x="-20%" y="-20%" width="140%" height="140%">
            <FeGaussianBlur stdDeviation={3} />
          </Filter>
          <Filter id="ring-head" x="-200%" y="-200%" width="500%" height="500%">
            <FeGaussianBlur stdDeviation={4} />
          </Filter>
        </SvgDefs>
        <Path
          d={path}
          fill="none"
          stroke={color}
          strokeOpacity={0.12}
          strokeWidth={RING_STROKE_WIDTH}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        {drawn > 0 ? (
          <>
            <Path
              d={path}
              fill="none"
              stroke={color}
              strokeOpacity={0.35}
              strokeWidth={6}
              strokeLinecap="round"
              strokeLinejoin="round"
              strokeDasharray={dash}
              filter="url(#ring-glow)"
            />
            <Path
              testID="countdown-ring-progress"
              d={path}
              fill="none"
              stroke={color}
              strokeWidth={RING_STROKE_WIDTH}
              strokeLinecap="round"
              strokeLinejoin="round"
              strokeDasharray={dash}
            />
          </>
        ) : null}
        {head ? (
          <>
            <Circle
              cx={head.x}
              cy={head.y}
              r={4.4}
              fill={color}
              fillOpacity={0.45}
              filter="url(#ring-head)"
            />
            <Circle testID="countdown-ring-head" cx={head.x} cy={head.y} r={2.8} fill={color} />
          </>
        ) : null}
      </Svg>
    </View>
  );
}
