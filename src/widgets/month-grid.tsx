import { addMonths } from 'date-fns/addMonths';
import { format } from 'date-fns/format';
import { startOfMonth } from 'date-fns/startOfMonth';
import { fr } from 'date-fns/locale/fr';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import type { AppThemeData } from '../theme/app-theme';
import { CustomIconWidget } from './custom-icon-widget';

/** French (France) weekday heads, Monday first, in every language of the app. */
export const FRENCH_WEEKDAYS = ['lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.', 'dim.'] as const;

/** A day at local midnight. */
export function dayOnly(value: Date): Date {
  return new Date(value.getFullYear(), value.getMonth(), value.getDate());
}

/** The test id part of a day: "2024-03-05". */
export function dayKey(day: Date): string {
  return format(day, 'yyyy-MM-dd');
}

/** The month's title in French, whatever the language: "mars 2024". */
export function frenchMonthTitle(month: Date): string {
  return format(month, 'MMMM yyyy', { locale: fr });
}

/** The days of the month's grid, Monday first: null for the blanks before the 1st. */
export function monthCells(month: Date): (Date | null)[] {
  const first = startOfMonth(month);
  const lead = (first.getDay() + 6) % 7;
  const days = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= days; d++) cells.push(new Date(first.getFullYear(), first.getMonth(), d));
  return cells;
}

/** The month shown first: the month of `day`, moved between the first and the last day's. */
export function clampedMonth(day: Date, firstDay: Date, lastDay: Date): Date {
  const month = startOfMonth(day);
  if (month < startOfMonth(firstDay)) return startOfMonth(firstDay);
  if (month > startOfMonth(lastDay)) return startOfMonth(lastDay);
  return month;
}

export interface MonthGridProps {
  /** The month shown (any day of it). */
  month: Date;
  onMonthChange: (month: Date) => void;
  /** The earliest and the latest day offered (their time of day is ignored). */
  firstDay: Date;
  lastDay: Date;
  /** A chosen day (filled) and a day inside a chosen period (tinted). */
  isChosen: (day: Date) => boolean;
  isBetween?: (day: Date) => boolean;
  onPick: (day: Date) => void;
  /** Test ids: `<prefix>-month`, `<prefix>-previous`, `<prefix>-next`, `<prefix>-day-2024-03-05`. */
  testIdPrefix: string;
  previousLabel: string;
  nextLabel: string;
}

/**
 * The month grid of the app's calendars: a month title in French between its two arrows, the
 * French weekday heads from Monday, and the days, those outside the first and last day disabled.
 */
export function MonthGrid({
  month,
  onMonthChange,
  firstDay,
  lastDay,
  isChosen,
  isBetween = () => false,
  onPick,
  testIdPrefix,
  previousLabel,
  nextLabel,
}: MonthGridProps) {
  const theme = useTheme<AppThemeData>();
  const shown = startOfMonth(month);
  const first = dayOnly(firstDay);
  const last = dayOnly(lastDay);
  const canGoBack = shown > startOfMonth(first);
  const canGoOn = shown < startOfMonth(last);
  return (
    // French (France) rules in every language: the week reads from Monday on the left.
    <View testID={`${testIdPrefix}-grid`} style={styles.ltr}>
      <View style={styles.header}>
        <IconButton
          testID={`${testIdPrefix}-previous`}
          icon={({ size, color }) => (
            <CustomIconWidget iconName="chevron_left" size={size} color={color} />
          )}
          accessibilityLabel={previousLabel}
          disabled={!canGoBack}
          onPress={() => onMonthChange(addMonths(shown, -1))}
        />
        <Text testID={`${testIdPrefix}-month`} variant="titleMedium" style={styles.monthTitle}>
          {frenchMonthTitle(shown)}
        </Text>
        <IconButton
          testID={`${testIdPrefix}-next`}
          icon={({ size, color }) => (
            <CustomIconWidget iconName="chevron_right" size={size} color={color} />
          )}
          accessibilityLabel={nextLabel}
          disabled={!canGoOn}
          onPress={() => onMonthChange(addMonths(shown, 1))}
        />
      </View>
      <View style={styles.grid}>
        {FRENCH_WEEKDAYS.map((d) => (
          <Text
            key={d}
            style={[styles.cell, styles.weekday, { color: theme.colors.onSurfaceVariant }]}
          >
            {d}
          </Text>
        ))}
        {monthCells(shown).map((day, i) => {
          if (!day) return <View key={`blank-${i}`} style={styles.cell} />;
          const chosen = isChosen(day);
          const between = !chosen && isBetween(day);
          const enabled = day >= first && day <= last;
          return (
            <Pressable
              key={dayKey(day)}
              testID={`${testIdPrefix}-day-${dayKey(day)}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen || between, disabled: !enabled }}
              disabled={!enabled}
              onPress={() => onPick(day)}
              style={[
                styles.cell,
                styles.day,
                between && { backgroundColor: theme.colors.primaryContainer },
                chosen && { backgroundColor: theme.colors.primary },
              ]}
            >
              <Text
                style={{
                  color: chosen
                    ? theme.colors.onPrimary
                    : between
                      ? theme.colors.onPrimaryContainer
                      : enabled
                        ? theme.colors.onSurface
                        : theme.colors.outline,
                }}
              >
                {String(day.getDate())}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ltr: { direction: 'ltr' },
  header: { flexDirection: 'row', alignItems: 'center' },
  monthTitle: { flex: 1, textAlign: 'center', textTransform: 'capitalize', fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: `${100 / 7}%`,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  weekday: { textAlign: 'center', lineHeight: 40, fontSize: 12, writingDirection: 'ltr' },
  day: { borderRadius: 20 },
});
