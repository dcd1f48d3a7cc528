// Shared rules of the hand-written JSON readers.
//
// - A key is "present" when it holds a value other than null (a JSON null counts as absent).
// - Key alternatives are tried in order; the first present one wins, and only that value is checked.
// - Typed keys are strict: a key read as text, boolean or integer must hold that JSON kind or be
//   absent; any other kind fails the reading with a `JsonReadError`.
// - A "text form" key takes any value and keeps its text form (the number 12 gives "12").
// No reader here turns a text into a number or a boolean: records that accept such coercions
// implement them where they are asked for.

export type JsonObject = Record<string, unknown>;

/** A reading failure: the answer does not have the shape the reader holds it to. */
export class JsonReadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

/** A plain JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first present value among the keys, with the key that held it. */
export function firstPresent(
  json: JsonObject,
  keys: readonly string[],
): { key: string; value: unknown } | null {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return { key, value };
  }
  return null;
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'object' : typeof value;
}

function mismatch(key: string, expected: string, value: unknown): JsonReadError {
  return new JsonReadError(
    `Réponse invalide du serveur: "${key}" devrait être ${expected} (reçu: ${kindOf(value)})`,
  );
}

/** Strict text: the first present key must hold a JSON string. */
export function readText(json: JsonObject, keys: readonly string[]): string | null {
  const hit = firstPresent(json, keys);
  if (!hit) return null;
  if (typeof hit.value !== 'string') throw mismatch(hit.key, 'un texte', hit.value);
  return hit.value;
}

/** Strict boolean: the first present key must hold a JSON boolean. */
export function readBool(json: JsonObject, keys: readonly string[]): boolean | null {
  const hit = firstPresent(json, keys);
  if (!hit) return null;
  if (typeof hit.value !== 'boolean') throw mismatch(hit.key, 'un booléen', hit.value);
  return hit.value;
}

/** Strict integer: the first present key must hold a JSON number without a fraction. */
export function readInt(json: JsonObject, keys: readonly string[]): number | null {
  const hit = firstPresent(json, keys);
  if (!hit) return null;
  if (typeof hit.value !== 'number' || !Number.isInteger(hit.value)) {
    throw mismatch(hit.key, 'un entier', hit.value);
  }
  return hit.value;
}

/** Strict object: the first present key must hold a JSON object. */
export function readObject(json: JsonObject, keys: readonly string[]): JsonObject | null {
  const hit = firstPresent(json, keys);
  if (!hit) return null;
  if (!isJsonObject(hit.value)) throw mismatch(hit.key, 'un objet', hit.value);
  return hit.value;
}

/** Text form: any present value, as text. */
export function readTextForm(json: JsonObject, keys: readonly string[]): string | null {
  const hit = firstPresent(json, keys);
  return hit ? textFormOf(hit.value) : null;
}

/**
 * The text form of a JSON value: text unchanged, numbers and booleans written out, lists and
 * objects as their JSON; null and undefined have none.
 */
export function textFormOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Whether the text form of a value is missing or blank. */
export function isBlankTextForm(value: unknown): boolean {
  const text = textFormOf(value);
  return text === null || text.trim() === '';
}

/** A reading failure for a required key that is absent or of the wrong kind. */
function missingKey(key: string): JsonReadError {
  return new JsonReadError(`Réponse invalide du serveur: "${key}" manquant`);
}

/** The text under a required key; a reading failure naming the key otherwise. */
export function requiredText(json: JsonObject, key: string): string {
  const value = readText(json, [key]);
  if (value === null) throw missingKey(key);
  return value;
}

/** The whole number under a required key; a reading failure naming the key otherwise. */
export function requiredInt(json: JsonObject, key: string): number {
  const value = readInt(json, [key]);
  if (value === null) throw missingKey(key);
  return value;
}

/** The object under a required key; a reading failure naming the key otherwise. */
export function requiredObject(json: JsonObject, key: string): JsonObject {
  const value = readObject(json, [key]);
  if (value === null) throw missingKey(key);
  return value;
}

/** The value as a JSON object, or a reading failure naming what was expected. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw mismatch(what, 'un objet', value);
  return value;
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads an ISO-8601 date, with or without a time of day. Without a zone the moment is read in
 * local time; "Z" or an offset fixes it. Gives null for any text that is not such a date.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Math.floor(Number(`0.${frac || '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  let date: Date;
  if (zone) {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    if (utc.getUTCDate() !== day) return null;
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  } else {
    date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    if (date.getDate() !== day) return null;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}
