/*
 * Draws a card with one row for each entry of MEAL_STEPS, in that order, and shows how far the
 * meal has come. The status string becomes a place in that list, and each row compares its own
 * place with it to choose between the filled and the muted look. Nothing is kept between renders:
 * the props, theme, texts and window height decide the whole picture.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useScreenTexts } from '../../../l10n/screen-texts';
import { MEAL_STEPS, type MealStep } from '../../../models/meal';
import type { AppThemeData } from '../../../theme/app-theme';
import { cssWithAlpha } from '../../../widgets/css-color';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import { MealDetailTexts } from '../meal-detail-texts';

/** Whether a step is reached: its place is at most the current status's place. */
export function isStatusActive(step: MealStep, status: string): boolean {
  // The status is a free string, so the list is widened to strings for the lookup. Upper-casing
  // lets "disponible" match DISPONIBLE; a status that is not in the list gives -1.
  const current = (MEAL_STEPS as readonly string[]).indexOf(status.toUpperCase());
  // With the current status at place 1, steps at places 0 and 1 are reached and the one at place 2
  // is not. At -1 no step is reached.
  return current >= 0 && MEAL_STEPS.indexOf(step) <= current;
}

export interface StatusTimelineWidgetProps {
  /**
   * Not limited to MealStep: an unknown status still draws every row, all of them unreached.
   */
  currentStatus: string;
  /**
   * Display text keyed by step and shown as given, with no formatting here. A step may be missing,
   * and its row then has a label only.
   */
  timestamps: Readonly<Partial<Record<MealStep, string>>>;
}

/** The three steps of a meal, with the time of each one reached. */
export function StatusTimelineWidget({ currentStatus, timestamps }: StatusTimelineWidgetProps) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(MealDetailTexts);
  const { height } = useWindowDimensions();
  // Shared by the circle border and the connector of unreached steps, so both fade alike.
  const muted = cssWithAlpha(theme.colors.onSurfaceVariant, 0.3);
  // Typed as a full record, so adding a step to MealStep fails to compile until it has a label
  // here.
  const labels: Record<MealStep, string> = {
    PROGRAMMÉ: t.stepScheduled,
    DISPONIBLE: t.stepAvailable,
    RÉCUPÉRÉ: t.stepCollected,
  };
  return (
    <View testID="meal-timeline" style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      <Text variant="titleMedium" style={styles.title}>
        {t.timelineTitle}
      </Text>
      {MEAL_STEPS.map((step, index) => {
        // One flag drives the circle, the check, the label and the connector below the row. The
        // line leaving the current step is therefore already in the primary colour, although the
        // next circle is still muted. The last row has no connector.
        const active = isStatusActive(step, currentStatus);
        // Looked up apart from the active flag: a time given for an unreached step is shown too,
        // while a missing or empty one adds no line.
        const time = timestamps[step];
        return (
          <View
            key={step}
            testID={`meal-step-${index}`}
            accessibilityState={{ checked: active }}
            style={styles.row}
          >
            <View style={styles.rail}>
              <View
                style={[
                  styles.circle,
                  active
                    ? { backgroundColor: theme.colors.primary }
                    : { borderWidth: 2, borderColor: muted },
                ]}
              >
                {active ? (
                  <CustomIconWidget iconName="check" size={16} color={theme.colors.onPrimary} />
                ) : null}
              </View>
              {index < MEAL_STEPS.length - 1 ? (
                <View
                  testID={`meal-step-connector-${index}`}
                  style={[
                    styles.connector,
                    {
                      height: height * 0.08,
                      backgroundColor: active ? theme.colors.primary : muted,
                    },
                  ]}
                />
              ) : null}
            </View>
            <View style={styles.flex}>
              <Text
                style={{
                  fontWeight: active ? '600' : '400',
                  color: active ? theme.colors.onSurface : theme.colors.onSurfaceVariant,
                }}
              >
                {labels[step]}
              </Text>
              {time ? <Text style={{ color: theme.colors.onSurfaceVariant }}>{time}</Text> : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The circle's radius is half its 24 side, which makes it round. The connector has only a width
 * here because its height follows the window: 800 high gives 800 * 0.08 = 64.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 16 },
  title: { fontWeight: '700', marginBottom: 12 },
  row: { flexDirection: 'row', gap: 12 },
  rail: { alignItems: 'center' },
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  connector: { width: 2 },
  flex: { flex: 1 },
});
