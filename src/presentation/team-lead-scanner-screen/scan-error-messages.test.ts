/*
 * Checks how scan failures turn into sentences and dialog styles, mostly through tables that pair
 * an input with the exact French text expected. The functions work on wording, so the rows pin
 * small differences in case, accents and word order that change the outcome. One test chains two
 * steps, feeding the sentence made for a refusal into the style chooser, because the dialog is
 * picked from the displayed text and not from the code.
 */
import {
  friendlyScanError,
  isAlreadyDoneScanMessage,
  presenceErrorMessage,
  safeBackendMessage,
  scanErrorDialogStyle,
} from './scan-error-messages';
import { AppL10nAr, AppL10nFr } from '../../l10n/app-l10n';
import {
  AttendanceScanCode as Code,
  AttendanceScanException,
} from '../../services/attendance-scan-outcome';

const fr = new AppL10nFr();
const ar = new AppL10nAr();
const GENERIC = "Le scan n'a pas pu être traité. Veuillez réessayer.";

// The limit is inclusive: 200 characters pass and 201 do not. A code prefix is cut off before the
// rest is judged, so a code with only blanks after its colon gives null, just like the bare code.
test.each<[string, string | null | undefined, string | null]>([
  ['a bare code', 'QR_EXPIRED', null],
  ['a code and a sentence', 'QR_REUSED: Ce code a déjà servi. ', 'Ce code a déjà servi.'],
  ['a code and nothing after its colon', 'QR_REUSED:  ', null],
  ['200 characters', 'a'.repeat(200), 'a'.repeat(200)],
  ['201 characters', 'a'.repeat(201), null],
  ['a stack frame', 'Oups\n    at handler (x.js:1)', null],
  ['an address', 'Voir https://exemple.test', null],
  ['an SQL hint', 'Erreur SQL sur agents', null],
  ['an unexpected error', "Une erreur inattendue s'est produite: TypeError exception", null],
  [
    'the connection text',
    'Erreur de connexion. Veuillez vérifier votre connexion Internet.',
    'Erreur de connexion. Veuillez vérifier votre connexion Internet.',
  ],
  ['blanks', '   ', null],
  ['none', null, null],
])('safe back-end message: %s', (_case, message, safe) => {
  expect(safeBackendMessage(message)).toBe(safe);
});

// The last two columns can differ: a TL_ code counts as already done yet gets no orange, because
// the team-lead kind suppresses it. The outside-team row stays orange through "déjà affecté"
// although its kind is not alreadyDone.
test.each<[string, string, string, boolean, boolean]>([
  ['a meal already handed out', 'Repas déjà distribué', 'alreadyDone', true, true],
  ['a QR code already used, in other words', 'Ce qr a été déjà utilisé', 'other', false, false],
  ['the reused-code text', 'Ce QR code a déjà été utilisé.', 'alreadyDone', true, true],
  ['a team-lead code already received', 'Code TL_ déjà reçu', 'teamLeadCode', false, true],
  [
    'a person outside the team',
    "Il n'appartient pas à votre équipe, déjà affecté",
    'outsideTeam',
    true,
    true,
  ],
  ['an English repeat', 'Already scanned', 'alreadyDone', true, true],
  ['anything else', 'Erreur serveur', 'other', false, false],
])('the error dialog for %s', (_case, message, kind, orange, alreadyDone) => {
  const style = scanErrorDialogStyle(message);
  expect(style.kind).toBe(kind);
  expect(style.warningColour).toBe(orange);
  expect(isAlreadyDoneScanMessage(message)).toBe(alreadyDone);
});

// Ties the two steps together: rewording the French reused-code text to contain "déjà utilisé"
// side by side would turn this dialog into a plain error.
test('the reused-code text of a presence scan gets the orange "already done" dialog', () => {
  const message = presenceErrorMessage(fr, new AttendanceScanException(Code.qrReused, 'x'));
  expect(message).toBe('Ce QR code a déjà été utilisé.');
  expect(scanErrorDialogStyle(message)).toMatchObject({ icon: 'warning', kind: 'alreadyDone' });
});

// Known codes ignore the message they carry, so "Choisissez" is dropped. The unknown code and
// distReturnConfirm fall through to the message filter, which yields the generic text for a bare
// code or a database hint.
test.each<[Code, string, string]>([
  [
    Code.qrExpired,
    'QR_EXPIRED',
    "Ce QR code a expiré. Demandez à l'agent d'afficher le QR le plus récent.",
  ],
  [Code.targetOtherProject, 'x', 'Cet utilisateur est affecté à un autre projet.'],
  [Code.eventContextRequired, 'Choisissez', GENERIC],
  [Code.unknown, 'DIST_NO_EVENT: Aucun événement en cours', 'Aucun événement en cours'],
  [Code.unknown, 'PRISMA error P2002', GENERIC],
  [Code.distReturnConfirm, 'DIST_RETURN_CONFIRM', GENERIC],
])('presence refusal %s', (code, message, shown) => {
  expect(presenceErrorMessage(fr, new AttendanceScanException(code, message))).toBe(shown);
});

test('Arabic texts for the codes; the back end’s sentence unchanged in Arabic too', () => {
  expect(presenceErrorMessage(ar, new AttendanceScanException(Code.qrReused, ''))).toBe(
    'تم استخدام رمز QR هذا من قبل.',
  );
  expect(presenceErrorMessage(ar, new AttendanceScanException(Code.unknown, 'Hors service'))).toBe(
    'Hors service',
  );
});

// Codes are looked for anywhere in the text and in any case, and a thrown value that is not an
// Error is turned into a string first.
test.each<[string, unknown, string]>([
  [
    'an expired code named in any case',
    new Error('code qr_expired'),
    "Ce QR code a expiré. Demandez à l'agent d'afficher le QR le plus récent.",
  ],
  [
    'a hierarchy refusal',
    new AttendanceScanException(Code.unknown, 'HIERARCHY_FORBIDDEN'),
    "Cette personne n'est pas sous votre niveau hiérarchique.",
  ],
  [
    '"Exception: " removed everywhere',
    new Error('Exception: Kit introuvable. Exception: x'),
    'Kit introuvable. x',
  ],
  ['a thrown text', 'Réseau coupé', 'Réseau coupé'],
])('friendly scan error: %s', (_case, error, text) => {
  expect(friendlyScanError(fr, error)).toBe(text);
});
