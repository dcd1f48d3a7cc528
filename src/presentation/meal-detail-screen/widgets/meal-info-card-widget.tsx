/*
 * Turns a meal map into a card with title, date, menu, place, pickup time and a coloured status
 * badge. Two pure functions do the deciding: one maps the free-text status to a label, colour and
 * kind, the other picks the pickup time. The component calls both on each render, keeps no state,
 * and fills empty fields with fallback texts.
 */
import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useScreenTexts, type ResolvedTexts } from '../../../l10n/screen-texts';
import type { MealMap } from '../../../models/meal';
import { MealService } from '../../../services/meal-service';
import type { AppThemeData } from '../../../theme/app-theme';
import { HeldDateTime } from '../../../utils/held-date-time';
import { cssWithAlpha, tintWithInk } from '../../../widgets/css-color';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import { MealDetailTexts } from '../meal-detail-texts';

/**
 * The texts already resolved to one language. Passing them in lets mealStatusBadge run without a
 * hook, outside a component.
 */
type Texts = ResolvedTexts<typeof MealDetailTexts>;

/** The badge of a status: its label and colour. */
export function mealStatusBadge(
  status: string | null | undefined,
  t: Texts,
): { label: string; color: string; kind: 'collected' | 'available' | 'scheduled' } {
  // Null and undefined are read as scheduled. An unknown or empty status ends at the same badge,
  // because it passes neither of the tests below.
  const value = status ?? 'PROGRAMMÉ';
  const upper = value.toUpperCase();
  // The first tests look for a part of the text, so "Non récupéré" would count as collected: its
  // upper case contains RÉCUPÉRÉ. The last condition takes that one status out again, and it falls
  // through to scheduled.
  const collected =
    (upper.includes('RÉCUPÉRÉ') ||
      upper.includes('RECUPERE') ||
      upper.includes('COLLECTED') ||
      value.includes('Récupéré')) &&
    value.toLowerCase() !== 'non récupéré';
  if (collected) return { label: t.badgeCollected, color: '#1976D2', kind: 'collected' };
  // Here the whole text must match, in either case: "disponible" qualifies, a longer text
  // containing the word does not.
  if (upper === 'DISPONIBLE')
    return { label: t.badgeAvailable, color: '#388E3C', kind: 'available' };
  return { label: t.badgeScheduled, color: '#F57C00', kind: 'scheduled' };
}

/** "HH:mm" of the available time as its text holds it, or null. */
export function availableTimeText(meal: Pick<MealMap, 'timeWindow' | 'timestamps'>): string | null {
  // A time window wins over the timestamp and is returned as it stands, so the result can be a
  // text such as "12:00 - 14:00" and callers should not parse it as one hour.
  if (meal.timeWindow) return meal.timeWindow;
  const text = meal.timestamps.DISPONIBLE;
  // A missing or empty timestamp is never parsed. That case and a parse result of null both give
  // null, which the card shows as "not specified".
  const held = text ? HeldDateTime.parse(text) : null;
  return held ? held.hourMinute : null;
}

/** The meal's header, menu, place, pickup time and status badge. */
export function MealInfoCardWidget({ meal }: { meal: MealMap }) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(MealDetailTexts);
  let dateText = '';
  // format throws a RangeError on an invalid date, which would stop the whole card from rendering;
  // the ISO text is shown instead. A valid 5 February 2024 gives "lundi 5 février 2024".
  try {
    dateText = format(meal.date.fieldsAsLocalDate(), 'EEEE d MMMM yyyy', { locale: fr });
  } catch {
    dateText = meal.date.toIsoString();
  }
  // The bullet between date and label is drawn only when both are non-empty, so an empty label
  // leaves no trailing mark.
  const typeLabel = MealService.translateMealType(meal.type);
  // The badge's one colour is used three ways: full for the dot, at 0.1 alpha for the background,
  // and as the base of the label's ink. tintWithInk gets the same 0.1 and the card's surface, so
  // the two alphas must change together.
  const badge = mealStatusBadge(meal.status || null, t);
  return (
    <View testID="meal-info-card" style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      <View style={styles.header}>
        <View style={[styles.tile, { backgroundColor: theme.fills.primaryContainer.fill }]}>
          <CustomIconWidget
            iconName="restaurant"
            size={24}
            color={theme.fills.primaryContainer.on}
          />
        </View>
        <View style={styles.flex}>
          <Text variant="titleMedium" style={styles.bold}>
            {meal.menu || t.mealFallback}
          </Text>
          <Text style={{ color: theme.colors.onSurfaceVariant }}>
            {dateText}
            {dateText && typeLabel ? ' • ' : ''}
            <Text style={{ color: theme.colors.primary }}>{typeLabel}</Text>
          </Text>
        </View>
      </View>
      {meal.menu ? (
        <View style={styles.section}>
          <Text variant="labelLarge">{t.menu}</Text>
          <Text>{meal.menu || t.menuMissing}</Text>
        </View>
      ) : null}
      <View style={styles.section}>
        <Text variant="labelLarge">{t.pickupPlace}</Text>
        <View style={styles.line}>
          <CustomIconWidget iconName="location_on" size={18} color={theme.colors.primary} />
          <Text style={styles.flex}>{meal.location || t.placeMissing}</Text>
        </View>
        {meal.address ? (
          <Text
            numberOfLines={2}
            style={[styles.address, { color: theme.colors.onSurfaceVariant }]}
          >
            {meal.address}
          </Text>
        ) : null}
      </View>
      <View style={styles.line}>
        <CustomIconWidget iconName="access_time" size={18} color={theme.colors.primary} />
        <Text>
          {t.pickupTime}
          <Text testID="meal-pickup-time" style={styles.bold}>
            {availableTimeText(meal) ?? t.notSpecified}
          </Text>
        </Text>
      </View>
      <View
        testID={`meal-badge-${badge.kind}`}
        style={[styles.badge, { backgroundColor: cssWithAlpha(badge.color, 0.1) }]}
      >
        <View style={[styles.dot, { backgroundColor: badge.color }]} />
        <Text
          style={{
            color: tintWithInk(badge.color, 0.1, [theme.colors.surface]).ink,
            fontWeight: '600',
          }}
        >
          {badge.label}
        </Text>
      </View>
    </View>
  );
}

/**
 * The address starts at 24, the pin icon's 18 plus the row's gap of 6, which lines it up under the
 * place name; marginStart follows the reading direction. The dot is round because its radius is
 * half its side.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 16, gap: 12, elevation: 2 },
  header: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  tile: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  section: { gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  address: { fontSize: 12, marginStart: 24 },
  badge: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
});
