/*
 * Draws a row of equally wide tabs and reports the index of the one pressed. The shown tab is
 * decided by the parent: a press only calls onSelect, and the underline, the colour and the
 * selected state for screen readers move when a new shown value comes in.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app-theme';

export interface TrackingTabBarProps {
  tabs: readonly string[];
  /**
   * A zero-based index into tabs; a value outside their range leaves all tabs without an
   * underline.
   */
  shown: number;
  onSelect: (index: number) => void;
}

/** The tabs over the pages, the shown one underlined. */
export function TrackingTabBar({ tabs, shown, onSelect }: TrackingTabBarProps) {
  const theme = useTheme<AppThemeData>();
  return (
    <View
      style={[styles.tabBar, { borderColor: theme.colors.outlineVariant }]}
      accessibilityRole="tablist"
    >
      {tabs.map((label, index) => (
        <Pressable
          key={index}
          testID={`attendance-tab-${index}`}
          accessibilityRole="tab"
          aria-selected={shown === index}
          onPress={() => onSelect(index)}
          style={[
            styles.tab,
            shown === index
              ? { borderBottomColor: theme.colors.primary, borderBottomWidth: 3 }
              : null,
          ]}
        >
          <Text
            variant="titleSmall"
            style={{
              color: shown === index ? theme.colors.primary : theme.colors.onSurfaceVariant,
            }}
          >
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
});
