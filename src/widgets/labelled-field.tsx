import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { AppThemeData } from '../theme/app-theme';
import { readableInk } from '../theme/color';

export interface LabelledFieldProps {
  /** The field's label, written whole on as many lines as it takes. */
  label: string;
  /** The label's test id. */
  testID: string;
  /** The field holds an error: the label takes the error colour, as the field's own would. */
  error?: boolean;
  /** The field, without a label of its own; it carries `label` as its name. */
  children: ReactNode;
}

/**
 * A text field under its label. The Material field draws its resting label on one line inside
 * the outline and cuts a long one ("…") on a narrow phone; a label that does not fit there
 * stands above the field instead, where it wraps.
 */
export function LabelledField({ label, testID, error = false, children }: LabelledFieldProps) {
  const theme = useTheme<AppThemeData>();
  const ink = error
    ? readableInk(theme.colors.error, theme.colors.background)
    : theme.colors.onSurfaceVariant;
  return (
    <View style={styles.field}>
      <Text testID={testID} variant="bodyMedium" style={{ color: ink }}>
        {label}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
});
