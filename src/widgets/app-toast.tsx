import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import type { AppThemeData } from '../theme/app-theme';

/** The phone's short and long toast durations, in milliseconds. */
export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

export type ToastDuration = 'short' | 'long';

/** Short messages at the bottom of the screen, on the theme's error colours. */
export const AppToast = {
  showError(text: string, duration: ToastDuration = 'short'): void {
    Toast.show({
      type: 'appError',
      text1: text,
      position: 'bottom',
      visibilityTime: duration === 'long' ? TOAST_LONG_MS : TOAST_SHORT_MS,
    });
  },
  hide(): void {
    Toast.hide();
  },
};

function ErrorToast({ text }: { text: string }) {
  const theme = useTheme<AppThemeData>();
  return (
    <View
      testID="app-toast"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.toast, { backgroundColor: theme.colors.error }]}
    >
      <Text style={[styles.text, { color: theme.colors.onError }]}>{text}</Text>
    </View>
  );
}

const config: ToastConfig = {
  appError: ({ text1 }) => <ErrorToast text={text1 ?? ''} />,
};

/** The one toast host, at the root above the screens. */
export function AppToastHost() {
  return <Toast config={config} position="bottom" bottomOffset={96} />;
}

const styles = StyleSheet.create({
  toast: {
    marginHorizontal: 24,
    maxWidth: 560,
    alignSelf: 'center',
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  text: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
