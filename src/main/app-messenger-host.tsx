import { useSyncExternalStore, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Portal, Snackbar, useTheme } from 'react-native-paper';

import { MaterialIcons } from '../widgets/material-icons';
import type { AppThemeData } from '../theme/app-theme';
import { AppMessenger } from '../utils/app-messenger';
import { useBidiText } from '../l10n/bidi-text';
import { readableFill, readableInk } from '../theme/color';

const DEFAULT_DURATION_MS = 4000;

/**
 * Shows the messenger's snack bar, floating, in the theme's snack-bar style unless the message
 * brings its colours. Its portal mounts with each message, so it lies above any open dialog.
 */
export function AppMessengerHost() {
  const theme = useTheme<AppThemeData>();
  const style = theme.components.snackBar;
  const bidi = useBidiText();
  const shown = useSyncExternalStore(
    AppMessenger.current.subscribe,
    AppMessenger.current.getSnapshot,
    AppMessenger.current.getSnapshot,
  );
  const clearance = useSyncExternalStore(
    AppMessenger.bottomClearance.subscribe,
    AppMessenger.bottomClearance.getSnapshot,
    AppMessenger.bottomClearance.getSnapshot,
  );
  if (!shown) return null;
  // A message's own colours are kept when they read. One that brings both keeps its text (the
  // white on a coloured bar) and its bar takes the shade of its colour under which that text
  // reads; else the text takes the shade that reads on the bar.
  const own = shown.backgroundColor !== undefined && shown.textColor !== undefined;
  const themeInk = (style.content as { color?: string }).color as string;
  const background = own
    ? readableFill(shown.backgroundColor as string, shown.textColor as string)
    : (shown.backgroundColor ?? style.background);
  const ink = own ? (shown.textColor as string) : readableInk(themeInk, background);
  return (
    <Portal key={shown.id}>
      <Snackbar
        testID="app-snack-bar"
        visible
        duration={shown.durationMs ?? DEFAULT_DURATION_MS}
        onDismiss={() => AppMessenger.hide(shown.id)}
        action={
          shown.action
            ? {
                label: shown.action.label,
                onPress: () => shown.action?.onPress?.(),
                // On a coloured bar the action takes the bar's ink; on the theme's bar, its own.
                textColor: shown.backgroundColor ? ink : style.action,
                testID: 'app-snack-bar-action',
              }
            : undefined
        }
        elevation={style.elevation as 0 | 1 | 2 | 3 | 4 | 5}
        style={[
          styles.bar,
          {
            backgroundColor: background,
            borderRadius: style.radius,
          },
          shown.fixed ? styles.fixed : null,
        ]}
        // Above the action a screen keeps at the bottom, so the message never covers it.
        wrapperStyle={
          shown.fixed
            ? [styles.fixedWrapper, { bottom: clearance }]
            : clearance > 0
              ? { bottom: clearance }
              : undefined
        }
      >
        {/* The message's own colour, else the theme's content style. */}
        <View style={styles.row}>
          {shown.icon ? (
            <MaterialIcons
              name={shown.icon as ComponentProps<typeof MaterialIcons>['name']}
              size={20}
              color={ink}
            />
          ) : null}
          <Text style={[styles.text, style.content, { color: ink }]}>{bidi(shown.text)}</Text>
        </View>
      </Snackbar>
    </Portal>
  );
}

const styles = StyleSheet.create({
  bar: { marginBottom: 16 },
  fixed: { margin: 0, marginBottom: 0, borderRadius: 0 },
  fixedWrapper: { bottom: 0, left: 0, right: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flexShrink: 1 },
});
