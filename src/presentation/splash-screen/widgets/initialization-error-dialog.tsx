/*
 * Renders a modal dialog with two ways out of a failed start, trying again or going on offline,
 * and leaves both to the caller. Neither button hides the dialog here: what is shown follows the
 * visible prop, passed through useShownOnce.
 */
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useScreenTexts } from '../../../l10n/screen-texts';
import { useShownOnce } from '../../../mixins/use-shown-once';
import { InitializationErrorTexts } from '../splash-texts';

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
  const t = useScreenTexts(InitializationErrorTexts);
  const shown = useShownOnce(visible);
  // The two flags have separate jobs: drawn decides whether the Portal is mounted at all, visible
  // is what the Dialog receives. Both hooks stay above this return, since React needs the same
  // hooks on each render.
  if (!shown.drawn) return null;
  return (
    <Portal>
      <Dialog
        testID="splash-error-dialog"
        visible={shown.visible}
        dismissable={false}
        dismissableBackButton={false}
      >
        <Dialog.Title>{t.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{t.message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="splash-error-retry" onPress={onRetry}>
            {t.retry}
          </Button>
          <Button testID="splash-error-offline" onPress={onContinueOffline}>
            {t.continueOffline}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
