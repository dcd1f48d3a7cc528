// The signed-in user's own profile ("/me/profile"), read after the nested profile objects have
// filled its blank top-level keys.
import { Site, systemClock, type Clock } from './event';
import { UserPermissions } from './user-permissions';
import { HeldDateTime } from '../utils/held-date-time';
import {
  firstPresent,
  isJsonObject,
  JsonReadError,
  parseIsoDateTime,
  readBool,
  textFormOf,
  type JsonObject,
} from '../utils/json-readers';
import {
  mergeProfileNestedFields,
  profileExtractCinBackUrlFromMap,
  profileExtractCinFromMap,
  profileExtractCinFrontUrlFromMap,
  profileExtractRibDocumentUrlFromMap,
  profileExtractRibFromMap,
} from '../utils/profile-helpers';

function text(json: JsonObject, keys: readonly string[]): string | null {
  const hit = firstPresent(json, keys);
  return hit ? textFormOf(hit.value) : null;
}

function notDateText(key: string): JsonReadError {
  return new JsonReadError(`Réponse invalide du serveur: "${key}" devrait être une date ISO-8601`);
}

/** A date-time that must be an ISO-8601 text when present; absent gives null. */
function strictDate(json: JsonObject, key: string): Date | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const date = typeof value === 'string' ? parseIsoDateTime(value) : null;
  if (!date) throw notDateText(key);
  return date;
}

/** A date-time that must be a text when present; a text that is no date gives null. */
function lenientDate(json: JsonObject, key: string): Date | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw notDateText(key);
  return parseIsoDateTime(value);
}

/** The date-time of a text as the text wrote it (its own zone), or null for any other value. */
function heldDate(json: JsonObject, key: string): HeldDateTime | null {
  const value = json[key];
  return typeof value === 'string' ? HeldDateTime.parse(value) : null;
}

/**
 * Both names from "firstName" and "lastName" when both are there; otherwise from "fullName",
 * split at each space (the first piece, then the rest joined again); else both empty.
 */
function names(json: JsonObject): [string, string] {
  const first = json.firstName;
  const last = json.lastName;
  if (first !== undefined && first !== null && last !== undefined && last !== null) {
    return [textFormOf(first) ?? '', textFormOf(last) ?? ''];
  }
  const full = textFormOf(json.fullName);
  if (full === null) return ['', ''];
  const [head, ...rest] = full.split(' ');
  return [head, rest.join(' ')];
}

export class ProfileResponse {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string | null;
  readonly photo: string | null;
  readonly photoUrl: string | null;
  readonly status: string;
  readonly role: string;
  readonly roleLabel: string | null;
  readonly city: string | null;
  readonly kit: string | null;
  readonly cin: string | null;
  readonly rib: string | null;
  readonly cinFrontUrl: string | null;
  readonly cinBackUrl: string | null;
  readonly ribDocumentUrl: string | null;
  readonly attendanceQrCode: string | null;
  readonly validatedAt: Date | null;
  readonly site: Site | null;
  readonly projectName: string | null;
  readonly projectPhoto: string | null;
  readonly projectId: string | null;
  /** When the profile was created; the reading's time when the answer has none. */
  readonly createdAt: Date;
  readonly updatedAt: Date;
  /** `validatedAt` in the zone its text was written in, for showing it without conversion. */
  readonly validatedAtHeld: HeldDateTime | null;
  /** `createdAt` in the zone its text was written in; the reading's local time when absent. */
  readonly createdAtHeld: HeldDateTime;
  readonly canCreateTeam: boolean;
  readonly permissions: UserPermissions;
  readonly employmentType: string | null;

  private constructor(json: JsonObject, now: Clock) {
    this.id = text(json, ['id']) ?? '';
    [this.firstName, this.lastName] = names(json);
    this.email = text(json, ['email']) ?? '';
    this.phone = text(json, ['phone']);
    this.photo = text(json, ['photo']);
    this.photoUrl = text(json, ['photoUrl', 'photo_url']);
    this.status = text(json, ['status']) ?? 'IMPORTED';
    this.role = text(json, ['role']) ?? 'AGENT';
    this.roleLabel = text(json, ['projectRoleLabel', 'roleLabel', 'role_label']);
    this.city = text(json, ['city']);
    this.kit = text(json, ['kit']);
    this.cin = profileExtractCinFromMap(json);
    this.rib = profileExtractRibFromMap(json);
    this.cinFrontUrl = profileExtractCinFrontUrlFromMap(json);
    this.cinBackUrl = profileExtractCinBackUrlFromMap(json);
    this.ribDocumentUrl = profileExtractRibDocumentUrlFromMap(json);
    this.attendanceQrCode = text(json, [
      'attendanceQrCode',
      'attendance_qr_code',
      'attendanceQR',
      'qrCode',
    ]);
    this.validatedAt = lenientDate(json, 'validatedAt');
    this.site = Site.tryParse(json.site);
    this.projectName = text(json, ['projectName', 'project_name']);
    this.projectPhoto = text(json, ['projectPhoto', 'project_photo']);
    this.projectId = text(json, ['projectId', 'project_id']);
    this.createdAt = strictDate(json, 'createdAt') ?? now();
    this.updatedAt = strictDate(json, 'updatedAt') ?? now();
    this.validatedAtHeld = this.validatedAt
      ? (heldDate(json, 'validatedAt') ?? HeldDateTime.local(this.validatedAt))
      : null;
    this.createdAtHeld = heldDate(json, 'createdAt') ?? HeldDateTime.local(this.createdAt);
    this.canCreateTeam = readBool(json, ['canCreateTeam', 'can_create_team']) ?? false;
    const permissions = json.permissions;
    if (permissions !== undefined && permissions !== null && !isJsonObject(permissions)) {
      throw new JsonReadError('Réponse invalide du serveur: "permissions" devrait être un objet');
    }
    this.permissions = permissions ? UserPermissions.fromJson(permissions) : UserPermissions.empty;
    this.employmentType = text(json, ['employmentType', 'employment_type']);
    Object.freeze(this);
  }

  /** The same profile showing another photo: both photo fields replaced, every other kept. */
  withPhoto(photo: string | null, photoUrl: string | null): ProfileResponse {
    const copy = Object.create(ProfileResponse.prototype) as ProfileResponse;
    Object.assign(copy, this, { photo, photoUrl });
    return Object.freeze(copy);
  }

  /** Reads a copy of the answer whose blank keys the nested profile objects have filled. */
  static fromJson(json: JsonObject, options: { now?: Clock } = {}): ProfileResponse {
    return new ProfileResponse(mergeProfileNestedFields(json), options.now ?? systemClock);
  }
}
