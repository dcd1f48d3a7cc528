// The identity-card wizard's rules that need no screen: birth dates as shown and sent, the
// typing aid of the birth-date field, the merge of the card readings, and the wording of
// onboarding failures.
import type { AppL10n } from '../../l10n/app-l10n';
import { textsFor } from '../../l10n/screen-texts';
import type { IdentityScanResult } from '../../models/identity-scan-result';
import type { IdentityHints } from '../../services/on-device-ocr-service';
import { IdentityScanTexts } from './identity-scan-texts';
import { withoutExceptionPrefix } from '../../utils/exception-text';

const DISPLAY_DATE_RE = /^(\d{2})\/(\d{2})\/(\d{4})$/;
const ISO_DATE_START_RE = /^(\d{4})-(\d{1,2})-(\d{1,2})/;

const pad2 = (n: number | string) => String(n).padStart(2, '0');
const clamp = (n: number, low: number, high: number) => Math.min(Math.max(n, low), high);

/** A complete day/month/year date that exists, is not in the future and is from 1900 on. */
export function _isValidBirthDate(text: string, now: Date = new Date()): boolean {
  const match = DISPLAY_DATE_RE.exec(text.trim());
  if (!match) return false;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return false;
  if (year < 1900) return false;
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return false;
  }
  return date.getTime() <= now.getTime();
}

/** Year-month-day (anything after it dropped) as day/month/year; other texts trimmed. */
export function _isoToDisplay(text: string | null | undefined): string {
  if (text == null || text.trim() === '') return '';
  const trimmed = text.trim();
  const match = ISO_DATE_START_RE.exec(trimmed);
  return match ? `${pad2(match[3])}/${pad2(match[2])}/${match[1]}` : trimmed;
}

/** Day/month/year as year-month-day; other texts trimmed. */
export function _displayToIso(text: string): string {
  const trimmed = text.trim();
  const match = DISPLAY_DATE_RE.exec(trimmed);
  return match ? `${match[3]}-${match[2]}-${match[1]}` : trimmed;
}

/**
 * The typing aid of the birth-date field: the digits of the edited text laid out as
 * JJ/MM/AAAA, a day or month digit that cannot start two digits padded at once ("4" → "04"),
 * two-digit days and months held within their range ("35" → "31").
 */
export function formatBirthDateInput(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits === '') return '';
  let at = 0;
  let day: string;
  if (Number(digits[0]) >= 4) {
    day = `0${digits[0]}`;
    at = 1;
  } else if (digits.length === 1) {
    day = digits[0];
    at = 1;
  } else {
    day = pad2(clamp(Number(digits.slice(0, 2)), 1, 31));
    at = 2;
  }
  let month = '';
  if (day.length === 2 && at < digits.length) {
    if (Number(digits[at]) >= 2) {
      month = `0${digits[at]}`;
      at += 1;
    } else if (at + 1 < digits.length) {
      month = pad2(clamp(Number(digits.slice(at, at + 2)), 1, 12));
      at += 2;
    } else {
      month = digits[at];
      at += 1;
    }
  }
  let year = '';
  if (month.length === 2 && at < digits.length) year = digits.slice(at, at + 4);
  return day + (month ? `/${month}` : '') + (year ? `/${year}` : '');
}

/** "M" or "F" from a server's gender: F for a value starting F or W, else M. */
export function genderFromServer(value: string | null): 'M' | 'F' {
  const upper = (value ?? 'M').toUpperCase();
  return upper.startsWith('F') || upper.startsWith('W') ? 'F' : 'M';
}

/** The wizard's fields after a card reading, and the first reading to pass on. */
export interface MergedReading {
  firstName: string;
  lastName: string;
  /** Day/month/year. */
  birthDate: string;
  idNumber: string;
  gender: 'M' | 'F';
  /** JSON text of the values first read, or null when nothing was read. */
  scanOriginal: string | null;
}

const nonBlank = (value: string | null | undefined): value is string =>
  value != null && value.trim() !== '';

/**
 * Server values first, the phone's hints where the server gives none (an empty server value
 * stays empty); the gender from the recognised text first.
 */
export function mergeCardReading(
  result: IdentityScanResult,
  hints: IdentityHints,
  textGender: 'M' | 'F' | null,
): MergedReading {
  const firstName = result.firstName ?? hints.firstName;
  const lastName = result.lastName ?? hints.lastName;
  const birthDate = result.birthDate ?? hints.birthDate;
  const idNumber = result.idNumber ?? hints.idNumber;
  const gender = textGender ?? genderFromServer(result.gender);

  let scanOriginal: string | null = null;
  if ([firstName, lastName, birthDate, idNumber].some(nonBlank)) {
    const original: Record<string, string> = {};
    if (nonBlank(firstName)) original.firstName = firstName.trim();
    if (nonBlank(lastName)) original.lastName = lastName.trim();
    if (nonBlank(idNumber)) original.cin = idNumber.trim().toUpperCase();
    if (nonBlank(birthDate)) original.birthDate = birthDate.trim();
    original.gender = gender;
    scanOriginal = JSON.stringify(original);
  }
  return {
    firstName: firstName ?? '',
    lastName: lastName ?? '',
    birthDate: _isoToDisplay(birthDate),
    idNumber: idNumber ?? '',
    gender,
    scanOriginal,
  };
}

export { withoutExceptionPrefix };

const AUTH_WORDS = ['401', '403', 'Unauthorized'];

/** What the wizard shows for a failed onboarding call, from the failure's message. */
export function onboardingErrorMessage(message: string, l10n: AppL10n): string {
  const t = textsFor(IdentityScanTexts, l10n);
  if (AUTH_WORDS.some((w) => message.includes(w))) {
    if (message.includes('projectId')) return t.projectIdInvalid;
    if (message.includes('permissions') || message.includes('ONBOARD_AGENTS')) {
      return t.noOnboardPermission;
    }
    if (message.includes('not assigned')) return t.agentNotAssigned;
    return message;
  }
  if (message.includes('Numéro inexistant dans la base')) return t.notRecognised;
  if (message.includes('déjà associé') || message.includes('déjà lié')) return t.alreadyLinked;
  if (message.includes('409') || message.toLowerCase().includes('compte existe déjà')) {
    return t.accountExists;
  }
  return message;
}
