import { UserPermissions } from './user-permissions';
import {
  isJsonObject,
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

/** The site of the dashboard profile: only its city is kept. */
export class DashboardProfileSite {
  readonly city: string | null;

  private constructor(json: JsonObject) {
    this.city = readTextForm(json, ['city']);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DashboardProfileSite {
    return new DashboardProfileSite(json);
  }
}

/**
 * The "profile" object of the dashboard answer, read after the nested profile objects have
 * filled its blank top-level keys. Values are taken as text whatever their kind, except the
 * role label (texts only); a "site" that is not an object fails the reading.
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
  readonly site: DashboardProfileSite | null;
  readonly projectName: string | null;
  readonly cin: string | null;
  readonly rib: string | null;
  readonly permissions: UserPermissions;

  private constructor(json: JsonObject) {
    this.id = readTextForm(json, ['id']) ?? '';
    this.firstName = readTextForm(json, ['firstName']) ?? '';
    this.lastName = readTextForm(json, ['lastName']) ?? '';
    this.email = readTextForm(json, ['email']) ?? '';
    this.photo = readTextForm(json, ['photo']);
    this.photoUrl = readTextForm(json, ['photoUrl', 'photo_url']);
    this.projectId = readTextForm(json, ['projectId', 'project_id']);
    this.status = readTextForm(json, ['status']) ?? '';
    this.role = readTextForm(json, ['role']) ?? '';
    this.roleLabel = readText(json, ['projectRoleLabel', 'roleLabel', 'role_label']);
    this.city = readTextForm(json, ['city']);
    const site = readObject(json, ['site']);
    this.site = site ? DashboardProfileSite.fromJson(site) : null;
    this.projectName = readTextForm(json, ['projectName', 'project_name']);
    this.cin = profileExtractCinFromMap(json);
    this.rib = profileExtractRibFromMap(json);
    this.permissions = permissionsOf(json.permissions);
    Object.freeze(this);
  }

  /** The city of the profile's site. */
  get siteCity(): string | null {
    return this.site?.city ?? null;
  }

  /** First name, one space, last name, as they stand. */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  static fromJson(json: JsonObject): DashboardProfile {
    return new DashboardProfile(mergeProfileNestedFields(json));
  }
}
