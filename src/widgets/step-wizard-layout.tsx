import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomAppBar } from './custom-app-bar';
import { KeyboardDismissArea } from './keyboard-dismiss-area';
import { StepNavigationBar, type StepNavigationBarProps } from './step-navigation-bar';
import { StepProgressHeader, type StepProgressHeaderProps } from './step-progress-header';

export interface StepWizardLayoutProps {
  testID: string;
  appBarTitle: string;
  /** The step line, title and subtitle above the step. */
  header: StepProgressHeaderProps;
  /** "Retour" and the primary button below it. */
  footer: StepNavigationBarProps;
  /** The current step's body. */
  children: ReactNode;
  /** Drawn over the page: camera pages, dialogs. */
  overlays?: ReactNode;
}

/**
 * The page of a multi-step form: the app bar, then, in a column of at most 560 points that a
 * tap outside the fields clears the keyboard of, the step header, the step's body and the
 * back/next bar.
 */
export function StepWizardLayout({
  testID,
  appBarTitle,
  header,
  footer,
  children,
  overlays,
}: StepWizardLayoutProps) {
  const theme = useTheme();
  return (
    <View testID={testID} style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <CustomAppBar title={appBarTitle} />
      <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
        <KeyboardDismissArea style={styles.page}>
          <StepProgressHeader {...header} />
          {children}
          <StepNavigationBar {...footer} />
        </KeyboardDismissArea>
      </SafeAreaView>
      {overlays}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1, padding: 20, gap: 16, width: '100%', maxWidth: 560, alignSelf: 'center' },
});
