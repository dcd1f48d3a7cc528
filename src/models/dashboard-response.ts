import { DashboardProfile } from './dashboard-profile';
import { parseActiveProjectSummaries, type ActiveProjectSummary } from './active-project-summary';
import { UserPermissions } from './user-permissions';
import {
  isJsonObject,
  JsonReadError,
  parseIsoDateTime,
  readBool,
  readInt,
  readObject,
  readText,
  readTextForm,
  requiredInt,
  requiredObject,
  requiredText,
  type JsonObject,
} from '../utils/json-readers';

// Keys that the app shows are required: absent or null fails the whole reading. Keys it never
// shows ("id", "assignedAt", "type", the required head counts…) may be missing, but a value
// that is present must still have its kind.

/** The dashboard's counters; 0 when absent. */
export class DashboardStats {
  constructor(
    readonly totalEvents = 0,
    readonly upcomingEvents = 0,
    readonly pastEvents = 0,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DashboardStats {
    return new DashboardStats(
      readInt(json, ['totalEvents']) ?? 0,
      readInt(json, ['upcomingEvents']) ?? 0,
      readInt(json, ['pastEvents']) ?? 0,
    );
  }
}

/** The user's site; every field the empty text when absent. */
export class DashboardSite {
  readonly id: string;
  readonly name: string;
  readonly city: string;
  readonly region: string;
  readonly address: string;
  readonly status: string;

  private constructor(json: JsonObject) {
    this.id = readTextForm(json, ['id']) ?? '';
    this.name = readTextForm(json, ['name']) ?? '';
    this.city = readTextForm(json, ['city']) ?? '';
    this.region = readTextForm(json, ['region']) ?? '';
    this.address = readTextForm(json, ['address']) ?? '';
    this.status = readTextForm(json, ['status']) ?? '';
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DashboardSite {
    return new DashboardSite(json);
  }
}

/** The team lead of the user's group. */
export class DashboardTeamLead {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string | null;

  private constructor(json: JsonObject) {
    readText(json, ['id']);
    readText(json, ['photo']);
    this.firstName = requiredText(json, 'firstName');
    this.lastName = requiredText(json, 'lastName');
    this.email = requiredText(json, 'email');
    this.phone = readText(json, ['phone']);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DashboardTeamLead {
    return new DashboardTeamLead(json);
  }

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }
}

/** The user's group with its team lead. */
export class DashboardGroup {
  readonly name: string;
  readonly status: string;
  readonly currentSize: number;
  readonly maxSize: number;
  readonly teamLead: DashboardTeamLead;

  private constructor(json: JsonObject) {
    readText(json, ['id']);
    const assignedAt = readText(json, ['assignedAt']);
    if (assignedAt !== null && !parseIsoDateTime(assignedAt)) {
      throw new JsonReadError('Réponse invalide du serveur: "assignedAt" n\'est pas une date');
    }
    this.name = requiredText(json, 'name');
    this.status = requiredText(json, 'status');
    this.currentSize = requiredInt(json, 'currentSize');
    this.maxSize = requiredInt(json, 'maxSize');
    this.teamLead = DashboardTeamLead.fromJson(requiredObject(json, 'teamLead'));
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DashboardGroup {
    return new DashboardGroup(json);
  }
}

/** The status of an event as the dashboard shows it. */
export type DashboardEventStatus = 'ANNULE' | 'TERMINE' | 'A_VENIR' | 'EN_COURS';

const LEADING_DATE = /^\s*([+-]?\d{4,6})-(\d{2})-(\d{2})/;
const CLOCK_PART = /^\s*[+-]?\d+\s*$/;

/** An event of the user, with its effective status on the phone's clock. */
export class DashboardEvent {
  readonly id: string;
  readonly name: string;
  readonly eventDate: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly status: string;

  private constructor(json: JsonObject) {
    readText(json, ['type']);
    readInt(json, ['requiredTeamLeads']);
    readInt(json, ['requiredAgents']);
    readText(json, ['description']);
    this.id = requiredText(json, 'id');
    this.name = requiredText(json, 'name');
    this.eventDate = requiredText(json, 'eventDate');
    this.startTime = requiredText(json, 'startTime');
    this.endTime = requiredText(json, 'endTime');
    this.status = requiredText(json, 'status');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DashboardEvent {
    return new DashboardEvent(json);
  }

  /**
   * The start: the date and the start time read together (local time unless a zone is given);
   * midnight of the date when the start time does not read; null when the date does not read.
   */
  get eventDateTime(): Date | null {
    return (
      parseIsoDateTime(`${this.eventDate} ${this.startTime}`) ?? parseIsoDateTime(this.eventDate)
    );
  }

  /**
   * The end: the local time of the end time's hours and minutes on the event's date (as
   * written), values beyond their range carrying over ("24:00" is the midnight after the
   * date); an end earlier than the start is on the next day (22:00–02:00 ends the next
   * morning); null when there is no end time or it does not read.
   */
  get endDateTime(): Date | null {
    if (this.endTime === '') return null;
    if (!parseIsoDateTime(this.eventDate)) return null;
    const date = LEADING_DATE.exec(this.eventDate);
    const parts = this.endTime.split(':');
    if (!date || parts.length < 2) return null;
    if (!CLOCK_PART.test(parts[0]) || !CLOCK_PART.test(parts[1])) return null;
    const end = new Date(0);
    end.setFullYear(Number(date[1]), Number(date[2]) - 1, Number(date[3]));
    end.setHours(Number(parts[0]), Number(parts[1]), 0, 0);
    if (Number.isNaN(end.getTime())) return null;
    const start = this.startTime.split(':');
    if (start.length >= 2 && CLOCK_PART.test(start[0]) && CLOCK_PART.test(start[1])) {
      const startMinutes = Number(start[0]) * 60 + Number(start[1]);
      const endMinutes = Number(parts[0]) * 60 + Number(parts[1]);
      if (endMinutes < startMinutes) end.setDate(end.getDate() + 1);
    }
    return end;
  }

  /** The status now, on the phone's clock. */
  get effectiveStatus(): DashboardEventStatus {
    return this.effectiveStatusAt(new Date());
  }

  /**
   * The server's cancelled or completed status (French or English) wins; otherwise finished
   * after the end, upcoming before the start, in progress in between (the end included). An
   * event whose date does not read counts as upcoming.
   */
  effectiveStatusAt(now: Date): DashboardEventStatus {
    const status = this.status.trim().toUpperCase();
    if (status === 'ANNULE' || status === 'CANCELLED') return 'ANNULE';
    if (status === 'TERMINE' || status === 'COMPLETED') return 'TERMINE';
    const end = this.endDateTime;
    if (end && now.getTime() > end.getTime()) return 'TERMINE';
    const start = this.eventDateTime;
    if (!start || now.getTime() < start.getTime()) return 'A_VENIR';
    return 'EN_COURS';
  }
}

function readEvents(json: JsonObject): DashboardEvent[] {
  const value = json.events;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throw new JsonReadError('Réponse invalide du serveur: "events" devrait être une liste');
  }
  return value.map((item) => {
    if (!isJsonObject(item)) {
      throw new JsonReadError(
        'Réponse invalide du serveur: un élément de "events" n\'est pas un objet',
      );
    }
    return DashboardEvent.fromJson(item);
  });
}

/** The signed-in user's dashboard summary (the "data" of "/me/profile/dashboard"). */
export class DashboardResponse {
  readonly profile: DashboardProfile | null;
  readonly group: DashboardGroup | null;
  readonly site: DashboardSite | null;
  readonly projectName: string | null;
  readonly projectId: string | null;
  readonly projectPhoto: string | null;
  readonly events: readonly DashboardEvent[];
  readonly stats: DashboardStats;
  readonly permissions: UserPermissions | null;
  readonly requiresProjectSelection: boolean;
  readonly activeProjects: readonly ActiveProjectSummary[];
  readonly hasProject: boolean | null;
  readonly noActiveProject: boolean;

  private constructor(json: JsonObject) {
    const profile = readObject(json, ['profile']);
    this.profile = profile ? DashboardProfile.fromJson(profile) : null;
    const group = readObject(json, ['group']);
    this.group = group ? DashboardGroup.fromJson(group) : null;
    const site = readObject(json, ['site']);
    this.site = site ? DashboardSite.fromJson(site) : null;
    this.projectName = readTextForm(json, ['projectName', 'project_name']);
    this.projectId = readTextForm(json, ['projectId', 'project_id']);
    this.projectPhoto = readTextForm(json, ['projectPhoto', 'project_photo']);
    this.events = Object.freeze(readEvents(json));
    this.stats = DashboardStats.fromJson(readObject(json, ['stats']) ?? {});
    const permissions = readObject(json, ['permissions']);
    this.permissions = permissions ? UserPermissions.fromJson(permissions) : null;
    this.requiresProjectSelection =
      readBool(json, ['requiresProjectSelection', 'requires_project_selection']) ?? false;
    const active = json.activeProjects ?? json.active_projects;
    this.activeProjects = Object.freeze(parseActiveProjectSummaries(active));
    this.hasProject = readBool(json, ['hasProject', 'has_project']);
    this.noActiveProject = readBool(json, ['noActiveProject', 'no_active_project']) ?? false;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DashboardResponse {
    return new DashboardResponse(json);
  }
}
