/*
 * Puts the question raised by a message action, delete or edit, to the user and returns the answer
 * through a single callback. MessageActionDialogs chooses by dialog.kind: null draws nothing,
 * 'edit' mounts EditDialog, and the remaining kinds share one confirmation. The pending dialog
 * belongs to the owner, who has to clear it after an answer, as nothing here closes itself. Only
 * the draft text is kept here, in EditDialog.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput, useTheme } from 'react-native-paper';

import type { ResolvedTexts } from '../../../l10n/screen-texts';
import type { AppThemeData } from '../../../theme/app-theme';
import type { ActionableMessage } from '../message-action-rules';
import type { MessageActionsTexts } from '../message-actions-texts';
import type { ActionsDialog } from '../use-message-actions';

export interface MessageActionDialogsProps<M extends ActionableMessage> {
  readonly dialog: ActionsDialog<M> | null;
  /** The texts, read outside the portal (which lies outside the language's context). */
  readonly texts: ResolvedTexts<typeof MessageActionsTexts>;
  /**
   * Cancelling and dismissing both answer false. The text comes only with a yes from the edit
   * dialog; a confirmed delete passes true alone.
   */
  readonly onAnswer: (yes: boolean, editedText?: string) => void;
}

/** The delete confirmation and the edit prompt of the message actions. */
export function MessageActionDialogs<M extends ActionableMessage>(
  props: MessageActionDialogsProps<M>,
) {
  const { dialog, texts: t, onAnswer } = props;
  const theme = useTheme<AppThemeData>();
  // Stands after useTheme, since hooks must run in the same order whether or not a dialog is open.
  if (!dialog) return null;
  // The key remounts EditDialog when another message is edited. Its draft is seeded once, at
  // mounting, so without the key the former message's text would stay in the field.
  if (dialog.kind === 'edit') {
    return (
      <EditDialog
        key={dialog.message.id}
        initial={dialog.message.text ?? ''}
        texts={t}
        onAnswer={onAnswer}
      />
    );
  }
  // 'delete-one' takes its wording from the texts; the other kinds bring their own title and body.
  const title = dialog.kind === 'delete-one' ? t.deleteOneTitle : dialog.title;
  const body = dialog.kind === 'delete-one' ? t.deleteBody : dialog.body;
  return (
    <Portal>
      <Dialog visible onDismiss={() => onAnswer(false)} testID="chat-delete-dialog">
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{body}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="chat-delete-cancel" onPress={() => onAnswer(false)}>
            {t.cancel}
          </Button>
          <Button
            testID="chat-delete-confirm"
            mode="contained"
            buttonColor={theme.colors.error}
            textColor={theme.colors.onError}
            onPress={() => onAnswer(true)}
          >
            {t.delete}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

function EditDialog(props: {
  initial: string;
  texts: ResolvedTexts<typeof MessageActionsTexts>;
  onAnswer: (yes: boolean, editedText?: string) => void;
}) {
  // Save hands the draft over as typed, neither trimmed nor compared with the initial text, so an
  // empty or unchanged draft also arrives as a yes.
  const [text, setText] = useState(props.initial);
  const t = props.texts;
  return (
    <Portal>
      <Dialog visible onDismiss={() => props.onAnswer(false)} testID="chat-edit-dialog">
        <Dialog.Title>{t.editTitle}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            testID="chat-edit-field"
            mode="outlined"
            multiline
            numberOfLines={4}
            value={text}
            onChangeText={setText}
            style={styles.field}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="chat-edit-cancel" onPress={() => props.onAnswer(false)}>
            {t.cancel}
          </Button>
          <Button
            testID="chat-edit-save"
            mode="contained"
            onPress={() => props.onAnswer(true, text)}
          >
            {t.save}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  field: { maxHeight: 140 },
});
