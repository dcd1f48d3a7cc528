import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { useL10n, type AppL10n } from '../l10n/app-l10n';
import type { LocalPurgeReport } from '../models/local-purge-report';
import { useAppNavigation } from '../routes/app-navigation';
import { RouteNames } from '../routes/route-names';
import { LocalDataPurge } from '../services/local-data-purge';
import { debugLog } from '../utils/debug-log';

const LOGIN_ROUTE = RouteNames.login;

/** The texts of the logout confirmation. */
export interface LogoutDialogTexts {
  title: string;
  message: string;
  cancel: string;
  confirm: string;
}

const FRENCH_TEXTS: LogoutDialogTexts = {
  title: 'Déconnexion',
  message: 'Êtes-vous sûr de vouloir vous déconnecter?',
  cancel: 'Annuler',
  confirm: 'Déconnexion',
};

const ARABIC_TEXTS: LogoutDialogTexts = {
  title: 'تسجيل الخروج',
  message: 'هل أنت متأكد أنك تريد تسجيل الخروج؟',
  cancel: 'إلغاء',
  confirm: 'تسجيل الخروج',
};

/** Arabic texts in Arabic, French in any other language. */
export function logoutDialogTexts(l10n: AppL10n): LogoutDialogTexts {
  return l10n.localeName === 'ar' ? ARABIC_TEXTS : FRENCH_TEXTS;
}

/** What the logout flow needs of the screen that starts it (see `useLogoutContext`). */
export interface LogoutContext {
  /** Whether the calling screen is still open. */
  isOpen(): boolean;
  /** The screen's language. */
  l10n(): AppL10n;
  /** Shows the confirmation; true only when the user confirmed. */
  confirm(texts: LogoutDialogTexts): Promise<boolean>;
  /** Replaces the whole navigation stack with the sign-in screen. */
  returnToLogin(): void;
}

/**
 * The one place where a screen ends the signed-in session: the purge variant of the way the
 * session ended, then the sign-in screen alone on the stack. Nothing is sent to the server to
 * end the session.
 */
export class LogoutHelper {
  /** Asks for confirmation; true only when the user confirmed. */
  static showLogoutDialog(context: LogoutContext): Promise<boolean> {
    return context.confirm(logoutDialogTexts(context.l10n()));
  }

  /** The ordinary logout: confirmation, then `performLogout` if the screen is still open. */
  static async handleLogout(context: LogoutContext): Promise<void> {
    const confirmed = await LogoutHelper.showLogoutDialog(context);
    if (confirmed && context.isOpen()) await LogoutHelper.performLogout(context);
  }

  static async performLogout(context: LogoutContext): Promise<void> {
    const report = await LocalDataPurge.afterLogout();
    LogoutHelper.finish(context, report, '⚠️ Local purge incomplete after logout: ');
  }

  static async handleSessionRevoked(context: LogoutContext): Promise<void> {
    const report = await LocalDataPurge.afterSessionRevoked();
    LogoutHelper.finish(context, report, '⚠️ Local purge incomplete after session revocation: ');
  }

  static async clearSessionAndReturnToLogin(context: LogoutContext): Promise<void> {
    const report = await LocalDataPurge.afterAccountDeletion();
    LogoutHelper.finish(context, report, '⚠️ Local purge incomplete after account deletion: ');
  }

  private static finish(context: LogoutContext, report: LocalPurgeReport, line: string): void {
    if (!report.isComplete) debugLog(line + report.toString());
    if (context.isOpen()) context.returnToLogin();
  }
}

interface PendingQuestion {
  texts: LogoutDialogTexts;
  resolve: (confirmed: boolean) => void;
}

/**
 * The logout context of the calling screen, and the confirmation dialog the screen renders
 * (anywhere in its tree). A dialog still open when the screen closes answers false.
 */
export function useLogoutContext(): [LogoutContext, ReactElement] {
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

  const answer = (confirmed: boolean) => {
    const question = pendingRef.current;
    pendingRef.current = null;
    setPending(null);
    question?.resolve(confirmed);
  };

  return [
    context,
    <LogoutConfirmDialog key="logout" texts={pending?.texts ?? null} onAnswer={answer} />,
  ];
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
