/*
 * Draws a radio tile whose background and border fade between two theme colours as the selection
 * changes. One animated value, 0 for unselected and 1 for selected, feeds both interpolations,
 * while the icon and label switch colour at once. The choice itself belongs to the parent: a press
 * calls onPress, and the new selected prop starts the fade.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { MaterialIcons } from '../../../widgets/material-icons';
import type { AppThemeData } from '../../../theme/app-theme';

export interface GenderOptionProps {
  testID: string;
  label: string;
  icon: 'male' | 'female';
  selected: boolean;
  onPress: () => void;
}

/** One of the two gender tiles; the selected one is tinted and outlined (200 ms). */
export function GenderOption({ testID, label, icon, selected, onPress }: GenderOptionProps) {
  const theme = useTheme<AppThemeData>();
  // The lazy initializer creates the value once and keeps it across renders. Starting at the
  // current selection means a tile mounted as selected appears tinted without fading in.
  const [tint] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // Colours cannot be animated by the native driver, so this one runs in JavaScript. A change of
    // selection midway starts from the value reached so far.
    Animated.timing(tint, {
      toValue: selected ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [selected, tint]);
  const backgroundColor = tint.interpolate({
    inputRange: [0, 1],
    outputRange: [theme.fills.surface.fill, theme.fills.primaryContainer.fill],
  });
  const borderColor = tint.interpolate({
    inputRange: [0, 1],
    outputRange: [theme.colors.outlineVariant, theme.colors.primary],
  });
  return (
    <Animated.View style={[styles.tile, { backgroundColor, borderColor }]}>
      <Pressable
        testID={testID}
        accessibilityRole="radio"
        accessibilityState={{ checked: selected }}
        style={styles.press}
        onPress={onPress}
      >
        <MaterialIcons
          name={icon}
          size={28}
          color={selected ? theme.fills.primaryContainer.on : theme.fills.surface.onMuted}
        />
        <Text
          variant="titleSmall"
          style={{ color: selected ? theme.fills.primaryContainer.on : theme.fills.surface.on }}
        >
          {label}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The border is 2 wide in both states, so selecting a tile does not shift its content.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, borderRadius: 14, borderWidth: 2 },
  press: { alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 18 },
});
