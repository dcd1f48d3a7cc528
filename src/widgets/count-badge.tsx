import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { AppThemeData } from '../theme/app-theme';
import { restyle } from './text-style';

/** What a count badge reads: nothing for 0 or less, the number below 100, "99+" from 100 up. */
export function badgeText(count: number | null | undefined): string | null {
  if (count == null || !(count > 0)) return null;
  return count >= 100 ? '99+' : String(count);
}

export interface CountBadgeProps {
  count: number | null | undefined;
  /** Where the pill sits over the element it marks. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The red count pill of the app bar's bell and the bottom bar's items. */
export function CountBadge({ count, style, testID }: CountBadgeProps) {
  const theme = useTheme<AppThemeData>();
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[styles.pill, { backgroundColor: theme.colors.error }, style]}
    >
      <Text
        style={[
          restyle(theme.textTheme.labelSmall, {
            size: 10,
            weight: 600,
            color: theme.colors.onError,
          }),
          styles.text,
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
    minWidth: 16,
    minHeight: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { textAlign: 'center' },
});
