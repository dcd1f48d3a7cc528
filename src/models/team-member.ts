import { AvailableAgent } from './available-agent';
import { Quota } from './quota';
import {
  asJsonObject,
  isJsonObject,
  parseIsoDateTime,
  readInt,
  readObject,
  readText,
  readTextForm,
  type JsonObject,
} from '../utils/json-readers';
import { hasKey, listOrEmpty, textFormInItemOrNested } from '../utils/loose-json';
import { profilePhotoFallbackUrl, resolveProfilePhotoUrl } from '../utils/upload-urls';

/** Nested objects in which a member's values are looked up when the item itself lacks them. */
const NESTED_PROFILES = ['user', 'profile', 'agentProfile', 'agent_profile'] as const;

const KEYS = {
  id: ['id', 'ID', 'uuid'],
  firstName: ['firstName', 'first_name', 'prenom', 'name'],
  lastName: ['lastName', 'last_name', 'nom'],
  email: ['email', 'Email', 'mail'],
  phone: ['phone', 'phoneNumber', 'telephone', 'mobile'],
  photo: [
    'photo_url',
    'photoUrl',
    'profilePhoto',
    'profile_photo',
    'photo',
    'picture',
    'avatar',
    'image',
  ],
  status: ['status', 'state', 'accountStatus'],
  cin: ['cin', 'CIN', 'identityNumber', 'idCard'],
  projectId: ['projectId', 'project_id'],
  city: ['city', 'ville', 'location'],
  role: [
    'projectRoleLabel',
    'project_role_label',
    'roleLabel',
    'role_label',
    'role',
    'projectRole',
  ],
  lastActivity: ['lastActivity', 'last_activity', 'seen_at'],
  employmentType: ['employmentType', 'employment_type'],
} as const;

/** The member record handed to the member card and the detail sheet. */
export interface TeamMemberMap {
  id: string;
  name: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string | null;
  photo: string | null;
  status: string;
  cin: string | null;
  siteId: string | null;
  projectId: string | null;
  city: string;
  role: string;
  addedAt: Date;
  creator: string | null;
  lastActivity: string;
  employmentType: string | null;
}

export type TeamMemberFields = Pick<
  TeamMember,
  | 'id'
  | 'firstName'
  | 'lastName'
  | 'email'
  | 'phone'
  | 'photo'
  | 'status'
  | 'cin'
  | 'siteId'
  | 'projectId'
  | 'city'
  | 'role'
  | 'addedAt'
  | 'creator'
  | 'lastActivity'
  | 'employmentType'
  | 'hierarchyRole'
>;

/** One member of the caller's brigade, or one user created by the calling staff member. */
export class TeamMember {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string | null;
  readonly photo: string | null;
  /** The account status ("ACTIVE", "PENDING_VALIDATION", "BLOCKED" …); "ACTIVE" by default. */
  readonly status: string;
  readonly cin: string | null;
  readonly siteId: string | null;
  readonly projectId: string | null;
  readonly city: string;
  /** The project role label as the server words it. */
  readonly role: string;
  readonly addedAt: Date;
  readonly creator: string | null;
  readonly lastActivity: string;
  readonly employmentType: string | null;
  /** The hierarchy role label, trimmed; null when blank. */
  readonly hierarchyRole: string | null;

  constructor(init: TeamMemberFields) {
    this.id = init.id;
    this.firstName = init.firstName;
    this.lastName = init.lastName;
    this.email = init.email;
    this.phone = init.phone;
    this.photo = init.photo;
    this.status = init.status;
    this.cin = init.cin;
    this.siteId = init.siteId;
    this.projectId = init.projectId;
    this.city = init.city;
    this.role = init.role;
    this.addedAt = init.addedAt;
    this.creator = init.creator;
    this.lastActivity = init.lastActivity;
    this.employmentType = init.employmentType;
    this.hierarchyRole = init.hierarchyRole;
  }

  static fromJson(item: JsonObject): TeamMember {
    const text = (keys: readonly string[]) =>
      textFormInItemOrNested(item, keys, NESTED_PROFILES) ?? '';
    const optional = (keys: readonly string[]) => text(keys) || null;

    const addedAtText = readText(item, ['addedAt']);
    const hierarchyRole = readText(item, ['hierarchyRole'])?.trim();

    return new TeamMember({
      id: text(KEYS.id),
      firstName: text(KEYS.firstName),
      lastName: text(KEYS.lastName),
      email: text(KEYS.email),
      phone: optional(KEYS.phone),
      photo: optional(KEYS.photo),
      // No status is read as awaiting validation, as the member card shows it ("En attente").
      status: text(KEYS.status) || 'PENDING_VALIDATION',
      cin: optional(KEYS.cin),
      siteId: readTextForm(item, ['siteId']),
      projectId: optional(KEYS.projectId),
      city: text(KEYS.city),
      role: text(KEYS.role),
      addedAt: (addedAtText !== null ? parseIsoDateTime(addedAtText) : null) ?? new Date(),
      creator: readTextForm(item, ['creator']),
      lastActivity: text(KEYS.lastActivity),
      employmentType: optional(KEYS.employmentType),
      hierarchyRole: hierarchyRole ? hierarchyRole : null,
    });
  }

  /** First name, one blank, last name, untrimmed. */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  /** The member as a brigade candidate that is already in the caller's team. */
  toAvailableAgent(): AvailableAgent {
    return new AvailableAgent({
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      phone: this.phone,
      photo: this.photo,
      rawPhotoUrl: null,
      city: this.city,
      isInMyTeam: true,
      roleLabel: this.role,
      cin: this.cin,
      projectId: this.projectId,
      isProjectStaff: false,
    });
  }

  /**
   * The member's photo address over the API base URL: the stored photo resolved, else the
   * usual profile-photo place of a member with an id, else null.
   */
  getPhotoUrl(apiBaseUrl: string): string | null {
    const resolved = resolveProfilePhotoUrl(apiBaseUrl, this.photo, {
      photoUrl: this.photo,
      role: this.role,
      userId: this.id,
      projectId: this.projectId,
    });
    if (resolved) return resolved;
    return this.id ? profilePhotoFallbackUrl(apiBaseUrl, this.projectId, this.id) : null;
  }

  toMap(apiBaseUrl: string): TeamMemberMap {
    return {
      id: this.id,
      name: this.fullName,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      phone: this.phone,
      photo: this.getPhotoUrl(apiBaseUrl),
      status: this.status,
      cin: this.cin,
      siteId: this.siteId,
      projectId: this.projectId,
      city: this.city,
      role: this.role,
      addedAt: this.addedAt,
      creator: this.creator,
      lastActivity: this.lastActivity,
      employmentType: this.employmentType,
    };
  }
}

/** The meta of a member list; its total is checked and dropped. */
export class TeamMembersMeta {
  constructor(readonly quota: Quota | null) {}

  static fromJson(json: JsonObject): TeamMembersMeta {
    readInt(json, ['total']);
    const quota = readObject(json, ['quota']);
    return new TeamMembersMeta(quota ? Quota.fromJson(quota) : null);
  }
}

/** A member list: a brigade or the users of a staff member. */
export class TeamMembersResponse {
  constructor(
    readonly members: TeamMember[],
    readonly meta: TeamMembersMeta,
    /** The brigade's team id, when the answer gives one. */
    readonly teamId: string | null,
  ) {}

  /**
   * Reads a whole answer body. `projectId`, when given, becomes the project id of the members
   * whose item has no "projectId" key.
   */
  static fromJson(body: JsonObject, projectId?: string | null): TeamMembersResponse {
    const shape = locateMembers(body);
    const members = shape.items.map((item, index) => {
      const object = asJsonObject(item, `members[${index}]`);
      const withProject =
        projectId && !hasKey(object, 'projectId') ? { ...object, projectId } : object;
      return TeamMember.fromJson(withProject);
    });
    const meta = firstObjectOf(shape.metaSources, 'meta') ?? { total: members.length };
    return new TeamMembersResponse(members, TeamMembersMeta.fromJson(meta), shape.teamId);
  }
}

interface MembersShape {
  items: unknown[];
  /** Where the meta may sit, the first present one winning. */
  metaSources: JsonObject[];
  teamId: string | null;
}

/** The "meta" of the first source that has one; a meta that is not an object fails. */
function firstObjectOf(sources: JsonObject[], key: string): JsonObject | null {
  for (const source of sources) {
    const meta = readObject(source, [key]);
    if (meta) return meta;
  }
  return null;
}

function locateMembers(body: JsonObject): MembersShape {
  const none: MembersShape = { items: [], metaSources: [], teamId: null };
  if (hasKey(body, 'data')) {
    const data = body.data;
    if (Array.isArray(data)) return { items: data, metaSources: [body], teamId: null };
    if (isJsonObject(data) && hasKey(data, 'members')) {
      return {
        items: listOrEmpty(data, 'members'),
        metaSources: [data, body],
        teamId: teamIdOf(data, body),
      };
    }
    if (isJsonObject(data) && isJsonObject(data.data) && hasKey(data.data, 'members')) {
      const inner = data.data;
      return {
        items: listOrEmpty(inner, 'members'),
        metaSources: [inner, data, body],
        teamId: null,
      };
    }
    return none;
  }
  if (hasKey(body, 'members')) {
    return { items: listOrEmpty(body, 'members'), metaSources: [body], teamId: null };
  }
  return none;
}

function teamIdOf(data: JsonObject, body: JsonObject): string | null {
  const team = data.team;
  if (isJsonObject(team) && team.id !== undefined && team.id !== null) {
    return readTextForm(team, ['id']);
  }
  return readTextForm(data, ['teamId', 'team_id']) ?? readTextForm(body, ['teamId', 'team_id']);
}
