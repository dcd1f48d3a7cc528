// The people a manager may put on an event, one page at a time, and what an assignment did.
import { isJsonObject, textFormOf, type JsonObject } from '../utils/json-readers';
import { looseBoolOf, truncatedIntOf } from '../utils/loose-json';
import { profilePhotoFallbackUrl, resolveProfilePhotoUrl } from '../utils/upload-urls';

/** Nested objects searched, in this order, when the row itself lacks a value. */
const NESTED = ['user', 'agent', 'profile', 'agentProfile', 'personnel', 'member'] as const;

const FULL_NAME = ['fullName', 'full_name', 'name', 'nom_complet', 'displayName'] as const;
const FIRST_NAME = ['firstName', 'first_name', 'prenom'] as const;
const LAST_NAME = ['lastName', 'last_name', 'nom'] as const;
const PHOTO = ['photoUrl', 'photo_url', 'photo', 'avatar'] as const;
const CITY = ['city', 'ville'] as const;
const ROLE_LABEL = [
  'roleLabel',
  'role_label',
  'projectRoleLabel',
  'project_role_label',
  'role',
] as const;

/** The first key whose value's text form is not blank, trimmed. */
function pickIn(json: JsonObject, keys: readonly string[]): string | null {
  for (const key of keys) {
    const text = textFormOf(json[key])?.trim();
    if (text) return text;
  }
  return null;
}

/** `pickIn` on the row, then inside each nested object in turn. */
function pick(json: JsonObject, keys: readonly string[]): string | null {
  const top = pickIn(json, keys);
  if (top !== null) return top;
  for (const name of NESTED) {
    const inner = json[name];
    if (!isJsonObject(inner)) continue;
    const hit = pickIn(inner, keys);
    if (hit !== null) return hit;
  }
  return null;
}

/** The first of two keys that is present (not null), as a text. */
function textOfEither(json: JsonObject, a: string, b: string): string | null {
  return textFormOf(json[a] ?? json[b]);
}

function boolOfEither(json: JsonObject, a: string, b: string): boolean {
  return looseBoolOf(json[a] ?? json[b], false);
}

function intOfEither(json: JsonObject, a: string, b: string): number {
  return truncatedIntOf(json[a] ?? json[b]) ?? 0;
}

/** Shown for a person the server gives no name. */
export const UNNAMED_PERSON = 'Personnel';

/** One person of the list of people a manager may put on an event. */
export class AssignableUser {
  constructor(
    readonly id: string,
    readonly fullName: string | null,
    readonly photo: string | null,
    readonly city: string | null,
    readonly projectId: string | null,
    readonly roleLabel: string | null,
    readonly isTeamLead: boolean,
    readonly teamMemberCount: number,
    readonly alreadyAssignedToEvent: boolean,
  ) {}

  static fromJson(json: JsonObject): AssignableUser {
    let fullName = pick(json, FULL_NAME);
    if (fullName === null) {
      const joined = `${pick(json, FIRST_NAME) ?? ''} ${pick(json, LAST_NAME) ?? ''}`.trim();
      fullName = joined === '' ? null : joined;
    }
    return new AssignableUser(
      textFormOf(json.id) ?? '',
      fullName,
      pick(json, PHOTO),
      pick(json, CITY),
      textOfEither(json, 'projectId', 'project_id'),
      pick(json, ROLE_LABEL),
      boolOfEither(json, 'isTeamLead', 'is_team_lead'),
      intOfEither(json, 'teamMemberCount', 'team_member_count'),
      boolOfEither(json, 'alreadyAssignedToEvent', 'already_assigned_to_event'),
    );
  }

  get displayName(): string {
    const name = this.fullName?.trim();
    return name ? name : UNNAMED_PERSON;
  }

  /** The photo's address under the API base URL, else the user's default photo; null without an id. */
  getPhotoUrl(apiBaseUrl: string): string | null {
    const resolved = resolveProfilePhotoUrl(apiBaseUrl, this.photo, {
      photoUrl: this.photo,
      role: this.roleLabel ?? 'AGENT',
      userId: this.id,
      projectId: this.projectId,
    });
    if (resolved) return resolved;
    return this.id ? profilePhotoFallbackUrl(apiBaseUrl, this.projectId, this.id) : null;
  }
}

/** One page of assignable people. */
export class AssignableUsersResponse {
  constructor(
    readonly items: readonly AssignableUser[],
    readonly hasMore: boolean,
  ) {}

  /** Reads the answer's "data"; anything but an object reads as an empty page. */
  static fromJson(data: unknown): AssignableUsersResponse {
    const json = isJsonObject(data) ? data : {};
    const rows = Array.isArray(json.items) ? json.items : [];
    const items = rows.filter(isJsonObject).map((row) => AssignableUser.fromJson(row));
    return new AssignableUsersResponse(items, json.hasMore === true || json.has_more === true);
  }
}

/** What one assignment did, in counts. */
export class AssignToEventResult {
  constructor(
    readonly assigned: number,
    readonly cascadedFromTeams: number,
    readonly already: number,
    readonly skippedForbidden: number,
  ) {}

  /** Reads the answer's "data"; its "summary" holds the counts (0 when absent). */
  static fromJson(data: unknown): AssignToEventResult {
    const json = isJsonObject(data) ? data : {};
    const summary = isJsonObject(json.summary) ? json.summary : {};
    return new AssignToEventResult(
      intOfEither(summary, 'assignedCount', 'assigned_count'),
      intOfEither(summary, 'cascadedFromTeams', 'cascaded_from_teams'),
      truncatedIntOf(summary.already) ?? 0,
      intOfEither(summary, 'skippedForbidden', 'skipped_forbidden'),
    );
  }
}
