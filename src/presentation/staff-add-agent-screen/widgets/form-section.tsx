/*
 * Gives the parts of the form one shared look: heading, hint, the caller's fields, then a divider
 * unless it is the last part.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app-theme';
import { AppDivider } from '../../../widgets/app-divider';

export interface FormSectionProps {
  title: string;
  subtitle: string;
  children: ReactNode;
  /** The last section has no divider under it. */
  last?: boolean;
}

/** A titled part of the form, a divider under it. */
export function FormSection({ title, subtitle, children, last = false }: FormSectionProps) {
  // Needed just for the subtitle's muted colour, which follows the theme.
  const theme = useTheme<AppThemeData>();
  return (
    <View>
      <View style={styles.header}>
        <Text variant="titleMedium" style={styles.bold}>
          {title}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {subtitle}
        </Text>
      </View>
      {children}
      {last ? null : <AppDivider style={styles.divider} />}
    </View>
  );
}

/**
 * The divider carries the space between sections, 20 above and 20 below, so a section marked
 * `last` ends without a gap.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  header: { marginBottom: 12, gap: 2 },
  divider: { marginVertical: 20 },
});
