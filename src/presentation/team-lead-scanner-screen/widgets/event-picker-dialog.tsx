/*
 * Asks which event a scan belongs to and reports the answer as an event id. The dialog draws one
 * card per event inside a chooser frame, or an icon and a text when the list is empty. It holds no
 * state of its own: a tap runs through the card's onPress to onChoose, and Cancel goes to
 * onDismiss, so taking the dialog off the screen is left to the caller. The badge and time texts
 * come from helpers that turn the event's raw strings into display text, so the card does no date
 * handling.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { MaterialIcons } from '../../../widgets/material-icons';
import { ChooserModal } from './chooser-modal';
import { dateBadge, eventTimeText } from './picker-logic';
import type { Event } from '../../../models/event';
import type { AppThemeData } from '../../../theme/app-theme';
import { cssWithAlpha } from '../../../widgets/css-color';
import type { EventPickerTexts } from '../team-lead-scanner-controller';
import { ReadingWayIcon } from '../../../widgets/reading-way-icon';

/**
 * Fixed hex values rather than theme colours: the chip uses the same colour solid for its text and
 * at 12 % for its background.
 */
const ONGOING_GREEN = '#16A34A';
const UPCOMING_BLUE = '#2563EB';

/** Which event a scan is for: one card per event; closes with the tapped event's id. */
export function EventPickerDialog({
  events,
  texts,
  onChoose,
  onDismiss,
}: {
  /**
   * Shown in the order given, with no sorting or filtering. The ids must be unique, as they serve
   * as list keys and as part of the cards' testIDs.
   */
  events: readonly Event[];
  texts: EventPickerTexts;
  onChoose: (eventId: string) => void;
  onDismiss: () => void;
}) {
  const theme = useTheme<AppThemeData>();
  return (
    <ChooserModal
      testID="event-picker"
      icon="event-available"
      title={texts.title}
      message={texts.message}
      onDismiss={onDismiss}
      footer={
        <Button testID="event-picker-cancel" mode="outlined" onPress={onDismiss}>
          {texts.cancelLabel}
        </Button>
      }
    >
      {events.length === 0 ? (
        <View style={styles.empty}>
          <MaterialIcons name="event-busy" size={40} color={theme.colors.outline} />
          <Text testID="event-picker-empty" style={styles.centred}>
            {texts.emptyText}
          </Text>
        </View>
      ) : (
        <FlatList
          data={events}
          keyExtractor={(e) => e.id}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <EventCard event={item} texts={texts} onPress={() => onChoose(item.id)} />
          )}
        />
      )}
    </ChooserModal>
  );
}

function EventCard({
  event,
  texts,
  onPress,
}: {
  event: Event;
  texts: EventPickerTexts;
  onPress: () => void;
}) {
  const theme = useTheme<AppThemeData>();
  // A date of 2026-03-07 gives "07" and "MAR"; a missing or unparsable one gives "--" and an empty
  // month, so the badge keeps its place in the row.
  const badge = dateBadge(event.eventDate);
  // Empty when the start is missing or shorter than five characters, even if an end is known; the
  // clock row is then left out.
  const time = eventTimeText(event.startTime, event.endTime);
  const ongoing = event.isOngoing;
  // The chip knows two states: an event that is not ongoing is blue and labelled upcoming,
  // whatever else its status may say.
  const chipColor = ongoing ? ONGOING_GREEN : UPCOMING_BLUE;
  // A missing site, a missing name and a name made of blanks all end as an empty string, which
  // drops the place row.
  const site = event.site?.name?.trim() ?? '';
  return (
    <Pressable
      testID={`event-picker-event-${event.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { borderColor: theme.colors.outlineVariant }]}
    >
      <View style={[styles.badge, { backgroundColor: theme.colors.primaryContainer }]}>
        <Text style={[styles.day, { color: theme.colors.onPrimaryContainer }]}>{badge.day}</Text>
        <Text style={[styles.month, { color: theme.colors.onPrimaryContainer }]}>
          {badge.month}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text testID="event-picker-name" numberOfLines={2} style={styles.name}>
          {event.name}
        </Text>
        <View style={styles.chips}>
          <View style={[styles.chip, { backgroundColor: cssWithAlpha(chipColor, 0.12) }]}>
            <Text style={[styles.chipText, { color: chipColor }]}>
              {ongoing ? texts.ongoingLabel : texts.upcomingLabel}
            </Text>
          </View>
          {time ? (
            <View style={styles.chips}>
              <MaterialIcons name="schedule" size={14} color={theme.colors.onSurfaceVariant} />
              <Text testID="event-picker-time" variant="bodySmall">
                {time}
              </Text>
            </View>
          ) : null}
        </View>
        {site ? (
          <View style={styles.chips}>
            <MaterialIcons name="place" size={14} color={theme.colors.onSurfaceVariant} />
            <Text variant="bodySmall" numberOfLines={1} style={styles.site}>
              {site}
            </Text>
          </View>
        ) : null}
      </View>
      <ReadingWayIcon
        name="chevron-right"
        size={22}
        color={theme.colors.outline}
        style={styles.chevron}
      />
    </Pressable>
  );
}

/**
 * The texts column takes the width left between badge and chevron; chips wraps, so a long time
 * moves below the status chip.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  centred: { textAlign: 'center' },
  list: { gap: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
  },
  badge: { width: 48, borderRadius: 10, alignItems: 'center', paddingVertical: 6 },
  day: { fontSize: 18, fontWeight: '800' },
  month: { fontSize: 11, fontWeight: '700' },
  texts: { flex: 1, gap: 4 },
  name: { fontWeight: '700' },
  chips: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: 11, fontWeight: '700' },
  site: { flexShrink: 1 },
  chevron: { transform: [{ scaleX: 1 }] },
});
