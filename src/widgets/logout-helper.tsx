import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { useL10n } from '../l10n/app-l10n';
import { useShownOnce } from '../mixins/use-shown-once';
import { useAppNavigation } from '../routes/app-navigation';
import { RouteNames } from '../routes/route-names';
import type { LogoutContext, LogoutDialogTexts } from '../services/logout-flow';

const LOGIN_ROUTE = RouteNames.login;

export {
  LogoutHelper,
  logoutDialogTexts,
  type LogoutContext,
  type LogoutDialogTexts,
} from '../services/logout-flow';

interface PendingQuestion {
  texts: LogoutDialogTexts;
  resolve: (confirmed: boolean) => void;
}

/**
 * The logout context of the calling screen, and the confirmation dialog the screen renders
 * (anywhere in its tree). A dialog still open when the screen closes answers false. The dialog
 * and its portal are drawn from the first question on: most screens never ask one, and a portal
 * makes the app's portal host draw again as it mounts.
 */
export function useLogoutContext(): [LogoutContext, ReactElement | null] {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  const open = useRef(true);
  const [pending, setPending] = useState<PendingQuestion | null>(null);
  const pendingRef = useRef<PendingQuestion | null>(null);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      pendingRef.current?.resolve(false);
      pendingRef.current = null;
    };
  }, []);

  const context = useMemo<LogoutContext>(
    () => ({
      isOpen: () => open.current,
      l10n: () => l10n,
      confirm: (texts) =>
        new Promise<boolean>((resolve) => {
          pendingRef.current?.resolve(false);
          const question = { texts, resolve };
          pendingRef.current = question;
          setPending(question);
        }),
      returnToLogin: () => navigation.reset({ index: 0, routes: [{ name: LOGIN_ROUTE }] }),
    }),
    [navigation, l10n],
  );

  const answer = useCallback((confirmed: boolean) => {
    const question = pendingRef.current;
    pendingRef.current = null;
    setPending(null);
    question?.resolve(confirmed);
  }, []);

  // The same element until the question changes: the screen's redraws leave the dialog alone.
  const shown = useShownOnce(pending !== null);
  const dialog = useMemo(
    () =>
      shown.drawn ? (
        <LogoutConfirmDialog
          key="logout"
          texts={shown.visible ? (pending?.texts ?? null) : null}
          onAnswer={answer}
        />
      ) : null,
    [shown.drawn, shown.visible, pending, answer],
  );
  return [context, dialog];
}

export interface LogoutConfirmDialogProps {
  /** The texts while the dialog is shown; null hides it. */
  texts: LogoutDialogTexts | null;
  onAnswer: (confirmed: boolean) => void;
}

/** The modal logout confirmation. The back key or a tap outside answers false. */
export function LogoutConfirmDialog({ texts, onAnswer }: LogoutConfirmDialogProps) {
  const theme = useTheme();
  return (
    <Portal>
      <Dialog testID="logout-dialog" visible={texts !== null} onDismiss={() => onAnswer(false)}>
        <Dialog.Title style={[theme.fonts.titleLarge, { fontWeight: '600' }]}>
          {texts?.title}
        </Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{texts?.message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            testID="logout-cancel"
            mode="text"
            textColor={theme.colors.onSurfaceVariant}
            onPress={() => onAnswer(false)}
          >
            {texts?.cancel}
          </Button>
          <Button
            testID="logout-confirm"
            mode="text"
            textColor={theme.colors.error}
            labelStyle={{ fontWeight: '600' }}
            onPress={() => onAnswer(true)}
          >
            {texts?.confirm}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
