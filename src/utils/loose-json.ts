// Reading rules for the loosely keyed records of the team and staff answers: a value looked up
// under several names, at the top of an item or inside one of its nested objects, and numbers
// or booleans that the server may send as text.
import {
  firstPresent,
  isJsonObject,
  JsonReadError,
  textFormOf,
  type JsonObject,
} from './json-readers';

/**
 * The text form of the first present (not null) key, looked up first in the item and then, when
 * no key matched there, in each of the nested objects in turn (a nested value that is not an
 * object is skipped). A key holding an empty text is a match: it ends the search with "".
 * Null when no key matched anywhere.
 */
export function textFormInItemOrNested(
  item: JsonObject,
  keys: readonly string[],
  nested: readonly string[],
): string | null {
  const top = firstPresent(item, keys);
  if (top) return textFormOf(top.value);
  for (const name of nested) {
    const inner = item[name];
    if (!isJsonObject(inner)) continue;
    const hit = firstPresent(inner, keys);
    if (hit) return textFormOf(hit.value);
  }
  return null;
}

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/** A decimal integer written as text (blanks around it allowed); null for anything else. */
export function parseDecimalInt(text: string): number | null {
  if (!DECIMAL_INTEGER.test(text)) return null;
  const value = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * An integer from any value: an integer unchanged, another number truncated toward zero, any
 * other value's text form read as a decimal integer; null when absent or unreadable.
 */
export function truncatedIntOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    return Math.trunc(value) || 0;
  }
  const text = textFormOf(value);
  return text === null ? null : parseDecimalInt(text);
}

/**
 * An integer from any value: an integer unchanged, any other value's text form read as a
 * decimal integer (so 2.5 gives null); null when absent or unreadable.
 */
export function exactIntOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const text = textFormOf(value);
  return text === null ? null : parseDecimalInt(text);
}

/**
 * A boolean from any value: a boolean unchanged; a number is true unless it is 0; the text
 * forms "true"/"1" and "false"/"0" in any case; anything else, or nothing, gives the fallback.
 */
export function looseBoolOf(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value === undefined || value === null) return fallback;
  const text = (textFormOf(value) ?? '').toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return fallback;
}

/** Whether the object has the key at all (a key holding null included). */
export function hasKey(json: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(json, key);
}

/** A list under the key: absent or null gives an empty list, any other kind fails the reading. */
export function listOrEmpty(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throw new JsonReadError(`Réponse invalide du serveur: "${key}" devrait être une liste`);
  }
  return value;
}
