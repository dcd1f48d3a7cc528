/*
 * Lets the user choose one day or a period on a month grid shown in a bottom sheet. The outer
 * component handles the portal and the visibility; the inner one keeps a draft of the first day,
 * the last day and the month on display. Nothing leaves the sheet until OK is pressed, when
 * onClose gets the choice; cancelling or dismissing gives null.
 */
import { isAfter } from 'date-fns/isAfter';
import { isBefore } from 'date-fns/isBefore';
import { startOfMonth } from 'date-fns/startOfMonth';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Modal, Portal, useTheme } from 'react-native-paper';

import { useL10n, type AppL10n } from '../../../l10n/app-l10n';
import { textsFor } from '../../../l10n/screen-texts';
import type { AppThemeData } from '../../../theme/app-theme';
import { dayOnly, MonthGrid } from '../../../widgets/month-grid';
import { EventsTexts } from '../events-texts';

/**
 * Months count from 0 in this constructor, so this is 1 January 2020 at local midnight.
 */
export const PICKER_FIRST_DAY = new Date(2020, 0, 1);
export const PICKER_LAST_DAY = new Date(2100, 0, 1);

/**
 * The keys tell the two shapes apart: receivers test for date. In a period, from is never later
 * than to, and both may be the same day.
 */
export type CalendarChoice = { date: Date } | { from: Date; to: Date };

export interface CalendarSheetProps {
  visible: boolean;
  mode: 'single' | 'range';
  /** The day (single) or the period (range) shown as chosen when the sheet opens. */
  initialDate?: Date | null;
  initialRange?: { from: Date; to: Date } | null;
  /** The month shown when nothing is chosen. */
  today: Date;
  /** The choice, or null when the user cancels. */
  onClose: (choice: CalendarChoice | null) => void;
}

/**
 * Compares exact instants, not calendar days, so both sides need the same time of day. That is why
 * the initial values go through dayOnly before they are stored.
 */
function sameDay(a: Date | null, b: Date): boolean {
  return a != null && a.getTime() === b.getTime();
}

/** A month calendar in a sheet for one day or a period between 2020 and 2100. */
export function CalendarSheet(props: CalendarSheetProps) {
  const theme = useTheme<AppThemeData>();
  // The sheet's portal lies outside the language's context: the language is read here.
  const l10n = useL10n();
  return (
    <Portal>
      <Modal
        visible={props.visible}
        onDismiss={() => props.onClose(null)}
        style={styles.modal}
        contentContainerStyle={[styles.sheet, { backgroundColor: theme.colors.surface }]}
      >
        {/* Mounted afresh at each opening, so it starts on the choice in force. */}
        {props.visible ? <CalendarBody {...props} l10n={l10n} /> : null}
      </Modal>
    </Portal>
  );
}

function CalendarBody({
  mode,
  initialDate,
  initialRange,
  today,
  onClose,
  l10n,
}: CalendarSheetProps & { l10n: AppL10n }) {
  const t = textsFor(EventsTexts, l10n);
  const startDay = initialDate ? dayOnly(initialDate) : null;
  // A range is taken into account in range mode only; a single-day sheet ignores it.
  const startRange = mode === 'range' && initialRange ? initialRange : null;
  const [first, setFirst] = useState<Date | null>(() =>
    startRange ? dayOnly(startRange.from) : startDay,
  );
  const [last, setLast] = useState<Date | null>(() => (startRange ? dayOnly(startRange.to) : null));
  // Opens on the month of the period's start, else of the chosen day, else of today.
  const [month, setMonth] = useState(() =>
    startOfMonth((startRange ? startRange.from : startDay) ?? today),
  );

  // In range mode the first tap sets the start and the second completes the period, swapping if
  // needed: 10 March then 5 March gives 5 to 10 March. Tapping the same day twice gives a one-day
  // period. A tap on a complete period drops it and starts another.
  const pick = (day: Date) => {
    if (mode === 'single') {
      setFirst(day);
      return;
    }
    if (first == null || last != null) {
      setFirst(day);
      setLast(null);
    } else if (isBefore(day, first)) {
      setLast(first);
      setFirst(day);
    } else {
      setLast(day);
    }
  };

  // A period with just its start chosen can't be confirmed, so OK stays disabled until the second
  // tap.
  const canConfirm = mode === 'single' ? first != null : first != null && last != null;
  const confirm = () => {
    if (!first) return;
    if (mode === 'single') onClose({ date: first });
    else if (last) onClose({ from: first, to: last });
  };

  // Both ends count as inside. While last is null, as it always is in single mode, no day is
  // marked as between.
  const inRange = (day: Date) =>
    first != null && last != null && !isBefore(day, first) && !isAfter(day, last);

  return (
    <View
      testID={`calendar-${mode}`}
      style={{ direction: l10n.localeName === 'ar' ? 'rtl' : 'ltr' }}
    >
      <MonthGrid
        month={month}
        onMonthChange={setMonth}
        firstDay={PICKER_FIRST_DAY}
        lastDay={PICKER_LAST_DAY}
        isChosen={(day) => sameDay(first, day) || sameDay(last, day)}
        isBetween={inRange}
        onPick={pick}
        testIdPrefix="calendar"
        previousLabel={t.previousMonth}
        nextLabel={t.nextMonth}
      />
      <View style={styles.actions}>
        <Button testID="calendar-cancel" onPress={() => onClose(null)}>
          {t.pickerCancel}
        </Button>
        <Button testID="calendar-ok" disabled={!canConfirm} onPress={confirm}>
          {t.pickerOk}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
});
