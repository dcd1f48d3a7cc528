/*
 * Fills the place of an empty events or history list. One message drives both the title and the
 * text below it, so the caller passes no separate reason for the emptiness.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useScreenTexts } from '../../../l10n/screen-texts';
import type { AppThemeData } from '../../../theme/app-theme';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import { emptyStateTitle, STATUS_COLORS } from '../events-list-rules';
import { EventsTexts } from '../events-texts';

export interface EmptyEventsWidgetProps {
  onRefresh: () => void;
  message?: string | null;
}

/** What an empty list shows: a title read from the message, the message, a refresh button. */
export function EmptyEventsWidget({ onRefresh, message }: EmptyEventsWidgetProps) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(EventsTexts);
  // The rule classifies the message into a kind and a warning flag; the kind selects the title's
  // wording, the flag its colour.
  const title = emptyStateTitle(message);
  // Any kind other than pending or noSite falls back to the general "nothing found" title.
  const titleText =
    title.kind === 'pending'
      ? t.pendingTitle
      : title.kind === 'noSite'
        ? t.noSiteTitle
        : t.noneTitle;
  // The message is tested for truth, so null, undefined and an empty text all give way to the
  // standard sentence. The button merely calls onRefresh; what gets reloaded is up to the caller.
  return (
    <View testID="empty-events" style={styles.column}>
      <CustomIconWidget iconName="event_busy" size={50} color={theme.tokens.textMuted} />
      <Text
        testID="empty-events-title"
        variant="titleMedium"
        style={[
          styles.title,
          { color: title.warning ? STATUS_COLORS.upcoming : theme.tokens.textMuted },
        ]}
      >
        {titleText}
      </Text>
      <Text variant="bodyMedium" style={[styles.body, { color: theme.tokens.textMuted }]}>
        {message ? message : t.noneBody}
      </Text>
      <Button
        mode="contained"
        icon={({ size, color }) => (
          <CustomIconWidget iconName="refresh" size={size} color={color} />
        )}
        onPress={onRefresh}
      >
        {t.refresh}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontWeight: '700', textAlign: 'center' },
  body: { textAlign: 'center' },
});
