import { isBlankTextForm, isJsonObject, textFormOf, type JsonObject } from './json-readers';

const MERGED_NESTED_OBJECTS = ['profile', 'agentProfile', 'agent_profile', 'agent', 'user', 'kyc'];

/**
 * A copy of the object in which every top-level key that is missing or blank takes the first
 * non-blank value found under the same key in "profile", "agentProfile", "agent_profile",
 * "agent", "user" or "kyc" (in this order: an earlier object wins). The given object is kept.
 */
export function mergeProfileNestedFields(json: JsonObject): JsonObject {
  const merged: JsonObject = { ...json };
  for (const name of MERGED_NESTED_OBJECTS) {
    const nested = json[name];
    if (!isJsonObject(nested)) continue;
    for (const [key, value] of Object.entries(nested)) {
      if (isBlankTextForm(value)) continue;
      if (isBlankTextForm(merged[key])) merged[key] = value;
    }
  }
  return merged;
}

function extractFirst(
  json: JsonObject,
  keys: readonly string[],
  nested: readonly string[],
): string | null {
  const scan = (map: JsonObject): string | null => {
    for (const key of keys) {
      const text = textFormOf(map[key])?.trim();
      if (text) return text;
    }
    return null;
  };
  const top = scan(json);
  if (top) return top;
  for (const name of nested) {
    const inner = json[name];
    if (!isJsonObject(inner)) continue;
    const found = scan(inner);
    if (found) return found;
  }
  return null;
}

const CIN_KEYS = [
  'cin',
  'CIN',
  'cinNumber',
  'cin_number',
  'nationalId',
  'national_id',
  'identityNumber',
  'identity_number',
  'idNumber',
  'id_number',
  'citizenId',
  'citizen_id',
  'documentNumber',
  'document_number',
];
const CIN_NESTED = ['agentProfile', 'agent_profile', 'agent', 'profile', 'user', 'kyc'];

const RIB_KEYS = [
  'rib',
  'RIB',
  'iban',
  'IBAN',
  'bankAccount',
  'bank_account',
  'bankAccountNumber',
  'bank_account_number',
  'ribNumber',
  'rib_number',
  'accountNumber',
  'account_number',
];
const RIB_NESTED = ['agentProfile', 'agent_profile', 'agent', 'profile', 'user', 'kyc', 'banking'];

/** The identity-card number, trimmed, from the top level or a nested profile object. Never fails. */
export function profileExtractCinFromMap(json: JsonObject): string | null {
  return extractFirst(json, CIN_KEYS, CIN_NESTED);
}

/** The bank account number, trimmed, from the top level or a nested profile object. Never fails. */
export function profileExtractRibFromMap(json: JsonObject): string | null {
  return extractFirst(json, RIB_KEYS, RIB_NESTED);
}
