import { addMonths } from 'date-fns/addMonths';
import { format } from 'date-fns/format';
import { isAfter } from 'date-fns/isAfter';
import { isBefore } from 'date-fns/isBefore';
import { startOfMonth } from 'date-fns/startOfMonth';
import { fr } from 'date-fns/locale/fr';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, IconButton, Modal, Portal, Text, useTheme } from 'react-native-paper';

import { useL10n, type AppL10n } from '../../../l10n/app-l10n';
import { textsFor } from '../../../l10n/screen-texts';
import type { AppThemeData } from '../../../theme/app-theme';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import { EventsTexts } from '../events-texts';

export const PICKER_FIRST_DAY = new Date(2020, 0, 1);
export const PICKER_LAST_DAY = new Date(2100, 0, 1);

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

function dayOnly(value: Date): Date {
  return new Date(value.getFullYear(), value.getMonth(), value.getDate());
}

function sameDay(a: Date | null, b: Date): boolean {
  return a != null && a.getTime() === b.getTime();
}

function keyOf(day: Date): string {
  return format(day, 'yyyy-MM-dd');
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
  const theme = useTheme<AppThemeData>();
  const t = textsFor(EventsTexts, l10n);
  const startDay = initialDate ? dayOnly(initialDate) : null;
  const startRange = mode === 'range' && initialRange ? initialRange : null;
  const [first, setFirst] = useState<Date | null>(() =>
    startRange ? dayOnly(startRange.from) : startDay,
  );
  const [last, setLast] = useState<Date | null>(() => (startRange ? dayOnly(startRange.to) : null));
  const [month, setMonth] = useState(() =>
    startOfMonth((startRange ? startRange.from : startDay) ?? today),
  );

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

  const canConfirm = mode === 'single' ? first != null : first != null && last != null;
  const confirm = () => {
    if (!first) return;
    if (mode === 'single') onClose({ date: first });
    else if (last) onClose({ from: first, to: last });
  };

  const cells: (Date | null)[] = [];
  const lead = (month.getDay() + 6) % 7; // Monday first
  for (let i = 0; i < lead; i++) cells.push(null);
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  for (let d = 1; d <= days; d++) cells.push(new Date(month.getFullYear(), month.getMonth(), d));

  const inRange = (day: Date) =>
    first != null && last != null && !isBefore(day, first) && !isAfter(day, last);
  const canGoBack = isAfter(month, PICKER_FIRST_DAY);
  const canGoOn =
    isBefore(addMonths(month, 1), PICKER_LAST_DAY) || sameDay(addMonths(month, 1), PICKER_LAST_DAY);

  return (
    <View
      testID={`calendar-${mode}`}
      style={{ direction: l10n.localeName === 'ar' ? 'rtl' : 'ltr' }}
    >
      <View style={styles.header}>
        <IconButton
          testID="calendar-previous"
          icon={({ size, color }) => (
            <CustomIconWidget iconName="chevron_left" size={size} color={color} />
          )}
          accessibilityLabel={t.previousMonth}
          disabled={!canGoBack}
          onPress={() => setMonth(addMonths(month, -1))}
        />
        <Text testID="calendar-month" variant="titleMedium" style={styles.monthTitle}>
          {format(month, 'MMMM yyyy', { locale: fr })}
        </Text>
        <IconButton
          testID="calendar-next"
          icon={({ size, color }) => (
            <CustomIconWidget iconName="chevron_right" size={size} color={color} />
          )}
          accessibilityLabel={t.nextMonth}
          disabled={!canGoOn}
          onPress={() => setMonth(addMonths(month, 1))}
        />
      </View>
      <View style={styles.grid}>
        {cells.map((day, i) => {
          if (!day) return <View key={`blank-${i}`} style={styles.cell} />;
          const chosen = sameDay(first, day) || sameDay(last, day);
          const between = inRange(day);
          const outside = isBefore(day, PICKER_FIRST_DAY) || isAfter(day, PICKER_LAST_DAY);
          return (
            <Pressable
              key={keyOf(day)}
              testID={`calendar-day-${keyOf(day)}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen || between, disabled: outside }}
              disabled={outside}
              onPress={() => pick(day)}
              style={[
                styles.cell,
                between && { backgroundColor: theme.colors.primaryContainer },
                chosen && { backgroundColor: theme.colors.primary },
              ]}
            >
              <Text style={{ color: chosen ? theme.colors.onPrimary : theme.colors.onSurface }}>
                {day.getDate()}
              </Text>
            </Pressable>
          );
        })}
      </View>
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
  header: { flexDirection: 'row', alignItems: 'center' },
  monthTitle: { flex: 1, textAlign: 'center', textTransform: 'capitalize' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: `${100 / 7}%`,
    aspectRatio: 1.4,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
});
