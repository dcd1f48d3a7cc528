// How a screen ends the signed-in session: the purge variant of the way it ended, then the
// sign-in screen alone on the stack. The confirmation dialog and the screen's context come from
// `useLogoutContext` (widgets/logout-helper.tsx).
import type { AppL10n } from '../l10n/app-l10n';
import type { LocalPurgeReport } from '../models/local-purge-report';
import { debugLog } from '../utils/debug-log';
import { LocalDataPurge } from './local-data-purge';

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
