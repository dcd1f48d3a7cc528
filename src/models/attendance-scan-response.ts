// The "data" member of an accepted attendance scan (presence, custom distribution given or
// returned): who was scanned, how far from the site, and what the server did alongside.
// Booleans, distances and a few texts are strict (another JSON kind makes the answer
// unreadable); most other members are read loosely, as each field says.
import { debugLog } from '../utils/debug-log';
import { isMissing, strictBool, strictReal, strictText, unreadable } from './scan-answer-readers';
import { isJsonObject, parseIsoDateTime, textFormOf, type JsonObject } from '../utils/json-readers';
import { mergeProfileNestedFields } from '../utils/profile-helpers';
import { profilePhotoFallbackUrl, resolveProfilePhotoUrl } from '../utils/upload-urls';

/** The first key whose value is not missing, with that value. */
function first(json: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    // Presence decides, not kind: a value of the wrong type under an earlier key still hides the
    // later keys.
    if (!isMissing(json[key])) return json[key];
  }
  return undefined;
}

/**
 * Blank text becomes null, so callers can test the result for truth without a separate check for
 * spaces.
 */
function trimmedText(value: unknown): string | null {
  const text = textFormOf(value)?.trim();
  return text ? text : null;
}

/** A JSON boolean; a non-zero number; a text "true" or "1" (any case, not trimmed). */
export function looseBoolean(value: unknown): boolean {
  if (isMissing(value)) return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  // A value without a text form becomes the empty text and so reads false; nothing is thrown here,
  // unlike strictBool.
  const text = (textFormOf(value) ?? '').toLowerCase();
  return text === 'true' || text === '1';
}

/** A number truncated toward zero, or a text holding a decimal integer; else the default. */
export function wholeNumber<D extends number | null>(value: unknown, fallback: D): number | D {
  if (isMissing(value)) return fallback;
  // 4.7 becomes 4 and -3.9 becomes -3; NaN and the infinities take the fallback.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  const text = textFormOf(value) ?? '';
  // Spaces around the digits and a sign are allowed, so " +7 " gives 7, but "2.5" and "1e3" do not
  // match and take the fallback.
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number(text.trim()) : fallback;
}

/**
 * Makes an optional sub-record of the wrong kind count as absent, where the strict readers would
 * reject the whole answer.
 */
function objectOrNull(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

// ── Sub-records ─────────────────────────────────────────────────────────────

export class EventAssignmentOutcome {
  private constructor(
    readonly assignedToEvent: boolean,
    readonly alreadyAssignedToEvent: boolean,
    readonly assignedToProject: boolean,
    readonly citySet: boolean,
    readonly teamCascadeCount: number,
    readonly eventName: string | null,
  ) {}

  /**
   * An empty object still gives an outcome, with false flags, a zero count and no event name; null
   * is kept for a value that is not an object.
   */
  static tryParse(value: unknown): EventAssignmentOutcome | null {
    const m = objectOrNull(value);
    if (!m) return null;
    return new EventAssignmentOutcome(
      looseBoolean(first(m, ['assignedToEvent', 'assigned_to_event'])),
      looseBoolean(first(m, ['alreadyAssignedToEvent', 'already_assigned_to_event'])),
      looseBoolean(first(m, ['assignedToProject', 'assigned_to_project'])),
      looseBoolean(first(m, ['citySet', 'city_set'])),
      wholeNumber(first(m, ['teamCascadeCount', 'team_cascade_count']), 0),
      textFormOf(first(m, ['eventName', 'event_name'])),
    );
  }
}

/** A hand-over object with a positive whole "quantity"; anything else is no hand-over. */
function handedUnits(value: unknown): { m: JsonObject; quantity: number } | null {
  const m = objectOrNull(value);
  if (!m) return null;
  // The null fallback lets an unreadable quantity be told apart from a number; the next line then
  // drops it together with zero and negatives. Truncation comes first, so 0.9 becomes 0 and is no
  // hand-over, while "3" becomes 3.
  const quantity = wholeNumber(m.quantity, null);
  return quantity === null || quantity <= 0 ? null : { m, quantity };
}

export class DistributionTransfer {
  private constructor(
    readonly distributionName: string,
    readonly unitLabel: string | null,
    readonly quantity: number,
    readonly teamSize: number,
    readonly fromProjectStock: boolean,
    readonly scannerBalanceAfter: number | null,
    readonly projectStockAfter: number | null,
    readonly receiverName: string | null,
    readonly eventName: string | null,
  ) {}

  /**
   * Returns null unless handedUnits accepts the value, so an existing transfer has a quantity of
   * at least 1.
   */
  static tryParse(value: unknown): DistributionTransfer | null {
    const handed = handedUnits(value);
    if (!handed) return null;
    const { m, quantity } = handed;
    // A missing or unreadable teamSize falls back to quantity minus one: 3 units give 2, and 1
    // unit gives 0. The source must match PROJECT_STOCK exactly, case included. Balances stay null
    // when unknown, so they are not confused with a real zero.
    return new DistributionTransfer(
      textFormOf(m.distributionName) ?? '',
      textFormOf(m.unitLabel),
      quantity,
      wholeNumber(m.teamSize, quantity - 1),
      textFormOf(m.source) === 'PROJECT_STOCK',
      wholeNumber(m.scannerBalanceAfter, null),
      wholeNumber(m.projectStockAfter, null),
      textFormOf(m.receiverName),
      textFormOf(m.eventName),
    );
  }
}

export class DistributionReturn {
  private constructor(
    readonly distributionName: string,
    readonly unitLabel: string | null,
    readonly quantity: number,
    readonly returnerName: string | null,
    readonly toName: string | null,
    readonly toStock: boolean,
    readonly eventName: string | null,
    readonly returnerBalanceAfter: number | null,
  ) {}

  /**
   * Uses the same quantity rule as a transfer, but trims the optional texts, so a blank name
   * becomes null here.
   */
  static tryParse(value: unknown): DistributionReturn | null {
    const handed = handedUnits(value);
    if (!handed) return null;
    const { m, quantity } = handed;
    // toStock must be the JSON boolean true; "true" or 1 reads as false without failing the
    // answer.
    return new DistributionReturn(
      textFormOf(m.distributionName) ?? '',
      trimmedText(m.unitLabel),
      quantity,
      trimmedText(m.returnerName),
      trimmedText(m.toName),
      m.toStock === true,
      trimmedText(m.eventName),
      wholeNumber(m.returnerBalanceAfter, null),
    );
  }
}

export class ScanGroupCounter {
  private constructor(
    readonly present: number,
    readonly total: number,
  ) {}

  static tryParse(value: unknown): ScanGroupCounter | null {
    const m = objectOrNull(value);
    if (!m) return null;
    // The two counts are read independently, so neither is checked against the other.
    return new ScanGroupCounter(wholeNumber(m.present, 0), wholeNumber(m.total, 0));
  }
}

/**
 * Unlike first, this moves on past a blank text, so " " under teamName still lets team_name supply
 * the value.
 */
function firstNonBlank(m: JsonObject, keys: readonly string[]): string | null {
  for (const key of keys) {
    const text = trimmedText(m[key]);
    if (text) return text;
  }
  return null;
}

export class TeamAffectationOutcome {
  private constructor(
    readonly status: string,
    readonly teamName: string | null,
    readonly otherTeamName: string | null,
    readonly otherLeaderName: string | null,
  ) {}

  /**
   * An outcome exists only with a non-empty status, which the getters below compare with fixed
   * upper-case words.
   */
  static tryParse(value: unknown): TeamAffectationOutcome | null {
    const m = objectOrNull(value);
    if (!m) return null;
    // "result" is read only when "status" is missing. Case is normalised but spaces are kept, so
    // "assigned" matches ASSIGNED and " assigned" does not.
    const status = (textFormOf(first(m, ['status', 'result'])) ?? '').toUpperCase();
    if (!status) return null;
    return new TeamAffectationOutcome(
      status,
      firstNonBlank(m, ['teamName', 'team_name']),
      firstNonBlank(m, [
        'otherTeamName',
        'other_team_name',
        'currentTeamName',
        'current_team_name',
      ]),
      firstNonBlank(m, [
        'otherLeaderName',
        'other_leader_name',
        'currentLeaderName',
        'current_leader_name',
      ]),
    );
  }

  get applicable(): boolean {
    // A status that none of the other getters recognises still counts as applicable; the empty
    // check holds already for instances built by tryParse.
    return this.status !== '' && this.status !== 'NOT_APPLICABLE';
  }
  get assigned(): boolean {
    // A first assignment and a re-assignment give the same answer here; the status field keeps
    // them apart.
    return this.status === 'ASSIGNED' || this.status === 'RE_ASSIGNED';
  }
  get alreadyYours(): boolean {
    return this.status === 'ALREADY_IN_YOUR_TEAM';
  }
  get inAnotherTeam(): boolean {
    return this.status === 'IN_ANOTHER_TEAM';
  }
}

export class AssignmentOutcome {
  private constructor(readonly changed: boolean) {}

  static tryParse(value: unknown): AssignmentOutcome | null {
    const m = objectOrNull(value);
    if (!m) return null;
    // An absent flag means unchanged, but a present one that is not a JSON boolean throws, and
    // that error leaves the whole parse.
    return new AssignmentOutcome(strictBool(m, ['changed']) ?? false);
  }
}

export class HierarchyLevelRef {
  private constructor(readonly label: string | null) {}

  static tryParse(value: unknown): HierarchyLevelRef | null {
    const m = objectOrNull(value);
    if (!m) return null;
    const label = trimmedText(m.label);
    // A level exists if it has a label, an id or a numeric order. The typeof test lets an order of
    // 0 count, which a truth test would drop. Id and order serve only for this decision and are
    // not kept.
    if (!label && !trimmedText(m.id) && typeof m.order !== 'number') return null;
    return new HierarchyLevelRef(label);
  }
}

export class HierarchyOutcome {
  private constructor(
    readonly changed: boolean,
    readonly previousLevel: HierarchyLevelRef | null,
    readonly currentLevel: HierarchyLevelRef | null,
  ) {}

  /**
   * A non-object gives null, but a "changed" of the wrong kind throws. Either level may be null on
   * its own, even when changed is true.
   */
  static tryParse(value: unknown): HierarchyOutcome | null {
    const m = objectOrNull(value);
    if (!m) return null;
    return new HierarchyOutcome(
      strictBool(m, ['changed']) ?? false,
      HierarchyLevelRef.tryParse(first(m, ['previousLevel', 'previous_level'])),
      HierarchyLevelRef.tryParse(first(m, ['currentLevel', 'current_level'])),
    );
  }

  get hasDisplayableTransition(): boolean {
    // The change flag alone is not enough: a level known only by id or order has a null label, so
    // there would be no text for one side of the transition.
    return this.changed && !!this.previousLevel?.label && !!this.currentLevel?.label;
  }
}

// ── The scanned person ──────────────────────────────────────────────────────

const CONTAINERS = ['agent', 'agentProfile', 'user', 'personnel', 'member', 'agent_info'];
/**
 * These keys can hold either a name or an object. The text lookup passes over the object form, so
 * that the caller can take the name from inside it.
 */
const NAMED_OBJECT_KEYS = new Set(['site', 'event', 'project']);

/** Text lookup: each key at the top level, then inside the containers, before the next key. */
function findValue(m: JsonObject, keys: readonly string[]): string | null {
  const usable = (holder: JsonObject, key: string) => {
    const value = holder[key];
    if (isMissing(value)) return false;
    return !(NAMED_OBJECT_KEYS.has(key) && isJsonObject(value));
  };
  // Key order outranks place: with {name: "B", agent: {fullName: "A"}} and fullName listed first,
  // the result is "A", although "B" is at the top level.
  for (const key of keys) {
    // The first usable value ends the search even when its text is empty; later keys are not
    // tried.
    if (usable(m, key)) return textFormOf(m[key]);
    for (const container of CONTAINERS) {
      const inner = m[container];
      if (isJsonObject(inner) && usable(inner, key)) return textFormOf(inner[key]);
    }
  }
  return null;
}

function resolveAgentId(m: JsonObject): string | null {
  const direct = findValue(m, [
    'agentId',
    'agent_id',
    'userId',
    'user_id',
    'personnelId',
    'personnel_id',
    'subjectId',
    'subject_id',
    'uid',
  ]);
  // An empty id is falsy and so goes on to the second search instead of being returned.
  if (direct) return direct;
  for (const container of CONTAINERS) {
    const inner = m[container];
    if (!isJsonObject(inner)) continue;
    // The bare "id" is accepted only inside a container; an "id" at the top level is not taken as
    // the person's id. Blank values are skipped, and the one chosen is returned untrimmed.
    for (const key of ['agentId', 'id', 'userId', 'uid']) {
      if (trimmedText(inner[key])) return textFormOf(inner[key]);
    }
  }
  return null;
}

/** The named object ("site", "project", "event") or its "_info" twin; unreadable kinds fail. */
function namedObject(m: JsonObject, key: string): JsonObject | null {
  const main = m[key];
  const info = m[`${key}_info`];
  // A text is let through because findValue reads it as the name: site "Stade B" ends up in
  // siteName, and this method then returns the info twin or null.
  if (!isMissing(main) && !isJsonObject(main) && typeof main !== 'string') {
    throw unreadable(key, 'un objet ou un texte');
  }
  // Both kinds are checked before either is returned, so a malformed twin fails the answer even
  // when the main object is good.
  if (!isMissing(info) && !isJsonObject(info)) throw unreadable(`${key}_info`, 'un objet');
  if (isJsonObject(main)) return main;
  return isJsonObject(info) ? info : null;
}

export class AttendanceScanRecord {
  private constructor(
    readonly agentId: string | null,
    readonly firstName: string | null,
    readonly lastName: string | null,
    readonly fullName: string | null,
    readonly photo: string | null,
    readonly photoUrl: string | null,
    readonly projectId: string | null,
    readonly city: string | null,
    readonly siteName: string | null,
    readonly eventName: string | null,
    readonly projectName: string | null,
    readonly roleLabel: string | null,
    readonly status: string | null,
    readonly checkTime: Date | null,
  ) {}

  static fromJson(m: JsonObject): AttendanceScanRecord {
    // These three calls also validate, so an unreadable site, project or event throws before any
    // field is built.
    const site = namedObject(m, 'site');
    const project = namedObject(m, 'project');
    const event = namedObject(m, 'event');
    const fullName = findValue(m, [
      'fullName',
      'full_name',
      'name',
      'nom_complet',
      'agentFullName',
    ]);
    let firstName = findValue(m, ['firstName', 'first_name', 'prenom', 'agentFirstName']);
    let lastName = findValue(m, ['lastName', 'last_name', 'nom', 'agentLastName']);
    // The full name fills only the missing halves; ??= keeps a first or last name that was given.
    // "Youssef El Amrani" splits into "Youssef" and "El Amrani".
    if ((firstName === null || lastName === null) && fullName !== null) {
      const parts = fullName.trim().split(' ');
      if (parts.length >= 2) {
        firstName ??= parts[0];
        lastName ??= parts.slice(1).join(' ');
      } else {
        // A single word can stand in for the first name only, so "Hamza" leaves the last name
        // null.
        firstName ??= fullName;
      }
    }
    // Two failures differ here: a check time that is not a text throws, while a text that is no
    // ISO date, such as "yesterday", gives a null time and keeps the record.
    const checkText = strictText(m, ['checkTime']);
    // The arguments are positional and must follow the constructor's order. Flat keys win over the
    // nested objects, which are asked only when findValue returns null. photo searches a wide set
    // of keys, photoUrl just the four url spellings, so photo can be set while photoUrl is null.
    return new AttendanceScanRecord(
      resolveAgentId(m),
      firstName,
      lastName,
      fullName,
      findValue(m, [
        'photo_url',
        'photoUrl',
        'profilePhotoUrl',
        'profile_photo_url',
        'profilePhoto',
        'profile_photo',
        'image_url',
        'avatar_url',
        'agentPhoto',
        'photo',
        'avatar',
        'image',
      ]),
      findValue(m, ['photo_url', 'photoUrl', 'profilePhotoUrl', 'profile_photo_url']),
      findValue(m, ['projectId', 'project_id']) ?? textFormOf(project?.id),
      findValue(m, ['city', 'ville', 'agentCity']) ??
        textFormOf(site?.city) ??
        textFormOf(site?.ville),
      findValue(m, ['siteName', 'site_name', 'site', 'lieu']) ?? textFormOf(site?.name),
      findValue(m, ['eventName', 'event_name', 'event', 'evenement']) ?? textFormOf(event?.name),
      findValue(m, ['projectName', 'project_name', 'project', 'projet']) ??
        textFormOf(project?.name),
      findValue(m, ['roleLabel', 'projectRoleLabel', 'role', 'title', 'fonction']),
      strictText(m, ['status']),
      checkText === null ? null : parseIsoDateTime(checkText),
    );
  }

  /** "First Last", else the full name, else empty. */
  get agentFullName(): string {
    // The trim removes the space left when one half is missing, so "Hamza" with no last name gives
    // "Hamza".
    const joined = `${this.firstName ?? ''} ${this.lastName ?? ''}`.trim();
    if (joined) return joined;
    return this.fullName?.trim() ?? '';
  }

  /** The photo to load, else the conventional photo address of the agent, else none. */
  getPhotoUrl(baseUrl: string): string | null {
    const resolved = resolveProfilePhotoUrl(baseUrl, this.photo, {
      photoUrl: this.photoUrl ?? this.photo,
      role: this.roleLabel,
      userId: this.agentId,
      projectId: this.projectId,
    });
    if (resolved) return resolved;
    // The fallback address needs an agent id; with a null or empty one the method returns null.
    return this.agentId ? profilePhotoFallbackUrl(baseUrl, this.projectId, this.agentId) : null;
  }
}

// ── The answer ──────────────────────────────────────────────────────────────

/** The map the scanned person is read from, or null when the answer names nobody. */
function recordSource(a: JsonObject): JsonObject | null {
  // Starts from a new object so that the overrides below do not change the attendance object
  // inside the answer.
  const m: JsonObject = {};
  if (isJsonObject(a.attendance)) Object.assign(m, a.attendance);
  if (!isMissing(a.agentProfile)) m.agentProfile = a.agentProfile;
  // The subject fields replace what the attendance says, so order matters: copying the attendance
  // after them would bring the old name and id back.
  if (!isMissing(a.subjectName)) m.fullName = a.subjectName;
  if (!isMissing(a.subjectId)) m.agentId = a.subjectId;
  for (const key of ['projectId', 'project_id', 'eventId', 'event_id']) {
    // Project and event ids only fill gaps: "p-casa" replaces a missing or blank value but not one
    // the attendance already has. Each spelling is compared with itself, so project_id does not
    // fill projectId.
    if (!isMissing(a[key]) && !trimmedText(m[key])) m[key] = a[key];
  }
  // One copied key is enough for a record, even a project id alone; an empty attendance object
  // with nothing beside it gives null.
  if (Object.keys(m).length === 0) return null;
  // Runs last, so the merge sees the overriding subject values and not the ones they replaced.
  return mergeProfileNestedFields(m);
}

export class AttendanceScanResponse {
  /**
   * Instances come from fromJson or unreadable(). The arguments are positional, with several
   * neighbours of the same type, so a new field must be added at the same place in both factories.
   */
  private constructor(
    readonly alreadyRecorded: boolean,
    readonly record: AttendanceScanRecord | null,
    readonly distance: number | null,
    readonly isOutOfRange: boolean | null,
    readonly assignToEvent: EventAssignmentOutcome | null,
    readonly transfer: DistributionTransfer | null,
    readonly returned: DistributionReturn | null,
    readonly group: ScanGroupCounter | null,
    readonly teamAffectation: TeamAffectationOutcome | null,
    readonly activated: boolean,
    readonly cityInheritedFromScanner: boolean,
    readonly hierarchy: HierarchyOutcome | null,
    readonly assignment: AssignmentOutcome | null,
    readonly promotedToSupervisor: boolean,
    /** False for a recorded scan whose answer could not be read: nothing but the fact is known. */
    readonly readable: boolean = true,
  ) {}

  /** A recorded scan whose answer could not be read. */
  static unreadable(): AttendanceScanResponse {
    // The false and null values here are placeholders, not statements by the server; callers must
    // look at readable first. The last false is that flag, whose default would otherwise be true.
    return new AttendanceScanResponse(
      false,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      false,
      false,
      null,
      null,
      false,
      false,
    );
  }

  /** Reads the answer's "data" object; fails with a JsonReadError when it is unreadable. */
  static fromJson(data: unknown): AttendanceScanResponse {
    // Logged before the check, so the line also appears for an answer that then fails to parse.
    debugLog('📥 attendance scan response parsed');
    if (!isJsonObject(data)) throw unreadable('data', 'un objet');
    const source = recordSource(data);
    // A strict reader that throws discards the whole answer, so there is no partly filled
    // response. Absent flags become false, except isOutOfRange, which stays null so that "not
    // stated" differs from "in range"; distance likewise stays null, not 0.
    return new AttendanceScanResponse(
      strictBool(data, ['alreadyRecorded']) ?? false,
      source ? AttendanceScanRecord.fromJson(source) : null,
      strictReal(data, 'distance'),
      strictBool(data, ['isOutOfRange']),
      EventAssignmentOutcome.tryParse(first(data, ['assignToEvent', 'assign_to_event'])),
      DistributionTransfer.tryParse(data.transfer),
      DistributionReturn.tryParse(data.returned),
      ScanGroupCounter.tryParse(data.group),
      TeamAffectationOutcome.tryParse(first(data, ['teamAffectation', 'team_affectation', 'team'])),
      strictBool(data, ['activated']) ?? false,
      strictBool(data, ['cityInheritedFromScanner', 'city_inherited_from_scanner']) ?? false,
      HierarchyOutcome.tryParse(data.hierarchy),
      AssignmentOutcome.tryParse(data.assignment),
      strictBool(data, ['promotedToSupervisor', 'promoted_to_supervisor']) ?? false,
    );
  }

  /**
   * Prints whether a record exists instead of its content, which keeps the person's name and id
   * out of the text.
   */
  toString(): string {
    return (
      `AttendanceScanResponse(record=${this.record ? 'yes' : 'no'}, ` +
      `alreadyRecorded=${this.alreadyRecorded}, ` +
      `distance=${this.distance ?? '—'}, isOutOfRange=${this.isOutOfRange ?? '—'})`
    );
  }
}
