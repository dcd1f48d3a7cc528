// A member's own group ("/me/profile/group-members") and the team lead's card
// ("/me/profile/team-lead"), with the team and project ids the team chat keys its data by.
import { Site } from './event';
import {
  isJsonObject,
  JsonReadError,
  parseIsoDateTime,
  readInt,
  readObject,
  readTextForm,
  type JsonObject,
} from '../utils/json-readers';
import { resolveProfilePhotoUrl } from '../utils/upload-urls';

const TEAM_ID_KEYS = ['teamId', 'team_id', 'brigadeTeamId', 'brigade_team_id'] as const;
const PROJECT_ID_KEYS = ['projectId', 'project_id'] as const;

/** The trimmed text form of the first present key; null when none or when it is blank. */
function trimmedFilled(json: JsonObject, keys: readonly string[]): string | null {
  const text = readTextForm(json, keys)?.trim();
  return text ? text : null;
}

function filled(text: string | null | undefined): string | null {
  const trimmed = text?.trim();
  return trimmed ? trimmed : null;
}

/** A date-time written in ISO-8601, as written: with "Z" or an offset a UTC time, else local. */
export interface WrittenDateTime {
  readonly date: Date;
  /** Whether the text named its zone ("Z" or an offset). */
  readonly utc: boolean;
}

function readWrittenDateTime(json: JsonObject, key: string): WrittenDateTime | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const date = typeof value === 'string' ? parseIsoDateTime(value) : null;
  if (typeof value !== 'string' || !date) {
    throw new JsonReadError(`Réponse invalide du serveur: "${key}" devrait être une date ISO-8601`);
  }
  // A zone can only follow a time of day.
  const text = value.trim();
  const utc = /[T\s]\d/.test(text) && /(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/.test(text);
  return Object.freeze({ date, utc });
}

/** One member of the group (also its team lead). "fullName" is never composed. */
export class GroupMember {
  readonly id: string;
  readonly firstName: string;
  readonly fullName: string;
  readonly email: string;
  readonly photo: string | null;
  readonly photoUrl: string | null;
  readonly city: string | null;
  readonly joinedAt: WrittenDateTime | null;

  private constructor(json: JsonObject) {
    this.id = readTextForm(json, ['id']) ?? '';
    this.firstName = readTextForm(json, ['firstName']) ?? '';
    this.fullName = readTextForm(json, ['fullName']) ?? '';
    this.email = readTextForm(json, ['email']) ?? '';
    this.photo = readTextForm(json, ['photo']);
    this.photoUrl = readTextForm(json, ['photoUrl', 'photo_url']);
    this.city = readTextForm(json, ['city']);
    this.joinedAt = readWrittenDateTime(json, 'joinedAt');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): GroupMember {
    return new GroupMember(json);
  }
}

/** The group itself: its id, the team id of its chat and its project. */
export class GroupInfo {
  readonly id: string;
  readonly teamId: string | null;
  readonly projectId: string | null;

  private constructor(json: JsonObject) {
    this.id = readTextForm(json, ['id']) ?? '';
    this.teamId = GroupInfo.teamIdOf(json);
    this.projectId = GroupInfo.projectIdOf(json);
    readInt(json, ['currentSize']);
    readInt(json, ['maxSize']);
    const site = readObject(json, ['site']);
    if (site) Site.fromJson(site);
    Object.freeze(this);
  }

  private static teamIdOf(json: JsonObject): string | null {
    if (isJsonObject(json.team)) {
      const id = trimmedFilled(json.team, ['id']);
      if (id) return id;
    }
    if (isJsonObject(json.brigade)) {
      const id = trimmedFilled(json.brigade, ['id', 'teamId', 'team_id']);
      if (id) return id;
    }
    return trimmedFilled(json, TEAM_ID_KEYS);
  }

  private static projectIdOf(json: JsonObject): string | null {
    const own = trimmedFilled(json, PROJECT_ID_KEYS);
    if (own) return own;
    // The event's own id comes before its "projectId".
    return isJsonObject(json.event)
      ? trimmedFilled(json.event, ['id', 'projectId', 'project_id'])
      : null;
  }

  /** The team id of the group's chat: its team id, else its own id. */
  get chatTeamId(): string {
    return filled(this.teamId) ?? this.id;
  }

  static fromJson(json: JsonObject): GroupInfo {
    return new GroupInfo(json);
  }
}

/** The answer of the group read: the group, its lead, its members and the ids around them. */
export class GroupMembersResponse {
  readonly group: GroupInfo | null;
  readonly teamLead: GroupMember | null;
  readonly members: readonly GroupMember[];
  /** As read, untrimmed. */
  readonly brigadeTeamId: string | null;
  readonly projectId: string | null;

  private constructor(json: JsonObject) {
    const group = readObject(json, ['group']);
    this.group = group ? GroupInfo.fromJson(group) : null;
    const lead = readObject(json, ['teamLead']);
    this.teamLead = lead ? GroupMember.fromJson(lead) : null;
    const members = json.members;
    if (members !== undefined && members !== null && !Array.isArray(members)) {
      throw new JsonReadError('Réponse invalide du serveur: "members" devrait être une liste');
    }
    this.members = Object.freeze(
      (members ?? []).map((member: unknown) => {
        if (!isJsonObject(member)) {
          throw new JsonReadError('Réponse invalide du serveur: "members" devrait être des objets');
        }
        return GroupMember.fromJson(member);
      }),
    );
    this.brigadeTeamId = readTextForm(json, TEAM_ID_KEYS);
    this.projectId = readTextForm(json, PROJECT_ID_KEYS);
    readInt(json, ['totalMembers']);
    Object.freeze(this);
  }

  get resolvedProjectId(): string | null {
    return filled(this.projectId) ?? filled(this.group?.projectId);
  }

  get brigadeChatTeamId(): string {
    return (this.group ? filled(this.group.chatTeamId) : null) ?? filled(this.brigadeTeamId) ?? '';
  }

  /** The keys, without repeats, under which the team chat may have kept this team's data. */
  get brigadeCursorTeamKeyVariants(): string[] {
    const keys = new Set<string>();
    const add = (value: string | null | undefined) => {
      const key = filled(value);
      if (key) keys.add(key);
    };
    add(this.brigadeTeamId);
    if (this.group) {
      add(this.group.id);
      add(this.group.teamId);
      add(this.group.chatTeamId);
    }
    add(this.brigadeChatTeamId);
    return [...keys];
  }

  static fromJson(json: JsonObject): GroupMembersResponse {
    return new GroupMembersResponse(json);
  }
}

/** The team lead's card: "fullName", else the first and last name joined. */
export class TeamLeadProfile {
  readonly id: string;
  readonly fullName: string;
  readonly photo: string | null;
  readonly photoUrl: string | null;
  readonly projectId: string | null;

  private constructor(json: JsonObject) {
    this.id = readTextForm(json, ['id']) ?? '';
    const full = readTextForm(json, ['fullName']);
    this.fullName =
      full ??
      `${readTextForm(json, ['firstName']) ?? ''} ${readTextForm(json, ['lastName']) ?? ''}`.trim();
    this.photo = readTextForm(json, ['photo']);
    this.photoUrl = readTextForm(json, ['photoUrl', 'photo_url']);
    this.projectId = readTextForm(json, PROJECT_ID_KEYS);
    Object.freeze(this);
  }

  /** The address of the lead's photo on the back end at `baseUrl`; null without a photo. */
  getPhotoUrl(baseUrl: string): string | null {
    return resolveProfilePhotoUrl(baseUrl, this.photo, {
      photoUrl: this.photoUrl,
      role: 'TEAM_LEAD',
      userId: this.id,
      projectId: this.projectId,
    });
  }

  static fromJson(json: JsonObject): TeamLeadProfile {
    return new TeamLeadProfile(json);
  }
}

/** The team lead's group: only its team id is kept. */
export class TeamLeadGroupInfo {
  readonly teamId: string | null;

  private constructor(json: JsonObject) {
    this.teamId = trimmedFilled(json, TEAM_ID_KEYS);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TeamLeadGroupInfo {
    return new TeamLeadGroupInfo(json);
  }
}

/** The answer of the team-lead read; `empty` when the member has no team lead. */
export class TeamLeadInfoResponse {
  readonly teamLead: TeamLeadProfile | null;
  readonly group: TeamLeadGroupInfo | null;
  readonly teamId: string | null;

  private constructor(json: JsonObject) {
    this.teamLead = isJsonObject(json.teamLead) ? TeamLeadProfile.fromJson(json.teamLead) : null;
    this.group = isJsonObject(json.group) ? TeamLeadGroupInfo.fromJson(json.group) : null;
    this.teamId = trimmedFilled(json, TEAM_ID_KEYS);
    Object.freeze(this);
  }

  static readonly empty = new TeamLeadInfoResponse({});

  get brigadeChatTeamId(): string | null {
    return filled(this.teamId) ?? filled(this.group?.teamId);
  }

  static fromJson(json: JsonObject): TeamLeadInfoResponse {
    return new TeamLeadInfoResponse(json);
  }
}
