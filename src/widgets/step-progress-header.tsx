/*
 * Shows how far a multi-step form has come. The parent owns the step: the header derives its bars
 * and its line from currentStep and totalSteps on each render and keeps no step of its own. A
 * StepBar does hold an animated value, running from 0 for the off colour to 1 for the on colour,
 * which follows its reached flag when that flips.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { fill, useScreenTexts } from '../l10n/screen-texts';
import type { AppThemeData } from '../theme/app-theme';
import { restyle } from './text-style';
import { StepProgressTexts } from './widget-texts';

export interface StepProgressHeaderProps {
  /** The step shown, counted from 0. */
  currentStep: number;
  totalSteps: number;
  title: string;
  subtitle: string;
}

/** The heading of a multi-step form: step bars, the step line, a title and a subtitle. */
export function StepProgressHeader({
  currentStep,
  totalSteps,
  title,
  subtitle,
}: StepProgressHeaderProps) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(StepProgressTexts);
  // Spacing follows the window: at a height of 800 the step line gets a top margin of 12 and the
  // title one of 4.
  const { height } = useWindowDimensions();
  // A total of zero or below gives no bars, while the step line is still drawn.
  const bars = Array.from({ length: Math.max(0, totalSteps) }, (_, i) => i);
  // "Étape 1 sur 3", "الخطوة 1 من 3": in Western digits in both languages.
  const line = fill(t.stepLine, currentStep + 1, totalSteps);

  return (
    <View style={styles.column}>
      <View style={styles.bars}>
        {bars.map((i) => (
          <StepBar
            key={i}
            reached={i <= currentStep}
            last={i === bars.length - 1}
            on={theme.colors.primary}
            off={theme.colors.outlineVariant}
          />
        ))}
      </View>
      <Text
        testID="step-progress-line"
        style={[
          restyle(theme.textTheme.labelMedium, { weight: 600, color: theme.colors.primary }),
          { marginTop: height * 0.015 },
        ]}
      >
        {line}
      </Text>
      <Text
        style={[
          restyle(theme.textTheme.headlineSmall, { weight: 700 }),
          { marginTop: height * 0.005 },
        ]}
      >
        {title}
      </Text>
      <Text
        style={[
          theme.textTheme.bodyMedium,
          {
            color: theme.colors.onSurfaceVariant ?? theme.colors.onSurface,
            marginTop: height * 0.005,
          },
        ]}
      >
        {subtitle}
      </Text>
    </View>
  );
}

function StepBar(props: { reached: boolean; last: boolean; on: string; off: string }) {
  // The initialiser runs once per mounted bar, so later renders go on with the same value instead
  // of restarting it.
  const [progress] = useState(() => new Animated.Value(props.reached ? 1 : 0));
  const first = useRef(true);
  // A bar starts in its colour; it animates only when the step changes.
  useEffect(() => {
    // The effect also runs after mounting, when the value already matches; that first run only
    // clears the flag.
    if (first.current) {
      first.current = false;
      return;
    }
    // Going from step 0 to 1 flips reached for bar 1 alone, so the other bars stay still. The
    // native driver is off because a background colour is animated.
    Animated.timing(progress, {
      toValue: props.reached ? 1 : 0,
      duration: 250,
      useNativeDriver: false,
    }).start();
  }, [progress, props.reached]);
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [props.off, props.on],
  });
  return (
    <Animated.View
      testID="step-progress-bar"
      accessibilityState={{ selected: props.reached }}
      style={[styles.bar, props.last ? null : styles.barGap, { backgroundColor }]}
    />
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
  bars: { flexDirection: 'row', alignSelf: 'stretch' },
  bar: { flex: 1, height: 5, borderRadius: 3 },
  barGap: { marginEnd: 6 },
});
