import type { PendingProfileData } from '../models/pending-profile-data';
import { preferences } from '../platform/preferences';
import type { PlainPreferences, PrefValue } from '../platform/preferences.types';
import { secureStore } from '../platform/secure-store';
import type { SecureKeyValueStore } from '../platform/secure-store.types';
import { debugLog } from '../utils/debug-log';
import { parseIsoDateTime } from '../utils/json-readers';
import { LocalNotificationMirror } from './local-notification-mirror';
import { SESSION_GENERATION, SessionGeneration, type CountsSessions } from './session-generation';
import type { LocalNotificationRecord } from '../models/local-notification-record';
import { sharedInstance } from '../utils/shared-instance';

/** Keys of the encrypted store kept by `StorageService`. */
export const SecureKeys = {
  accessToken: 'access_token',
  knownCin: 'known_cin',
  knownRib: 'known_rib',
  pendingCin: 'pending_cin',
  pendingRib: 'pending_rib',
  pendingPassword: 'pending_password',
  pending2faCode: 'pending_2fa_code',
} as const;

/** Keys of the plain preference store kept by `StorageService`. */
export const PrefKeys = {
  userId: 'user_id',
  userEmail: 'user_email',
  userFullName: 'user_full_name',
  userRole: 'user_role',
  userRoleLabel: 'user_role_label',
  userPhotoUrl: 'user_photo_url',
  agentStatus: 'agent_status',
  agentAccountStatus: 'agent_account_status',
  agentProjectId: 'agent_project_id',
  agentCity: 'agent_city',
  projectName: 'project_name',
  projectPhoto: 'project_photo',
  registrationProjectId: 'registration_project_id',
  agentProfileId: 'agent_profile_id',
  isProjectStaff: 'is_project_staff',
  userPermissions: 'user_permissions',
  mealsModuleEnabled: 'meals_module_enabled',
  uniformsModuleEnabled: 'uniforms_module_enabled',
  pendingEmploymentType: 'pending_employment_type',
  staffUsername: 'staff_username',
  language: 'vrn_lang',
  /** The assigned-events cache of older versions; only ever removed. */
  legacyAssignedEventsCache: 'cached_assigned_events_history_v1',
} as const;

const PENDING_PLAIN_KEYS = [
  'pending_email',
  'pending_first_name',
  'pending_last_name',
  'pending_birth_date',
  'pending_photo_path',
  'pending_cin_front_path',
  'pending_cin_back_path',
  'pending_kit',
  'pending_kov_terms_accepted',
  'pending_gender',
];

const AGENT_INFO_KEYS = [
  'agent_first_name',
  'agent_last_name',
  'agent_birth_date',
  'agent_phone',
  PrefKeys.agentCity,
];

const CLEARED_SECURE_KEYS = [
  SecureKeys.accessToken,
  SecureKeys.pendingPassword,
  SecureKeys.pendingCin,
  SecureKeys.pendingRib,
  SecureKeys.knownCin,
  SecureKeys.knownRib,
  SecureKeys.pending2faCode,
];

const TEAM_CHAT_LAST_SEEN_PREFIX = 'team_chat_last_seen_';
const TEAM_CHAT_WATERMARK_PREFIX = 'team_chat_wm_';
const TEAM_CHAT_BADGE_FLOOR_PREFIX = 'team_chat_badge_floor_';
const NO_TEAM_KEY = '__none__';

/** Optional values of `saveUserData`. */
export interface UserDataExtras {
  agentStatus?: number | null;
  agentAccountStatus?: string | null;
  photoUrl?: string | null;
  roleLabel?: string | null;
  projectId?: string | null;
  projectName?: string | null;
  projectPhoto?: string | null;
  city?: string | null;
}

export type { PendingProfileData };

/** What `savePendingProfileData` records; the birth date as year-month-day. */
export interface PendingProfileRecord {
  firstName: string;
  lastName: string;
  cin: string;
  birthDate: string;
  rib?: string | null;
  gender?: string | null;
  kit?: string | null;
  photoPath?: string | null;
  cinFrontPath: string;
  cinBackPath: string;
}

function nonBlank(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function asText(value: PrefValue | null): string | null {
  return typeof value === 'string' ? value : null;
}

/** The store as seen by work of one session (`StorageService.forCurrentSession`). */
export type SessionBoundStorage = StorageService & {
  /** True once the session this view belongs to has ended: its writes are then dropped. */
  readonly sessionEnded: boolean;
};

/**
 * The persisted session and profile: secrets and document numbers in the encrypted store,
 * everything else in the plain preferences. Caches nothing; every call goes to the stores.
 */
export class StorageService implements CountsSessions {
  private static readonly shared = sharedInstance(() => new StorageService());

  static get instance(): StorageService {
    return StorageService.shared.get();
  }

  constructor(
    private readonly secure: SecureKeyValueStore = secureStore,
    private readonly prefs: PlainPreferences = preferences,
  ) {}

  // ── Internal rules ──────────────────────────────────────────────────────

  /** Removes the key from the plain store, then writes non-empty text encrypted or deletes it. */
  private async secureSet(key: string, value: string | null | undefined): Promise<void> {
    await this.prefs.remove(key);
    if (value) await this.secure.setItem(key, value);
    else await this.secure.deleteItem(key);
  }

  /** Reads an encrypted key; a value still in the plain store is moved into the encrypted one. */
  private async secureGetMigrating(key: string): Promise<string | null> {
    try {
      const value = await this.secure.getItem(key);
      if (value) return value;
    } catch {
      // An unreadable encrypted value falls back to a plain copy, if there is one.
    }
    const plain = asText(await this.prefs.get(key));
    if (!plain) return null;
    try {
      await this.secure.setItem(key, plain);
      await this.prefs.remove(key);
    } catch {
      // Tried again on the next read.
    }
    return plain;
  }

  private async getText(key: string): Promise<string | null> {
    return asText(await this.prefs.get(key));
  }

  private async trimmedSecure(key: string): Promise<string | null> {
    const value = (await this.secureGetMigrating(key))?.trim();
    return value ? value : null;
  }

  // ── Session ─────────────────────────────────────────────────────────────

  /**
   * The generation of the sessions whose token this store holds. It moves on when the session
   * data is cleared and when another access token is stored; the rest of the app reads it from
   * the session (`Session.generation`).
   */
  readonly [SESSION_GENERATION] = new SessionGeneration();
  private lastSavedToken: string | null | undefined = undefined;

  private get currentGeneration(): number {
    return this[SESSION_GENERATION].current;
  }

  /**
   * This store for work that began now, such as a request whose answer will be stored: once the
   * session it began in has ended (a purge, another access token), its writes and clears do
   * nothing, so a late answer never lands in the next person's session or after a logout. Its
   * own `saveAccessToken` opens the session its later writes belong to. Reads are the store's.
   */
  forCurrentSession(): SessionBoundStorage {
    return this.forSession(this.currentGeneration);
  }

  /** This store for work of the session of that generation (see `forCurrentSession`). */
  forSession(sessionGeneration: number): SessionBoundStorage {
    const store = this;
    let generation = sessionGeneration;
    return new Proxy(this, {
      get(target, property) {
        if (property === 'sessionEnded') return store.currentGeneration !== generation;
        const member: unknown = Reflect.get(target, property, target);
        if (typeof member !== 'function') return member;
        const name = String(property);
        if (!/^(save|clear)/.test(name)) return member.bind(target);
        return async (...args: unknown[]) => {
          if (store.currentGeneration !== generation) {
            debugLog(`ℹ️ [storage] ${name} of an ended session is dropped`);
            return undefined;
          }
          const written: unknown = member.apply(target, args);
          // Taken at once: a purge while the token is written must not become this session.
          if (name === 'saveAccessToken') generation = store.currentGeneration;
          return await written;
        };
      },
    }) as unknown as SessionBoundStorage;
  }

  /** Stores the access token (the session's own write); empty or absent deletes it. */
  saveAccessToken(token: string | null | undefined): Promise<void> {
    const next = token ? token : null;
    if (next !== this.lastSavedToken) this[SESSION_GENERATION].advance();
    this.lastSavedToken = next;
    return this.secureSet(SecureKeys.accessToken, token);
  }

  /** Deletes the access token; the session it belonged to has ended, even if none was stored. */
  dropAccessToken(): Promise<void> {
    this[SESSION_GENERATION].advance();
    this.lastSavedToken = null;
    return this.secureSet(SecureKeys.accessToken, null);
  }

  getAccessToken(): Promise<string | null> {
    return this.secureGetMigrating(SecureKeys.accessToken);
  }

  async isLoggedIn(): Promise<boolean> {
    return !!(await this.getAccessToken());
  }

  // ── Profile and project ─────────────────────────────────────────────────

  async saveUserData(
    email: string,
    fullName: string,
    userId: string,
    role: string,
    extras: UserDataExtras = {},
  ): Promise<void> {
    const p = this.prefs;
    const writes: Promise<void>[] = [
      p.set(PrefKeys.userId, userId),
      p.set(PrefKeys.userEmail, email),
      p.set(PrefKeys.userFullName, fullName),
      p.set(PrefKeys.userRole, role),
    ];
    if (extras.agentStatus != null) writes.push(p.set(PrefKeys.agentStatus, extras.agentStatus));
    const optional: [string, string | null | undefined][] = [
      [PrefKeys.agentAccountStatus, extras.agentAccountStatus],
      [PrefKeys.userPhotoUrl, extras.photoUrl],
      [PrefKeys.agentProjectId, extras.projectId],
      [PrefKeys.agentCity, extras.city],
      [PrefKeys.projectPhoto, extras.projectPhoto],
      [PrefKeys.projectName, extras.projectName],
    ];
    for (const [key, value] of optional) {
      if (nonBlank(value)) writes.push(p.set(key, value));
    }
    const label = extras.roleLabel?.trim();
    writes.push(label ? p.set(PrefKeys.userRoleLabel, label) : p.remove(PrefKeys.userRoleLabel));
    await Promise.all(writes);
    await p.remove(PrefKeys.staffUsername);
  }

  getUserId = () => this.getText(PrefKeys.userId);
  getUserEmail = () => this.getText(PrefKeys.userEmail);
  getUserFullName = () => this.getText(PrefKeys.userFullName);
  getUserRole = () => this.getText(PrefKeys.userRole);
  getUserRoleLabel = () => this.getText(PrefKeys.userRoleLabel);
  getUserPhotoUrl = () => this.getText(PrefKeys.userPhotoUrl);
  getAgentAccountStatus = () => this.getText(PrefKeys.agentAccountStatus);
  getAgentProjectId = () => this.getText(PrefKeys.agentProjectId);
  getUserCity = () => this.getText(PrefKeys.agentCity);
  getProjectName = () => this.getText(PrefKeys.projectName);
  getProjectPhoto = () => this.getText(PrefKeys.projectPhoto);
  getRegistrationProjectId = () => this.getText(PrefKeys.registrationProjectId);
  getAgentProfileId = () => this.getText(PrefKeys.agentProfileId);
  getPendingEmploymentType = () => this.getText(PrefKeys.pendingEmploymentType);

  async getAgentStatus(): Promise<number | null> {
    const value = await this.prefs.get(PrefKeys.agentStatus);
    return typeof value === 'number' ? value : null;
  }

  /** Non-blank ids are stored trimmed; a blank or absent id removes the key. */
  async saveAgentProfileId(id: string | null | undefined): Promise<void> {
    const trimmed = id?.trim();
    if (trimmed) await this.prefs.set(PrefKeys.agentProfileId, trimmed);
    else await this.prefs.remove(PrefKeys.agentProfileId);
  }

  /** Non-blank ids are stored trimmed; a blank or absent id changes nothing. */
  async saveRegistrationProjectId(id: string | null | undefined): Promise<void> {
    const trimmed = id?.trim();
    if (trimmed) await this.prefs.set(PrefKeys.registrationProjectId, trimmed);
  }

  clearCachedProjectAssignment(): Promise<void> {
    return this.prefs.remove([
      PrefKeys.registrationProjectId,
      PrefKeys.agentProjectId,
      PrefKeys.projectName,
      PrefKeys.projectPhoto,
      PrefKeys.userRoleLabel,
    ]);
  }

  /** The project id that project-scoped calls send: registration, then profile, then fallback. */
  async preferredProjectId(fallbackId?: string | null): Promise<string | null> {
    const registration = (await this.getRegistrationProjectId())?.trim();
    if (registration) return registration;
    const agent = (await this.getAgentProjectId())?.trim();
    if (agent) return agent;
    const fallback = fallbackId?.trim();
    return fallback ? fallback : null;
  }

  saveIsProjectStaff(value: boolean): Promise<void> {
    return this.prefs.set(PrefKeys.isProjectStaff, value);
  }

  async getIsProjectStaff(): Promise<boolean> {
    return (await this.prefs.get(PrefKeys.isProjectStaff)) === true;
  }

  /** The JSON text of the capability set, stored unchanged. */
  saveUserPermissions(json: string): Promise<void> {
    return this.prefs.set(PrefKeys.userPermissions, json);
  }

  getUserPermissions = () => this.getText(PrefKeys.userPermissions);

  async saveModuleFlags(mealsEnabled: boolean, uniformsEnabled: boolean): Promise<void> {
    await Promise.all([
      this.prefs.set(PrefKeys.mealsModuleEnabled, mealsEnabled),
      this.prefs.set(PrefKeys.uniformsModuleEnabled, uniformsEnabled),
    ]);
  }

  async getMealsModuleEnabled(): Promise<boolean> {
    return (await this.prefs.get(PrefKeys.mealsModuleEnabled)) !== false;
  }

  async getUniformsModuleEnabled(): Promise<boolean> {
    return (await this.prefs.get(PrefKeys.uniformsModuleEnabled)) !== false;
  }

  // ── Identity and bank numbers ───────────────────────────────────────────

  /** Stores a non-blank card number trimmed and upper-cased, a non-blank bank number trimmed. */
  async saveKnownCinRib(values: { cin?: string | null; rib?: string | null }): Promise<void> {
    const cin = values.cin?.trim();
    if (cin) await this.secureSet(SecureKeys.knownCin, cin.toUpperCase());
    const rib = values.rib?.trim();
    if (rib) await this.secureSet(SecureKeys.knownRib, rib);
  }

  getKnownCinIfStored = () => this.trimmedSecure(SecureKeys.knownCin);
  getKnownRibIfStored = () => this.trimmedSecure(SecureKeys.knownRib);
  getPendingCinIfStored = () => this.trimmedSecure(SecureKeys.pendingCin);
  getPendingRibIfStored = () => this.trimmedSecure(SecureKeys.pendingRib);

  // ── Registration in progress ────────────────────────────────────────────

  /**
   * The confirmed two-factor code is not kept on the phone: it is of no use once confirmed.
   * The call only clears a code that an older version may have stored.
   */
  async savePending2FACode(_code?: string | null): Promise<void> {
    await this.secureSet(SecureKeys.pending2faCode, null);
  }

  savePendingEmploymentType(): Promise<void> {
    return this.prefs.set(PrefKeys.pendingEmploymentType, 'FREELANCER');
  }

  /**
   * The registration recorded on the phone, or null when a required field is missing. Fails
   * when the stored birth date is not an ISO-8601 date.
   */
  async getPendingProfileData(): Promise<PendingProfileData | null> {
    const [firstName, lastName, birthDate, photoPath, cinFrontPath, cinBackPath, kit, gender] =
      await Promise.all(
        [
          'pending_first_name',
          'pending_last_name',
          'pending_birth_date',
          'pending_photo_path',
          'pending_cin_front_path',
          'pending_cin_back_path',
          'pending_kit',
          'pending_gender',
        ].map((key) => this.getText(key)),
      );
    const kov = await this.prefs.get('pending_kov_terms_accepted');
    const cin = await this.getPendingCinIfStored();
    const rib = await this.getPendingRibIfStored();

    if (
      !nonBlank(firstName) ||
      !nonBlank(lastName) ||
      !cin ||
      !nonBlank(birthDate) ||
      !nonBlank(cinFrontPath) ||
      !nonBlank(cinBackPath)
    ) {
      return null;
    }
    const birth = parseIsoDateTime(birthDate);
    if (!birth) throw new Error('Date de naissance enregistrée invalide');
    return {
      firstName,
      lastName,
      cin,
      rib: rib ?? '',
      birthDate: birth,
      photoPath,
      cinFrontPath,
      cinBackPath,
      // No screen of the registration asks a kit size: a record without one still counts.
      kit: kit ?? '',
      hasAcceptedKOVTerms: kov === true,
      gender,
    };
  }

  /**
   * Records a registration for the contract screen: names, birth date (year-month-day), photo
   * paths and gender in the plain preferences, the card and bank numbers encrypted. Blank
   * optional values remove their key.
   */
  async savePendingProfileData(record: PendingProfileRecord): Promise<void> {
    const plain: [string, string | null | undefined][] = [
      ['pending_first_name', record.firstName],
      ['pending_last_name', record.lastName],
      ['pending_birth_date', record.birthDate],
      ['pending_photo_path', record.photoPath],
      ['pending_cin_front_path', record.cinFrontPath],
      ['pending_cin_back_path', record.cinBackPath],
      ['pending_kit', record.kit],
      ['pending_gender', record.gender],
    ];
    for (const [key, value] of plain) {
      if (nonBlank(value)) await this.prefs.set(key, value.trim());
      else await this.prefs.remove(key);
    }
    await this.secureSet(SecureKeys.pendingCin, record.cin?.trim().toUpperCase());
    await this.secureSet(SecureKeys.pendingRib, record.rib?.trim());
  }

  async clearPendingRegistrationData(): Promise<void> {
    await this.prefs.remove(PENDING_PLAIN_KEYS);
    for (const key of [
      SecureKeys.pendingPassword,
      SecureKeys.pendingCin,
      SecureKeys.pendingRib,
      SecureKeys.pending2faCode,
    ]) {
      await this.secureSet(key, null);
    }
  }

  clearAgentInfo(): Promise<void> {
    return this.prefs.remove(AGENT_INFO_KEYS);
  }

  // ── Team-chat marks ─────────────────────────────────────────────────────

  async saveTeamChatLastSeenMessageId(
    projectId: string,
    teamId: string,
    messageId: string,
  ): Promise<void> {
    const p = projectId.trim();
    const t = teamId.trim();
    const m = messageId.trim();
    if (!p || !t || !m) return;
    await this.prefs.set(`${TEAM_CHAT_LAST_SEEN_PREFIX}${p}_${t}`, m);
  }

  async saveTeamChatLastSeenWatermarkMicros(
    projectId: string,
    teamId: string,
    micros: number,
  ): Promise<void> {
    const p = projectId.trim();
    const t = teamId.trim();
    if (!p || !t || !(micros > 0)) return;
    await this.prefs.set(`${TEAM_CHAT_WATERMARK_PREFIX}${p}_${t}`, Math.trunc(micros));
  }

  private badgeFloorKey(projectId: string, teamKey: string): string {
    return `${TEAM_CHAT_BADGE_FLOOR_PREFIX}${projectId}_${teamKey.trim() || NO_TEAM_KEY}`;
  }

  async saveTeamChatBadgeFloorUnread(
    projectId: string,
    teamKey: string,
    count: number,
  ): Promise<void> {
    const p = projectId.trim();
    if (!p) return;
    await this.prefs.set(this.badgeFloorKey(p, teamKey), Math.max(Math.trunc(count) || 0, 0));
  }

  async getTeamChatBadgeFloorUnread(projectId: string, teamKey: string): Promise<number | null> {
    const p = projectId.trim();
    if (!p) return null;
    const value = await this.prefs.get(this.badgeFloorKey(p, teamKey));
    return typeof value === 'number' && value >= 0 ? value : null;
  }

  // ── Local notification mirror ───────────────────────────────────────────
  // "local_notifications" and "shown_notifications", read and written through one queue per
  // store (the foreground app and the background push handler write the same keys).

  private get notificationMirror(): LocalNotificationMirror {
    return LocalNotificationMirror.forStore(this.prefs);
  }

  /** Puts the record at the front of the mirror, replacing a record with the same id. */
  saveLocalNotification(record: LocalNotificationRecord): Promise<void> {
    return this.notificationMirror.saveLocalNotification(record);
  }

  /** The mirrored records, newest first, without the suppressed types. */
  getLocalNotifications(): Promise<LocalNotificationRecord[]> {
    return this.notificationMirror.getLocalNotifications();
  }

  /** Every mirrored record, newest first. */
  readRawLocalNotifications(): Promise<LocalNotificationRecord[]> {
    return this.notificationMirror.readRawLocalNotifications();
  }

  markLocalNotificationRead(id: string): Promise<void> {
    return this.notificationMirror.markLocalNotificationRead(id);
  }

  markLocalNotificationReadByGroup(groupKey: string, type: string): Promise<void> {
    return this.notificationMirror.markLocalNotificationReadByGroup(groupKey, type);
  }

  markAllLocalNotificationsRead(): Promise<void> {
    return this.notificationMirror.markAllLocalNotificationsRead();
  }

  deleteLocalNotification(id: string): Promise<boolean> {
    return this.notificationMirror.deleteLocalNotification(id);
  }

  getShownNotifications(): Promise<Map<string, number>> {
    return this.notificationMirror.getShownNotifications();
  }

  saveShownNotification(key: string): Promise<void> {
    return this.notificationMirror.saveShownNotification(key);
  }

  wasNotificationShownRecently(key: string, windowMs: number): Promise<boolean> {
    return this.notificationMirror.wasNotificationShownRecently(key, windowMs);
  }

  /**
   * False when the key was shown less than `windowMs` ago; else records it as shown now and
   * answers true, in one step of the mirror's queue.
   */
  claimShownNotification(key: string, windowMs: number): Promise<boolean> {
    return this.notificationMirror.claimShownNotification(key, windowMs);
  }

  /** The saved language code ("vrn_lang"), or null when none is saved. */
  async getSavedLanguage(): Promise<string | null> {
    const value = await this.prefs.get(PrefKeys.language);
    return typeof value === 'string' ? value : null;
  }

  /** Removes the assigned-events cache that older versions kept, when it is still there. */
  async removeLegacyAssignedEventsCache(): Promise<void> {
    const keys = await this.prefs.keys();
    if (keys.includes(PrefKeys.legacyAssignedEventsCache)) {
      await this.prefs.remove(PrefKeys.legacyAssignedEventsCache);
    }
  }

  // ── Whole store ─────────────────────────────────────────────────────────

  /**
   * Empties the plain store except for the language, then deletes this service's encrypted
   * keys one by one (a failing key does not stop the next). Biometric, installation and
   * offline keys stay in the encrypted store.
   */
  async clearAll(): Promise<void> {
    this[SESSION_GENERATION].advance();
    this.lastSavedToken = null;
    // In the mirror's queue, so that a mirror write begun before the purge cannot land after it.
    await this.notificationMirror.runExclusive(async () => {
      const language = await this.prefs.get(PrefKeys.language);
      await this.prefs.clear();
      if (language !== null) await this.prefs.set(PrefKeys.language, language);
    });
    for (const key of CLEARED_SECURE_KEYS) {
      try {
        await this.secure.deleteItem(key);
      } catch {
        // The next key is still deleted.
      }
    }
  }
}
