/*
 * Draws the centred brand block, with every size inside it multiplied by the caller's `sp` so that
 * it grows with the screen. The clock sits inside the text element and so flows as part of the
 * sentence.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app-theme';
import { AppType } from '../../../theme/app-type';
import { KeltoJournalClock } from '../../../widgets/kelto-journal-clock';
import { KeltoLogomark } from '../../../widgets/kelto-logomark';
import { KeltoWordmark } from '../../../widgets/kelto-wordmark';

export interface BrandHeaderProps {
  /** One sp: the screen width divided by 300. */
  sp: number;
}

/** The mark, the brand word and the line "Chaque instant fait foi — HH:mm, Casablanca". */
export function BrandHeader({ sp }: BrandHeaderProps) {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={styles.header}>
      <KeltoLogomark size={56 * sp} color={theme.dark ? theme.tokens.text : undefined} />
      <KeltoWordmark size={30 * sp} color={theme.tokens.text} />
      <Text style={AppType.body(500, 10 * sp, { color: theme.tokens.textMuted })}>
        Chaque instant fait foi — <KeltoJournalClock />, Casablanca
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 8 },
});
