/*
 * Draws one meal as a card that slides aside to uncover a pane of actions. During a drag the pan
 * handlers move `offset` directly; on release `settle` chooses between open and closed, stores
 * that choice and animates the card to its resting place. Whether the pane counts as open is
 * derived by comparing `openedAt` with the parent's `closeSignal`, so the parent can close it
 * without calling into the card. The meal's status separately decides the pill's colours and
 * whether the QR button appears.
 */
import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';
import { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useL10n } from '../../../l10n/app-l10n';
import { useScreenTexts } from '../../../l10n/screen-texts';
import { MealStatus, type MealMap } from '../../../models/meal';
import { MealService } from '../../../services/meal-service';
import type { AppThemeData } from '../../../theme/app-theme';
import { tintWithInk } from '../../../widgets/css-color';
import { HeldDateTime } from '../../../utils/held-date-time';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import { MyMealsTexts } from '../my-meals-texts';

/** The icon of a meal type: lunch-like "wb_sunny", dinner-like "nightlight", else "restaurant". */
export function mealTypeIcon(type: string): string {
  // Matching is by substring and ignores case, but accents count. "Petit-déjeuner" contains
  // "DÉJEUNER" once in upper case, so it gets the sun icon too.
  const upper = type.toUpperCase();
  if (upper.includes('DÉJEUNER') || upper.includes('LUNCH')) return 'wb_sunny';
  if (upper.includes('DÎNER') || upper.includes('DINNER')) return 'nightlight';
  return 'restaurant';
}

/** The card's time line: the pickup window, else the available or scheduled time, else null. */
export function mealTimeText(meal: Pick<MealMap, 'timeWindow' | 'timestamps'>): string | null {
  // An empty window counts as none and falls through to the timestamps.
  if (meal.timeWindow) return meal.timeWindow;
  // The order is the priority. A step whose text is absent or does not parse is skipped, so an
  // unreadable available time still lets the scheduled one show.
  for (const step of ['DISPONIBLE', 'PROGRAMMÉ'] as const) {
    const text = meal.timestamps[step];
    const held = text ? HeldDateTime.parse(text) : null;
    if (held) return held.hourMinute;
  }
  return null;
}

export interface MealCardWidgetProps {
  meal: MealMap;
  /**
   * Shared by a press on the card, the details action and the QR button.
   */
  onTap: () => void;
  /**
   * Reachable only when `meal.canReport` is true, as the pane leaves the action out otherwise.
   */
  onReportProblem: () => void;
  /** Rises whenever the list scrolls: an open action pane closes. */
  closeSignal?: number;
}

/**
 * How far aside, in layout units, the card must be at release for the pane to open or stay open;
 * exactly 24 closes it.
 */
const PANE_OPEN_MIN = 24;

/** One meal, with its actions revealed by a swipe towards the start side. */
export function MealCardWidget({ meal, onTap, onReportProblem, closeSignal }: MealCardWidgetProps) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(MyMealsTexts);
  const rtl = useL10n().localeName === 'ar';
  // Zero until the first `onLayout`, so the pane has no width before the row is measured.
  const [width, setWidth] = useState(0);
  // The pane is open while no scroll happened since it was opened.
  const signal = closeSignal ?? 0;
  const [openedAt, setOpenedAt] = useState<number | null>(null);
  // With `openedAt` at 4, a rise of the signal to 5 makes this false without any state being
  // written. Null equals no signal, so it always means closed.
  const open = openedAt === signal;
  // The initialiser runs once, so the same animated value lasts for the card's life and its
  // position survives renders.
  const [offset] = useState(() => new Animated.Value(0));
  const pane = width / 2;
  // `offset` is a distance, not a fraction: one unit of movement either way already gives full
  // opacity, and the clamp holds it there. Both signs are covered because the card moves left or
  // right depending on the language.
  const paneOpacity = offset.interpolate({
    inputRange: [-1, 0, 1],
    outputRange: [1, 0, 1],
    extrapolate: 'clamp',
  });
  // The card moves towards the start side: left in French, right in Arabic.
  const sign = rtl ? 1 : -1;

  // In a row 360 wide the pane is 180, so opening goes to -180 in French and to 180 in Arabic.
  const slide = (toOpen: boolean) =>
    Animated.timing(offset, {
      toValue: toOpen ? sign * pane : 0,
      duration: 150,
      useNativeDriver: false,
    }).start();
  // The slide is needed even when the state stays the same: a closed card dragged by 15 and let go
  // remains closed, so the effect below does not run, and only this call brings it back to rest.
  const settle = (toOpen: boolean) => {
    setOpenedAt(toOpen ? signal : null);
    slide(toOpen);
  };

  useEffect(() => {
    if (!open) slide(false);
    // Only a closing moves the card back here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only for a clearly horizontal move, leaving taps to the card and
        // vertical moves to the list. A move of 12 across and 5 down is claimed; 12 across and 20
        // down is not.
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_e, g) => {
          // `g.dx` counts from the start of the gesture, so it is added to the place where the
          // card was resting.
          const base = open ? sign * pane : 0;
          const next = base + g.dx;
          // Keeps the card between rest and fully open. With a pane of 180 in French, a closed
          // card dragged by -200 stops at -180, and one dragged by 30 stays at 0.
          const clamped =
            sign < 0 ? Math.min(0, Math.max(-pane, next)) : Math.max(0, Math.min(pane, next));
          offset.setValue(clamped);
        },
        onPanResponderRelease: (_e, g) => {
          // Multiplying by `sign` makes movement towards the start side positive in both
          // directions. In French, a closed card dragged by -40 gives 40 and opens; an open one
          // with a pane of 180 dragged back by 160 gives 20 and closes.
          const moved = (open ? pane : 0) + sign * g.dx;
          settle(moved > PANE_OPEN_MIN);
        },
        // When another responder takes the gesture over, the card returns to the state it had
        // before the drag.
        onPanResponderTerminate: () => settle(open),
      }),
    // The responder follows the pane's width, direction and state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [pane, sign, open],
  );

  // Any other status takes the error colour and keeps the QR button.
  const collected = meal.status === MealStatus.collected;
  const statusColor = collected ? theme.colors.tertiary : theme.colors.error;
  const statusTint = tintWithInk(statusColor, 0.1, [
    theme.colors.surface,
    theme.cardColor,
    theme.colors.background,
  ]);
  const time = mealTimeText(meal) ?? t.notSpecified;
  // Builds a press handler that puts the card back to rest before running the action, so the pane
  // is not left open behind whatever the action shows.
  const action = (run: () => void) => () => {
    settle(false);
    run();
  };

  // The pane is drawn before the card and so lies beneath it; while closed it also takes no
  // touches. Without the report action, the details action fills the whole pane.
  return (
    <View
      testID={`meal-card-${meal.id}`}
      style={styles.row}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {/* Shown only while the card moves aside: at rest its colours would show at the card's
          rounded corners. */}
      <Animated.View
        testID={`meal-actions-${meal.id}`}
        style={[styles.pane, { width: pane, opacity: paneOpacity }]}
        pointerEvents={open ? 'auto' : 'none'}
      >
        <Pressable
          testID={`meal-details-${meal.id}`}
          style={[styles.paneAction, { backgroundColor: theme.colors.primary }]}
          onPress={action(onTap)}
        >
          <CustomIconWidget iconName="visibility" size={20} color={theme.colors.onPrimary} />
          <Text style={{ color: theme.colors.onPrimary }}>{t.viewDetails}</Text>
        </Pressable>
        {meal.canReport ? (
          <Pressable
            testID={`meal-report-${meal.id}`}
            style={[styles.paneAction, { backgroundColor: theme.colors.error }]}
            onPress={action(onReportProblem)}
          >
            <CustomIconWidget iconName="warning" size={20} color={theme.colors.onError} />
            <Text style={{ color: theme.colors.onError }}>{t.report}</Text>
          </Pressable>
        ) : null}
      </Animated.View>
      <Animated.View style={{ transform: [{ translateX: offset }] }} {...responder.panHandlers}>
        <Pressable
          testID={`meal-open-${meal.id}`}
          accessibilityRole="button"
          onPress={onTap}
          style={[styles.card, { backgroundColor: theme.colors.surface }]}
        >
          <View style={styles.titleRow}>
            <Text variant="titleMedium" numberOfLines={2} style={styles.title}>
              {meal.menu || t.mealFallback}
            </Text>
            <View
              testID={`meal-status-${meal.id}`}
              style={[styles.pill, { backgroundColor: statusTint.fill }]}
            >
              <Text style={[styles.pillText, { color: statusTint.ink }]}>{meal.status}</Text>
            </View>
          </View>
          <View style={styles.line}>
            <Text style={{ color: theme.colors.onSurfaceVariant }}>
              {format(meal.date.fieldsAsLocalDate(), 'EEEE d MMMM', { locale: fr })}
              {' • '}
            </Text>
            <CustomIconWidget
              iconName={mealTypeIcon(meal.type)}
              size={16}
              color={theme.colors.primary}
            />
            <Text style={{ color: theme.colors.primary }}>
              {MealService.translateMealType(meal.type)}
            </Text>
          </View>
          <View style={styles.line}>
            <CustomIconWidget
              iconName="location_on"
              size={16}
              color={theme.colors.onSurfaceVariant}
            />
            <Text numberOfLines={2} style={styles.flex}>
              {meal.location}
            </Text>
          </View>
          <View style={styles.line}>
            <CustomIconWidget
              iconName="access_time"
              size={16}
              color={theme.colors.onSurfaceVariant}
            />
            <Text testID={`meal-time-${meal.id}`}>{time}</Text>
          </View>
          {collected ? null : (
            <Button
              testID={`meal-qr-${meal.id}`}
              mode="contained-tonal"
              icon={({ size, color }) => (
                <CustomIconWidget iconName="qr_code" size={size} color={color} />
              )}
              onPress={onTap}
            >
              {t.showQr}
            </Button>
          )}
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the card as it slides out of the row. The pane is pinned to `end`,
 * the side uncovered when the card moves towards the start.
 */
const styles = StyleSheet.create({
  row: { marginBottom: 12, borderRadius: 12, overflow: 'hidden' },
  pane: { position: 'absolute', top: 0, bottom: 0, end: 0, flexDirection: 'row' },
  paneAction: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  card: { padding: 14, borderRadius: 12, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1, fontWeight: '700' },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12, fontWeight: '600' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  flex: { flex: 1 },
});
