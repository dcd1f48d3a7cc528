/*
 * Reads a loosely shaped JSON object into one frozen value with its fallbacks already settled. The
 * constructor works from two views of the input: the raw object `d` for the step, the completion
 * and contract flags, the agent and account status and the kit time, and the merged object `m` for
 * everything else. Module switches go through the local functions, which accept looser forms than
 * the strict readers do. Order counts in the constructor: the account status and the contract flag
 * must be set before the profile-completion rule consults them.
 */
import {
  ActiveProjectSummary,
  blankToNull,
  parseActiveProjectSummaries,
} from './active-project-summary';
import { UserPermissions } from './user-permissions';
import { debugLog } from '../utils/debug-log';
import {
  firstPresent,
  isJsonObject,
  parseIsoDateTime,
  readBool,
  readInt,
  readText,
  readTextForm,
  textFormOf,
  type JsonObject,
} from '../utils/json-readers';
import {
  mergeProfileNestedFields,
  profileExtractCinFromMap,
  profileExtractRibFromMap,
} from '../utils/profile-helpers';

const MODULE_RAW_KEYS = [
  'modules',
  'projectModules',
  'project_modules',
  'logisticsModules',
  'enabledModules',
  'activeModules',
];
/**
 * These names serve three lookups in moduleFlag: as elements of a list, where case is ignored, and
 * as keys of a module object or of the merged answer, where the spelling must match exactly.
 */
const MEALS_MODULE_NAMES = [
  'meals',
  'mealsEnabled',
  'meals_enabled',
  'mealsModuleEnabled',
  'repas',
];
const UNIFORMS_MODULE_NAMES = [
  'uniforms',
  'uniformsEnabled',
  'uniforms_enabled',
  'uniformsModuleEnabled',
  'uniformes',
];
/**
 * The order is a priority: { enabled: false, active: true } is off, because "enabled" is asked
 * first.
 */
const MODULE_SWITCH_KEYS = ['enabled', 'active', 'isEnabled', 'is_enabled', 'value', 'on'];
const OFFLINE_KEYS = [
  'offlineAccessAllowed',
  'offline_access_allowed',
  'isLastHierarchyLevel',
  'is_last_hierarchy_level',
];
/**
 * The same four keys as OFFLINE_KEYS with the pairs swapped. The value read under this order is
 * discarded, so it settles no field.
 */
const HIERARCHY_LEVEL_KEYS = [
  'isLastHierarchyLevel',
  'is_last_hierarchy_level',
  'offlineAccessAllowed',
  'offline_access_allowed',
];

/**
 * Tests presence, not value: a key holding null counts as present, and an inherited name such as
 * "toString" does not.
 */
const has = (json: JsonObject, key: string) => Object.prototype.hasOwnProperty.call(json, key);

/** A switch value: a boolean itself; "true", "1", "enabled", "on" and their opposites; else null. */
function toBoolOrNull(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === null) return null;
  const text = (textFormOf(value) ?? '').toLowerCase();
  if (text === 'true' || text === '1' || text === 'enabled' || text === 'on') return true;
  if (text === 'false' || text === '0' || text === 'disabled' || text === 'off') return false;
  return null;
}

/** A module entry: an object is on unless one of its switch keys says otherwise. */
function coerceModule(value: unknown): boolean | null {
  if (!isJsonObject(value)) return toBoolOrNull(value);
  for (const key of MODULE_SWITCH_KEYS) {
    const v = value[key];
    if (v === undefined || v === null) continue;
    // A value that decides nothing leaves the choice to the next key: { enabled: 'maybe', active:
    // false } is off.
    const decided = toBoolOrNull(v);
    if (decided !== null) return decided;
  }
  // Also reached when the switch keys hold nothing usable, so both {} and { enabled: 'maybe' }
  // count as on.
  return true;
}

/**
 * One module switch: a list of module names decides alone; an object decides by its entries
 * when one of them does; otherwise a top-level key of the answer may decide; else null.
 */
function moduleFlag(raw: unknown, names: readonly string[], merged: JsonObject): boolean | null {
  // This branch never gives null. An empty list turns the module off, and a top-level key cannot
  // turn it back on.
  if (Array.isArray(raw)) {
    const enabled = new Set(
      raw.map((e) =>
        String(textFormOf(e) ?? 'null')
          .trim()
          .toLowerCase(),
      ),
    );
    // The set holds lowercased texts, so each name is lowercased as well; without that,
    // "mealsEnabled" could never match. ['Repas '] turns meals on and leaves uniforms off.
    return names.some((name) => enabled.has(name.toLowerCase()));
  }
  if (isJsonObject(raw)) {
    for (const name of names) {
      if (!has(raw, name)) continue;
      // A null entry is present but undecided, so the search moves on: { meals: null, repas: true
      // } gives true on the second name.
      const decided = coerceModule(raw[name]);
      if (decided !== null) return decided;
    }
  }
  for (const name of names) {
    if (!has(merged, name)) continue;
    // The rule that an object counts as on is for module entries only; top-level values go through
    // the plain switch reading.
    const decided = toBoolOrNull(merged[name]);
    if (decided !== null) return decided;
  }
  return null;
}

/**
 * Where the signed-in user stands: next onboarding step, capabilities, module switches and the
 * active-project situation. Built only by `fromJson` over the answer's "data" object; typed keys
 * are strict, so a value of the wrong JSON kind fails the reading.
 */
export class RegistrationStatusResponse {
  readonly id: string | null;
  readonly step: number | null;
  readonly requiresProfileCompletion: boolean;
  readonly requiresContractAcceptance: boolean;
  readonly hasAgentProfile: boolean | null;
  readonly agentStatus: number | null;
  readonly agentId: string | null;
  readonly agentAccountStatus: string | null;
  readonly role: string | null;
  readonly roleLabel: string | null;
  readonly isProjectStaff: boolean;
  readonly isKitCollected: boolean;
  readonly kitCollectedAt: Date | null;
  readonly attendanceQrCode: string | null;
  readonly photo: string | null;
  readonly photoUrl: string | null;
  readonly projectId: string | null;
  readonly projectPhoto: string | null;
  readonly projectName: string | null;
  /** Null when the answer says nothing about capabilities (callers then take the empty set). */
  readonly permissions: UserPermissions | null;
  /** Null when the answer does not say (callers then count the module as enabled). */
  readonly mealsModuleEnabled: boolean | null;
  readonly uniformsModuleEnabled: boolean | null;
  readonly requiresProjectSelection: boolean;
  readonly activeProjects: readonly ActiveProjectSummary[];
  /**
   * Separates an answer that names the key with a null value from one that leaves the key out;
   * `currentActiveProjectId` is null in both cases.
   */
  readonly hasCurrentActiveProjectIdKey: boolean;
  readonly currentActiveProjectId: string | null;
  readonly hasProject: boolean | null;
  readonly requiresProjectAssignment: boolean;
  readonly noActiveProject: boolean;
  readonly cin: string | null;
  readonly rib: string | null;
  readonly offlineAccessAllowed: boolean;
  readonly isFreeAgent: boolean;

  private constructor(d: JsonObject) {
    const m = mergeProfileNestedFields(d);

    const stepValue = readInt(d, ['step']);
    // A given step wins, 0 included, since the test is against null. Otherwise the contract comes
    // before the profile: with both requirements true the step is 4, not 3. The raw flags are
    // compared here, so the override of the completion flag below does not change the step.
    if (stepValue !== null) this.step = stepValue;
    else if (d.requiresContractAcceptance === true) this.step = 4;
    else if (d.requiresProfileCompletion === true) this.step = 3;
    else if (d.hasAgentProfile === false) this.step = 3;
    else this.step = null;

    this.agentAccountStatus = readText(d, ['agentAccountStatus']);
    this.agentStatus = readInt(d, ['agentStatus']);
    this.requiresContractAcceptance = readBool(d, ['requiresContractAcceptance']) ?? false;

    let profileCompletion = readBool(d, ['requiresProfileCompletion']);
    if (profileCompletion === null) {
      const hasProfile = readBool(d, ['hasAgentProfile']);
      // Without an explicit flag the answer is the opposite of `hasAgentProfile`; when that is
      // missing too, completion is required.
      profileCompletion = hasProfile === null ? true : !hasProfile;
    }
    // Only a derived true can be overridden; an explicit true from the answer stays. {
    // agentAccountStatus: 'ACTIVE' } alone first derives true and ends as false, while adding
    // requiresContractAcceptance: true keeps it true. The status must match 'ACTIVE' exactly.
    if (
      profileCompletion &&
      d.requiresProfileCompletion !== true &&
      this.agentAccountStatus === 'ACTIVE' &&
      !this.requiresContractAcceptance
    ) {
      profileCompletion = false;
      debugLog(
        '⚠️ [registration-status] overriding requiresProfileCompletion=true for ACTIVE account (compat mode)',
      );
    }
    this.requiresProfileCompletion = profileCompletion;

    const rawModules = firstPresent(m, MODULE_RAW_KEYS)?.value ?? null;
    this.mealsModuleEnabled = moduleFlag(rawModules, MEALS_MODULE_NAMES, m);
    this.uniformsModuleEnabled = moduleFlag(rawModules, UNIFORMS_MODULE_NAMES, m);
    debugLog(
      `🧩 [modules] raw=${textFormOf(rawModules) ?? 'null'} → meals=${this.mealsModuleEnabled} uniforms=${this.uniformsModuleEnabled}`,
    );

    // Unlike the strict keys, a value that is not a text gives null here and does not fail the
    // reading.
    this.kitCollectedAt =
      typeof d.kitCollectedAt === 'string' ? parseIsoDateTime(d.kitCollectedAt) : null;

    this.id = readTextForm(m, ['id']);
    this.hasAgentProfile = readBool(m, ['hasAgentProfile']);
    this.agentId = readText(m, ['agentId']);
    this.role = readText(m, ['role']);
    this.roleLabel = readText(m, ['projectRoleLabel', 'roleLabel', 'role_label']);
    this.isProjectStaff = readBool(m, ['isProjectStaff', 'is_project_staff']) ?? false;
    this.isKitCollected = readBool(m, ['isKitCollected', 'is_kit_collected']) ?? false;
    this.attendanceQrCode = readText(m, ['attendanceQrCode']);
    this.photo = readText(m, ['photo']);
    this.photoUrl = readTextForm(m, ['photoUrl', 'photo_url']);
    this.projectId = readTextForm(m, ['projectId', 'project_id']);
    this.projectPhoto = readTextForm(m, ['projectPhoto', 'project_photo']);
    this.projectName = readTextForm(m, ['projectName', 'project_name', 'event_name']);
    this.permissions = UserPermissions.fromRegistrationStatusRoot(m);
    this.requiresProjectSelection =
      readBool(m, ['requiresProjectSelection', 'requires_project_selection']) ?? false;
    // Freezing the instance at the end is shallow, so the list needs its own freeze to keep
    // callers from changing it.
    this.activeProjects = Object.freeze(
      parseActiveProjectSummaries(firstPresent(m, ['activeProjects', 'active_projects'])?.value),
    );
    this.hasCurrentActiveProjectIdKey =
      has(m, 'currentActiveProjectId') || has(m, 'current_active_project_id');
    this.currentActiveProjectId = blankToNull(
      firstPresent(m, ['currentActiveProjectId', 'current_active_project_id'])?.value,
    );
    this.hasProject = readBool(m, ['hasProject', 'has_project']);
    this.requiresProjectAssignment =
      readBool(m, ['requiresProjectAssignment', 'requires_project_assignment']) ?? false;
    this.noActiveProject = readBool(m, ['noActiveProject', 'no_active_project']) ?? false;
    this.cin = profileExtractCinFromMap(m);
    this.rib = profileExtractRibFromMap(m);
    this.offlineAccessAllowed = readBool(m, OFFLINE_KEYS) ?? false;

    const freeAgent = readBool(m, ['isFreeAgent', 'is_free_agent']);
    // An explicit false is kept, because ?? passes over null only. Without the flag, just a
    // literal false under either spelling makes a free agent; a missing or null `hasActiveProject`
    // does not.
    this.isFreeAgent =
      freeAgent ?? (m.hasActiveProject === false || m.has_active_project === false);

    // Held to their kinds although nothing keeps them.
    readText(m, ['message']);
    readBool(m, ['canProceed']);
    readBool(m, HIERARCHY_LEVEL_KEYS);
    Object.freeze(this);
  }

  static fromJson(data: JsonObject): RegistrationStatusResponse {
    return new RegistrationStatusResponse(data);
  }
}
