// An event's attendance tree: the manager's direct members and, for each sub-leader below him,
// the leader, the group's members and its counter; and the forest that nests the groups under
// their leaders for display. Readers are tolerant (key alternatives, numbers as text), except
// that a list member holding something other than a list makes the whole answer unreadable.
import { format } from 'date-fns/format';

import {
  isJsonObject,
  JsonReadError,
  parseIsoDateTime,
  textFormOf,
  type JsonObject,
} from '../utils/json-readers';
import { profilePhotoFallbackUrl, resolveProfilePhotoUrl } from '../utils/upload-urls';

export enum AttendanceStatus {
  present = 'present',
  absent = 'absent',
  notRecorded = 'notRecorded',
}

const isMissing = (value: unknown) => value === undefined || value === null;

/** The first key whose text form, trimmed, is not empty; that trimmed text. */
function textValue(json: JsonObject, keys: readonly string[]): string | null {
  for (const key of keys) {
    const text = textFormOf(json[key])?.trim();
    if (text) return text;
  }
  return null;
}

/** A whole number: a number truncated, a text read as a decimal integer; 0 otherwise. */
function wholeNumber(value: unknown): number {
  if (isMissing(value)) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  const text = (textFormOf(value) ?? '').trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A real number: a number as it is, a text read as one; null when missing or unreadable. */
function realNumber(value: unknown): number | null {
  if (isMissing(value)) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = (textFormOf(value) ?? '').trim();
  if (!REAL_TEXT.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/**
 * Each object element of a list member, read; a member that is not a list fails the answer. A
 * large tree has thousands of members, so they are read in one pass.
 */
function readList<T>(
  json: JsonObject,
  keys: readonly string[],
  read: (item: JsonObject) => T,
): T[] {
  for (const key of keys) {
    const value = json[key];
    if (isMissing(value)) continue;
    if (!Array.isArray(value)) {
      throw new JsonReadError(`Réponse invalide du serveur: "${key}" devrait être une liste`);
    }
    const out: T[] = [];
    for (const item of value) if (isJsonObject(item)) out.push(read(item));
    return out;
  }
  return [];
}

// The keys each field is looked up under, in order.
const NAME_KEYS = ['fullName', 'full_name', 'name'] as const;
const FIRST_NAME_KEYS = ['firstName', 'first_name'] as const;
const LAST_NAME_KEYS = ['lastName', 'last_name'] as const;
const CHECK_TIME_KEYS = ['checkTime', 'check_time', 'checkedAt'] as const;
const PHOTO_KEYS = ['photoUrl', 'photo_url', 'photo', 'avatar'] as const;
const ROLE_KEYS = ['roleLabel', 'role_label', 'role'] as const;
const MEMBER_KEYS = ['members'] as const;
const DIRECT_MEMBER_KEYS = ['directMembers', 'direct_members'] as const;
const SUB_LEADER_KEYS = ['subLeaders', 'sub_leaders'] as const;

/** A level order: a whole number, or a text of one; none otherwise. */
function levelOrderOf(value: unknown): number | null {
  if (isMissing(value)) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value || 0;
  const text = (textFormOf(value) ?? '').trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

const asObject = (value: unknown): JsonObject => (isJsonObject(value) ? value : {});

/**
 * The three-way reading of a status. Absence is tested first, so "NOT_PRESENT" and
 * "LATE_ABSENT" are absences; then anything present, late or out of range is a presence.
 */
export function parseAttendanceStatus(value: unknown): AttendanceStatus {
  if (typeof value === 'string') {
    // An answer repeats a handful of statuses over thousands of people: each is read once.
    const known = statusReadings.get(value);
    if (known !== undefined) return known;
    const status = statusOfText(value);
    if (statusReadings.size < STATUS_READINGS_KEPT) statusReadings.set(value, status);
    return status;
  }
  return statusOfText(textFormOf(value) ?? '');
}

function statusOfText(value: string): AttendanceStatus {
  const text = value.toUpperCase();
  if (text.includes('ABSENT') || text.includes('NOT_PRESENT')) return AttendanceStatus.absent;
  if (text.includes('PRESENT') || text.includes('LATE') || text.includes('OUT_OF_RANGE')) {
    return AttendanceStatus.present;
  }
  return AttendanceStatus.notRecorded;
}

/** How many distinct status texts are remembered; any others are read each time. */
const STATUS_READINGS_KEPT = 64;
const statusReadings = new Map<string, AttendanceStatus>();

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export class AttendanceCounter {
  constructor(
    readonly present = 0,
    readonly absent = 0,
    readonly total = 0,
    /** A fraction of one: 0.8 is 80 %. */
    readonly rate = 0,
  ) {}

  static readonly zero = new AttendanceCounter();

  static fromJson(value: unknown): AttendanceCounter {
    const json = asObject(value);
    return new AttendanceCounter(
      wholeNumber(json.present),
      wholeNumber(json.absent),
      wholeNumber(json.total),
      realNumber(json.rate) ?? 0,
    );
  }

  /** The rate in whole percent, halves away from zero (0.125 gives 13). */
  get percent(): number {
    // The rate is scaled through its decimal text, so 0.745 is 74.5 and rounds to 75.
    return roundHalfAwayFromZero(Number((this.rate * 100).toPrecision(12)));
  }
}

export class AttendanceLocation {
  constructor(
    readonly lat: number | null,
    readonly lng: number | null,
    readonly label: string | null,
  ) {}

  /** The location of a member; none unless it is an object with coordinates or a label. */
  static tryParse(value: unknown): AttendanceLocation | null {
    if (!isJsonObject(value)) return null;
    const lat = realNumber(isMissing(value.lat) ? value.latitude : value.lat);
    const lng = realNumber(isMissing(value.lng) ? value.longitude : value.lng);
    const label = textFormOf(value.label);
    if (lat === null && lng === null && !label) return null;
    return new AttendanceLocation(lat, lng, label);
  }

  /** The label, else both coordinates with four decimals; none otherwise. */
  get display(): string | null {
    const label = this.label?.trim();
    if (label) return label;
    if (this.lat !== null && this.lng !== null) {
      return `${this.lat.toFixed(4)}, ${this.lng.toFixed(4)}`;
    }
    return null;
  }
}

export class AttendancePerson {
  /** The check time's text as the server wrote it, until it is first read. */
  private checkText: string | null;
  private checkDate: Date | null | undefined;

  constructor(
    readonly id: string,
    readonly name: string | null,
    readonly photoUrl: string | null,
    readonly roleLabel: string | null,
    readonly levelOrder: number | null,
    readonly status: AttendanceStatus,
    /** The check time, or its ISO-8601 text, read when first asked for. */
    checkTime: Date | string | null,
    readonly location: AttendanceLocation | null,
    readonly projectId: string | null,
  ) {
    if (typeof checkTime === 'string') {
      this.checkText = checkTime;
      this.checkDate = undefined;
    } else {
      this.checkText = null;
      this.checkDate = checkTime;
    }
  }

  /**
   * The check time in local time, or none when missing or not an ISO-8601 date-time. A large
   * tree shows few of its people at once, so each time is parsed only when a row needs it.
   */
  get checkTime(): Date | null {
    if (this.checkDate === undefined) {
      this.checkDate = this.checkText !== null ? parseIsoDateTime(this.checkText) : null;
      this.checkText = null;
    }
    return this.checkDate;
  }

  static fromJson(value: unknown, projectId: string | null = null): AttendancePerson {
    const json = asObject(value);
    let name = textValue(json, NAME_KEYS);
    if (name === null) {
      const first = textValue(json, FIRST_NAME_KEYS) ?? '';
      const last = textValue(json, LAST_NAME_KEYS) ?? '';
      name = `${first} ${last}`.trim() || null;
    }
    const levelValue = isMissing(json.levelOrder) ? json.level_order : json.levelOrder;
    const checkText = textValue(json, CHECK_TIME_KEYS);
    const ownProject =
      projectId ??
      (isMissing(json.projectId) ? textFormOf(json.project_id) : textFormOf(json.projectId));
    return new AttendancePerson(
      textFormOf(json.id) ?? '',
      name,
      textValue(json, PHOTO_KEYS),
      textValue(json, ROLE_KEYS),
      levelOrderOf(levelValue),
      parseAttendanceStatus(json.status),
      checkText,
      AttendanceLocation.tryParse(json.location),
      ownProject,
    );
  }

  /** The trimmed name, else "Personnel" (in both languages). */
  get displayName(): string {
    const name = this.name?.trim();
    return name ? name : 'Personnel';
  }

  /** The status once the event is over: a person not recorded by then was absent. */
  effectiveStatus(ended: boolean): AttendanceStatus {
    return ended && this.status === AttendanceStatus.notRecorded
      ? AttendanceStatus.absent
      : this.status;
  }

  /** The check time as "HH:mm" in local time, or none. */
  get checkTimeText(): string | null {
    return this.checkTime ? format(this.checkTime, 'HH:mm') : null;
  }

  /** The person's photo address, else the conventional address of his profile photo. */
  getPhotoUrl(baseUrl: string): string | null {
    const resolved = resolveProfilePhotoUrl(baseUrl, this.photoUrl, {
      photoUrl: this.photoUrl,
      role: this.roleLabel ?? 'AGENT',
      userId: this.id,
      projectId: this.projectId,
    });
    if (resolved) return resolved;
    return this.id !== '' ? profilePhotoFallbackUrl(baseUrl, this.projectId, this.id) : null;
  }
}

export class SubLeaderGroup {
  constructor(
    readonly leader: AttendancePerson,
    readonly counter: AttendanceCounter,
    readonly members: readonly AttendancePerson[],
  ) {}

  static fromJson(value: unknown, projectId: string | null = null): SubLeaderGroup {
    const json = asObject(value);
    return new SubLeaderGroup(
      AttendancePerson.fromJson(json.leader, projectId),
      AttendanceCounter.fromJson(json.counter),
      readList(json, MEMBER_KEYS, (m) => AttendancePerson.fromJson(m, projectId)),
    );
  }
}

/** An event's attendance tree: direct members, sub-leader groups, the end flag and the counter. */
export class AttendanceTree {
  constructor(
    readonly ended: boolean,
    readonly overall: AttendanceCounter,
    readonly directMembers: readonly AttendancePerson[],
    readonly subLeaders: readonly SubLeaderGroup[],
  ) {}

  static readonly empty = new AttendanceTree(false, AttendanceCounter.zero, [], []);

  /** Reads the "data" of an attendance-tree answer; a value that is not an object is empty. */
  static fromJson(data: unknown, projectId: string | null = null): AttendanceTree {
    if (!isJsonObject(data)) return AttendanceTree.empty;
    return new AttendanceTree(
      data.ended === true,
      AttendanceCounter.fromJson(data.overall),
      readList(data, DIRECT_MEMBER_KEYS, (p) => AttendancePerson.fromJson(p, projectId)),
      readList(data, SUB_LEADER_KEYS, (g) => SubLeaderGroup.fromJson(g, projectId)),
    );
  }

  get isEmpty(): boolean {
    return this.directMembers.length === 0 && this.subLeaders.length === 0;
  }
}

export class AttendanceNode {
  constructor(
    readonly person: AttendancePerson,
    /** Set only on a node built from a sub-leader group. */
    readonly counter: AttendanceCounter | null,
    readonly children: readonly AttendanceNode[],
  ) {}

  get hasChildren(): boolean {
    return this.children.length > 0;
  }
}

/** The groups by leader and the persons the forest's roots are made of, in root order. */
function forestPlan(tree: AttendanceTree): {
  groups: Map<string, SubLeaderGroup>;
  roots: AttendancePerson[];
} {
  const groups = new Map<string, SubLeaderGroup>();
  for (const group of tree.subLeaders) {
    if (group.leader.id !== '') groups.set(group.leader.id, group);
  }
  const nested = new Set<string>();
  for (const group of tree.subLeaders) {
    for (const member of group.members) {
      if (member.id !== '' && member.id !== group.leader.id && groups.has(member.id)) {
        nested.add(member.id);
      }
    }
  }
  const placed = new Set<string>();
  const roots: AttendancePerson[] = [];
  const place = (person: AttendancePerson) => {
    if (person.id === '') {
      roots.push(person);
    } else if (!placed.has(person.id)) {
      placed.add(person.id);
      roots.push(person);
    }
  };
  for (const member of tree.directMembers) place(member);
  for (const group of tree.subLeaders) {
    if (group.leader.id === '' || !nested.has(group.leader.id)) place(group.leader);
  }
  if (roots.length === 0 && tree.subLeaders.length > 0) {
    for (const group of tree.subLeaders) place(group.leader);
  }
  return { groups, roots };
}

/** Told of one node of the forest; answers whether to go on into its children. */
export type AttendanceForestVisitor = (
  person: AttendancePerson,
  /** The group's counter, on a node that carries its group's members. */
  counter: AttendanceCounter | null,
  depth: number,
  hasChildren: boolean,
  /** The node's position: its index among the roots, then among each parent's children. */
  position: string,
) => boolean;

export const AttendanceForest = {
  /**
   * The roots of the tree for display: direct members first, then the leaders nobody's group
   * holds, each carrying his group; a leader met again inside his own group is a leaf.
   */
  build(tree: AttendanceTree): AttendanceNode[] {
    const { groups, roots } = forestPlan(tree);
    const expanding = new Set<string>();
    const nodeFor = (person: AttendancePerson): AttendanceNode => {
      const group = person.id !== '' ? groups.get(person.id) : undefined;
      if (!group || expanding.has(person.id)) return new AttendanceNode(person, null, []);
      expanding.add(person.id);
      const leaderId = group.leader.id;
      const children: AttendanceNode[] = [];
      for (const member of group.members) {
        if (member.id !== leaderId) children.push(nodeFor(member));
      }
      expanding.delete(person.id);
      return new AttendanceNode(person, group.counter, children);
    };
    return roots.map(nodeFor);
  },

  /**
   * Walks the same forest depth first, in order, without building its nodes, and goes into a
   * node's children only when the visitor asks to: a view that shows a few open branches of a
   * large tree pays only for those.
   */
  visit(tree: AttendanceTree, visitor: AttendanceForestVisitor): void {
    const { groups, roots } = forestPlan(tree);
    const expanding = new Set<string>();
    const walk = (person: AttendancePerson, depth: number, position: string) => {
      const id = person.id;
      const found = id !== '' ? groups.get(id) : undefined;
      const group = found !== undefined && !expanding.has(id) ? found : undefined;
      const hasChildren = group !== undefined && group.members.some((m) => m.id !== id);
      const enter = visitor(
        person,
        hasChildren ? group.counter : null,
        depth,
        hasChildren,
        position,
      );
      if (!enter || !hasChildren) return;
      expanding.add(id);
      const prefix = `${position}.`;
      let index = 0;
      for (const member of group.members) {
        if (member.id !== id) walk(member, depth + 1, prefix + index++);
      }
      expanding.delete(id);
    };
    roots.forEach((person, index) => walk(person, 0, String(index)));
  },
};
