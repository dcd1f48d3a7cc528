/*
 * Asks for confirmation in a modal dialog and reports the answer through two callbacks. It keeps
 * no state and removes nothing: the owner controls visibility and does the work.
 */
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { useScreenTexts } from '../../../l10n/screen-texts';
import type { AppThemeData } from '../../../theme/app-theme';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import { TeamManagementTexts } from '../team-management-texts';

export interface TeamClearDialogProps {
  visible: boolean;
  /**
   * Also runs when the dialog is dismissed without a button, so leaving it that way counts as a
   * no.
   */
  onCancel: () => void;
  /**
   * Pressing the button does not hide the dialog; the owner has to set visible to false.
   */
  onConfirm: () => void;
}

/** The question before every member is taken off the team. */
export function TeamClearDialog({ visible, onCancel, onConfirm }: TeamClearDialogProps) {
  // Read here rather than in a component inside the Portal, so the texts are resolved where this
  // component sits in the tree.
  const t = useScreenTexts(TeamManagementTexts);
  const theme = useTheme<AppThemeData>();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} testID="team-clear-confirm">
        <Dialog.Icon
          icon={({ size }) => (
            <CustomIconWidget iconName="group_remove" size={size} color={theme.colors.error} />
          )}
        />
        <Dialog.Title>{t.clearTeam}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{t.clearConfirm}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="team-clear-cancel" onPress={onCancel}>
            {t.cancel}
          </Button>
          <Button
            testID="team-clear-confirm-remove"
            mode="contained"
            buttonColor={theme.colors.error}
            textColor={theme.colors.onError}
            onPress={onConfirm}
          >
            {t.remove}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
