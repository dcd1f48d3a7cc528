// How a refused or failed scan becomes the one sentence the team lead reads, and which kind of
// error dialog shows it.
import type { AppL10n } from '../../l10n/app-l10n';
import { textsFor } from '../../l10n/screen-texts';
import {
  AttendanceScanCode,
  AttendanceScanCodeParser,
  AttendanceScanException,
  isAssignEventsRequiredError,
  isHierarchyForbiddenError,
  ScanOutcomeUnknownException,
} from '../../services/attendance-scan-outcome';
import { ScanErrorTexts } from './team-lead-scanner-texts';

const errorTexts = (l10n: AppL10n) => textsFor(ScanErrorTexts, l10n);

/** Whether a message says the thing was already done (but not a QR code already used). */
export function isAlreadyDoneScanMessage(message: string): boolean {
  const lower = message.toLowerCase();
  // Must run before the pattern below. It needs "déjà utilisé" as adjacent words: "Ce qr a été
  // déjà utilisé" stops here with false, while "Ce QR code a déjà été utilisé." passes on and
  // matches "déjà été".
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
  // These markers are matched with their exact case, unlike the already-done test, which
  // lower-cases the message first.
  const teamLeadCode = message.includes("chefs d'équipe") || message.includes('TL_');
  const alreadyDone = isAlreadyDoneScanMessage(message);
  const outsideTeam = message.includes("n'appartient pas à votre équipe");
  // Icon and kind rank the findings differently. "Il n'appartient pas à votre équipe, déjà
  // affecté" gets the warning icon from "déjà affecté" but the outsideTeam kind; without those two
  // words it would get the error icon and the same kind.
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

/**
 * The default branch serves 'other', so a kind added to the union without a case here would
 * silently get the general scan error title.
 */
export function scanErrorTitle(l10n: AppL10n, kind: ScanErrorKind): string {
  switch (kind) {
    case 'teamLeadCode':
      return errorTexts(l10n).teamLeadCode;
    case 'outsideTeam':
      return errorTexts(l10n).notAllowed;
    case 'alreadyDone':
      return errorTexts(l10n).alreadyHandedOut;
    default:
      return errorTexts(l10n).scanError;
  }
}

/**
 * Entries must be in lower case, since they are searched for in lower-cased text. They are plain
 * substrings, so a harmless word that contains one also causes the whole message to be refused.
 */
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
  // "QR_REUSED: Ce code a déjà servi." has its colon at index 9, and what follows is kept and
  // trimmed. A code without a colon leaves nothing to show, hence null.
  if (AttendanceScanCodeParser.codeFromMessagePrefix(text)) {
    const colon = text.indexOf(':');
    text = colon < 0 ? '' : text.slice(colon + 1).trim();
    if (!text) return null;
  }
  // Measured after the code prefix is removed, so the prefix does not use up any of the 200
  // characters.
  if (text.length > 200) return null;
  const lower = text.toLowerCase();
  if (UNSAFE_FRAGMENTS.some((fragment) => lower.includes(fragment))) return null;
  // Refuses text made only of capitals, digits and underscores, which catches codes the prefix
  // parser does not know. One space or lower-case letter is enough to pass.
  if (/^[A-Z0-9_]+$/.test(text)) return null;
  return text;
}

/** The text of any failure of a scan. */
export function friendlyScanError(l10n: AppL10n, error: unknown): string {
  // Comes before any reading of the message: the scan may have been recorded, so the user must be
  // told to check instead of being invited to scan again.
  if (error instanceof ScanOutcomeUnknownException) return errorTexts(l10n).outcomeUnknown;
  const text =
    error instanceof AttendanceScanException
      ? error.message
      : error instanceof Error
        ? error.message
        : String(error);
  // Upper-casing lets "code qr_expired" match. The code may stand anywhere in the text, not just
  // at its start.
  const upper = text.toUpperCase();
  if (upper.includes('QR_EXPIRED')) return errorTexts(l10n).qrExpired;
  if (upper.includes('QR_INVALID')) return errorTexts(l10n).qrInvalid;
  if (isHierarchyForbiddenError(text)) {
    return errorTexts(l10n).notBelowYou;
  }
  if (isAssignEventsRequiredError(text)) {
    return errorTexts(l10n).noAssignRight;
  }
  // Removes the marker wherever it occurs: "Exception: Kit introuvable. Exception: x" becomes "Kit
  // introuvable. x".
  return text.split('Exception: ').join('');
}

/** The generic text of a scan that could not be processed. */
export function genericScanError(l10n: AppL10n): string {
  return errorTexts(l10n).generic;
}

/** The text of a refused presence scan, by its code. */
export function presenceErrorMessage(l10n: AppL10n, error: AttendanceScanException): string {
  if (error instanceof ScanOutcomeUnknownException) return errorTexts(l10n).outcomeUnknown;
  // The code decides first, and the error's own message is read only in the default branch. The
  // controller answers a first eventContextRequired with an event picker, so in that flow the
  // generic text appears only if the retry with the chosen event is refused the same way.
  switch (error.code) {
    case AttendanceScanCode.ok:
    case AttendanceScanCode.eventContextRequired:
    case AttendanceScanCode.levelConfirmationDeprecated:
      return errorTexts(l10n).generic;
    case AttendanceScanCode.hierarchyForbidden:
      return errorTexts(l10n).levelNotBelow;
    case AttendanceScanCode.scannerHasNoChildLevel:
      return errorTexts(l10n).noChildLevel;
    case AttendanceScanCode.scannerNotOnProject:
      return errorTexts(l10n).notOnProject;
    case AttendanceScanCode.targetOtherProject:
      return errorTexts(l10n).otherProject;
    case AttendanceScanCode.scannerEventInvalid:
      return errorTexts(l10n).notOnEvent;
    case AttendanceScanCode.qrInvalid:
      return errorTexts(l10n).qrInvalid;
    case AttendanceScanCode.qrExpired:
      return errorTexts(l10n).qrExpired;
    case AttendanceScanCode.qrReused:
      return errorTexts(l10n).qrReused;
    default:
      // Codes without a case of their own show the back end's sentence if it passes the filter,
      // otherwise the generic text.
      return safeBackendMessage(error.message) ?? errorTexts(l10n).generic;
  }
}
