import { useMemo } from 'react';
import { View, type ViewProps } from 'react-native';
import { ThemeProvider, useTheme } from 'react-native-paper';

import { AppTheme, type AppThemeData, type FillRole } from '../theme/app-theme';

/**
 * A box painted with one of the theme's fills. What it holds is drawn with that fill's ink: the
 * Material texts and icons inside read the fill's on-colour as their surface ink (and as the
 * primary), so nothing on it is drawn in a colour meant for the page.
 */
export function FillView({ fill, style, children, ...rest }: ViewProps & { fill: FillRole }) {
  const theme = useTheme<AppThemeData>();
  const pair = (theme.fills ?? AppTheme.lightTheme.fills)[fill];
  const inner = useMemo<AppThemeData>(
    () => ({
      ...theme,
      colors: {
        ...theme.colors,
        primary: pair.on,
        onSurface: pair.on,
        onBackground: pair.on,
        onSurfaceVariant: pair.onMuted,
      },
    }),
    [theme, pair],
  );
  return (
    <View {...rest} style={[{ backgroundColor: pair.fill }, style]}>
      <ThemeProvider theme={inner}>{children}</ThemeProvider>
    </View>
  );
}
