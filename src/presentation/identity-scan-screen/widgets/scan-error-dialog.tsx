/*
 * Shows a scan error in a modal dialog drawn through a Portal, above the rest of the screen.
 * Visibility is derived from the error prop alone, so there is no open flag to keep in step. Both
 * the button and a dismissal call onClose, and the dialog goes away when the parent then passes
 * null.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { MaterialIcons } from '../../../widgets/material-icons';
import { useScreenTexts } from '../../../l10n/screen-texts';
import type { AppThemeData } from '../../../theme/app-theme';
import { IdentityScanTexts } from '../identity-scan-texts';

export interface ScanErrorDialogProps {
  /** Hidden while null. */
  error: { title: string; message: string } | null;
  /**
   * Must lead to error becoming null; calling it does not hide the dialog by itself.
   */
  onClose: () => void;
}

/** An error icon, a title, the message and "Compris". */
export function ScanErrorDialog({ error, onClose }: ScanErrorDialogProps) {
  // The hooks run and the content below is built even while error is null, which is why the title
  // and message are read with optional chaining.
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(IdentityScanTexts);
  return (
    <Portal>
      <Dialog
        testID="identity-error-dialog"
        visible={error !== null}
        onDismiss={onClose}
        style={styles.dialog}
      >
        <Dialog.Title>
          <View style={styles.title}>
            <MaterialIcons name="error-outline" size={24} color={theme.colors.error} />
            <Text variant="titleLarge">{error?.title}</Text>
          </View>
        </Dialog.Title>
        <Dialog.Content>
          <Text testID="identity-error-message" variant="bodyMedium">
            {error?.message}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="identity-error-ok" onPress={onClose}>
            {t.understood}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The title row is needed because the icon and text would otherwise stack vertically, the default
 * direction of a View.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 16 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
