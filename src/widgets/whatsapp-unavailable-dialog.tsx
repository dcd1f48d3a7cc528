import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { MaterialIcons } from './material-icons';

/** The texts of the dialog, as the screen that shows it words them. */
export interface WhatsAppUnavailableTexts {
  title: string;
  actionRequired: string;
  steps: readonly [string, string, string];
  ok: string;
}

export interface WhatsAppUnavailableDialogProps {
  /** The failure's message; the dialog is hidden while null. */
  message: string | null;
  texts: WhatsAppUnavailableTexts;
  onClose: () => void;
}

const ORANGE = '#FF9800';

/** Tells that the back end's WhatsApp link is down and what has to be done on the server. */
export function WhatsAppUnavailableDialog({
  message,
  texts,
  onClose,
}: WhatsAppUnavailableDialogProps) {
  return (
    <Portal>
      <Dialog
        testID="whatsapp-unavailable-dialog"
        visible={message !== null}
        onDismiss={onClose}
        style={styles.dialog}
      >
        <Dialog.Title>
          <View style={styles.title}>
            <MaterialIcons name="wifi-off" size={24} color={ORANGE} />
            <Text variant="titleLarge">{texts.title}</Text>
          </View>
        </Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text variant="bodyMedium">{message}</Text>
          <Text variant="bodyMedium" style={styles.bold}>
            {texts.actionRequired}
          </Text>
          {texts.steps.map((line) => (
            <Text key={line} variant="bodyMedium">
              {line}
            </Text>
          ))}
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="whatsapp-unavailable-ok" onPress={onClose}>
            {texts.ok}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 16 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  content: { gap: 6 },
  bold: { fontWeight: '700', marginTop: 6 },
});
