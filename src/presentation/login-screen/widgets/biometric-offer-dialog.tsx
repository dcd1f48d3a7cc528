/*
 * Asks whether to turn on quick login and reports the reply through a single callback. The
 * component keeps no state of its own: the caller's `visible` decides whether it shows, and the
 * answer goes back as a boolean. Both buttons and a dismissal end in `onAnswer`, so the caller has
 * one path to handle.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { MaterialIcons } from '../../../widgets/material-icons';
import type { AppThemeData } from '../../../theme/app-theme';

export interface BiometricOfferDialogProps {
  /**
   * Nothing here hides the dialog after an answer, so the caller has to set this to false in its
   * `onAnswer`.
   */
  visible: boolean;
  /** true for "Activer"; false for "Plus tard" or a tap outside. */
  onAnswer: (enable: boolean) => void;
}

/** The quick-login offer after a password sign-in. Its texts are French in both languages. */
export function BiometricOfferDialog({ visible, onAnswer }: BiometricOfferDialogProps) {
  const theme = useTheme<AppThemeData>();
  // The portal draws the dialog at the host that React Native Paper's provider supplies, above the
  // screen instead of inside the parent's box.
  return (
    <Portal>
      <Dialog
        testID="biometric-offer-dialog"
        visible={visible}
        onDismiss={() => onAnswer(false)}
        style={styles.dialog}
      >
        <Dialog.Title>
          <View style={styles.title}>
            <MaterialIcons name="fingerprint" size={26} color={theme.tokens.accent} />
            <Text variant="titleLarge">Connexion rapide</Text>
          </View>
        </Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">
            Activer la connexion par Face ID / empreinte ? Vous pourrez vous reconnecter sans
            retaper votre mot de passe.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="biometric-offer-later" onPress={() => onAnswer(false)}>
            Plus tard
          </Button>
          <Button testID="biometric-offer-enable" mode="contained" onPress={() => onAnswer(true)}>
            Activer
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 16 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
