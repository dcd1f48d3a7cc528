import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { pickText, useL10n } from '../../../l10n/app-l10n';

export interface InitializationErrorDialogProps {
  visible: boolean;
  onRetry: () => void;
  onContinueOffline: () => void;
}

/** The start-up failure dialog; a tap outside does not close it. */
export function InitializationErrorDialog({
  visible,
  onRetry,
  onContinueOffline,
}: InitializationErrorDialogProps) {
  const l10n = useL10n();
  const pick = (fr: string, ar: string) => pickText(l10n, fr, ar);
  return (
    <Portal>
      <Dialog
        testID="splash-error-dialog"
        visible={visible}
        dismissable={false}
        dismissableBackButton={false}
      >
        <Dialog.Title>{pick('Erreur de connexion', 'خطأ في الاتصال')}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">
            {pick(
              'Impossible de se connecter au serveur. Veuillez vérifier votre connexion Internet et réessayer.',
              'تعذّر الاتصال بالخادم. يرجى التحقق من اتصالك بالإنترنت والمحاولة مرة أخرى.',
            )}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="splash-error-retry" onPress={onRetry}>
            {pick('Réessayer', 'إعادة المحاولة')}
          </Button>
          <Button testID="splash-error-offline" onPress={onContinueOffline}>
            {pick('Continuer sans connexion', 'المتابعة دون اتصال')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
