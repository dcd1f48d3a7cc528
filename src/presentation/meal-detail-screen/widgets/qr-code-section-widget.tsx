import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useScreenTexts } from '../../../l10n/screen-texts';
import type { ApiResponse } from '../../../models/api-response';
import type { MealQrCode } from '../../../services/meal-service';
import type { AppThemeData } from '../../../theme/app-theme';
import { AppMessenger } from '../../../utils/app-messenger';
import { customIconSource } from '../../../widgets/custom-icon-widget';
import { KeltoQr } from '../../../widgets/kelto-qr';
import { SecureZone } from '../../../widgets/secure-zone';
import { MealDetailTexts } from '../meal-detail-texts';

export interface QrCodeSectionWidgetProps {
  mealId: string;
  qrCode: string | null;
  onRefresh: () => Promise<void>;
  generateMealQrCode: (mealId: string) => Promise<ApiResponse<MealQrCode>>;
}

/** The agent's own meal code, which a team lead scans; generated here when there is none. */
export function QrCodeSectionWidget({
  mealId,
  qrCode,
  onRefresh,
  generateMealQrCode,
}: QrCodeSectionWidgetProps) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(MealDetailTexts);
  const [configured, setConfigured] = useState(qrCode);
  const [shown, setShown] = useState(qrCode);
  const [generating, setGenerating] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A new value from the screen replaces the shown one and clears the error.
  if (configured !== qrCode) {
    setConfigured(qrCode);
    setShown(qrCode);
    setError(null);
  }

  const generate = async () => {
    setGenerating(true);
    try {
      const answer = await generateMealQrCode(mealId);
      setShown(answer.data?.qrCode ?? null);
      setError(null);
      await onRefresh();
      AppMessenger.show({
        text: t.qrGenerated,
        backgroundColor: theme.tokens.success,
        textColor: '#FFFFFF',
      });
    } catch (failure) {
      const text = (failure instanceof Error ? failure.message : String(failure)).replace(
        'Exception: ',
        '',
      );
      setError(text);
      AppMessenger.show({
        text: text || t.qrFailed,
        backgroundColor: theme.colors.error,
        textColor: theme.colors.onError,
      });
    } finally {
      setGenerating(false);
    }
  };

  return (
    <View testID="meal-qr-section" style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      {shown ? (
        <>
          <SecureZone>
            <View testID="meal-own-qr" style={styles.qrTile}>
              <KeltoQr data={shown} size={200} />
            </View>
          </SecureZone>
          <Button
            testID="meal-qr-refresh"
            mode="outlined"
            icon={customIconSource('refresh')}
            onPress={() => void onRefresh()}
          >
            {t.refreshCode}
          </Button>
        </>
      ) : (
        <Button
          testID="meal-qr-generate"
          mode="contained"
          icon={customIconSource('qr_code')}
          loading={generating}
          disabled={generating}
          onPress={() => void generate()}
        >
          {t.generateQr}
        </Button>
      )}
      {error ? (
        <Text testID="meal-qr-error" style={{ color: theme.colors.error }}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 16, gap: 12 },
  qrTile: { alignSelf: 'center', backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12 },
});
