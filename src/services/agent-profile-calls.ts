// The signed-in user's own profile updates: the personal fields, the identity-card number, the
// bank account number, the profile photo and the scanned documents, and the project's cities.
// None of them carries a project id; the numbers and document addresses are never logged.
import type { AxiosInstance } from 'axios';

import { ApiService } from './api-service';
import { answeredOrThrow } from './answered-result';
import { isAnswered, send, type HttpResult } from './http-request';
import { ApiResponse } from '../models/api-response';
import { systemClock, type Clock } from '../models/event';
import { ProfileResponse } from '../models/profile-response';
import {
  ProfilePhotoResponse,
  UpdateCINResponse,
  UpdateRIBResponse,
} from '../models/profile-update-results';
import { uploadFiles } from '../platform/upload-file';
import { isBlobFile, uploadFileName, type UploadFile } from '../platform/upload-file.types';
import { debugLog } from '../utils/debug-log';
import {
  firstPresent,
  isJsonObject,
  JsonReadError,
  textFormOf,
  type JsonObject,
} from '../utils/json-readers';
import { pathSegment } from './path-segment';

/**
 * Texts that reach the caller, either as a response's message or as a thrown error's.
 * `updateUnexpected` ends in a space because the status is appended to it, as in "Failed to update
 * agent profile: 201".
 */
export const AgentProfileTexts = {
  updateUnexpected: 'Failed to update agent profile: ',
  updated: 'Profil mis à jour avec succès',
  updateFailed: 'Erreur lors de la mise à jour du profil',
  cinRequired: 'Le CIN est requis',
  cinUpdated: 'CIN mis à jour avec succès',
  cinFailed: 'Erreur lors de la mise à jour du CIN',
  cinLength: 'Le CIN doit contenir entre 6 et 20 caractères après formatage',
  cinLetters: 'Le CIN doit commencer par au moins 1 lettre majuscule (ex: AB123, K123456)',
  cinDigits: 'Le CIN doit contenir au moins 1 chiffre après les lettres (ex: AB123, K123456)',
  cinPattern:
    'Format de CIN invalide. Attendu: 1-2 lettres majuscules suivies de chiffres uniquement',
  cinInvalid: 'Format de CIN invalide',
  cinInvalidNoMessage:
    'Format de CIN invalide. Le CIN doit contenir entre 6 et 20 caractères après formatage.',
  profileNotFound: 'Profil agent non trouvé',
  ribFormat: 'Le RIB doit contenir exactement 24 chiffres',
  ribUpdated: 'RIB mis à jour avec succès',
  ribFailed: 'Erreur lors de la mise à jour du RIB',
  photoMissing: 'La photo de profil est introuvable.',
  photoUpdated: 'Photo de profil mise à jour avec succès',
  photoBadFile: 'Fichier manquant ou type invalide. Formats acceptés: JPEG, PNG, WebP (max 5 MB)',
  photoStaff: 'Accès refusé. Les comptes Staff ne peuvent pas modifier leur photo ici.',
  photoAgentNotFound: 'Agent non trouvé',
  photoFailed: 'Erreur lors de la mise à jour de la photo de profil',
  photoSaveFailed: 'Erreur lors de la sauvegarde de la photo',
  documentMissing: 'Le document est introuvable.',
  documentUpdated: 'Document mis à jour',
  documentFailed: 'Erreur lors de la mise à jour du document',
} as const;

/** The scanned documents a profile holds, by the name of their address. */
export type AgentDocumentName = 'cin-front' | 'cin-back' | 'rib-document';

/**
 * Anchored at both ends, so 23 or 25 digits, surrounding spaces and grouped digits all fail.
 * Callers get a refusal, not a repaired number.
 */
const RIB_PATTERN = /^\d{24}$/;

/** The body's "statusCode" when it is an integer, else 200. */
function envelopeStatus(body: JsonObject): number {
  // The envelope's own code takes precedence over the HTTP status: a 200 whose body says 201 is
  // reported as 201. A code sent as text, such as "201", is ignored and gives 200.
  const value = body.statusCode;
  return typeof value === 'number' && Number.isInteger(value) ? value : 200;
}

/** The body's "message" when the body is an object and it is a text. */
function bodyMessageMember(result: HttpResult): string | null {
  // Narrower than `serverMessage`, as it does not look at "error". An empty message is returned as
  // it is, and since callers use `??`, only null brings in their default text.
  if (!isAnswered(result) || !isJsonObject(result.body)) return null;
  const message = result.body.message;
  return typeof message === 'string' ? message : null;
}

/** The server's message ("message", else "error"; no web page), or null. */
function serverMessage(result: HttpResult): string | null {
  if (!isAnswered(result)) return null;
  // A body whose message cannot be read must not turn an answered call into a failure, so a throw
  // here counts as no message and the caller's default applies.
  try {
    return ApiService.messageFromBody(result.body);
  } catch {
    return null;
  }
}

/** The 200 body the call reads: a JSON object, or the reading fails. */
function objectBody(body: unknown): JsonObject {
  // Used where the body is the result, as for the profile and the two numbers. The photo and
  // document calls instead treat a body that is no object as an empty one.
  if (!isJsonObject(body)) {
    throw new JsonReadError('Réponse invalide du serveur: la réponse devrait être un objet');
  }
  return body;
}

/** The French text of a refused identity-card number (status 400). */
export function cinRefusalMessage(message: string): string {
  const prefix = 'Failed to update CIN:';
  // The prefix may stand anywhere in the message, and only its first occurrence is removed.
  // "Failed to update CIN:  CIN already used " leaves "CIN already used", which matches no known
  // rule and is returned as it stands.
  if (message.includes(prefix)) {
    const rest = message.replace(prefix, '').trim();
    if (rest.includes('must be between 6 and 20 characters')) return AgentProfileTexts.cinLength;
    if (rest.includes('must start with at least 1 capital letter')) {
      return AgentProfileTexts.cinLetters;
    }
    if (rest.includes('must contain at least 1 number')) return AgentProfileTexts.cinDigits;
    if (rest.includes('format is invalid')) return AgentProfileTexts.cinPattern;
    // Nothing left after the prefix means the server gave no reason, so the short general text is
    // used.
    return rest !== '' ? rest : AgentProfileTexts.cinInvalid;
  }
  // Reached only without the prefix. Here just the length rule is translated; other "CIN must"
  // texts stay as the server wrote them.
  if (message.includes('CIN must')) {
    return message.includes('between 6 and 20 characters') ? AgentProfileTexts.cinLength : message;
  }
  // The caller passes an empty text when the body has no message, which selects the longer
  // explanation. French texts come through here unchanged.
  return message === '' ? AgentProfileTexts.cinInvalidNoMessage : message;
}

/** The file's name as sent: the last segment of its address (a browser file's own name). */
function sentFileName(file: UploadFile): string {
  // A Blob has no `uri` to cut a name from, so this case has to come first.
  if (isBlobFile(file)) return uploadFileName(file);
  // "…/files/camera/IMG_20.jpg" gives "IMG_20.jpg". Without a slash `lastIndexOf` returns -1, the
  // slice starts at 0 and the whole address is the name.
  return file.uri.slice(file.uri.lastIndexOf('/') + 1);
}

/** A form with the one file part; fails with `missingText` when the file cannot be read. */
async function fileForm(file: UploadFile, field: string, missingText: string): Promise<FormData> {
  // Checked before the form is built, and callers await the form before sending, so a missing file
  // never leads to a request.
  if (!(await uploadFiles.exists(file))) throw new Error(missingText);
  const form = new FormData();
  try {
    // The part names no type of its own: the generic binary type.
    await uploadFiles.appendFile(form, field, file, sentFileName(file), 'application/octet-stream');
  } catch {
    // The file can still turn out unreadable after the check above. The caller gets the same text
    // in both cases, and the underlying error is dropped.
    throw new Error(missingText);
  }
  return form;
}

/** PATCHes the personal fields, all four always sent as given. */
export async function updateAgentProfile(
  client: AxiosInstance,
  fields: { firstName: string; lastName: string; phone: string; city: string },
  now: Clock = systemClock,
): Promise<ApiResponse<ProfileResponse>> {
  // Picking the four fields by name keeps any further property of the passed object out of the
  // request body.
  const { firstName, lastName, phone, city } = fields;
  const result = answeredOrThrow(
    await send(client, {
      method: 'patch',
      url: '/me/profile',
      data: { firstName, lastName, phone, city },
    }),
  );
  // Has to come before the status check below, which would turn a 502 into a thrown error instead
  // of a response that carries the server's message.
  if (result.kind === 'server-error') {
    return new ApiResponse({
      statusCode: result.status,
      message: bodyMessageMember(result) ?? AgentProfileTexts.updateFailed,
    });
  }
  const { status, body } = result;
  // Stricter than the other updates: each status but 200 throws here, a 400 included, and so does
  // a 200 without a body, because there would be no profile to return.
  if (status !== 200 || body === undefined || body === null || body === '') {
    throw new Error(`${AgentProfileTexts.updateUnexpected}${status}`);
  }
  const json = objectBody(body);
  // The profile may sit under "data" or be the body itself. Status and message are read from the
  // outer object in both cases.
  const payload = isJsonObject(json.data) ? json.data : json;
  return new ApiResponse({
    statusCode: envelopeStatus(json),
    message: typeof json.message === 'string' ? json.message : AgentProfileTexts.updated,
    data: ProfileResponse.fromJson(payload, { now }),
  });
}

/** PUTs the identity-card number, trimmed; a blank one is refused without a request. */
export async function updateAgentCIN(
  client: AxiosInstance,
  cin: string,
): Promise<ApiResponse<UpdateCINResponse>> {
  const value = cin.trim();
  // Answers with the same shape as a refusal by the server, so callers need no separate path for a
  // blank number.
  if (value === '') {
    return new ApiResponse({ statusCode: 400, message: AgentProfileTexts.cinRequired });
  }
  const result = answeredOrThrow(
    await send(client, { method: 'put', url: '/me/profile/cin', data: { cin: value } }),
  );
  if (result.status === 200 && result.kind !== 'server-error') {
    const json = objectBody(result.body);
    return new ApiResponse({
      statusCode: envelopeStatus(json),
      message: typeof json.message === 'string' ? json.message : AgentProfileTexts.cinUpdated,
      data: UpdateCINResponse.fromJson(json),
    });
  }
  // The server's English rules are translated here. A missing message is passed as an empty text,
  // which `cinRefusalMessage` turns into its own explanation.
  if (result.status === 400) {
    return new ApiResponse({
      statusCode: 400,
      message: cinRefusalMessage(bodyMessageMember(result) ?? ''),
    });
  }
  // The server's text is left out on purpose of a fixed one: "Not Found" becomes "Profil agent non
  // trouvé".
  if (result.status === 404) {
    return new ApiResponse({ statusCode: 404, message: AgentProfileTexts.profileNotFound });
  }
  // The remaining statuses accept "error" as well as "message", so a 409 with only "error":
  // "Conflict" shows "Conflict". A status of 0 would be reported as 500.
  return new ApiResponse({
    statusCode: result.status || 500,
    message: serverMessage(result) ?? AgentProfileTexts.cinFailed,
  });
}

/** PUTs the bank account number, exactly 24 digits as given; anything else is refused here. */
export async function updateAgentRIB(
  client: AxiosInstance,
  rib: string,
): Promise<ApiResponse<UpdateRIBResponse>> {
  // Tested on the text as given, without trimming, so a valid number followed by a space is
  // refused and nothing is sent.
  if (!RIB_PATTERN.test(rib)) {
    return new ApiResponse({ statusCode: 400, message: AgentProfileTexts.ribFormat });
  }
  const result = answeredOrThrow(
    await send(client, { method: 'put', url: '/me/profile/rib', data: { rib } }),
  );
  if (result.status === 200 && result.kind !== 'server-error') {
    const json = objectBody(result.body);
    return new ApiResponse({
      statusCode: envelopeStatus(json),
      message: typeof json.message === 'string' ? json.message : AgentProfileTexts.ribUpdated,
      data: UpdateRIBResponse.fromJson(json),
    });
  }
  // Unlike the card number's refusal, the server's message is shown untranslated; the format text
  // only stands in when there is none.
  if (result.status === 400) {
    return new ApiResponse({
      statusCode: 400,
      message: bodyMessageMember(result) ?? AgentProfileTexts.ribFormat,
    });
  }
  if (result.status === 404) {
    return new ApiResponse({ statusCode: 404, message: AgentProfileTexts.profileNotFound });
  }
  return new ApiResponse({
    statusCode: result.status || 500,
    message: serverMessage(result) ?? AgentProfileTexts.ribFailed,
  });
}

/**
 * Default texts for refusals without a message. Other statuses find no entry, and the lookup's
 * undefined then leads to the general photo text.
 */
const PHOTO_REFUSALS: Record<number, string> = {
  400: AgentProfileTexts.photoBadFile,
  403: AgentProfileTexts.photoStaff,
  404: AgentProfileTexts.photoAgentNotFound,
};

/** PUTs a new profile photo as the form's "photo" part. */
export async function updateAgentProfilePhoto(
  client: AxiosInstance,
  file: UploadFile,
): Promise<ApiResponse<ProfilePhotoResponse>> {
  // Awaited before the request, so a file that is missing or unreadable throws its own text and
  // the server is not called.
  const form = await fileForm(file, 'photo', AgentProfileTexts.photoMissing);
  const result = answeredOrThrow(
    await send(client, { method: 'put', url: '/me/profile/photo', data: form }),
  );
  const { status } = result;
  if (status === 200 && result.kind !== 'server-error') {
    // A 200 stands as a success even without a JSON body: the empty object then yields status 200
    // and the default text.
    const json = isJsonObject(result.body) ? result.body : {};
    const payload = isJsonObject(json.data) ? json.data : json;
    return new ApiResponse({
      statusCode: envelopeStatus(json),
      message: typeof json.message === 'string' ? json.message : AgentProfileTexts.photoUpdated,
      data: ProfilePhotoResponse.fromJson(payload),
    });
  }
  // Comes before the general handling so that the server's message for a 500, such as "disk full",
  // is not shown. Other server errors, such as a 503, keep theirs.
  if (status === 500) {
    return new ApiResponse({ statusCode: 500, message: AgentProfileTexts.photoSaveFailed });
  }
  // The table is consulted only below 500. A 404 without a message gives "Agent non trouvé", a 413
  // the general text.
  const fallback =
    status < 500
      ? (PHOTO_REFUSALS[status] ?? AgentProfileTexts.photoFailed)
      : AgentProfileTexts.photoFailed;
  return new ApiResponse({
    statusCode: status,
    message: bodyMessageMember(result) ?? fallback,
  });
}

/**
 * The order is the precedence: with both "cinFrontUrl" and "url" present the specific one is
 * taken, so "url" must stay last.
 */
const DOCUMENT_URL_KEYS = ['cinFrontUrl', 'cinBackUrl', 'ribDocumentUrl', 'url'];

/** PUTs a scanned document as the form's "file" part; answers with its new address. */
export async function updateAgentDocument(
  client: AxiosInstance,
  file: UploadFile,
  document: AgentDocumentName,
): Promise<ApiResponse<string>> {
  const form = await fileForm(file, 'file', AgentProfileTexts.documentMissing);
  const result = answeredOrThrow(
    await send(client, {
      method: 'put',
      url: `/me/profile/${pathSegment(document)}`,
      data: form,
    }),
  );
  if (result.status === 200 && result.kind !== 'server-error') {
    const json = isJsonObject(result.body) ? result.body : {};
    const data = isJsonObject(json.data) ? json.data : {};
    // The keys are the same for all three documents, so the lookup does not depend on which one
    // was sent. If none is present, the data is null although the update succeeded.
    const hit = firstPresent(data, DOCUMENT_URL_KEYS);
    return new ApiResponse({
      statusCode: envelopeStatus(json),
      message: typeof json.message === 'string' ? json.message : AgentProfileTexts.documentUpdated,
      data: hit ? textFormOf(hit.value) : null,
    });
  }
  // Reads only "message", so a body with just "error" gives the default text here, unlike the card
  // and bank number calls.
  return new ApiResponse({
    statusCode: result.status || 500,
    message: bodyMessageMember(result) ?? AgentProfileTexts.documentFailed,
  });
}

/** The cities of the user's project, trimmed, blanks dropped; never fails (empty instead). */
export async function getProjectCities(client: AxiosInstance): Promise<string[]> {
  try {
    const result = await send(client, { method: 'get', url: '/me/project/cities' });
    // Thrown only to reach the catch below, so a call without a result is logged and ends as an
    // empty list like the rest.
    if (result.kind === 'failed') throw result.error;
    // An answer other than a plain 200 is dropped without a log line, even when its body holds a
    // list of cities.
    if (!isAnswered(result) || result.kind === 'server-error' || result.status !== 200) return [];
    const json = isJsonObject(result.body) ? result.body : {};
    const data = isJsonObject(json.data) ? json.data : {};
    if (!Array.isArray(data.cities)) return [];
    // A value without a text form counts as empty, so [" Rabat ", 12, "  ", null] becomes
    // ["Rabat", "12"]. Order and duplicates are kept.
    return data.cities
      .map((city: unknown) => (textFormOf(city) ?? '').trim())
      .filter((city: string) => city !== '');
  } catch (error) {
    // This log line is the only trace of the failure: the caller cannot tell it from a project
    // without cities.
    debugLog(`getProjectCities failed: ${String(error)}`);
    return [];
  }
}
