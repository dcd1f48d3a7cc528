/*
 * Shows the agent's own QR code, or a form that asks for one. The prop qrCode only seeds the local
 * state; after that, a successful generate is what changes the code shown. generate runs from
 * press to request to either a new code with a reload and a green message, or an error kept under
 * the form with a red message. Two refs guard it: one refuses overlapping requests, the other
 * stops updates after the section has left the screen.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';

import { useL10n } from '../../../l10n/app-l10n';
import { textsFor, useScreenTexts } from '../../../l10n/screen-texts';
import type { ApiResponse } from '../../../models/api-response';
import type { GenerateMealQrResponse } from '../../../models/generated-meal-qr';
import type { AppThemeData } from '../../../theme/app-theme';
import { AppMessenger } from '../../../utils/app-messenger';
import { CustomIconWidget, customIconSource } from '../../../widgets/custom-icon-widget';
import { KeltoQr } from '../../../widgets/kelto-qr';
import { SecureZone } from '../../../widgets/secure-zone';
import { MealDetailTexts } from '../meal-detail-texts';

export interface QrCodeSectionWidgetProps {
  mealId: string;
  /** The meal's code as first loaded; later loads of the meal do not replace the shown one. */
  qrCode: string | null;
  /** Re-reads the meal silently; the section does not wait for it. */
  onRefresh: () => Promise<void>;
  /**
   * May reject: the message is then shown to the user. Resolving without data leaves the form as
   * it was, with no message.
   */
  generateMealQrCode: (mealId: string) => Promise<ApiResponse<GenerateMealQrResponse>>;
}

/** The agent's own meal code, which a team lead scans; generated here when there is none. */
export function QrCodeSectionWidget({
  mealId,
  qrCode,
  onRefresh,
  generateMealQrCode,
}: QrCodeSectionWidgetProps) {
  const theme = useTheme<AppThemeData>();
  const l10n = useL10n();
  const t = useScreenTexts(MealDetailTexts);
  const { width } = useWindowDimensions();
  // The initial value is read at mount only. To show another meal's code, the section must be
  // mounted anew, for instance with a different key.
  const [shown, setShown] = useState(qrCode);
  const [generating, setGenerating] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The flag of a request under way, read before React draws it: a second press is refused.
  const busy = useRef(false);
  const mounted = useRef(true);
  // The effect sets the flag to true again because React's Strict Mode runs the cleanup and the
  // effect once more in development; the ref's initial value alone would then stay false and each
  // answer would be dropped.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const generate = async () => {
    // The ref changes at once, while generating only takes effect at the next render. Two presses
    // before that render would both pass a check on the state.
    if (busy.current) return;
    busy.current = true;
    setGenerating(true);
    // Clears the last failure first, so an old error does not remain under a newly generated code.
    setError(null);
    try {
      const answer = await generateMealQrCode(mealId);
      // If the section is gone by now, the answer is dropped: no reload and no message. The
      // finally block still runs.
      if (!mounted.current) return;
      if (answer.data) {
        setShown(answer.data.qrCode);
        // Not awaited, so a slow reload does not keep the button on "generating". A rejection
        // would not reach the catch below either, so onRefresh has to handle its own failures.
        void onRefresh();
        AppMessenger.show({
          text: textsFor(MealDetailTexts, l10n).qrGenerated,
          backgroundColor: theme.tokens.success,
          textColor: '#FFFFFF',
          durationMs: 2000,
        });
      }
    } catch (failure) {
      if (!mounted.current) return;
      // Removes each "Exception: ", wherever it stands: "Exception: Exception: code manquant"
      // becomes "code manquant". A thrown value that is not an Error is turned into text first.
      const text = (failure instanceof Error ? failure.message : String(failure)).replaceAll(
        'Exception: ',
        '',
      );
      setError(text);
      AppMessenger.show({
        text,
        backgroundColor: theme.colors.error,
        textColor: theme.colors.onError,
        durationMs: 3000,
      });
    } finally {
      // Runs after success, failure and the early returns alike; without it one failed request
      // would block every later press.
      busy.current = false;
      if (mounted.current) setGenerating(false);
    }
  };

  // With a code held, the meal is read again; without one, a code is asked for.
  const refresh = async () => {
    if (shown) void onRefresh();
    else await generate();
  };

  // Half the window's width, worked out again when the window changes. At 360 the code is 180
  // wide, and the tile's padding and border add 13 on each side, giving 206.
  const qrSize = width * 0.5;
  return (
    <View testID="meal-qr-section" style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      <Text variant="titleMedium" style={styles.title}>
        {t.qrSectionTitle}
      </Text>
      {shown ? (
        <>
          <SecureZone>
            <View
              testID="meal-own-qr"
              style={[styles.qrTile, { borderColor: theme.colors.outlineVariant }]}
            >
              <KeltoQr data={shown} size={qrSize} />
            </View>
          </SecureZone>
          <Text testID="meal-own-qr-id" style={styles.mono}>
            {t.mealIdPrefix + mealId}
          </Text>
          <Button
            testID="meal-qr-refresh"
            mode="outlined"
            icon={customIconSource('refresh')}
            onPress={() => void refresh()}
          >
            {t.refreshCode}
          </Button>
        </>
      ) : (
        <>
          <CustomIconWidget iconName="qr_code_scanner" size={64} color={theme.colors.primary} />
          <Text style={styles.centred}>{t.noOwnCode}</Text>
          <Text style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
            {t.noOwnCodeHint}
          </Text>
          <Button
            testID="meal-qr-generate"
            mode="contained"
            style={styles.full}
            disabled={generating}
            icon={({ size, color }) =>
              generating ? (
                <ActivityIndicator size={size} color={color} />
              ) : (
                <CustomIconWidget iconName="qr_code" size={size} color={color} />
              )
            }
            onPress={() => void generate()}
          >
            {generating ? t.generating : t.generateQr}
          </Button>
        </>
      )}
      {error ? (
        <Text testID="meal-qr-error" style={{ color: theme.colors.error }}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The card centres its children, so the title and the generate button need stretch to take the
 * full width.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 16, gap: 12, alignItems: 'center' },
  title: { fontWeight: '700', alignSelf: 'stretch' },
  centred: { textAlign: 'center' },
  full: { alignSelf: 'stretch' },
  mono: { fontFamily: 'monospace' },
  qrTile: {
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: 1,
    padding: 12,
  },
});
