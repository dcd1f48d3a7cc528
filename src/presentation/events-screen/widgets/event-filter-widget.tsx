/*
 * Shows the filters in force on two chips and lets a manager change them through bottom sheets.
 * The filters belong to the parent: they come in as props and each change goes out through
 * onApply, while the widget remembers only which sheet is open. The status chip leads to one
 * sheet; the date chip leads to a menu, which then leads to a calendar for a day or a period.
 * Dismissing a sheet or cancelling a calendar leaves the filters as they are.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Modal, Portal, Text, useTheme } from 'react-native-paper';

import { useL10n } from '../../../l10n/app-l10n';
import { textsFor, useScreenTexts } from '../../../l10n/screen-texts';
import type { AppThemeData } from '../../../theme/app-theme';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import { StatusFilter, type EventFilters } from '../events-list-rules';
import { EventsTexts } from '../events-texts';
import { CalendarSheet, type CalendarChoice } from './calendar-sheet';

export interface EventFilterWidgetProps {
  selectedStatus?: string | null;
  selectedDate?: Date | null;
  dateFrom?: Date | null;
  dateTo?: Date | null;
  /** Gets one kind of filter, or nothing to clear every filter. */
  onApply: (filters: EventFilters) => void;
  /** The day a picker opens on when nothing is chosen; the phone's by default. */
  now?: () => Date;
}

/**
 * A single value rather than one flag per sheet, so two sheets can never be open at once and
 * moving from the date menu to a calendar is one assignment.
 */
type Sheet = 'none' | 'status' | 'date' | 'single' | 'range';

/** The manager's filter bar: a status chip and a date chip, each opening its sheet. */
export function EventFilterWidget({
  selectedStatus,
  selectedDate,
  dateFrom,
  dateTo,
  onApply,
  now = () => new Date(),
}: EventFilterWidgetProps) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(EventsTexts);
  const [sheet, setSheet] = useState<Sheet>('none');
  const statusActive = !!selectedStatus;
  // One bound is enough to count as active, so a period open at one end still highlights the chip.
  const dateActive = !!selectedDate || !!dateFrom || !!dateTo;
  // A chosen day wins over a period. With no day, having either bound gives the period label:
  // dateFrom alone shows "Période", and neither shows "Date".
  const dateLabel = selectedDate ? t.dateSelected : !dateFrom && !dateTo ? t.dateChip : t.period;

  // Closes the sheet before reporting, so callers of this helper needn't do so themselves.
  const apply = (filters: EventFilters) => {
    setSheet('none');
    onApply(filters);
  };
  // Serves both calendars. A null choice means the user cancelled, so it returns before onApply;
  // calling that with an empty object instead would clear the filters.
  const onCalendar = (choice: CalendarChoice | null) => {
    setSheet('none');
    if (!choice) return;
    // Testing for the date key tells a day from a period. Each branch sends its own keys only,
    // never a day together with bounds.
    if ('date' in choice) onApply({ date: choice.date });
    else onApply({ dateFrom: choice.from, dateTo: choice.to });
  };

  return (
    <View style={[styles.bar, { borderBottomColor: theme.colors.outlineVariant }]}>
      <FilterChip
        testID="filter-status-chip"
        icon="filter_list"
        label={selectedStatus ? selectedStatus : t.statusChip}
        active={statusActive}
        onPress={() => setSheet('status')}
      />
      <FilterChip
        testID="filter-date-chip"
        icon="date_range"
        label={dateLabel}
        active={dateActive}
        onPress={() => setSheet('date')}
      />
      <ChoiceSheet
        visible={sheet === 'status'}
        titleKey="statusSheetTitle"
        onDismiss={() => setSheet('none')}
        entries={[
          { key: 'all', testID: 'status-option-all', value: null },
          { key: 'upcoming', testID: 'status-option-upcoming', value: StatusFilter.upcoming },
          { key: 'ongoing', testID: 'status-option-ongoing', value: StatusFilter.ongoing },
        ].map((o) => ({
          textKey: o.key as 'all' | 'upcoming' | 'ongoing',
          testID: o.testID,
          checked: (selectedStatus || null) === o.value,
          // For the "all" entry this sends { status: null }, which names the status explicitly.
          // That differs from the empty object sent by the clear entry of the date menu.
          onPress: () => apply({ status: o.value }),
        }))}
      />
      <ChoiceSheet
        visible={sheet === 'date'}
        titleKey="dateSheetTitle"
        onDismiss={() => setSheet('none')}
        entries={[
          {
            textKey: 'specificDate',
            icon: 'calendar_today',
            testID: 'date-option-day',
            // Replaces the menu with the calendar and applies nothing yet; a filter is sent only
            // once the calendar is confirmed.
            onPress: () => setSheet('single'),
          },
          {
            textKey: 'period',
            icon: 'date_range',
            testID: 'date-option-period',
            // The range calendar starts on the current period only when both bounds are set. With
            // a single bound it opens with nothing chosen, on the month of now().
            onPress: () => setSheet('range'),
          },
          {
            textKey: 'clearFilter',
            icon: 'clear',
            testID: 'date-option-clear',
            // The empty object is the signal to clear, and it goes through apply so that the menu
            // closes too.
            onPress: () => apply({}),
          },
        ]}
      />
      <CalendarSheet
        visible={sheet === 'single'}
        mode="single"
        initialDate={selectedDate}
        today={now()}
        onClose={onCalendar}
      />
      <CalendarSheet
        visible={sheet === 'range'}
        mode="range"
        initialRange={dateFrom && dateTo ? { from: dateFrom, to: dateTo } : null}
        today={now()}
        onClose={onCalendar}
      />
    </View>
  );
}

/**
 * Displays what it is given and decides nothing: label and active are worked out by the filter
 * bar.
 */
function FilterChip(props: {
  testID: string;
  icon: string;
  label: string;
  active: boolean;
  onPress: () => void;
}) {
  const theme = useTheme<AppThemeData>();
  // Icon and label share this colour, taken from the same fill set as the active background so
  // that they match; an inactive chip uses the ordinary surface colours.
  const color = props.active ? theme.fills.selected.on : theme.colors.onSurfaceVariant;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ selected: props.active }}
      onPress={props.onPress}
      style={[
        styles.chip,
        props.active
          ? { backgroundColor: theme.fills.selected.fill, borderColor: theme.fills.selected.line }
          : { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline },
      ]}
    >
      <CustomIconWidget iconName={props.icon} size={18} color={color} />
      <Text
        testID={`${props.testID}-label`}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.chipLabel, { color, fontWeight: props.active ? '600' : '400' }]}
      >
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * Restricts titles and entries to texts that exist, so a mistyped key fails at compile time.
 */
type TextKey = keyof typeof EventsTexts;

interface SheetEntry {
  textKey: TextKey;
  testID: string;
  icon?: string;
  /**
   * Left undefined by the date entries, which are actions rather than options; they show no tick
   * and report no checked state.
   */
  checked?: boolean;
  /**
   * Has to close or change the sheet itself, because ChoiceSheet doesn't dismiss on a press.
   */
  onPress: () => void;
}

/**
 * A bottom sheet with a title and a column of entries, used for the status options and the date
 * menu alike. It takes keys instead of finished texts and looks them up itself. onDismiss covers
 * leaving without a choice.
 */
function ChoiceSheet(props: {
  visible: boolean;
  titleKey: TextKey;
  entries: SheetEntry[];
  onDismiss: () => void;
}) {
  const theme = useTheme<AppThemeData>();
  // The sheet's portal lies outside the language's context: the texts are read here.
  const l10n = useL10n();
  const t = textsFor(EventsTexts, l10n);
  // Arabic is the one language laid out from right to left here; the direction is then set on the
  // sheet's content by hand, as in the calendar.
  const rtl = l10n.localeName === 'ar';
  return (
    <Portal>
      <Modal
        visible={props.visible}
        onDismiss={props.onDismiss}
        style={styles.modal}
        contentContainerStyle={[styles.sheet, { backgroundColor: theme.colors.surface }]}
      >
        <View style={{ direction: rtl ? 'rtl' : 'ltr' }}>
          <Text variant="titleMedium" style={styles.sheetTitle}>
            {t[props.titleKey]}
          </Text>
          {props.entries.map((entry) => (
            <Pressable
              key={entry.testID}
              testID={entry.testID}
              accessibilityRole="button"
              accessibilityState={{ checked: entry.checked }}
              onPress={entry.onPress}
              style={styles.entry}
            >
              {entry.icon ? (
                <CustomIconWidget iconName={entry.icon} size={22} color={theme.colors.onSurface} />
              ) : null}
              <Text variant="bodyLarge" style={styles.entryLabel}>
                {t[entry.textKey]}
              </Text>
              {entry.checked ? (
                <CustomIconWidget iconName="check" size={22} color={theme.colors.primary} />
              ) : null}
            </Pressable>
          ))}
        </View>
      </Modal>
    </Portal>
  );
}

/**
 * Both chips have flex: 1 and so share the bar's width equally; a long label is shortened inside
 * its half. On modal, flex-end places the sheet at the bottom of the screen, hence the rounding of
 * its top corners alone.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  chipLabel: { flex: 1 },
  modal: { justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 16 },
  sheetTitle: { fontWeight: '700', marginBottom: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  entryLabel: { flex: 1 },
});
