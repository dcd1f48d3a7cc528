import { UserPermissions } from './user-permissions';
import {
  isJsonObject,
  JsonReadError,
  parseIsoDateTime,
  readObject,
  readText,
  readTextForm,
  type JsonObject,
} from '../utils/json-readers';
import {
  mergeProfileNestedFields,
  profileExtractCinFromMap,
  profileExtractRibFromMap,
} from '../utils/profile-helpers';

/** The capabilities of a profile: an object, a list of capability codes, else all off. */
function permissionsOf(value: unknown): UserPermissions {
  if (isJsonObject(value)) return UserPermissions.fromJson(value);
  if (Array.isArray(value)) return UserPermissions.fromJson({ axes: value });
  return UserPermissions.empty;
}

/**
 * The "profile" object of the dashboard answer, read after the nested profile objects have
 * filled its blank top-level keys. Text keys are strict: another JSON kind fails the reading.
 */
export class DashboardProfile {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly photo: string | null;
  readonly photoUrl: string | null;
  readonly projectId: string | null;
  readonly status: string;
  readonly role: string;
  readonly roleLabel: string | null;
  readonly city: string | null;
  /** The city of the profile's "site" object. */
  readonly siteCity: string | null;
  readonly projectName: string | null;
  readonly cin: string | null;
  readonly rib: string | null;
  readonly permissions: UserPermissions;

  private constructor(json: JsonObject) {
    this.id = readTextForm(json, ['id']) ?? '';
    this.firstName = readTextForm(json, ['firstName']) ?? '';
    this.lastName = readTextForm(json, ['lastName']) ?? '';
    this.email = readTextForm(json, ['email']) ?? '';
    this.photo = readText(json, ['photo']);
    this.photoUrl = readText(json, ['photoUrl', 'photo_url']);
    this.projectId = readTextForm(json, ['projectId', 'project_id']);
    this.status = readTextForm(json, ['status']) ?? '';
    this.role = readTextForm(json, ['role']) ?? '';
    this.roleLabel = readText(json, ['projectRoleLabel', 'roleLabel', 'role_label']);
    this.city = readText(json, ['city']);
    const site = readObject(json, ['site']);
    this.siteCity = site ? readTextForm(site, ['city']) : null;
    this.projectName = readTextForm(json, ['projectName', 'project_name']);
    this.cin = profileExtractCinFromMap(json);
    this.rib = profileExtractRibFromMap(json);
    this.permissions = permissionsOf(json.permissions);

    const validatedAt = json.validatedAt;
    if (validatedAt !== undefined && validatedAt !== null) {
      if (typeof validatedAt !== 'string' || !parseIsoDateTime(validatedAt)) {
        throw new JsonReadError('Réponse invalide du serveur: "validatedAt" n\'est pas une date');
      }
    }
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DashboardProfile {
    return new DashboardProfile(mergeProfileNestedFields(json));
  }
}
