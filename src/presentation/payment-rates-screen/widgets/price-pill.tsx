/*
 * Renders an amount and its currency as text on a coloured background, with a translated
 * placeholder when there is no amount. Background, text colour and wording all follow from one
 * null test, so they change together.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useScreenTexts } from '../../../l10n/screen-texts';
import type { AppThemeData } from '../../../theme/app-theme';
import { cssWithAlpha } from '../../../widgets/css-color';
import { formatPlainAmount } from '../payment-pricing';
import { PaymentTexts } from '../payment-texts';

export interface PricePillProps {
  /** The price; none shows "Non défini". */
  value: number | null;
  currency: string;
  bold?: boolean;
}

/** A price on a tint of the primary colour, or "Non défini" in a muted colour. */
export function PricePill({ value, currency, bold = false }: PricePillProps) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(PaymentTexts);
  // Compares with null rather than testing truthiness, so a price of 0 is still formatted and
  // tinted as a real price.
  const defined = value !== null;
  return (
    <View
      testID="price-pill"
      style={[
        styles.pill,
        {
          backgroundColor: defined
            ? cssWithAlpha(theme.colors.primary, 0.12)
            : theme.colors.surfaceVariant,
        },
      ]}
    >
      <Text
        variant="labelMedium"
        style={{
          color: defined ? theme.colors.primary : theme.tokens.textMuted,
          fontWeight: bold ? '800' : '600',
        }}
      >
        {defined ? `${formatPlainAmount(value)} ${currency}` : t.undefinedPrice}
      </Text>
    </View>
  );
}

/**
 * A radius far above half the pill's height gives fully round ends.
 */
const styles = StyleSheet.create({
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
});
