// Readers shared by the answers of an accepted scan (attendance, meal, uniform kit). They are
// strict: a present value of another JSON kind makes the answer unreadable, with a message that
// names the key and the kind it should hold.
import { JsonReadError, type JsonObject } from '../utils/json-readers';

export const isMissing = (v: unknown): v is undefined | null => v === undefined || v === null;

export function unreadable(key: string, expected: string): JsonReadError {
  return new JsonReadError(`Réponse invalide du serveur: "${key}" devrait être ${expected}`);
}

/** The first present text among the keys; a present value that is not a text is unreadable. */
export function strictText(json: JsonObject, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = json[key];
    if (isMissing(value)) continue;
    if (typeof value !== 'string') throw unreadable(key, 'un texte');
    return value;
  }
  return null;
}

/** The first present boolean among the keys; another kind is unreadable under the first key. */
export function strictBool(json: JsonObject, keys: readonly string[]): boolean | null {
  const key = keys.find((k) => !isMissing(json[k]));
  if (key === undefined) return null;
  const value = json[key];
  if (typeof value !== 'boolean') throw unreadable(keys[0], 'un booléen');
  return value;
}

export function strictReal(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (isMissing(value)) return null;
  if (typeof value !== 'number') throw unreadable(key, 'un nombre');
  return value;
}
