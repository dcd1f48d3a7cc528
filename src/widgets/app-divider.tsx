import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Divider, useTheme } from 'react-native-paper';

import type { AppThemeData } from '../theme/app-theme';

/**
 * A divider in the theme's divider colour. The Material divider is drawn in the faint
 * outline variant, which does not show on a menu or a card.
 */
export function AppDivider({ style }: { style?: StyleProp<ViewStyle> }) {
  const theme = useTheme<AppThemeData>();
  return (
    <Divider
      style={[styles.line, { backgroundColor: theme.dividerColor ?? theme.colors.outline }, style]}
    />
  );
}

const styles = StyleSheet.create({ line: { height: StyleSheet.hairlineWidth * 2 } });
