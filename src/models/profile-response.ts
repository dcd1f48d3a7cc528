// The signed-in user's own profile ("/me/profile"), read after the nested profile objects have
// filled its blank top-level keys.
import { Site } from './event';
import { UserPermissions } from './user-permissions';
import {
  firstPresent,
  isJsonObject,
  JsonReadError,
  readBool,
  textFormOf,
  type JsonObject,
} from '../utils/json-readers';
import {
  mergeProfileNestedFields,
  profileExtractCinFromMap,
  profileExtractRibFromMap,
} from '../utils/profile-helpers';

function text(json: JsonObject, keys: readonly string[]): string | null {
  const hit = firstPresent(json, keys);
  return hit ? textFormOf(hit.value) : null;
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
  readonly attendanceQrCode: string | null;
  readonly site: Site | null;
  readonly projectName: string | null;
  readonly projectPhoto: string | null;
  readonly projectId: string | null;
  readonly canCreateTeam: boolean;
  readonly permissions: UserPermissions;
  readonly employmentType: string | null;

  private constructor(json: JsonObject) {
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
    this.attendanceQrCode = text(json, [
      'attendanceQrCode',
      'attendance_qr_code',
      'attendanceQR',
      'qrCode',
    ]);
    this.site = Site.tryParse(json.site);
    this.projectName = text(json, ['projectName', 'project_name']);
    this.projectPhoto = text(json, ['projectPhoto', 'project_photo']);
    this.projectId = text(json, ['projectId', 'project_id']);
    this.canCreateTeam = readBool(json, ['canCreateTeam', 'can_create_team']) ?? false;
    const permissions = json.permissions;
    if (permissions !== undefined && permissions !== null && !isJsonObject(permissions)) {
      throw new JsonReadError('Réponse invalide du serveur: "permissions" devrait être un objet');
    }
    this.permissions = permissions ? UserPermissions.fromJson(permissions) : UserPermissions.empty;
    this.employmentType = text(json, ['employmentType', 'employment_type']);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ProfileResponse {
    return new ProfileResponse(mergeProfileNestedFields(json));
  }
}
