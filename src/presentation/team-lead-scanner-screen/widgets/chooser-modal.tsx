/*
 * Draws a modal card that stacks an optional header, an icon with title and message, a
 * height-limited body and a footer over a dimmed screen. It keeps no state and is visible whenever
 * it is rendered, so the parent opens it by rendering it and closes it by removing it. A tap
 * outside the card and the system back request both end in the same `onDismiss` call.
 */
import type { ComponentProps, ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { MaterialIcons } from '../../../widgets/material-icons';
import type { AppThemeData } from '../../../theme/app-theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The frame of the scanner's questions: a card over a dimmed screen; a tap outside or the
 * system back closes it without an answer.
 */
export function ChooserModal({
  testID,
  icon,
  title,
  message,
  header,
  onDismiss,
  children,
  footer,
  bodyMaxHeight = 0.5,
}: {
  /**
   * Also the prefix for the tap area behind the card: `distribution-picker` yields
   * `distribution-picker-outside`.
   */
  testID: string;
  icon: IconName;
  title: string;
  message: string;
  /** Shown above the icon (the give/return toggle). */
  header?: ReactNode;
  /**
   * Only reports the wish to close; the card stays on screen until the parent stops rendering it.
   */
  onDismiss: () => void;
  children: ReactNode;
  footer: ReactNode;
  /** The body's largest height, as a share of the screen's. */
  bodyMaxHeight?: number;
}) {
  const theme = useTheme<AppThemeData>();
  // Read through the hook so that the sizes follow rotation and window resizing. In a window 400
  // wide and 800 high, the card keeps 24 free on each side and the default body grows to at most
  // 400.
  const { width, height } = useWindowDimensions();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.scrim}>
        <Pressable
          testID={`${testID}-outside`}
          accessibilityLabel="dismiss"
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
        />
        <View
          testID={testID}
          style={[
            styles.card,
            { backgroundColor: theme.colors.surface, marginHorizontal: width * 0.06 },
          ]}
        >
          {header}
          <View style={styles.head}>
            <MaterialIcons name={icon} size={32} color={theme.colors.primary} />
            <Text variant="titleMedium" style={styles.title}>
              {title}
            </Text>
            <Text
              variant="bodySmall"
              style={[styles.message, { color: theme.colors.onSurfaceVariant }]}
            >
              {message}
            </Text>
          </View>
          <View style={{ maxHeight: height * bodyMaxHeight }}>{children}</View>
          {footer}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center' },
  card: { borderRadius: 16, padding: 16, gap: 12 },
  head: { alignItems: 'center', gap: 6 },
  title: { fontWeight: '700', textAlign: 'center' },
  message: { textAlign: 'center' },
});
