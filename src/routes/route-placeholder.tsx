/*
 * Provides a usable page for a route that has no screen of its own, so that a user who lands there
 * can go back, log out, or change language and theme. A factory binds a route name to a component,
 * and that component renders the shared page with the name. The name is never displayed; it only
 * decides whether the login button appears, which happens on the root route alone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentType } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, useTheme } from 'react-native-paper';

import { pickText, useL10n } from '../l10n/app-l10n';
import { LocaleController } from '../l10n/locale-controller';
import type { AppThemeData } from '../theme/app-theme';
import { useAppNavigation } from './app-navigation';
import { RouteNames } from './route-names';
import { CustomAppBar } from '../widgets/custom-app-bar';
import { LogoutHelper, useLogoutContext } from '../widgets/logout-helper';
import { ThemeToggleButton } from '../widgets/theme-toggle-button';

/**
 * Compared with the root route only, so any other text is accepted and gives the page without the
 * login button.
 */
export interface RoutePlaceholderProps {
  routeName: string;
}

/**
 * The page a route shows until its own screen exists: the app bar (back when a screen lies
 * below, the logout action) over a short notice.
 */
export function RoutePlaceholder({ routeName }: RoutePlaceholderProps) {
  const l10n = useL10n();
  const theme = useTheme<AppThemeData>();
  const navigation = useAppNavigation();
  // The two parts belong together: the context goes to the logout helper on press, and the dialog
  // element has to stay rendered in the page for the confirmation to appear.
  const [logoutContext, logoutDialog] = useLogoutContext();
  // The action is a bare icon, so this text serves as its accessibility label.
  const logout = pickText(l10n, 'Déconnexion', 'تسجيل الخروج');
  return (
    <View
      testID="route-placeholder"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <CustomAppBar
        title={pickText(l10n, 'Bientôt disponible', 'قريبًا')}
        actions={[
          <IconButton
            key="logout"
            testID="placeholder-logout"
            icon={({ size, color }) => <MaterialIcons name="logout" size={size} color={color} />}
            iconColor={theme.colors.onPrimary}
            accessibilityLabel={logout}
            onPress={() => void LogoutHelper.handleLogout(logoutContext)}
          />,
        ]}
      />
      <ScrollView contentContainerStyle={styles.page}>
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
        <Text testID="route-placeholder-notice" variant="bodyLarge">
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
      {logoutDialog}
    </View>
  );
}

/** A stand-in screen for a route, taking (and ignoring) the arguments its real screen will take. */
export function placeholderFor<P extends object>(routeName: string): ComponentType<P> {
  // Declares no props, which is why it fits any props type: whatever the route passes is dropped.
  function Placeholder() {
    return <RoutePlaceholder routeName={routeName} />;
  }
  // Every call creates a function with the same name, so the route is added to tell them apart in
  // React's tools and warnings, for example "RoutePlaceholder(/create-claim-screen)".
  Placeholder.displayName = `RoutePlaceholder(${routeName})`;
  // Each call gives a new component type, even for the same route; call it once outside rendering,
  // or React will unmount and rebuild the page.
  return Placeholder;
}

/**
 * The page style grows to at least the height of the scroll view, yet still scrolls when its
 * content is taller.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flexGrow: 1, padding: 24, gap: 12 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  action: { alignSelf: 'flex-start', marginTop: 12 },
});
