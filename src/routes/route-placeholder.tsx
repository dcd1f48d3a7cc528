import type { ComponentType } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { pickText, useL10n } from '../l10n/app-l10n';
import { LocaleController } from '../l10n/locale-controller';
import type { AppThemeData } from '../theme/app-theme';
import { useAppNavigation } from './app-navigation';
import { RouteNames } from './route-names';
import { ThemeToggleButton } from '../widgets/theme-toggle-button';

export interface RoutePlaceholderProps {
  routeName: string;
}

/** The page a route shows until its own screen exists: it names the route. */
export function RoutePlaceholder({ routeName }: RoutePlaceholderProps) {
  const l10n = useL10n();
  const theme = useTheme<AppThemeData>();
  const navigation = useAppNavigation();
  return (
    <ScrollView
      testID="route-placeholder"
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.page}
    >
      <View style={styles.bar}>
        <Button
          testID="language-toggle"
          mode="outlined"
          onPress={() => void LocaleController.instance.toggle()}
        >
          {pickText(l10n, 'العربية', 'Français')}
        </Button>
        <ThemeToggleButton color={theme.tokens.textMuted} />
      </View>
      <Text testID="route-placeholder-name" variant="headlineSmall">
        {routeName}
      </Text>
      <Text variant="bodyMedium">
        {pickText(l10n, 'Cet écran arrive bientôt.', 'هذه الشاشة ستتوفر قريبا.')}
      </Text>
      {routeName === RouteNames.root ? (
        <Button
          testID="placeholder-open-login"
          mode="contained"
          style={styles.action}
          onPress={() => navigation.navigate(RouteNames.login)}
        >
          {pickText(l10n, 'Se connecter', 'تسجيل الدخول')}
        </Button>
      ) : null}
    </ScrollView>
  );
}

/** A stand-in screen for a route, taking (and ignoring) the arguments its real screen will take. */
export function placeholderFor<P extends object>(routeName: string): ComponentType<P> {
  function Placeholder() {
    return <RoutePlaceholder routeName={routeName} />;
  }
  Placeholder.displayName = `RoutePlaceholder(${routeName})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, padding: 24, gap: 12 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  action: { alignSelf: 'flex-start', marginTop: 12 },
});
