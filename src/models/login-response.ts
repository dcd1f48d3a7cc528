/*
 * Turns the JSON object of a sign-in answer into a typed record, checking the kinds of the values
 * as it goes. The static reader is the sole way in: it calls a private constructor that reads the
 * keys in one pass, and a throw at any step leaves the caller with no record at all. Some keys are
 * read and their results dropped, purely so that a malformed value still fails. The kept id, role,
 * project id and photo fields are what the photo address is later resolved from.
 */
import { TeamLeadQuota } from './team-lead-quota';
import { UserPermissions } from './user-permissions';
import {
  firstPresent,
  isJsonObject,
  JsonReadError,
  readBool,
  readInt,
  readObject,
  readText,
  readTextForm,
  type JsonObject,
} from '../utils/json-readers';
import type { UploadAddresses } from '../utils/upload-urls';

/**
 * Re-exported so that importers can take the quota type from here, as the tests do.
 */
export { TeamLeadQuota };

/** A text read at the top level, else inside "agentInfo" (which must then be an object). */
function readTextOrAgentInfo(json: JsonObject, key: string): string | null {
  const top = readText(json, [key]);
  // Tests for null, not truthiness, so any text found at the top ends the search. With "city"
  // 'Rabat' on top and 'Fès' inside, the result is 'Rabat' and this call never looks at
  // "agentInfo".
  if (top !== null) return top;
  const info = readObject(json, ['agentInfo']);
  return info ? readText(info, [key]) : null;
}

/**
 * The "data" object of a sign-in answer (and of the onboarding verifications). Typed keys are
 * strict: a value of another JSON kind fails the whole reading.
 */
export class LoginResponse {
  readonly id: string;
  readonly email: string;
  readonly fullName: string;
  readonly role: string;
  /**
   * The project's own label comes before the general one: "projectRoleLabel" 'A' with "roleLabel"
   * 'B' gives 'A'.
   */
  readonly roleLabel: string | null;
  /**
   * Holds "idToken" when the answer has one, and "accessToken" otherwise.
   */
  readonly accessToken: string | null;
  readonly emailVerified: boolean;
  /**
   * Null when the answer does not state it, unlike the other flags, which fall back to false.
   */
  readonly requires2FA: boolean | null;
  readonly agentStatus: number | null;
  readonly agentId: string | null;
  readonly requiresProfileCompletion: boolean;
  readonly requiresContractAcceptance: boolean;
  readonly registrationIncomplete: boolean;
  readonly registrationStep: number | null;
  readonly photo: string | null;
  readonly photoUrl: string | null;
  readonly projectId: string | null;
  readonly projectPhoto: string | null;
  readonly projectName: string | null;
  readonly agentAccountStatus: string | null;
  readonly city: string | null;

  private constructor(json: JsonObject) {
    this.id = readText(json, ['id']) ?? '';
    this.email = readText(json, ['email']) ?? '';
    this.fullName = readText(json, ['fullName']) ?? '';
    // An absent role becomes 'AGENT', and that is also the role handed to the photo resolver.
    this.role = readText(json, ['role']) ?? 'AGENT';
    this.roleLabel = readText(json, ['projectRoleLabel', 'roleLabel', 'role_label']);
    this.accessToken = readText(json, ['idToken', 'accessToken']);
    this.emailVerified = readBool(json, ['emailVerified']) ?? false;
    this.requires2FA = readBool(json, ['requires2FA']);
    this.agentStatus = readInt(json, ['agentStatus']);
    this.agentId = readText(json, ['agentId']);
    this.requiresProfileCompletion = readBool(json, ['requiresProfileCompletion']) ?? false;
    this.requiresContractAcceptance = readBool(json, ['requiresContractAcceptance']) ?? false;
    this.registrationIncomplete = readBool(json, ['registrationIncomplete']) ?? false;
    this.registrationStep = readInt(json, ['registrationStep']);
    this.photo = readText(json, ['photo']);
    this.photoUrl = readText(json, ['photoUrl', 'photo_url']);
    // Read in text form, so a numeric 42 is kept as '42'. The "id" above is stricter: a number
    // there fails the reading.
    this.projectId = readTextForm(json, ['projectId', 'project_id']);
    this.projectPhoto = readTextForm(json, ['projectPhoto', 'project_photo']);
    this.projectName = readTextForm(json, ['projectName', 'project_name', 'event_name']);
    this.agentAccountStatus = readText(json, ['agentAccountStatus']);
    this.city = readTextOrAgentInfo(json, 'city');

    // Accepted and held to their kinds, but not kept: nothing reads them from this record.
    for (const key of ['firstName', 'lastName', 'birthDate', 'phone'])
      readTextOrAgentInfo(json, key);
    // The result is dropped on purpose. Without this call an answer with "canAccessDashboard" set
    // to 'yes' would be accepted.
    readBool(json, ['canAccessDashboard']);
    readTextForm(json, ['attendanceQrCode', 'attendance_qr_code', 'attendanceQR', 'qrCode']);
    const quota = readObject(json, ['quota']);
    // Built only for its checks: a text count such as `max: '3'` throws from here and fails the
    // whole sign-in reading.
    if (quota) TeamLeadQuota.fromJson(quota);
    const permissions = firstPresent(json, ['permissions']);
    if (permissions) {
      // A list is refused here, before the permissions reader runs. Malformed content inside a
      // proper object, such as "custom_distributions" holding a text, fails in the call below.
      if (!isJsonObject(permissions.value)) {
        throw new JsonReadError('Réponse invalide du serveur: "permissions" devrait être un objet');
      }
      UserPermissions.fromJson(permissions.value);
    }
    readBool(json, ['hasProject', 'has_project']);
    readBool(json, ['requiresProjectAssignment', 'requires_project_assignment']);
  }

  static fromJson(json: JsonObject): LoginResponse {
    return new LoginResponse(json);
  }

  /** The absolute address of the user's photo, or null when there is none. */
  getPhotoUrl(uploads: Pick<UploadAddresses, 'resolveProfilePhotoUrl'>): string | null {
    // The photo is passed on as read, even when blank, and the resolver decides what counts as
    // none: a photo of two spaces with no "photoUrl" gives null.
    return uploads.resolveProfilePhotoUrl(this.photo, {
      photoUrl: this.photoUrl,
      role: this.role,
      userId: this.id,
      projectId: this.projectId,
    });
  }
}
