// The event record read by every event screen and service, with its site, team lead and the
// signed-in user's assignment, and the rules that give its status (the server's when it states
// one, else the schedule on the phone's clock) and its visibility in the agent's assigned list.
import { EventZone, EventZoneParser } from './event-zone';
import {
  firstPresent,
  isJsonObject,
  JsonReadError,
  parseIsoDateTime,
  readInt,
  readObject,
  textFormOf,
  type JsonObject,
} from '../utils/json-readers';

/** The clock the status rules read; tests and services pass their own. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

/** Options of the event readers. */
export interface EventReadOptions {
  now?: Clock;
  /** The API base URL that relative image paths are served under (without its "/api"). */
  baseUrl?: string;
}

export const EventStatus = {
  upcoming: 'A_VENIR',
  ongoing: 'EN_COURS',
  completed: 'TERMINE',
  cancelled: 'ANNULE',
} as const;

function normalizeEventStatus(status: string): string {
  return status.trim().toUpperCase();
}

function textOf(json: JsonObject, keys: readonly string[]): string | null {
  const hit = firstPresent(json, keys);
  return hit ? textFormOf(hit.value) : null;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A number as a real; any other value as the decimal number its text holds. */
function readReal(json: JsonObject, keys: readonly string[]): number | null {
  const hit = firstPresent(json, keys);
  if (!hit) return null;
  if (typeof hit.value === 'number') return hit.value;
  const text = textFormOf(hit.value) ?? '';
  if (!DECIMAL.test(text)) {
    throw new JsonReadError(`Réponse invalide du serveur: "${hit.key}" devrait être un nombre`);
  }
  return Number(text);
}

function optionalObject(json: JsonObject, key: string): JsonObject | null {
  return readObject(json, [key]);
}

/** Where an event takes place, with the centre and radius of its geofence. */
export class Site {
  readonly id: string;
  readonly name: string;
  readonly address: string | null;
  readonly city: string | null;
  readonly country: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  /** Metres. */
  readonly radius: number | null;
  readonly metadata: JsonObject | null;

  private constructor(json: JsonObject) {
    this.id = textOf(json, ['id']) ?? '';
    this.name = textOf(json, ['name']) ?? '';
    this.address = textOf(json, ['address']);
    this.city = textOf(json, ['city']);
    this.country = textOf(json, ['country']);
    this.latitude = readReal(json, ['latitude', 'lat']);
    this.longitude = readReal(json, ['longitude', 'lng', 'lon']);
    this.radius = readReal(json, ['radius', 'rayon', 'radius_m', 'radiusMeters', 'zone_radius']);
    this.metadata = optionalObject(json, 'metadata');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Site {
    return new Site(json);
  }

  /** Null for a value that is not an object. */
  static tryParse(value: unknown): Site | null {
    return isJsonObject(value) ? new Site(value) : null;
  }

  /** The non-empty ones of address, city and country, joined with ", ". */
  get fullAddress(): string {
    return [this.address, this.city, this.country].filter((p) => p).join(', ');
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      address: this.address,
      city: this.city,
      country: this.country,
      latitude: this.latitude,
      longitude: this.longitude,
      radius: this.radius,
      metadata: this.metadata,
    };
  }
}

/** The team lead of an event. */
export class TeamLeadInfo {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;

  private constructor(json: JsonObject) {
    this.id = textOf(json, ['id']) ?? '';
    this.firstName = textOf(json, ['firstName']) ?? '';
    this.lastName = textOf(json, ['lastName']) ?? '';
    this.email = textOf(json, ['email']) ?? '';
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TeamLeadInfo {
    return new TeamLeadInfo(json);
  }
}

/** A three-valued flag: true, false or unset (null). */
export type Flag = boolean | null;

function readFlag(json: JsonObject, keys: readonly string[]): Flag {
  const hit = firstPresent(json, keys);
  return hit ? EventAssignment._bool(hit.value) : null;
}

function nonBlank(text: string | null): boolean {
  return text !== null && text.trim() !== '';
}

/** The signed-in user's own assignment to an event. */
export class EventAssignment {
  readonly isActive: Flag;
  readonly isAssigned: Flag;
  readonly showInList: Flag;
  readonly retainedUntilEnd: Flag;
  readonly removed: Flag;
  readonly removedAt: string | null;
  readonly unassignedAt: string | null;
  readonly assignmentStatus: string | null;
  readonly zone: EventZone | null;

  private constructor(json: JsonObject) {
    this.isActive = readFlag(json, [
      'isActive',
      'is_active',
      'assignmentActive',
      'assignment_active',
    ]);
    this.isAssigned = readFlag(json, [
      'isAssigned',
      'is_assigned',
      'currentlyAssigned',
      'currently_assigned',
    ]);
    this.showInList = readFlag(json, [
      'showInList',
      'show_in_list',
      'showInAssignedList',
      'show_in_assigned_list',
    ]);
    this.retainedUntilEnd = readFlag(json, [
      'retainedUntilEnd',
      'retained_until_end',
      'stayedUntilEnd',
      'stayed_until_end',
      'completedWithAssignment',
      'completed_with_assignment',
      'presentUntilEnd',
      'present_until_end',
    ]);
    this.removed = readFlag(json, ['removed', 'isRemoved', 'is_removed']);
    this.removedAt = textOf(json, ['removedAt', 'removed_at']);
    this.unassignedAt = textOf(json, ['unassignedAt', 'unassigned_at']);
    this.assignmentStatus = textOf(json, ['assignmentStatus', 'assignment_status']);
    if (isJsonObject(json.zone)) {
      this.zone = EventZone.fromJson(json.zone);
    } else {
      const name = textOf(json, ['zoneName', 'zone_name'])?.trim();
      this.zone = name ? new EventZone(name) : null;
    }
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): EventAssignment {
    return new EventAssignment(json);
  }

  /**
   * null gives unset; a boolean is itself; a number is true unless 0; any other value as text,
   * lower-cased but not trimmed: "true", "1", "yes" / "false", "0", "no"; else unset.
   */
  static _bool(value: unknown): Flag {
    if (value === undefined || value === null) return null;
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return value !== 0;
    const text = (textFormOf(value) ?? '').toLowerCase();
    if (text === 'true' || text === '1' || text === 'yes') return true;
    if (text === 'false' || text === '0' || text === 'no') return false;
    return null;
  }

  get hasMetadata(): boolean {
    return (
      this.isActive !== null ||
      this.isAssigned !== null ||
      this.showInList !== null ||
      this.retainedUntilEnd !== null ||
      this.removed !== null ||
      !!this.removedAt ||
      !!this.unassignedAt ||
      !!this.assignmentStatus ||
      this.zone !== null
    );
  }

  get isExplicitlyRemoved(): boolean {
    if (this.removed === true || nonBlank(this.removedAt)) return true;
    const status = normalizeEventStatus(this.assignmentStatus ?? '');
    return status === 'REMOVED' || status === 'UNASSIGNED' || status === 'CANCELLED';
  }

  get wasRemovedEarly(): boolean {
    if (this.isExplicitlyRemoved) return true;
    if (nonBlank(this.unassignedAt)) return this.retainedUntilEnd !== true;
    return false;
  }

  get isCurrentlyAssigned(): boolean {
    if (this.isExplicitlyRemoved) return false;
    if (this.isAssigned === true) return this.isActive !== false;
    return this.isAssigned !== false && this.isActive !== false && this.showInList !== false;
  }
}

const DATE_KEYS = ['eventDate', 'event_date', 'date', 'startDate', 'start_date'] as const;

const IMAGE_KEYS = [
  'imageUrl',
  'image_url',
  'image',
  'coverUrl',
  'cover_url',
  'coverImage',
  'cover_image',
  'bannerUrl',
  'banner_url',
  'banner',
  'posterUrl',
  'poster_url',
  'poster',
  'eventImage',
  'event_image',
  'photoUrl',
  'photo_url',
  'photo',
] as const;

const METADATA_IMAGE_KEYS = ['imageUrl', 'image', 'image_url', 'banner', 'poster', 'cover'];

function firstNonEmptyText(json: JsonObject, keys: readonly string[]): string | null {
  for (const key of keys) {
    const text = textFormOf(json[key])?.trim();
    if (text) return text;
  }
  return null;
}

/** The back-end origin that serves files: the base URL without its final "/api". */
function fileServerRoot(baseUrl: string): string {
  return baseUrl.trim().replace(/\/api\/?$/, '');
}

function parseImageUrl(
  json: JsonObject,
  metadata: JsonObject | null,
  baseUrl: string,
): string | null {
  const value =
    firstNonEmptyText(json, IMAGE_KEYS) ??
    (metadata ? firstNonEmptyText(metadata, METADATA_IMAGE_KEYS) : null);
  if (value === null) return null;
  if (/^(https?:\/\/|data:)/.test(value)) return value;
  return `${fileServerRoot(baseUrl)}${value.startsWith('/') ? '' : '/'}${value}`;
}

/** The text before the first "T", else the first 10 characters; never shifted to a time zone. */
function parseEventDate(json: JsonObject): string {
  for (const key of DATE_KEYS) {
    const text = textFormOf(json[key]);
    if (text === null || text.trim() === '') continue;
    const t = text.indexOf('T');
    return t >= 0 ? text.slice(0, t) : text.slice(0, 10);
  }
  return '';
}

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const CLOCK_PART = /^\s*[+-]?\d+\s*$/;

/** Local midnight of an ISO calendar date, or null. */
function localMidnight(date: string): Date | null {
  const m = CALENDAR_DATE.exec(date);
  if (!m || !parseIsoDateTime(date)) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

type ClockTime = { hour: number; minute: number } | 'midnight' | 'unreadable';

/** "HH:mm" (more parts are ignored); fewer than two parts mean the date's midnight. */
function readClockTime(text: string): ClockTime {
  const parts = text.split(':');
  if (parts.length < 2) return 'midnight';
  if (!CLOCK_PART.test(parts[0]) || !CLOCK_PART.test(parts[1])) return 'unreadable';
  return { hour: Number(parts[0]), minute: Number(parts[1]) };
}

function atTime(day: Date, time: { hour: number; minute: number }): Date {
  // Out-of-range values carry over: 24:00 is the midnight that closes the day.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
}

/** One event, as read from any event answer. */
export class Event {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly type: string;
  readonly status: string;
  readonly liveStatus: string | null;
  readonly eventDate: string;
  readonly startTime: string | null;
  readonly endTime: string | null;
  readonly site: Site | null;
  readonly teamLead: TeamLeadInfo | null;
  readonly zone: EventZone | null;
  readonly assignment: EventAssignment | null;
  readonly requiredTeamLeads: number | null;
  readonly requiredAgents: number | null;
  readonly metadata: JsonObject | null;
  readonly imageUrl: string | null;
  private readonly now: Clock;

  private constructor(fields: EventFields, now: Clock) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.type = fields.type;
    this.status = fields.status;
    this.liveStatus = fields.liveStatus;
    this.eventDate = fields.eventDate;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.site = fields.site;
    this.teamLead = fields.teamLead;
    this.zone = fields.zone;
    this.assignment = fields.assignment;
    this.requiredTeamLeads = fields.requiredTeamLeads;
    this.requiredAgents = fields.requiredAgents;
    this.metadata = fields.metadata;
    this.imageUrl = fields.imageUrl;
    this.now = now;
    Object.freeze(this);
  }

  /**
   * Reads an event object. Missing keys and odd texts never fail; a value of the wrong kind
   * ("site", "teamLead" or a "metadata" that is not an object, a head count that is not an
   * integer, a coordinate or radius that is not a decimal number) fails the whole reading.
   */
  static fromJson(json: JsonObject, options: EventReadOptions = {}): Event {
    const siteJson = optionalObject(json, 'site');
    const teamLeadJson = optionalObject(json, 'teamLead');
    const metadata = optionalObject(json, 'metadata');
    const assignment = Event._parseEventAssignment(json);
    return new Event(
      {
        id: textOf(json, ['id']) ?? '',
        name: textOf(json, ['name']) ?? '',
        description: textOf(json, ['description']),
        type: textOf(json, ['type']) ?? '',
        status: textOf(json, ['status', 'eventStatus', 'event_status']) ?? '',
        liveStatus: textOf(json, [
          'liveStatus',
          'live_status',
          'computedStatus',
          'computed_status',
        ]),
        eventDate: parseEventDate(json),
        startTime: textOf(json, ['startTime', 'start_time']),
        endTime: textOf(json, ['endTime', 'end_time']),
        site: siteJson ? Site.fromJson(siteJson) : null,
        teamLead: teamLeadJson ? TeamLeadInfo.fromJson(teamLeadJson) : null,
        zone: EventZoneParser.parse(json) ?? assignment?.zone ?? null,
        assignment,
        requiredTeamLeads: readInt(json, ['requiredTeamLeads']),
        requiredAgents: readInt(json, ['requiredAgents']),
        metadata,
        imageUrl: parseImageUrl(json, metadata, options.baseUrl ?? ''),
      },
      options.now ?? systemClock,
    );
  }

  /** The "assignment" object, else the event's own keys; kept only when it says something. */
  private static _parseEventAssignment(json: JsonObject): EventAssignment | null {
    const source = isJsonObject(json.assignment) ? json.assignment : json;
    const assignment = EventAssignment.fromJson(source);
    return assignment.hasMetadata ? assignment : null;
  }

  /** The same event with another zone (the image URL and the clock kept). */
  copyWith(changes: { zone: EventZone | null }): Event {
    return new Event({ ...this.fields(), zone: changes.zone }, this.now);
  }

  private fields(): EventFields {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      type: this.type,
      status: this.status,
      liveStatus: this.liveStatus,
      eventDate: this.eventDate,
      startTime: this.startTime,
      endTime: this.endTime,
      site: this.site,
      teamLead: this.teamLead,
      zone: this.zone,
      assignment: this.assignment,
      requiredTeamLeads: this.requiredTeamLeads,
      requiredAgents: this.requiredAgents,
      metadata: this.metadata,
      imageUrl: this.imageUrl,
    };
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      type: this.type,
      status: this.status,
      eventDate: this.eventDate,
      startTime: this.startTime,
      endTime: this.endTime,
      site: this.site ? this.site.toJson() : null,
      teamLead: this.teamLead
        ? {
            id: this.teamLead.id,
            firstName: this.teamLead.firstName,
            lastName: this.teamLead.lastName,
            email: this.teamLead.email,
          }
        : null,
      zone: this.zone ? this.zone.label : null,
      requiredTeamLeads: this.requiredTeamLeads,
      requiredAgents: this.requiredAgents,
      metadata: this.metadata,
    };
  }

  // ── Schedule ────────────────────────────────────────────────────────────

  /** The start on the schedule, or null when the date or the start time does not read. */
  private scheduledStart(): Date | null {
    const day = localMidnight(this.eventDate);
    if (!day) return null;
    if (!this.startTime) return day;
    const time = readClockTime(this.startTime);
    if (time === 'unreadable') return null;
    return time === 'midnight' ? day : atTime(day, time);
  }

  /**
   * The start in local time: the event date at the start time (the date's midnight without a
   * start time); the current time when the date or the start time does not read.
   */
  get startDateTime(): Date {
    return this.startAt(this.now());
  }

  private startAt(now: Date): Date {
    return this.scheduledStart() ?? now;
  }

  /**
   * The end in local time, or null without an end time or when it does not read. An end earlier
   * than the scheduled start is on the next day (22:00–02:00 ends the next morning).
   */
  get endDateTime(): Date | null {
    if (!this.endTime) return null;
    const day = localMidnight(this.eventDate);
    if (!day) return null;
    const time = readClockTime(this.endTime);
    if (time === 'unreadable') return null;
    const end = time === 'midnight' ? day : atTime(day, time);
    const start = this.scheduledStart();
    if (start && end.getTime() < start.getTime()) end.setDate(end.getDate() + 1);
    return end;
  }

  /** The status every screen shows: the live status, else an ended state, else the schedule. */
  get effectiveStatus(): string {
    const live = this.liveStatus?.trim();
    if (live) return normalizeEventStatus(live);
    const stored = normalizeEventStatus(this.status);
    if (stored === 'ANNULE' || stored === 'CANCELLED') return EventStatus.cancelled;
    if (stored === 'TERMINE' || stored === 'COMPLETED') return EventStatus.completed;
    return this._computedStatusFromSchedule();
  }

  private _computedStatusFromSchedule(): string {
    const now = this.now();
    const end = this.endDateTime;
    if (end && now.getTime() > end.getTime()) return EventStatus.completed;
    if (now.getTime() < this.startAt(now).getTime()) return EventStatus.upcoming;
    return EventStatus.ongoing;
  }

  get isUpcomingByStatus(): boolean {
    return isOneOf(this.effectiveStatus, 'A_VENIR', 'UPCOMING');
  }

  get isOngoing(): boolean {
    return isOneOf(this.effectiveStatus, 'EN_COURS', 'ONGOING');
  }

  get isCompleted(): boolean {
    return isOneOf(this.effectiveStatus, 'TERMINE', 'COMPLETED');
  }

  get isCancelled(): boolean {
    return isOneOf(this.effectiveStatus, 'ANNULE', 'CANCELLED');
  }

  get isTerminated(): boolean {
    return this.isCompleted || this.isCancelled;
  }

  /** The server's view, without the clock: the live status when not blank, else the stored one. */
  get backendStatus(): string {
    const live = this.liveStatus?.trim();
    return normalizeEventStatus(live ? live : this.status);
  }

  get isCompletedPerBackend(): boolean {
    return isOneOf(this.backendStatus, 'TERMINE', 'COMPLETED');
  }

  get isCancelledPerBackend(): boolean {
    return isOneOf(this.backendStatus, 'ANNULE', 'CANCELLED');
  }

  get hasBackendEndState(): boolean {
    return this.isCompletedPerBackend || this.isCancelledPerBackend;
  }

  /** Whether the agent still sees this event in the list of events assigned to them. */
  get shouldShowInAssignedEventsList(): boolean {
    const assignment = this.assignment?.hasMetadata ? this.assignment : null;
    if (!this.isTerminated) {
      if (assignment) {
        return (
          !assignment.isExplicitlyRemoved &&
          !assignment.wasRemovedEarly &&
          assignment.isCurrentlyAssigned
        );
      }
      return this.isOngoing || this.isUpcomingByStatus;
    }
    return !assignment || !assignment.isExplicitlyRemoved;
  }

  /** The one zone text the screens show, or null. */
  get zoneDisplayName(): string | null {
    const zone = this.zone ?? this.assignment?.zone ?? null;
    if (zone && zone.hasLabel) return zone.label;
    if (this.metadata) return EventZoneParser.parse(this.metadata)?.label ?? null;
    return null;
  }
}

interface EventFields {
  id: string;
  name: string;
  description: string | null;
  type: string;
  status: string;
  liveStatus: string | null;
  eventDate: string;
  startTime: string | null;
  endTime: string | null;
  site: Site | null;
  teamLead: TeamLeadInfo | null;
  zone: EventZone | null;
  assignment: EventAssignment | null;
  requiredTeamLeads: number | null;
  requiredAgents: number | null;
  metadata: JsonObject | null;
  imageUrl: string | null;
}

function isOneOf(status: string, code: string, alias: string): boolean {
  return status === code || status === alias;
}
