/*
 * Gives the two full-page views for a tree that is not there to draw: a spinner while it loads,
 * and an error page with a retry button. Both are stateless and share the centred layout, so the
 * caller picks which one to render and does the reloading itself when onRetry fires.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';

import { useScreenTexts } from '../../../l10n/screen-texts';
import type { AppThemeData } from '../../../theme/app-theme';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import { AttendanceTrackingTexts } from '../attendance-tracking-texts';

/** The tree loading. */
export function TreeLoading() {
  const t = useScreenTexts(AttendanceTrackingTexts);
  const theme = useTheme<AppThemeData>();
  return (
    <View style={styles.centre}>
      <ActivityIndicator testID="attendance-loading" />
      <Text style={{ color: theme.colors.onSurfaceVariant }}>{t.loading}</Text>
    </View>
  );
}

/** The tree could not be read: the reason and a retry. */
export function TreeError({ error, onRetry }: { error: string | null; onRetry: () => void }) {
  // A null error falls back to the default text; an empty string is not null and would be shown as
  // it is.
  const t = useScreenTexts(AttendanceTrackingTexts);
  const theme = useTheme<AppThemeData>();
  return (
    <View testID="attendance-error" style={styles.centre}>
      <CustomIconWidget iconName="error_outline" size={64} color={theme.colors.error} />
      <Text variant="titleMedium" style={styles.bold}>
        {t.errorTitle}
      </Text>
      <Text style={styles.centred}>{error ?? t.errorDefault}</Text>
      <Button icon="refresh" mode="contained" onPress={onRetry}>
        {t.retry}
      </Button>
    </View>
  );
}

/**
 * With flex 1 the centred box fills its parent, so the parent must have a height for the content
 * to sit in the middle.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centred: { textAlign: 'center' },
});
