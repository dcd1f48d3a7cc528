/*
 * Draws the day bar of the meals list and the calendar dialog behind it. The bar keeps no day of
 * its own: `selectedDate` comes in from the parent, `onDateChanged` carries a new day out, and the
 * bar's local state is only whether the dialog is open. The arrows report a neighbouring day at
 * once, while the dialog keeps its choice to itself until it hands back a day, or null, through
 * `onClose`. `pickerRange` bounds the calendar and `pickerStartDay` fits the shown day into those
 * bounds before the calendar opens.
 */
import { format } from 'date-fns/format';
import { startOfMonth } from 'date-fns/startOfMonth';
import { fr } from 'date-fns/locale/fr';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, IconButton, Modal, Portal, Text, useTheme } from 'react-native-paper';

import { useL10n } from '../../../l10n/app-l10n';
import { useScreenTexts } from '../../../l10n/screen-texts';
import type { AppThemeData } from '../../../theme/app-theme';
import { CustomIconWidget, customIconSource } from '../../../widgets/custom-icon-widget';
import { MonthGrid } from '../../../widgets/month-grid';
import { midnightOf, stepDay } from '../my-meals-rules';
import { MyMealsTexts } from '../my-meals-texts';

/**
 * Exactly 24 hours in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY_MS = 86_400_000;
/** The picker offers the days from 365 days before now to 30 days after. */
export const PICKER_DAYS_BEFORE = 365;
export const PICKER_DAYS_AFTER = 30;

/**
 * Both ends go through `midnightOf`, so they compare cleanly with days treated the same way. With
 * now at 15 June 2023, 10:00, the range runs from 15 June 2022 to 15 July 2023, both ends
 * included.
 */
export function pickerRange(now: Date): { first: Date; last: Date } {
  return {
    first: midnightOf(new Date(now.getTime() - PICKER_DAYS_BEFORE * DAY_MS)),
    last: midnightOf(new Date(now.getTime() + PICKER_DAYS_AFTER * DAY_MS)),
  };
}

/** The day the picker opens on: the shown day, moved into the offered range. */
export function pickerStartDay(shown: Date, now: Date): Date {
  const { first, last } = pickerRange(now);
  const day = midnightOf(shown);
  // The arrows are not held to the range here, so the shown day can lie outside it. With now at 15
  // June 2023 and 20 August 2023 shown, the picker opens on 15 July 2023.
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

export interface DateFilterWidgetProps {
  selectedDate: Date;
  /**
   * The parent must pass the new day back as `selectedDate`, or the bar goes on showing the old
   * one.
   */
  onDateChanged: (day: Date) => void;
  /** The clock of the picker's range. */
  now?: () => Date;
}

/** The day bar: previous day, the day in French (a tap opens the picker), next day. */
export function DateFilterWidget({
  selectedDate,
  onDateChanged,
  now = () => new Date(),
}: DateFilterWidgetProps) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(MyMealsTexts);
  const [picking, setPicking] = useState(false);
  return (
    <View style={styles.row}>
      <IconButton
        testID="meals-previous-day"
        accessibilityLabel={t.previousDay}
        icon={customIconSource('chevron_left')}
        onPress={() => onDateChanged(stepDay(selectedDate, -1))}
      />
      <Pressable
        testID="meals-day"
        accessibilityRole="button"
        onPress={() => setPicking(true)}
        style={[styles.pill, { backgroundColor: theme.fills.primaryContainer.fill }]}
      >
        <CustomIconWidget
          iconName="calendar_today"
          size={18}
          color={theme.fills.primaryContainer.on}
        />
        <Text
          testID="meals-day-text"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.pillText, { color: theme.fills.primaryContainer.on }]}
        >
          {format(selectedDate, 'EEEE d MMMM yyyy', { locale: fr })}
        </Text>
      </Pressable>
      <IconButton
        testID="meals-next-day"
        accessibilityLabel={t.nextDay}
        icon={customIconSource('chevron_right')}
        onPress={() => onDateChanged(stepDay(selectedDate, 1))}
      />
      <MealDatePicker
        visible={picking}
        shown={selectedDate}
        now={now()}
        onClose={(day) => {
          setPicking(false);
          // Cancelling or dismissing gives null and changes nothing. Two `Date` objects are never
          // equal by `===`, so their times are compared; confirming the shown day then triggers no
          // reload, provided `selectedDate` is itself a midnight.
          if (day && day.getTime() !== selectedDate.getTime()) onDateChanged(day);
        }}
      />
    </View>
  );
}

/** A month calendar in French, whatever the language, bounded to the offered days. */
function MealDatePicker(props: {
  visible: boolean;
  shown: Date;
  now: Date;
  /**
   * Null means that the dialog was left without a choice.
   */
  onClose: (day: Date | null) => void;
}) {
  const theme = useTheme<AppThemeData>();
  // The modal's portal lies outside the screen's direction: it is set again here.
  const rtl = useL10n().localeName === 'ar';
  // The body is mounted only while the dialog is visible, so each opening starts afresh from the
  // shown day. If it stayed mounted, a day picked and then cancelled would still be chosen at the
  // next opening.
  return (
    <Portal>
      <Modal
        visible={props.visible}
        onDismiss={() => props.onClose(null)}
        contentContainerStyle={[styles.sheet, { backgroundColor: theme.colors.surface }]}
      >
        {props.visible ? (
          <View style={{ direction: rtl ? 'rtl' : 'ltr' }}>
            <PickerBody {...props} />
          </View>
        ) : null}
      </Modal>
    </Portal>
  );
}

function PickerBody({
  shown,
  now,
  onClose,
}: {
  shown: Date;
  now: Date;
  onClose: (day: Date | null) => void;
}) {
  const theme = useTheme<AppThemeData>();
  const { first, last } = pickerRange(now);
  const start = pickerStartDay(shown, now);
  // `start` counts only on the first render of an opening; later picks live here and reach the
  // parent only through OK.
  const [chosen, setChosen] = useState<Date>(start);
  // Held apart from `chosen`, so paging through the months leaves the chosen day alone.
  const [month, setMonth] = useState(() => startOfMonth(start));
  // OK hands back `chosen` even when nothing was tapped. If the shown day was outside the range,
  // confirming straight away therefore moves the list to the nearest bound.
  return (
    <View testID="meals-date-picker">
      <Text variant="labelLarge" style={{ color: theme.colors.primary }}>
        {format(chosen, 'EEEE d MMMM yyyy', { locale: fr })}
      </Text>
      <MonthGrid
        month={month}
        onMonthChange={setMonth}
        firstDay={first}
        lastDay={last}
        isChosen={(day) => day.getTime() === chosen.getTime()}
        onPick={setChosen}
        testIdPrefix="meals-picker"
        previousLabel="Mois précédent"
        nextLabel="Mois suivant"
      />
      <View style={styles.actions}>
        <Button testID="meals-picker-cancel" onPress={() => onClose(null)}>
          Annuler
        </Button>
        <Button testID="meals-picker-ok" onPress={() => onClose(chosen)}>
          OK
        </Button>
      </View>
    </View>
  );
}

/**
 * The pill takes all the width between the two arrows, and its text may shrink, so a long French
 * date is cut with an ellipsis instead of pushing the next-day arrow out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 20,
  },
  pillText: { flexShrink: 1, fontWeight: '600' },
  sheet: { margin: 16, padding: 16, borderRadius: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
