/*
 * Draws one labelled value of a scan result as a row, with the icon in a coloured tile on the left
 * and the label above the value beside it. It holds no state.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { AppThemeData } from '../theme/app-theme';
import { readableInkOn } from './readable-ink';
import { CustomIconWidget } from './custom-icon-widget';
import { FillView } from './fill-view';

export interface ScanInfoCardProps {
  label: string;
  value: string;
  /**
   * Passed unchanged to `CustomIconWidget` as its icon name.
   */
  icon: string;
  testID?: string;
}

/** A full-width tile of a scan result: an icon, a small label and its value. */
export function ScanInfoCard({ label, value, icon, testID }: ScanInfoCardProps) {
  // Theme colours are applied inline at render, since the static styles below cannot follow a
  // change of theme.
  const theme = useTheme<AppThemeData>();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: theme.colors.surfaceVariant }]}>
      <FillView fill="primaryContainer" style={styles.tile}>
        <CustomIconWidget iconName={icon} size={20} color={theme.fills.primaryContainer.on} />
      </FillView>
      <View style={styles.flex}>
        <Text
          style={[
            styles.label,
            // The muted ink, deepened where the dark look's tile would leave it under 4.5:1.
            { color: readableInkOn(theme.colors.onSurfaceVariant, theme.colors.surfaceVariant) },
          ]}
        >
          {label}
        </Text>
        <Text style={styles.value}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * The text column's `flex: 1` takes the width left beside the fixed 36-wide tile, so a long value
 * wraps there instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    alignSelf: 'stretch',
  },
  tile: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  label: { fontSize: 12 },
  value: { fontWeight: '500' },
});
