import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app-theme';
import { tintWithInk } from '../../../widgets/css-color';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';

/** A bordered card with a tinted icon square; the label above the value, or any content. */
export function ProfileInfoCard({
  testID,
  icon,
  color,
  label,
  value,
  children,
}: {
  testID?: string;
  icon: string;
  color: string;
  label?: string;
  value?: string;
  /** Drawn instead of the label and value (an editable field). */
  children?: ReactNode;
}) {
  const theme = useTheme<AppThemeData>();
  // The icon keeps the row's colour, in the shade of it that reads on the square at 3:1.
  const square = tintWithInk(color, 0.1, [theme.colors.surface], 3);
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surface },
      ]}
    >
      <View style={[styles.square, { backgroundColor: square.fill }]}>
        <CustomIconWidget iconName={icon} size={20} color={square.ink} />
      </View>
      <View style={styles.body}>
        {children ?? (
          <>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {label}
            </Text>
            <Text
              testID={testID ? `${testID}-value` : undefined}
              numberOfLines={2}
              ellipsizeMode="tail"
              style={styles.value}
            >
              {value}
            </Text>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  square: {
    width: 36,
    height: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 2 },
  value: { fontWeight: '500' },
});
