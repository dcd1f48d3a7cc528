/*
 * Draws one of two cards from its props alone: once the code is used, a notice with a check icon;
 * otherwise the QR image, the six digits and the single-use reminder. It holds no state and sends
 * no request, so the card changes only when the caller passes new props.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useScreenTexts } from '../../../l10n/screen-texts';
import type { AppThemeData } from '../../../theme/app-theme';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import { KeltoQr } from '../../../widgets/kelto-qr';
import { SecureZone } from '../../../widgets/secure-zone';
import { MealDetailTexts } from '../meal-detail-texts';
import { FillView } from '../../../widgets/fill-view';

export interface MealCodeWidgetProps {
  /**
   * Goes to KeltoQr unchanged as the content of the image. The digits are not derived from it
   * here, so the caller must pass two values that belong to the same code.
   */
  qrCode: string;
  code6digit: string;
  isUsed: boolean;
}

/** The team's collection code for the meal manager, or the notice that it was used. */
export function MealCodeWidget({ qrCode, code6digit, isUsed }: MealCodeWidgetProps) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(MealDetailTexts);
  // Returning here keeps both forms of the code out of the tree, even though the props still carry
  // them. The hooks stand above this return because React needs the same hooks in the same order
  // on each render.
  if (isUsed) {
    return (
      <View
        testID="meal-code-used"
        style={[styles.card, styles.centred, { backgroundColor: theme.colors.surface }]}
      >
        <CustomIconWidget iconName="check_circle" size={48} color={theme.tokens.success} />
        <Text variant="titleMedium">{t.codeUsedTitle}</Text>
        <Text style={styles.centredText}>{t.codeUsedBody}</Text>
      </View>
    );
  }
  return (
    <View testID="meal-team-code" style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      <View style={styles.header}>
        <FillView fill="primaryContainer" style={styles.tile}>
          <CustomIconWidget iconName="qr_code" size={24} color={theme.fills.primaryContainer.on} />
        </FillView>
        <View style={styles.flex}>
          <Text variant="titleMedium" style={styles.bold}>
            {t.codeTitle}
          </Text>
          <Text>{t.codeSubtitle}</Text>
        </View>
      </View>
      <SecureZone>
        <View testID="meal-team-qr" style={styles.qrTile}>
          <KeltoQr data={qrCode} size={200} />
        </View>
      </SecureZone>
      <FillView fill="primaryContainer" style={styles.digits}>
        <Text>{t.sixDigits}</Text>
        <Text testID="meal-team-digits" style={styles.code}>
          {code6digit}
        </Text>
      </FillView>
      <View style={styles.header}>
        <CustomIconWidget iconName="info" size={18} color={theme.colors.primary} />
        <Text style={styles.flex}>{t.singleUse}</Text>
      </View>
    </View>
  );
}

/**
 * The QR tile's white is fixed rather than taken from the theme, so the margin of 12 around the
 * image stays light under a dark theme too.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 16, gap: 12 },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  qrTile: { alignSelf: 'center', backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12 },
  digits: { borderRadius: 10, padding: 12, alignItems: 'center', gap: 4 },
  code: { fontSize: 28, fontWeight: '700', letterSpacing: 2 },
});
