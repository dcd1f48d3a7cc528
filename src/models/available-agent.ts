import { Quota } from './quota';
import {
  asJsonObject,
  isJsonObject,
  readBool,
  readInt,
  readObject,
  readText,
  readTextForm,
  type JsonObject,
} from '../utils/json-readers';
import { hasKey, listOrEmpty } from '../utils/loose-json';
import { profilePhotoFallbackUrl, resolveProfilePhotoUrl } from '../utils/upload-urls';

const ROLE_LABEL_KEYS = [
  'projectRoleLabel',
  'project_role_label',
  'roleLabel',
  'role_label',
  'role',
] as const;

export interface AvailableAgentFields {
  id: string;
  firstName: string;
  lastName: string;
  phone: string | null;
  photo: string | null;
  rawPhotoUrl: string | null;
  city: string | null;
  isInMyTeam: boolean;
  roleLabel: string | null;
  cin: string | null;
  projectId: string | null;
  isProjectStaff: boolean;
}

/** A boolean key that must hold a boolean when present. */
function strictBool(json: JsonObject, key: string): boolean | null {
  return readBool(json, [key]);
}

/** One candidate for the caller's brigade. */
export class AvailableAgent implements AvailableAgentFields {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string | null;
  /** The "photo" value, else the photo address. */
  readonly photo: string | null;
  /** The "photoUrl" (or "photo_url") value as sent. */
  readonly rawPhotoUrl: string | null;
  readonly city: string | null;
  readonly isInMyTeam: boolean;
  readonly roleLabel: string | null;
  readonly cin: string | null;
  readonly projectId: string | null;
  readonly isProjectStaff: boolean;

  constructor(init: AvailableAgentFields) {
    this.id = init.id;
    this.firstName = init.firstName;
    this.lastName = init.lastName;
    this.phone = init.phone;
    this.photo = init.photo;
    this.rawPhotoUrl = init.rawPhotoUrl;
    this.city = init.city;
    this.isInMyTeam = init.isInMyTeam;
    this.roleLabel = init.roleLabel;
    this.cin = init.cin;
    this.projectId = init.projectId;
    this.isProjectStaff = init.isProjectStaff;
  }

  /**
   * Reads one candidate. Values are the text form of the first present key, with no nested
   * look-up; `projectId` is the one handed in when there is one, else the item's own.
   */
  static fromJson(item: JsonObject, projectId?: string | null): AvailableAgent {
    const inMyTeam = [strictBool(item, 'isInMyTeam'), strictBool(item, 'is_in_my_team')];
    const projectStaff = [strictBool(item, 'isProjectStaff'), strictBool(item, 'is_project_staff')];
    const rawPhotoUrl = readTextForm(item, ['photoUrl', 'photo_url']);
    return new AvailableAgent({
      id: readTextForm(item, ['id']) ?? '',
      firstName: readTextForm(item, ['firstName']) ?? '',
      lastName: readTextForm(item, ['lastName']) ?? '',
      phone: readTextForm(item, ['phone']),
      photo: readTextForm(item, ['photo']) ?? rawPhotoUrl,
      rawPhotoUrl,
      city: readTextForm(item, ['city', 'ville']),
      isInMyTeam: inMyTeam[0] ?? inMyTeam[1] ?? false,
      roleLabel: readTextForm(item, ROLE_LABEL_KEYS),
      cin: readTextForm(item, ['cin']),
      projectId: projectId ? projectId : readTextForm(item, ['projectId']),
      isProjectStaff: projectStaff[0] ?? projectStaff[1] ?? false,
    });
  }

  /** First name, one blank, last name, trimmed. */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }

  /**
   * The candidate's photo address over the API base URL: its photo address (else photo)
   * resolved with its role label (else "AGENT"), else the usual profile-photo place of a
   * candidate with an id, else null.
   */
  photoUrl(apiBaseUrl: string): string | null {
    const resolved = resolveProfilePhotoUrl(apiBaseUrl, this.photo, {
      photoUrl: this.rawPhotoUrl ?? this.photo,
      role: this.roleLabel ?? 'AGENT',
      userId: this.id,
      projectId: this.projectId,
    });
    if (resolved) return resolved;
    return this.id ? profilePhotoFallbackUrl(apiBaseUrl, this.projectId, this.id) : null;
  }
}

/** Checks the pagination meta of a candidate list; nothing of it is kept. */
export const PaginationMeta = {
  fromJson(json: JsonObject): void {
    readInt(json, ['page']);
    readInt(json, ['limit']);
    readInt(json, ['total']);
    readInt(json, ['totalPages']);
    readText(json, ['teamLeadCity']);
    const quota = readObject(json, ['quota']);
    if (quota) Quota.fromJson(quota);
  },
};

/** The candidates for the caller's brigade, in the server's order. */
export class AvailableAgentsResponse {
  constructor(readonly agents: AvailableAgent[]) {}

  static fromJson(body: JsonObject, projectId?: string | null): AvailableAgentsResponse {
    let items: unknown[] = [];
    let meta: JsonObject | null = null;
    if (hasKey(body, 'data')) {
      const data = body.data;
      if (Array.isArray(data)) {
        items = data;
        meta = readObject(body, ['meta']);
      } else if (isJsonObject(data) && hasKey(data, 'agents')) {
        items = listOrEmpty(data, 'agents');
        meta = readObject(data, ['meta']) ?? readObject(body, ['meta']);
      }
    } else if (hasKey(body, 'agents')) {
      items = listOrEmpty(body, 'agents');
      meta = readObject(body, ['meta']);
    }
    const agents = items.map((item, index) =>
      AvailableAgent.fromJson(asJsonObject(item, `agents[${index}]`), projectId),
    );
    PaginationMeta.fromJson(meta ?? {});
    return new AvailableAgentsResponse(agents);
  }
}
