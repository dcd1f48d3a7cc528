import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AppTheme, type AppThemeData } from '../theme/app-theme';
import { CustomIconWidget } from './custom-icon-widget';

/**
 * One row of filter chips above a list. It takes the height of its chips and never grows or
 * shrinks with the screen; chips that do not fit scroll sideways.
 */
export function ChipRow({
  children,
  testID,
  style,
}: {
  children: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <ScrollView
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.row, style]}
      contentContainerStyle={styles.content}
    >
      {children}
    </ScrollView>
  );
}

export interface FilterChipProps {
  testID?: string;
  label: string;
  selected: boolean;
  onPress: () => void;
  /** A count shown in a pill after the label; none when absent. */
  count?: number;
  countTestID?: string;
  /** The icon a selected chip shows before its label; a check mark unless given. */
  selectedIcon?: string;
}

/**
 * A filter chip as the theme draws it: the chip's fill and label at rest; selected, the
 * selected fill with its own ink, a check mark (or the given icon) and the primary outline.
 */
export function FilterChip({
  testID,
  label,
  selected,
  onPress,
  count,
  countTestID,
  selectedIcon = 'check',
}: FilterChipProps) {
  const theme = useTheme<AppThemeData>();
  const fills = theme.fills ?? AppTheme.lightTheme.fills;
  const chip = (theme.components ?? AppTheme.lightTheme.components).chip;
  const fill = selected ? fills.selected.fill : chip.background;
  const ink = selected ? fills.selected.on : (chip.label.color as string);
  const pill = selected ? fills.primary : fills.primaryContainer;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.chip,
        {
          backgroundColor: fill,
          borderColor: selected ? fills.selected.line : theme.colors.outline,
          borderWidth: selected ? 1.5 : 1,
        },
      ]}
    >
      {selected ? <CustomIconWidget iconName={selectedIcon} size={16} color={ink} /> : null}
      <Text numberOfLines={1} style={[styles.label, { color: ink }, selected && styles.bold]}>
        {label}
      </Text>
      {count !== undefined ? (
        <View testID={countTestID} style={[styles.pill, { backgroundColor: pill.fill }]}>
          <Text style={[styles.count, { color: pill.on }]}>{String(count)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 0, flexShrink: 0 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 6,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  label: { fontSize: 14, lineHeight: 20 },
  bold: { fontWeight: '700' },
  pill: { borderRadius: 10, paddingHorizontal: 6, minWidth: 20, alignItems: 'center' },
  count: { fontSize: 11, lineHeight: 16 },
});
