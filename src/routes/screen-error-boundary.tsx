import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import Svg, { Circle, Path } from 'react-native-svg';

import type { AppThemeData } from '../theme/app-theme';
import { debugLog } from '../utils/debug-log';
import { themedButtonProps } from '../widgets/themed-components';
import { currentNavigator } from './navigation-ref';
import { ReadingWayIcon } from '../widgets/reading-way-icon';

function SadFace() {
  return (
    <Svg width={42} height={42} viewBox="0 0 42 42" testID="error-page-image">
      <Circle cx={21} cy={21} r={19} stroke="#64748B" strokeWidth={2.5} fill="none" />
      <Circle cx={14.5} cy={16.5} r={2.2} fill="#64748B" />
      <Circle cx={27.5} cy={16.5} r={2.2} fill="#64748B" />
      <Path
        d="M13 30.5c2-3 4.8-4.5 8-4.5s6 1.5 8 4.5"
        stroke="#64748B"
        strokeWidth={2.5}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

function goBack() {
  const nav = currentNavigator();
  if (!nav) return;
  if (nav.canGoBack()) nav.goBack();
  // Nothing below: a fresh "/" in place of the failed page (also when "/" itself failed).
  else nav.reset({ index: 0, routes: [{ name: '/' }] });
}

/** The page shown in place of a screen that failed to build. Its texts are not translated. */
export function CustomErrorWidget() {
  const theme = useTheme<AppThemeData>();
  return (
    <View
      testID="custom-error-widget"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <SadFace />
      <Text variant="titleLarge" style={styles.title}>
        Something went wrong
      </Text>
      <Text variant="bodyMedium" style={styles.line}>
        We encountered an unexpected error while processing your request.
      </Text>
      <Button
        testID="error-page-back"
        mode="contained"
        {...themedButtonProps(theme, 'elevated')}
        icon={({ size, color }) => <ReadingWayIcon name="arrow-back" size={size} color={color} />}
        onPress={goBack}
      >
        Back
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { textAlign: 'center' },
  line: { textAlign: 'center', marginBottom: 8 },
});

export const ERROR_PAGE_WINDOW_MS = 5000;

type ErrorPageBuilder = () => ReactNode;

let errorPageBuilder: ErrorPageBuilder = () => <CustomErrorWidget />;

/**
 * Installs the builder used for screens that fail to build: the first failure shows the error
 * page; every further failure in the next 5 seconds renders nothing.
 */
export function installErrorPageBuilder(): void {
  let windowOpen = false;
  errorPageBuilder = () => {
    if (windowOpen) return null;
    windowOpen = true;
    setTimeout(() => {
      windowOpen = false;
    }, ERROR_PAGE_WINDOW_MS);
    return <CustomErrorWidget />;
  };
}

interface BoundaryState {
  failed: boolean;
  page: ReactNode;
}

/** Shows the error page (or nothing) in place of children that failed to build. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { failed: false, page: null };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo): void {
    debugLog('❌ A screen failed to build: ' + String(error));
    this.setState({ page: errorPageBuilder() });
  }

  render(): ReactNode {
    return this.state.failed ? this.state.page : this.props.children;
  }
}
