/*
 * Turns the capability data of a server answer into a frozen UserPermissions object and writes it
 * back as JSON. Two input shapes are understood: a list of codes under "axes", and separate
 * boolean-like flag keys; the FLAGS table ties both to the class fields, so reading, writing and
 * copying loop over that table. A registration-status answer is first reduced to one working
 * object, with a search for a list of codes if needed, and then goes through the same fromJson as
 * other input. Since instances are frozen, a change such as a merge yields a new one.
 */
import { isJsonObject, JsonReadError, textFormOf, type JsonObject } from '../utils/json-readers';

/** One custom distribution type that the user may hand out or take back with the scanner. */
export class CustomDistribution {
  /**
   * The id, label and scan type are plain text and may be empty, since fromJson fills gaps instead
   * of failing.
   */
  constructor(
    readonly id: string,
    readonly label: string,
    /** Sent as the scan type when this distribution is scanned. */
    readonly scanType: string,
    readonly returnable: boolean,
  ) {}

  /**
   * Lenient on purpose of the fallbacks below: without a readable id or label the field becomes an
   * empty string. The key scan_type is consulted only when scanType is null or absent, and
   * "custom" stands in when neither gives text.
   */
  static fromJson(json: JsonObject): CustomDistribution {
    return new CustomDistribution(
      textFormOf(json.id) ?? '',
      textFormOf(json.label) ?? '',
      textFormOf(json.scanType ?? json.scan_type) ?? 'custom',
      json.returnable === true,
    );
  }

  /**
   * Writes the camelCase keys that fromJson looks up first, so a stored distribution can be read
   * back.
   */
  toJson(): JsonObject {
    return { id: this.id, label: this.label, scanType: this.scanType, returnable: this.returnable };
  }
}

/**
 * Each name is also a boolean field of UserPermissions and the "field" of one FLAGS row. A new
 * flag needs the name here, the class field, its constructor line and a FLAGS row; the compiler
 * does not notice a missing row, and the flag would then be neither read nor written and would be
 * lost in copyWith and in the merge.
 */
export type CapabilityFlag =
  | 'canScanPresence'
  | 'canScanMeals'
  | 'canScanUniforms'
  | 'canScanCustom'
  | 'canOnboardAgents'
  | 'canManageDistribution'
  | 'canViewReports'
  | 'canManageHierarchy'
  | 'canManageBrigades'
  | 'canAssignEvents'
  | 'canManagePayments'
  | 'canTrackAttendance'
  | 'canEditPaymentRates'
  | 'canViewEventHistory'
  | 'canManageClaims';

/**
 * Codes in "axes" must be upper case, because fromAxesList upper-cases the input before comparing.
 * The "code" must also stand in the row's own "axes", or a set written by toJson would lose the
 * flag when read again. The two lists may differ: GERER_PAIEMENTS grants canManagePayments inside
 * a list of codes but is not read as a flag key.
 */
interface FlagSpec {
  field: CapabilityFlag;
  snake: string;
  camel: string;
  /** Codes that grant the flag inside an "axes" list. */
  axes: readonly string[];
  /** Further keys read in flag form, after the snake and camel keys. */
  flagKeys: readonly string[];
  /** The code written to "axes". */
  code: string;
}

/** The fifteen flags, in declaration order. */
const FLAGS: readonly FlagSpec[] = [
  {
    field: 'canScanPresence',
    snake: 'can_scan_presence',
    camel: 'canScanPresence',
    axes: ['VALIDATE_PRESENCE', 'SCAN_PRESENCE'],
    flagKeys: ['VALIDATE_PRESENCE', 'SCAN_PRESENCE'],
    code: 'VALIDATE_PRESENCE',
  },
  {
    field: 'canScanMeals',
    snake: 'can_scan_meals',
    camel: 'canScanMeals',
    axes: ['SCAN_MEALS'],
    flagKeys: ['SCAN_MEALS'],
    code: 'SCAN_MEALS',
  },
  {
    field: 'canScanUniforms',
    snake: 'can_scan_uniforms',
    camel: 'canScanUniforms',
    axes: ['SCAN_UNIFORMS'],
    flagKeys: ['SCAN_UNIFORMS'],
    code: 'SCAN_UNIFORMS',
  },
  {
    field: 'canScanCustom',
    snake: 'can_scan_custom',
    camel: 'canScanCustom',
    axes: ['SCAN_CUSTOM'],
    flagKeys: ['SCAN_CUSTOM'],
    code: 'SCAN_CUSTOM',
  },
  {
    field: 'canOnboardAgents',
    snake: 'can_onboard_agents',
    camel: 'canOnboardAgents',
    axes: ['ONBOARD_AGENTS'],
    flagKeys: ['ONBOARD_AGENTS'],
    code: 'ONBOARD_AGENTS',
  },
  {
    field: 'canManageDistribution',
    snake: 'can_manage_distribution',
    camel: 'canManageDistribution',
    axes: ['MANAGE_DISTRIBUTION'],
    flagKeys: ['MANAGE_DISTRIBUTION'],
    code: 'MANAGE_DISTRIBUTION',
  },
  {
    field: 'canViewReports',
    snake: 'can_view_reports',
    camel: 'canViewReports',
    axes: ['VIEW_REPORTS'],
    flagKeys: ['VIEW_REPORTS'],
    code: 'VIEW_REPORTS',
  },
  {
    field: 'canManageHierarchy',
    snake: 'can_manage_hierarchy',
    camel: 'canManageHierarchy',
    axes: ['MANAGE_HIERARCHY'],
    flagKeys: ['MANAGE_HIERARCHY'],
    code: 'MANAGE_HIERARCHY',
  },
  {
    field: 'canManageBrigades',
    snake: 'can_manage_brigades',
    camel: 'canManageBrigades',
    axes: ['MANAGE_BRIGADES', 'CREATION_EQUIPE', 'CREATE_BRIGADE'],
    flagKeys: ['MANAGE_BRIGADES', 'CREATION_EQUIPE', 'CREATE_BRIGADE'],
    code: 'MANAGE_BRIGADES',
  },
  {
    field: 'canAssignEvents',
    snake: 'can_assign_events',
    camel: 'canAssignEvents',
    axes: ['ASSIGN_EVENTS'],
    flagKeys: ['ASSIGN_EVENTS'],
    code: 'ASSIGN_EVENTS',
  },
  {
    field: 'canManagePayments',
    snake: 'can_manage_payments',
    camel: 'canManagePayments',
    axes: ['MANAGE_PAYMENTS', 'GERER_PAIEMENTS'],
    flagKeys: ['MANAGE_PAYMENTS'],
    code: 'MANAGE_PAYMENTS',
  },
  {
    field: 'canTrackAttendance',
    snake: 'can_track_attendance',
    camel: 'canTrackAttendance',
    axes: ['TRACK_ATTENDANCE', 'SUIVI_PRESENCE'],
    flagKeys: ['TRACK_ATTENDANCE'],
    code: 'TRACK_ATTENDANCE',
  },
  {
    field: 'canEditPaymentRates',
    snake: 'can_edit_payment_rates',
    camel: 'canEditPaymentRates',
    axes: ['EDIT_PAYMENT_RATES', 'MODIFIER_PRIX'],
    flagKeys: ['EDIT_PAYMENT_RATES'],
    code: 'EDIT_PAYMENT_RATES',
  },
  {
    field: 'canViewEventHistory',
    snake: 'can_view_event_history',
    camel: 'canViewEventHistory',
    axes: ['VIEW_EVENT_HISTORY', 'HISTORIQUE_EVENEMENTS'],
    flagKeys: ['VIEW_EVENT_HISTORY'],
    code: 'VIEW_EVENT_HISTORY',
  },
  {
    field: 'canManageClaims',
    snake: 'can_manage_claims',
    camel: 'canManageClaims',
    axes: ['MANAGE_CLAIMS', 'GERER_RECLAMATIONS'],
    flagKeys: ['MANAGE_CLAIMS'],
    code: 'MANAGE_CLAIMS',
  },
];

/**
 * The one flag that is also read beside an "axes" list, and that may be taken from the root of a
 * registration answer.
 */
const EVENT_HISTORY_KEYS = ['can_view_event_history', 'canViewEventHistory'];
/**
 * Order matters: the snake_case key is tried first.
 */
const CUSTOM_KEYS = ['custom_distributions', 'customDistributions'];

/**
 * Flags left out become false in the constructor, so a caller names just what it grants.
 */
export type UserPermissionsInit = Partial<Record<CapabilityFlag, boolean>> & {
  customDistributions?: readonly CustomDistribution[];
};

/**
 * The boolean reader of the flag form: a JSON boolean decides; 1, "1" and "true" give true;
 * 0, "0" and "false" give false; any other value passes to the next key. Nothing decisive: false.
 */
function readPermBoolLegacy(json: JsonObject, keys: readonly string[]): boolean {
  // The first decisive key wins, even with false: { can_scan_meals: 0, canScanMeals: true } gives
  // false for the keys in that order. A null or a text such as "yes" decides nothing, and the next
  // key is tried.
  for (const key of keys) {
    const v = json[key];
    if (typeof v === 'boolean') return v;
    if (v === 1 || v === '1' || v === 'true') return true;
    if (v === 0 || v === '0' || v === 'false') return false;
  }
  return false;
}

/**
 * The first key holding something other than null decides, even with an empty list; the lists of
 * the two keys are not joined.
 */
function readCustomDistributions(json: JsonObject): CustomDistribution[] {
  for (const key of CUSTOM_KEYS) {
    const value = json[key];
    if (value === undefined || value === null) continue;
    // One element that is not an object rejects the whole list, so a partly read set of
    // distributions is not returned.
    if (!Array.isArray(value) || !value.every(isJsonObject)) {
      throw new JsonReadError(`"${key}" devrait être une liste d'objets`);
    }
    return value.map((item) => CustomDistribution.fromJson(item));
  }
  return [];
}

/**
 * Matched with exact case. Objects under these keys are not queued, so lists inside them are not
 * found and they use up none of the search limit.
 */
const BFS_SKIPPED_KEYS = new Set([
  'events',
  'stats',
  'notifications',
  'photo',
  'photoUrl',
  'projectPhoto',
]);
/**
 * Counts the objects taken from the queue, the root included, which bounds the work on a large
 * answer.
 */
const BFS_MAX_OBJECTS = 48;

/**
 * Gives the search order among the children of one object; lower goes first. The tests run from
 * top to bottom, so "projectAssignment" ranks 0 for "assignment" before "project" could make it 1.
 * "role" must match whole: "roleName" ranks 2.
 */
function rankKey(key: string): number {
  const k = key.toLowerCase();
  if (
    k.includes('assignment') ||
    k.includes('permission') ||
    k === 'matrix' ||
    k.includes('hierarchy') ||
    k.includes('capabilit')
  ) {
    return 0;
  }
  if (k === 'role' || k.includes('project')) return 1;
  return 2;
}

/**
 * Looks in known places, in the order of the arrays: lists on the root first, then lists inside
 * the holder objects. An empty array counts as found and ends the lookup, so { assignmentAxes: [],
 * assignment: { axes: ["SCAN_MEALS"] } } gives the empty list.
 */
function firstAxesListFromRegistrationPayload(root: JsonObject): unknown[] | null {
  for (const key of ['assignmentAxes', 'permissionAxes', 'mobileAxes', 'grantedAxes']) {
    if (Array.isArray(root[key])) return root[key] as unknown[];
  }
  const holders = [
    'effectivePermissions',
    'sessionPermissions',
    'mobilePermissions',
    'assignment',
    'currentAssignment',
    'activeAssignment',
    'projectAgentAssignment',
    'project_assignment',
    'hierarchyAssignment',
    'hierarchy',
  ];
  for (const holder of holders) {
    const obj = root[holder];
    // A holder that is absent or of another type is passed over, not treated as an error.
    if (!isJsonObject(obj)) continue;
    for (const key of ['axes', 'permissionAxes', 'permissionsAxes']) {
      if (Array.isArray(obj[key])) return obj[key] as unknown[];
    }
  }
  return null;
}

/**
 * Fallback for an "axes" list in a place the fixed lookup does not know. The queue makes a
 * shallower list win over a deeper one.
 */
function bfsFirstAxesListInRegistrationJson(root: JsonObject): unknown[] | null {
  const queue: JsonObject[] = [root];
  let taken = 0;
  while (queue.length > 0 && taken < BFS_MAX_OBJECTS) {
    const current = queue.shift() as JsonObject;
    taken++;
    if (Array.isArray(current.axes)) return current.axes;
    const children = Object.entries(current)
      .filter(([key, value]) => isJsonObject(value) && !BFS_SKIPPED_KEYS.has(key))
      .map(([key, value]) => ({ rank: rankKey(key), value: value as JsonObject }));
    // Ranks order siblings only, not the whole queue, and equal ranks keep their key order. With {
    // data: { axes: ["A"] }, assignment: { axes: ["B"] } } the assignment has rank 0 and data rank
    // 2, so ["B"] is returned.
    children.sort((a, b) => a.rank - b.rank);
    for (const child of children) queue.push(child.value);
  }
  return null;
}

/** The capabilities that the back end grants to the signed-in user. Immutable. */
export class UserPermissions {
  readonly canScanPresence: boolean;
  readonly canScanMeals: boolean;
  readonly canScanUniforms: boolean;
  readonly canScanCustom: boolean;
  readonly canOnboardAgents: boolean;
  readonly canManageDistribution: boolean;
  readonly canViewReports: boolean;
  readonly canManageHierarchy: boolean;
  readonly canManageBrigades: boolean;
  readonly canAssignEvents: boolean;
  readonly canManagePayments: boolean;
  readonly canTrackAttendance: boolean;
  readonly canEditPaymentRates: boolean;
  readonly canViewEventHistory: boolean;
  readonly canManageClaims: boolean;
  readonly customDistributions: readonly CustomDistribution[];

  constructor(init: UserPermissionsInit = {}) {
    this.canScanPresence = init.canScanPresence ?? false;
    this.canScanMeals = init.canScanMeals ?? false;
    this.canScanUniforms = init.canScanUniforms ?? false;
    this.canScanCustom = init.canScanCustom ?? false;
    this.canOnboardAgents = init.canOnboardAgents ?? false;
    this.canManageDistribution = init.canManageDistribution ?? false;
    this.canViewReports = init.canViewReports ?? false;
    this.canManageHierarchy = init.canManageHierarchy ?? false;
    this.canManageBrigades = init.canManageBrigades ?? false;
    this.canAssignEvents = init.canAssignEvents ?? false;
    this.canManagePayments = init.canManagePayments ?? false;
    this.canTrackAttendance = init.canTrackAttendance ?? false;
    this.canEditPaymentRates = init.canEditPaymentRates ?? false;
    this.canViewEventHistory = init.canViewEventHistory ?? false;
    this.canManageClaims = init.canManageClaims ?? false;
    // Copied before freezing, so that the caller's own array is not frozen and its later changes
    // do not show here.
    this.customDistributions = Object.freeze([...(init.customDistributions ?? [])]);
    // Must stay last: assigning a field after the freeze throws in module code.
    Object.freeze(this);
  }

  /** All fifteen flags off, no custom distributions. */
  static readonly empty = new UserPermissions();

  /**
   * Gathers the flags into a plain record that can be spread into a constructor argument, as
   * copyWith and the merge do.
   */
  private flags(): Record<CapabilityFlag, boolean> {
    const out = {} as Record<CapabilityFlag, boolean>;
    for (const f of FLAGS) out[f.field] = this[f.field];
    return out;
  }

  /**
   * Reads a capability object: the axes form when it has an "axes" key (any value), the flag
   * form otherwise. Fails only when the custom distributions are present and not a list of
   * objects. A value that is not an object reads as the empty set.
   */
  static fromJson(json: unknown): UserPermissions {
    if (!isJsonObject(json)) return UserPermissions.empty;
    // Read before the form is chosen, so a malformed list throws in both forms.
    const customDistributions = readCustomDistributions(json);

    // The presence of the key decides, not its value: { axes: null, can_scan_meals: true } takes
    // this branch and leaves canScanMeals off.
    if (Object.prototype.hasOwnProperty.call(json, 'axes')) {
      const axes = json.axes;
      let result = Array.isArray(axes)
        ? UserPermissions.fromAxesList(axes, customDistributions)
        : new UserPermissions({ customDistributions });
      // The event history key can only add the flag here: { axes: ["SCAN_MEALS"],
      // can_view_event_history: 1 } turns on both flags, while a false beside VIEW_EVENT_HISTORY
      // takes nothing away.
      if (!result.canViewEventHistory && readPermBoolLegacy(json, EVENT_HISTORY_KEYS)) {
        result = result.copyWith();
      }
      return result;
    }

    const init: UserPermissionsInit = { customDistributions };
    for (const f of FLAGS) {
      // For canScanPresence the keys are tried as can_scan_presence, canScanPresence,
      // VALIDATE_PRESENCE, SCAN_PRESENCE.
      init[f.field] = readPermBoolLegacy(json, [f.snake, f.camel, ...f.flagKeys]);
    }
    return new UserPermissions(init);
  }

  private static fromAxesList(
    list: readonly unknown[],
    customDistributions: readonly CustomDistribution[],
  ): UserPermissions {
    // Case and duplicates do not matter, and unknown codes are ignored: ["scan_presence",
    // "SCAN_PRESENCE", "X"] turns on canScanPresence alone. An item without a text form becomes
    // "NULL", which matches no code.
    const codes = new Set(list.map((item) => String(textFormOf(item) ?? 'null').toUpperCase()));
    const init: UserPermissionsInit = { customDistributions };
    for (const f of FLAGS) init[f.field] = f.axes.some((code) => codes.has(code));
    return new UserPermissions(init);
  }

  /**
   * Reads the capabilities of a registration-status answer from its top-level object: the
   * "permissions" list or object, else a root "axes", else a named axes list, else the first
   * "axes" list of a breadth-first search; the flag keys of "permissions" only when no list is
   * found. Null when the answer says nothing about capabilities.
   */
  static fromRegistrationStatusRoot(root: JsonObject): UserPermissions | null {
    const p = root.permissions;
    let working: JsonObject;
    if (Array.isArray(p)) {
      working = { axes: p };
    } else {
      // A shallow copy, because keys are added below and the answer passed in must stay unchanged.
      working = isJsonObject(p) ? { ...p } : {};
      // An "axes" key inside "permissions" ends the lookup whatever its value, and so does one on
      // the root.
      if (!Object.prototype.hasOwnProperty.call(working, 'axes')) {
        if (Object.prototype.hasOwnProperty.call(root, 'axes')) {
          working.axes = root.axes;
        } else {
          const found =
            firstAxesListFromRegistrationPayload(root) ?? bfsFirstAxesListInRegistrationJson(root);
          // An empty list is truthy and is kept too. Once "axes" is set, fromJson ignores the flag
          // keys of "permissions" except those of the event history.
          if (found) working.axes = found;
        }
      }
    }

    // Fills gaps from the root; a key already present in "permissions" is kept, even when its
    // value is null.
    for (const key of [...CUSTOM_KEYS, ...EVENT_HISTORY_KEYS]) {
      const fromRoot = root[key];
      if (
        !Object.prototype.hasOwnProperty.call(working, key) &&
        fromRoot !== undefined &&
        fromRoot !== null
      ) {
        working[key] = fromRoot;
      }
    }

    // Tells "nothing said" from "nothing granted": { permissions: {} } with no list elsewhere
    // gives null, while { permissions: [] } leaves an "axes" key and gives a set with the flags
    // off.
    if (Object.keys(working).length === 0) return null;
    return UserPermissions.fromJson(working);
  }

  /**
   * The registration status is authoritative for the flags; the other answer (the dashboard)
   * only supplies custom distributions when the registration set has none.
   */
  static mergeRegistrationAuthoritative(
    registration: UserPermissions,
    other: UserPermissions,
  ): UserPermissions {
    // The flags are not combined: one that is on only in the other set stays off. The
    // distributions are taken whole from one side, so with one in registration and three in the
    // other, the result has one.
    return new UserPermissions({
      ...registration.flags(),
      customDistributions:
        registration.customDistributions.length > 0
          ? registration.customDistributions
          : other.customDistributions,
    });
  }

  /** The stored and exchanged form: "axes", the fifteen snake_case flags, "custom_distributions". */
  toJson(): JsonObject {
    // Writes one code per granted flag, whichever synonym was read: SUIVI_PRESENCE comes back as
    // TRACK_ATTENDANCE. fromJson reads this form through "axes", and the flags written next repeat
    // the same values.
    const json: JsonObject = { axes: FLAGS.filter((f) => this[f.field]).map((f) => f.code) };
    for (const f of FLAGS) json[f.snake] = this[f.field];
    json.custom_distributions = this.customDistributions.map((d) => d.toJson());
    return json;
  }

  /** A copy with the event history turned on; every other field is kept. */
  copyWith(): UserPermissions {
    return new UserPermissions({
      ...this.flags(),
      canViewEventHistory: true,
      customDistributions: this.customDistributions,
    });
  }

  /** Whether the agent-enrolment entry points are shown. */
  showOnboardingEntryPoints(isProjectStaff: boolean): boolean {
    // Enrolment itself is required; the rights below only matter together with it.
    if (!this.canOnboardAgents) return false;
    if (
      isProjectStaff ||
      this.canScanPresence ||
      this.canScanMeals ||
      this.canScanUniforms ||
      this.canScanCustom ||
      this.canManageHierarchy ||
      this.canManageBrigades ||
      this.canViewReports
    ) {
      return true;
    }
    // Reached when none of the rights above is held, so canOnboardAgents alone gives false, and
    // with canManageDistribution it gives true.
    return this.canManageDistribution;
  }

  toString(): string {
    return (
      `UserPermissions(scanP=${this.canScanPresence}, scanM=${this.canScanMeals}, ` +
      `scanU=${this.canScanUniforms}, onboard=${this.canOnboardAgents}, ` +
      `manageDist=${this.canManageDistribution}, reports=${this.canViewReports}, ` +
      `hierarchy=${this.canManageHierarchy}, brigade=${this.canManageBrigades}, ` +
      `assignEvents=${this.canAssignEvents}, payments=${this.canManagePayments}, ` +
      `trackAttendance=${this.canTrackAttendance}, editRates=${this.canEditPaymentRates}, ` +
      `eventHistory=${this.canViewEventHistory}, manageClaims=${this.canManageClaims}, ` +
      `custom=${this.customDistributions.length})`
    );
  }
}
