// Reads identity cards and bank documents on the phone: one Latin-script text recognition per
// image, then fixed rules over the recognised text. The rules are pure functions; every
// expression below is matched on UTF-16 characters with ASCII word boundaries, as written.
import { textRecognition as platformTextRecognition } from '../platform/text-recognition';
import type { TextRecognition } from '../platform/text-recognition.types';
import { debugLog } from '../utils/debug-log';
import { sharedInstance } from '../utils/shared-instance';

/** An image file on the phone (or an address the browser can read). */
export interface OcrImageFile {
  readonly uri: string;
}

/** What the card's text says of its holder; every key is always present. */
export interface IdentityHints {
  firstName: string | null;
  lastName: string | null;
  /** YYYY-MM-DD. */
  birthDate: string | null;
  idNumber: string | null;
}

export type Gender = 'M' | 'F';

const BIRTH_LINE_WORDS = ['NÉ LE', 'NE LE', 'NÉE LE', 'NEE LE'];
const BIRTH_LINE_RE = /^N[AEGO]\s*LE\b/i;
const VALIDITY_WORDS = ['VALABL', 'EXPIR', 'JUSQU'];
const NOT_A_NAME_LINE_WORDS = [
  'ROYAUME',
  'CARTE',
  'IDENTITE',
  'VALABLE',
  'FILS',
  'ADRESSE',
  'SEXE',
];
const NOT_A_SINGLE_NAME = new Set([
  'NA',
  'LE',
  'SEXE',
  'SEX',
  'TANGER',
  'RABAT',
  'CASABLANCA',
  'MAROC',
  'FIS',
  'FILS',
  'FILLE',
  'ET',
  'DE',
  'BEN',
  'BENT',
]);
const BANK_DOCUMENT_MARKERS = [
  'RELEVÉ',
  'RELEVE',
  'CODE BANQUE',
  'NUMÉRO DE SÉRIE',
  'NUMERO DE SERIE',
  'CLÉ RIB',
  'CLE RIB',
  'CODE SWIFT',
  'RÉFÉRENCES BANCAIRES',
  'REFERENCES BANCAIRES',
];

const FIRST_BLOCK_END_RE = /\n\s*\n/;
const MRZ_NAMES_RE = /\b([A-Z][A-Z<]*)<<([A-Z][A-Z<]*)<*/;
const CARD_NUMBER_RE = /\b([A-Z]{1,3}\d{5,10})\b/g;
const CARD_NUMBER_LINE_RE = /\b[A-Z]{1,3}\d{5,10}\b/i;
const MRZ_BIRTH_LINE_RE = /^\d{6}\d[MF<]\d{6}/;
const SINGLE_NAME_RE = /^[A-Za-zÀ-ÿ'-]+$/;
const NAME_LINE_RE = /^[A-ZÀ-Ÿ' -]+$/;
const DIGIT_RE = /\d/;
const DATE_SEPARATED_RE = /(\d{1,2})[.\-/:\s](\d{1,2})[.\-/:\s](\d{4})/;
const DATE_GLUED_DAY_MONTH_RE = /(\d{2})(\d{2})\s+(\d{4})/;
const DATE_EIGHT_DIGITS_RE = /\b(\d{8})\b/;
const NOT_UPPER_LETTER_OR_SPACE_RE = /[^A-Z\s]/g;
const SEX_RE = /S\s*E\s*X\s*E?\s*[:\-]?\s*([MF])(?:A|E)?(?:\s|$)/;
const IBAN_RE = /MA\d{2}(\d{24})/;
const IBAN_MARK_RE = /\bMA\s*\d{2}\b/;
const RIB_GROUPS_RE = /(\d{3})\D*(\d{3})\D*(\d{16})\D*(\d{2})/;
const DIGIT_TOKEN_RE = /^\d+$/;
const NUMERIC_LINE_RE = /^\d[\d\s]*$/;

const BIRTH_WINDOW_FIRST_YEAR = 1940;
const BIRTH_WINDOW_LAST_YEAR = 2015;

function inBirthWindow(year: number): boolean {
  return year >= BIRTH_WINDOW_FIRST_YEAR && year <= BIRTH_WINDOW_LAST_YEAR;
}

function pad2(value: string): string {
  return value.padStart(2, '0');
}

function validDayMonth(day: number, month: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= 31;
}

/** Spaces and tabs become one blank, runs of line feeds one line feed, then trimmed. */
export function normalizeRecognizedText(text: string): string {
  return text
    .replace(/[ \t]+/g, ' ')
    .replace(/\n+/g, '\n')
    .trim();
}

/** The trimmed, non-empty lines of the text's first block (before the first blank line). */
function firstBlockLines(text: string): string[] {
  const end = FIRST_BLOCK_END_RE.exec(text);
  const block = end ? text.slice(0, end.index) : text;
  return block
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** A line of the card's front that announces the birth date ("Né le …"). */
export function _isNeLeLine(line: string): boolean {
  const upper = line.toUpperCase().trim();
  return BIRTH_LINE_WORDS.some((word) => upper.includes(word)) || BIRTH_LINE_RE.test(upper);
}

/** One name alone on its line. */
export function looksLikeSingleName(line: string): boolean {
  const trimmed = line.trim();
  if (trimmed.length < 2 || trimmed.length > 20) return false;
  if (!SINGLE_NAME_RE.test(trimmed)) return false;
  return !NOT_A_SINGLE_NAME.has(trimmed.toUpperCase());
}

/** A line of the card's front that may hold a name (letters, blanks, apostrophes, hyphens). */
export function looksLikeNameLine(line: string): boolean {
  if (line.length < 2) return false;
  const upper = line.toUpperCase();
  if (NOT_A_NAME_LINE_WORDS.some((word) => upper.includes(word))) return false;
  if (DIGIT_RE.test(upper)) return false;
  return NAME_LINE_RE.test(upper);
}

/** The first date of the line as YYYY-MM-DD, or an empty text. */
export function _toIso(line: string): string {
  const separated = DATE_SEPARATED_RE.exec(line);
  if (separated) {
    const [, day, month, year] = separated;
    if (validDayMonth(Number(day), Number(month))) return `${year}-${pad2(month)}-${pad2(day)}`;
  }
  const glued = DATE_GLUED_DAY_MONTH_RE.exec(line);
  if (glued) {
    const [, day, month, year] = glued;
    if (validDayMonth(Number(day), Number(month))) return `${year}-${month}-${day}`;
  }
  const eight = DATE_EIGHT_DIGITS_RE.exec(line);
  if (eight) {
    const digits = eight[1];
    const day = digits.slice(0, 2);
    const month = digits.slice(2, 4);
    const year = digits.slice(4);
    if (validDayMonth(Number(day), Number(month)) && inBirthWindow(Number(year)))
      return `${year}-${month}-${day}`;
  }
  return '';
}

/** An MRZ name with a filler misread as a letter at its end put right. */
export function cleanMrzName(name: string): string {
  if (!name) return name;
  const parts = name.split(' ');
  if (parts.length >= 2 && parts[parts.length - 1].length === 1) {
    return parts.slice(0, -1).join(' ');
  }
  if (parts.length === 1 && name.length >= 4 && /[KMFX]/.test(name[name.length - 1])) {
    return name.slice(0, -1);
  }
  return name;
}

/** The lines of the upper-cased text that look like the MRZ's second line, blanks removed. */
function mrzBirthLines(upper: string): string[] {
  return upper
    .split('\n')
    .map((line) => line.trim().replace(/ /g, ''))
    .filter((line) => line.length >= 14 && MRZ_BIRTH_LINE_RE.test(line));
}

/** The birth date of the MRZ's second line (YYMMDD), within 1940–2015. */
export function _mrzBirthDate(upper: string): string | null {
  for (const line of mrzBirthLines(upper)) {
    const yy = Number(line.slice(0, 2));
    const mm = line.slice(2, 4);
    const dd = line.slice(4, 6);
    if (!validDayMonth(Number(dd), Number(mm))) continue;
    const year = yy > 30 ? 1900 + yy : 2000 + yy;
    if (inBirthWindow(year)) return `${year}-${mm}-${dd}`;
  }
  return null;
}

function birthDateFromBirthLine(lines: string[]): string | null {
  for (let i = 0; i < lines.length; i++) {
    if (!_isNeLeLine(lines[i])) continue;
    const own = _toIso(lines[i]);
    if (own) return own;
    if (i + 1 < lines.length) {
      const next = _toIso(lines[i + 1]);
      if (next) return next;
    }
  }
  return null;
}

function birthDateFromAnyLine(lines: string[]): string | null {
  let fallback: string | null = null;
  for (const line of lines) {
    const iso = _toIso(line);
    if (!iso) continue;
    const upper = line.toUpperCase();
    if (VALIDITY_WORDS.some((word) => upper.includes(word))) continue;
    if (inBirthWindow(Number(iso.slice(0, 4)))) return iso;
    fallback ??= iso;
  }
  return fallback;
}

function cardNumberOf(upper: string): string | null {
  for (const match of upper.matchAll(CARD_NUMBER_RE)) {
    if (!match[1].startsWith('CAN')) return match[1];
  }
  return null;
}

/** The two names that follow the card-number line, one per line. */
function namesAfterCardNumber(lines: string[]): string[] {
  const start = lines.findIndex((line) => CARD_NUMBER_LINE_RE.test(line));
  if (start < 0) return [];
  const names: string[] = [];
  for (const line of lines.slice(start + 1)) {
    if (names.length === 2 || _isNeLeLine(line)) break;
    if (looksLikeSingleName(line)) names.push(line.trim().toUpperCase());
    else if (names.length > 0) break;
  }
  return names;
}

/** The name lines above the birth line, among the first eight lines. */
function topNameLines(lines: string[]): string[] {
  const birth = lines.findIndex(_isNeLeLine);
  const end = Math.min(birth < 0 ? lines.length : birth, 8);
  return lines.slice(0, end).filter(looksLikeNameLine);
}

/** The holder's names, birth date and card number read from a card's text. */
export function extractIdentityHints(rawText: string): IdentityHints {
  const hints: IdentityHints = { firstName: null, lastName: null, birthDate: null, idNumber: null };
  if (rawText.trim() === '') return hints;
  const upper = rawText.toUpperCase();
  const lines = firstBlockLines(rawText);

  const mrz = MRZ_NAMES_RE.exec(upper);
  if (mrz) {
    hints.lastName = cleanMrzName(mrz[1].replace(/</g, ' ').trim());
    hints.firstName = cleanMrzName(mrz[2].replace(/</g, ' ').trim());
  }

  hints.idNumber = cardNumberOf(upper);
  hints.birthDate =
    _mrzBirthDate(upper) ?? birthDateFromBirthLine(lines) ?? birthDateFromAnyLine(lines);

  if (hints.firstName === null || hints.lastName === null) {
    const names = namesAfterCardNumber(lines);
    if (names.length === 2) {
      hints.firstName ??= names[0];
      hints.lastName ??= names[1];
    }
  }
  if (hints.firstName === null || hints.lastName === null) {
    const names = topNameLines(lines);
    if (names.length >= 2) {
      hints.firstName ??= names[names.length - 2].toUpperCase();
      hints.lastName ??= names[names.length - 1].toUpperCase();
    }
  }
  return hints;
}

function sexLetterOf(text: string): Gender | null {
  const match = SEX_RE.exec(text);
  return match ? (match[1] as Gender) : null;
}

/** The holder's sex: the MRZ letter, a "Sexe" field, or the words for female and male. */
export function extractGenderFromRawText(rawText: string): Gender | null {
  if (rawText.trim() === '') return null;
  const upper = rawText.toUpperCase();

  for (const line of mrzBirthLines(upper)) {
    const letter = line[7];
    if (letter === 'M' || letter === 'F') return letter;
  }
  for (const line of upper.split('\n')) {
    const letter = sexLetterOf(line.replace(NOT_UPPER_LETTER_OR_SPACE_RE, ' ').trim());
    if (letter) return letter;
  }
  const across = sexLetterOf(upper.replace(NOT_UPPER_LETTER_OR_SPACE_RE, ' '));
  if (across) return across;

  if (upper.includes('FEMININ') || upper.includes('FEMME')) return 'F';
  if (upper.includes('MASCULIN') || upper.includes('MASCUL')) return 'M';
  return null;
}

export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** A line that is not an IBAN (whose digits are not the RIB as they stand). */
function isRibEligible(line: string): boolean {
  const upper = line.toUpperCase();
  return !upper.includes('IBAN') && !IBAN_MARK_RE.test(upper);
}

/** The 24 RIB digits of one line: four groups of 3, 3, 16 and 2 digits, or 24 digits in all. */
export function extract24(line: string): string | null {
  const groups = RIB_GROUPS_RE.exec(line);
  if (groups) return groups[1] + groups[2] + groups[3] + groups[4];
  const digits = digitsOnly(line);
  return digits.length === 24 ? digits : null;
}

/** The list without a token equal to the one kept just before it. */
export function dedupeConsecutive(tokens: readonly string[]): string[] {
  const kept: string[] = [];
  for (const token of tokens) {
    if (kept.length === 0 || kept[kept.length - 1] !== token) kept.push(token);
  }
  return kept;
}

function ribFromGroupWindows(tokens: readonly string[]): string | null {
  for (let i = 0; i + 4 <= tokens.length; i++) {
    const [a, b, c, d] = tokens.slice(i, i + 4);
    if (a.length === 3 && b.length === 3 && c.length === 16 && d.length === 2) return a + b + c + d;
  }
  return null;
}

function ribFromJoinedDigits(parts: readonly string[]): string | null {
  const joined = parts.join('');
  return joined.length >= 24 ? joined.slice(0, 24) : null;
}

/** The 24-digit RIB of a bank document's text, or null. */
export function extractRibFromRawText(rawText: string): string | null {
  const lines = rawText
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const upper = rawText.toUpperCase();

  const iban = IBAN_RE.exec(upper.replace(/[^A-Z0-9]/g, ''));
  if (iban) return iban[1];

  for (let i = 0; i < lines.length; i++) {
    if (!lines[i].toUpperCase().includes('RIB')) continue;
    const own = isRibEligible(lines[i]) ? extract24(lines[i]) : null;
    if (own) return own;
    const next = lines[i + 1];
    if (next !== undefined && isRibEligible(next)) {
      const value = extract24(next);
      if (value) return value;
    }
  }

  if (!BANK_DOCUMENT_MARKERS.some((marker) => upper.includes(marker))) return null;

  for (const line of lines) {
    if (!isRibEligible(line)) continue;
    const value = extract24(line);
    if (value) return value;
  }

  const tokens = lines.flatMap((line) => line.split(/\s+/).filter((t) => DIGIT_TOKEN_RE.test(t)));
  const byGroups = ribFromGroupWindows(dedupeConsecutive(tokens)) ?? ribFromGroupWindows(tokens);
  if (byGroups) return byGroups;

  const numeric = lines.filter((line) => NUMERIC_LINE_RE.test(line)).map(digitsOnly);
  return ribFromJoinedDigits(dedupeConsecutive(numeric)) ?? ribFromJoinedDigits(numeric);
}

/** Text recognition of card and bank-document photos, and the rules over their text. */
export class OnDeviceOcrService {
  private static readonly shared = sharedInstance(() => new OnDeviceOcrService());

  static get instance(): OnDeviceOcrService {
    return OnDeviceOcrService.shared.get();
  }

  constructor(private readonly recognition: TextRecognition = platformTextRecognition) {}

  /** The image's recognised text, trimmed; an empty text when it cannot be read. */
  async extractRawTextFromXFile(image: OcrImageFile): Promise<string> {
    const recognizer = this.recognition.createLatinRecognizer();
    try {
      return (await recognizer.processImage(image.uri)).trim();
    } catch (e) {
      debugLog(`❌ [ocr-local] OCR failed for ${image.uri}: ${String(e)}`);
      return '';
    } finally {
      await recognizer.close().catch(() => undefined);
    }
  }

  /** The front's text, a blank line, the back's text; a side without text is left out. */
  async extractCombinedCinRawText(front: OcrImageFile, back: OcrImageFile): Promise<string> {
    const frontText = await this.extractRawTextFromXFile(front);
    const backText = await this.extractRawTextFromXFile(back);
    debugLog(
      `✅ [ocr-local] frontTextLength=${frontText.length}, backTextLength=${backText.length}`,
    );
    const combined = [frontText, backText]
      .map(normalizeRecognizedText)
      .filter((text) => text !== '')
      .join('\n\n')
      .trim();
    debugLog(`🧾 [ocr-local] combined rawText: ${combined.length} chars`);
    return combined;
  }

  extractIdentityHints(rawText: string): IdentityHints {
    return extractIdentityHints(rawText);
  }

  extractGenderFromRawText(rawText: string): Gender | null {
    return extractGenderFromRawText(rawText);
  }

  extractRibFromRawText(rawText: string): string | null {
    return extractRibFromRawText(rawText);
  }

  /** The RIB of the document photographed at `path`, or null. */
  async extractRibFromImagePath(path: string): Promise<string | null> {
    const text = await this.extractRawTextFromXFile({ uri: path });
    return text === '' ? null : extractRibFromRawText(text);
  }
}
