/*
 * Draws the placeholder for a day without meals: an illustration, an explanation, a button to
 * contact human resources and a note on scheduling. It keeps no state and decides nothing; the
 * button just calls the `onContactHR` it was given.
 */
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useScreenTexts } from '../../../l10n/screen-texts';
import type { AppThemeData } from '../../../theme/app-theme';
import { EMPTY_PLATE_IMAGE_URL } from '../../../utils/build-settings';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import { CustomImageWidget } from '../../../widgets/custom-image-widget';
import { MyMealsTexts } from '../my-meals-texts';

/** No meal on the shown day. */
export function EmptyStateWidget({ onContactHR }: { onContactHR: () => void }) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(MyMealsTexts);
  // The hook renders again when the window changes, so the image follows a rotation. In a 400 ×
  // 800 window it gets a box of 200 × 200.
  const { width, height } = useWindowDimensions();
  // Scrolling keeps the button and the note reachable on short screens. The centring must go on
  // `contentContainerStyle`, since React Native refuses child layout such as `alignItems` in a
  // ScrollView's own `style`.
  return (
    <ScrollView testID="meals-empty" contentContainerStyle={styles.column}>
      <CustomImageWidget
        imageUrl={EMPTY_PLATE_IMAGE_URL}
        width={width * 0.5}
        height={height * 0.25}
        fit="contain"
        semanticLabel="Empty plate illustration with fork and knife on white background"
      />
      <View style={[styles.disc, { backgroundColor: theme.fills.primaryContainer.fill }]}>
        <CustomIconWidget iconName="restaurant" size={32} color={theme.fills.primaryContainer.on} />
      </View>
      <Text variant="titleMedium" style={styles.centred}>
        {t.emptyTitle}
      </Text>
      <Text style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>{t.emptyBody}</Text>
      <Button
        mode="contained"
        style={styles.full}
        icon={({ size, color }) => (
          <CustomIconWidget iconName="support_agent" size={size} color={color} />
        )}
        onPress={onContactHR}
      >
        {t.contactHr}
      </Button>
      <View style={[styles.info, { backgroundColor: theme.colors.surfaceVariant }]}>
        <CustomIconWidget iconName="info" size={18} color={theme.colors.primary} />
        <Text style={styles.infoText}>{t.emptyInfo}</Text>
      </View>
    </ScrollView>
  );
}

/**
 * `column` centres its children at their own width, so the button needs `alignSelf: 'stretch'` to
 * span the row. The disc is round because its radius is half of its 64 side.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', padding: 24, gap: 12 },
  disc: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  full: { alignSelf: 'stretch' },
  info: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 10 },
  infoText: { flex: 1 },
});
