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

/** The first value among the keys whose text form is not blank, trimmed. */
function pickNonEmptyString(map: JsonObject, keys: readonly string[]): string | null {
  for (const key of keys) {
    const text = textFormOf(map[key])?.trim();
    if (text) return text;
  }
  return null;
}

function extractFirst(
  json: JsonObject,
  keys: readonly string[],
  nested: readonly string[],
): string | null {
  const top = pickNonEmptyString(json, keys);
  if (top) return top;
  for (const name of nested) {
    const inner = json[name];
    if (!isJsonObject(inner)) continue;
    const found = pickNonEmptyString(inner, keys);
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

const DOCUMENT_NESTED = [
  'agentProfile',
  'agent_profile',
  'agent',
  'profile',
  'user',
  'kyc',
  'banking',
];

/** Whether the value, without any white space, is exactly 24 digits (a bank account number). */
export function profileValueLooksLikeRibNumber(value: string): boolean {
  return /^\d{24}$/.test(value.replace(/\s/g, ''));
}

/** Whether the value reads as the address of an uploaded file (a path, or an image or PDF name). */
export function profileValueLooksLikeUploadPath(value: string): boolean {
  const text = value.trim().toLowerCase();
  if (text === '' || profileValueLooksLikeRibNumber(value)) return false;
  if (text.includes('/')) return true;
  return /\.(jpe?g|png|webp|pdf|heic)$/i.test(text);
}

/**
 * A document address among the keys, at the top level then in the nested profile objects.
 * Only the first non-blank key of each level counts; with `rejectRibNumbers`, a value that is a
 * bank account number or no upload path is refused and the next level is tried.
 */
export function profileExtractDocumentUrlFromMap(
  json: JsonObject,
  keys: readonly string[],
  rejectRibNumbers = false,
): string | null {
  const accepted = (hit: string | null): hit is string =>
    hit !== null &&
    (!rejectRibNumbers ||
      (!profileValueLooksLikeRibNumber(hit) && profileValueLooksLikeUploadPath(hit)));
  const top = pickNonEmptyString(json, keys);
  if (accepted(top)) return top;
  for (const name of DOCUMENT_NESTED) {
    const inner = json[name];
    if (!isJsonObject(inner)) continue;
    const hit = pickNonEmptyString(inner, keys);
    if (accepted(hit)) return hit;
  }
  return null;
}

/** The address of the card's front photo. */
export function profileExtractCinFrontUrlFromMap(json: JsonObject): string | null {
  return profileExtractDocumentUrlFromMap(json, [
    'cinFrontUrl',
    'cin_front_url',
    'cinPhotoRecto',
    'cin_photo_recto',
  ]);
}

/** The address of the card's back photo. */
export function profileExtractCinBackUrlFromMap(json: JsonObject): string | null {
  return profileExtractDocumentUrlFromMap(json, [
    'cinBackUrl',
    'cin_back_url',
    'cinPhotoVerso',
    'cin_photo_verso',
  ]);
}

/**
 * The address of the bank document. "rib_url" and "ribUrl" may hold the account number itself,
 * so under those two keys only an upload path counts.
 */
export function profileExtractRibDocumentUrlFromMap(json: JsonObject): string | null {
  return (
    profileExtractDocumentUrlFromMap(json, [
      'ribDocumentUrl',
      'rib_document_url',
      'ribPhotoUrl',
      'photoRibUrl',
      'rib_photo_url',
    ]) ?? profileExtractDocumentUrlFromMap(json, ['rib_url', 'ribUrl'], true)
  );
}
