/*
 * Turns a choice between two rows into a promise, so a caller can simply await the user's answer.
 * ask() stores the promise's resolver and opens the modal; a row's press or a dismissal goes
 * through answer(), which closes it and settles the promise. The caller must render the returned
 * `sheet`, or there is nothing to press and the promise stays open until unmount or the next
 * ask().
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Modal, Portal, Text, useTheme } from 'react-native-paper';

import { useScreenTexts } from '../../../l10n/screen-texts';
import type { ImageSource } from '../../../platform/image-picker.types';
import type { AppThemeData } from '../../../theme/app-theme';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import { ProfileDocumentsTexts } from './profile-sections-texts';

/**
 * The bottom sheet that asks where a picture comes from: `ask()` shows it and resolves with the
 * camera or the gallery, or null when it is dismissed (also when the screen closes).
 */
export function useImageSourceSheet(): {
  sheet: ReactElement;
  ask: () => Promise<ImageSource | null>;
} {
  const t = useScreenTexts(ProfileDocumentsTexts);
  const theme = useTheme<AppThemeData>();
  const [visible, setVisible] = useState(false);
  // The resolver of the open question, or null when none is open. A ref lets the callbacks and the
  // cleanup read the current one without a new render.
  const pending = useRef<((source: ImageSource | null) => void) | null>(null);

  // With no dependencies the cleanup waits for unmount. Without it, code awaiting ask() would hang
  // after the screen closes.
  useEffect(
    () => () => {
      pending.current?.(null);
      pending.current = null;
    },
    [],
  );

  // The ref is emptied before resolving, so a second tap or a dismissal while the sheet closes
  // finds null and changes nothing: the first answer counts.
  const answer = useCallback((source: ImageSource | null) => {
    const resolve = pending.current;
    pending.current = null;
    setVisible(false);
    resolve?.(source);
  }, []);

  const ask = useCallback(
    () =>
      new Promise<ImageSource | null>((resolve) => {
        // A question still open is answered with null before its resolver is replaced; otherwise
        // the earlier caller would wait forever.
        pending.current?.(null);
        pending.current = resolve;
        setVisible(true);
      }),
    [],
  );

  // Rebuilt only when the visibility, the texts or the theme change, since `answer` keeps one
  // identity.
  const sheet = useMemo(
    () => (
      <Portal>
        <Modal
          visible={visible}
          onDismiss={() => answer(null)}
          style={styles.modal}
          contentContainerStyle={[styles.sheet, { backgroundColor: theme.colors.surface }]}
        >
          <View testID="image-source-sheet" style={styles.rows}>
            <SourceRow
              testID="image-source-camera"
              icon="camera_alt"
              label={t.takePhoto}
              onPress={() => answer('camera')}
            />
            <SourceRow
              testID="image-source-gallery"
              icon="photo_library"
              label={t.fromGallery}
              onPress={() => answer('gallery')}
            />
          </View>
        </Modal>
      </Portal>
    ),
    [visible, answer, t, theme],
  );
  return { sheet, ask };
}

/**
 * Knows nothing of sources: the caller binds the choice in onPress. The label is also what a
 * screen reader announces.
 */
function SourceRow({
  testID,
  icon,
  label,
  onPress,
}: {
  testID: string;
  icon: string;
  label: string;
  onPress: () => void;
}) {
  const theme = useTheme<AppThemeData>();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        pressed ? { backgroundColor: theme.colors.surfaceVariant } : null,
      ]}
    >
      <CustomIconWidget iconName={icon} size={24} color={theme.colors.primary} />
      <Text variant="bodyLarge" style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The flex-end alignment puts the sheet at the bottom edge, hence rounded corners at the top only.
 */
const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingVertical: 8 },
  rows: { paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingHorizontal: 16,
  },
  label: { flex: 1 },
});
