/*
 * Fills the page when loading has ended without a uniform summary: an icon, a short explanation
 * and a contact button. It keeps no state, and a press is handed to onContactHR, so the screen
 * decides what happens.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useScreenTexts } from '../../../l10n/screen-texts';
import type { AppThemeData } from '../../../theme/app-theme';
import { cssWithAlpha } from '../../../widgets/css-color';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import { MyUniformsTexts } from '../my-uniforms-texts';

/** No uniform data at all. */
export function EmptyStateWidget({ onContactHR }: { onContactHR: () => void }) {
  const theme = useTheme<AppThemeData>();
  // The hook works here because this renders inside the screen's own tree; KitCodeDialog, drawn in
  // a portal, has to use textsFor.
  const t = useScreenTexts(MyUniformsTexts);
  return (
    <View testID="uniforms-empty" style={styles.column}>
      <CustomIconWidget
        iconName="checkroom"
        size={72}
        color={cssWithAlpha(theme.colors.onSurfaceVariant, 0.4)}
      />
      <Text variant="titleMedium">{t.emptyTitle}</Text>
      <Text style={styles.centred}>{t.emptyBody}</Text>
      <Button
        mode="contained"
        icon={({ size, color }) => <CustomIconWidget iconName="phone" size={size} color={color} />}
        onPress={onContactHR}
      >
        {t.contactHr}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', padding: 24, gap: 12 },
  centred: { textAlign: 'center' },
});
