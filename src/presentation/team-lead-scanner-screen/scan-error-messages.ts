// How a refused or failed scan becomes the one sentence the team lead reads, and which kind of
// error dialog shows it.
import { pickText, type AppL10n } from '../../l10n/app-l10n';
import {
  AttendanceScanCode,
  AttendanceScanCodeParser,
  AttendanceScanException,
  isAssignEventsRequiredError,
  isHierarchyForbiddenError,
  ScanOutcomeUnknownException,
  SCAN_OUTCOME_UNKNOWN_TEXT,
} from '../../services/attendance-scan-outcome';

export const EVENT_CLOSED_TEXT = {
  fr: "Cet événement est terminé. Le scan n'est plus disponible.",
  ar: 'هذا الحدث منتهٍ. لم يعد المسح متاحًا.',
};

const QR_EXPIRED = {
  fr: "Ce QR code a expiré. Demandez à l'agent d'afficher le QR le plus récent.",
  ar: 'انتهت صلاحية رمز QR. اطلب من العميل عرض أحدث رمز.',
};
const QR_INVALID = {
  fr: "Ce QR code hors ligne est invalide. Demandez à l'agent de le renouveler.",
  ar: 'رمز QR دون اتصال غير صالح. اطلب من العميل تجديده.',
};
const GENERIC = {
  fr: "Le scan n'a pas pu être traité. Veuillez réessayer.",
  ar: 'تعذرت معالجة المسح. يرجى المحاولة مرة أخرى.',
};

const OUTCOME_UNKNOWN = {
  fr: SCAN_OUTCOME_UNKNOWN_TEXT,
  ar: 'لم يرد الخادم في الوقت المحدد: ربما تم تسجيل المسح. تحقق قبل المسح مرة أخرى.',
};

const pick = (l10n: AppL10n, text: { fr: string; ar: string }) => pickText(l10n, text.fr, text.ar);

/** Whether a message says the thing was already done (but not a QR code already used). */
export function isAlreadyDoneScanMessage(message: string): boolean {
  const lower = message.toLowerCase();
  if (lower.includes('qr') && lower.includes('déjà utilisé')) return false;
  if (/déjà (reçu|distribué|été|remis|affecté|enregistré|validé|scanné|retourné)/.test(lower)) {
    return true;
  }
  return lower.includes('already');
}

export type ScanErrorKind = 'teamLeadCode' | 'outsideTeam' | 'alreadyDone' | 'other';

/** What the error dialog looks like for a message: its icon, colour and title. */
export function scanErrorDialogStyle(message: string): {
  icon: 'block' | 'warning' | 'error';
  warningColour: boolean;
  kind: ScanErrorKind;
} {
  const teamLeadCode = message.includes("chefs d'équipe") || message.includes('TL_');
  const alreadyDone = isAlreadyDoneScanMessage(message);
  const outsideTeam = message.includes("n'appartient pas à votre équipe");
  const icon = teamLeadCode ? 'block' : alreadyDone ? 'warning' : 'error';
  const kind: ScanErrorKind = teamLeadCode
    ? 'teamLeadCode'
    : outsideTeam
      ? 'outsideTeam'
      : alreadyDone
        ? 'alreadyDone'
        : 'other';
  return { icon, warningColour: !teamLeadCode && alreadyDone, kind };
}

export function scanErrorTitle(l10n: AppL10n, kind: ScanErrorKind): string {
  switch (kind) {
    case 'teamLeadCode':
      return pickText(l10n, "Code chef d'équipe", 'رمز رئيس الفريق');
    case 'outsideTeam':
      return pickText(l10n, 'Personnel non autorisé', 'موظف غير مصرّح له');
    case 'alreadyDone':
      return pickText(l10n, 'Déjà distribué', 'تم التوزيع سابقًا');
    default:
      return pickText(l10n, 'Erreur de scan', 'خطأ في المسح');
  }
}

const UNSAFE_FRAGMENTS = [
  'exception',
  'stack',
  '    at ',
  'prisma',
  'sequelize',
  'sql',
  'econnrefused',
  'null pointer',
  'undefined is not',
  'cannot read propert',
  'http://',
  'https://',
  '/api/',
];

/** The back end's message when it is a short human sentence; none otherwise. */
export function safeBackendMessage(message: string | null | undefined): string | null {
  let text = (message ?? '').trim();
  if (!text) return null;
  if (AttendanceScanCodeParser.codeFromMessagePrefix(text)) {
    const colon = text.indexOf(':');
    text = colon < 0 ? '' : text.slice(colon + 1).trim();
    if (!text) return null;
  }
  if (text.length > 200) return null;
  const lower = text.toLowerCase();
  if (UNSAFE_FRAGMENTS.some((fragment) => lower.includes(fragment))) return null;
  if (/^[A-Z0-9_]+$/.test(text)) return null;
  return text;
}

/** The text of any failure of a scan. */
export function friendlyScanError(l10n: AppL10n, error: unknown): string {
  if (error instanceof ScanOutcomeUnknownException) return pick(l10n, OUTCOME_UNKNOWN);
  const text =
    error instanceof AttendanceScanException
      ? error.message
      : error instanceof Error
        ? error.message
        : String(error);
  const upper = text.toUpperCase();
  if (upper.includes('QR_EXPIRED')) return pick(l10n, QR_EXPIRED);
  if (upper.includes('QR_INVALID')) return pick(l10n, QR_INVALID);
  if (isHierarchyForbiddenError(text)) {
    return pickText(
      l10n,
      "Cette personne n'est pas sous votre niveau hiérarchique.",
      'هذا الشخص ليس ضمن مستواك الهرمي.',
    );
  }
  if (isAssignEventsRequiredError(text)) {
    return pickText(
      l10n,
      "Vous n'avez pas la permission d'affecter à des événements.",
      'ليست لديك صلاحية الإسناد إلى الفعاليات.',
    );
  }
  return text.split('Exception: ').join('');
}

/** The generic text of a scan that could not be processed. */
export function genericScanError(l10n: AppL10n): string {
  return pick(l10n, GENERIC);
}

/** The text of a refused presence scan, by its code. */
export function presenceErrorMessage(l10n: AppL10n, error: AttendanceScanException): string {
  if (error instanceof ScanOutcomeUnknownException) return pick(l10n, OUTCOME_UNKNOWN);
  switch (error.code) {
    case AttendanceScanCode.ok:
    case AttendanceScanCode.eventContextRequired:
    case AttendanceScanCode.levelConfirmationDeprecated:
      return pick(l10n, GENERIC);
    case AttendanceScanCode.hierarchyForbidden:
      return pickText(
        l10n,
        "Vous ne pouvez pas valider la présence de cet utilisateur car son niveau hiérarchique n'est pas inférieur au vôtre.",
        'لا يمكنك تأكيد حضور هذا المستخدم لأن مستواه الهرمي ليس أدنى من مستواك.',
      );
    case AttendanceScanCode.scannerHasNoChildLevel:
      return pickText(
        l10n,
        "Votre niveau hiérarchique ne permet pas d'affecter un niveau inférieur.",
        'مستواك الهرمي لا يسمح بتعيين مستوى أدنى.',
      );
    case AttendanceScanCode.scannerNotOnProject:
      return pickText(l10n, "Vous n'êtes pas affecté à ce projet.", 'أنت غير معيّن لهذا المشروع.');
    case AttendanceScanCode.targetOtherProject:
      return pickText(
        l10n,
        'Cet utilisateur est affecté à un autre projet.',
        'هذا المستخدم معيّن لمشروع آخر.',
      );
    case AttendanceScanCode.scannerEventInvalid:
      return pickText(l10n, "Vous n'êtes pas affecté à cet événement.", 'أنت غير معيّن لهذا الحدث.');
    case AttendanceScanCode.qrInvalid:
      return pick(l10n, QR_INVALID);
    case AttendanceScanCode.qrExpired:
      return pick(l10n, QR_EXPIRED);
    case AttendanceScanCode.qrReused:
      return pickText(l10n, 'Ce QR code a déjà été utilisé.', 'تم استخدام رمز QR هذا من قبل.');
    default:
      return safeBackendMessage(error.message) ?? pick(l10n, GENERIC);
  }
}
