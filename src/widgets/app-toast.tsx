import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import Toast, { type ToastConfig, type ToastShowParams } from 'react-native-toast-message';

import type { AppThemeData } from '../theme/app-theme';

/** The phone's short and long toast durations, in milliseconds. */
export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

export type ToastDuration = 'short' | 'long';

// The toast library mounts an animated container at once, which the start of the app would pay
// for; the host mounts it with the first toast instead, then shows that toast.
let hostWanted = false;
let hostMounted = false;
let waiting: ToastShowParams | null = null;
const hostListeners = new Set<() => void>();

function subscribeHost(listener: () => void): () => void {
  hostListeners.add(listener);
  return () => hostListeners.delete(listener);
}

const isHostWanted = () => hostWanted;

function show(params: ToastShowParams): void {
  if (hostMounted) {
    Toast.show(params);
    return;
  }
  waiting = params;
  if (!hostWanted) {
    hostWanted = true;
    for (const listener of [...hostListeners]) listener();
  }
}

/** Short messages at the bottom of the screen, on the theme's error colours. */
export const AppToast = {
  showError(text: string, duration: ToastDuration = 'short'): void {
    show({
      type: 'appError',
      text1: text,
      position: 'bottom',
      visibilityTime: duration === 'long' ? TOAST_LONG_MS : TOAST_SHORT_MS,
    });
  },
  hide(): void {
    waiting = null;
    if (hostMounted) Toast.hide();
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

function MountedToast() {
  useEffect(() => {
    // The library's instance is in place once its own mount is done: the waiting toast shows.
    hostMounted = true;
    const first = waiting;
    waiting = null;
    if (first) Toast.show(first);
    return () => {
      hostMounted = false;
    };
  }, []);
  return <Toast config={config} position="bottom" bottomOffset={96} />;
}

/** The one toast host, at the root above the screens; it draws nothing before the first toast. */
export function AppToastHost() {
  const wanted = useSyncExternalStore(subscribeHost, isHostWanted, isHostWanted);
  return wanted ? <MountedToast /> : null;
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
