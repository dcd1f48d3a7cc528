/*
 * Draws a tinted card of pickup instructions: a heading, one fixed line, then a row each for
 * place, phone and arrival time. The rows are first gathered as tuples and then drawn by a single
 * map, so a new row needs only a new tuple. The phone number is plain text here, with no press
 * handler.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useScreenTexts } from '../../../l10n/screen-texts';
import type { MealMap } from '../../../models/meal';
import type { AppThemeData } from '../../../theme/app-theme';
import { cssWithAlpha } from '../../../widgets/css-color';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import { MealDetailTexts } from '../meal-detail-texts';

/** Where and when to collect the meal, and whom to call. */
export function PickupInstructionsWidget({ meal }: { meal: MealMap }) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(MealDetailTexts);
  // Each tuple holds the icon name, the text and a key. The key is both the React key and the end
  // of the testID, so it must stay unique, and renaming one breaks the tests that look it up. The
  // fallbacks use || so that an empty string counts as missing too.
  const items: [string, string, string][] = [
    ['location_on', meal.location || t.placeMissing, 'place'],
    // Without a contact number the card says so instead of showing a made-up one.
    ['phone', meal.contactPhone || t.notSpecified, 'phone'],
    ['access_time', t.arriveInTime, 'time'],
  ];
  return (
    <View
      testID="meal-pickup"
      style={[
        styles.card,
        {
          backgroundColor: cssWithAlpha(theme.colors.primaryContainer, 0.1),
          borderColor: cssWithAlpha(theme.colors.primary, 0.2),
        },
      ]}
    >
      <View style={styles.row}>
        <CustomIconWidget iconName="info_outline" size={24} color={theme.colors.primary} />
        <Text variant="titleMedium" style={{ color: theme.colors.primary, fontWeight: '700' }}>
          {t.instructionsTitle}
        </Text>
      </View>
      <Text style={{ fontWeight: '500' }}>{t.instructionsLine}</Text>
      {items.map(([icon, text, key]) => (
        <View key={key} style={styles.row}>
          <CustomIconWidget iconName={icon} size={18} color={theme.colors.onSurfaceVariant} />
          <Text
            testID={`meal-pickup-${key}`}
            style={[styles.flex, { color: theme.colors.onSurfaceVariant }]}
          >
            {text}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * flex gives the text the width left beside the icon, so a long place name wraps inside the card.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 16, gap: 10, borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
});
