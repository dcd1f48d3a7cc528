// The profile screen's state and loads, apart from its drawing: the stored session values read
// once, the profile with the card and bank number fallbacks, and the parts of the state the
// page's sections share (the picked photo, the attendance-code gate's flags for the role badge).
import type { QueryClient } from '@tanstack/react-query';

import type { ProfileResponse } from '../../models/profile-response';
import type { PickedImage } from '../../platform/image-picker.types';
import type { AppServices } from '../../services/app-services';
import { readAgentProfile } from '../../services/queries/agent-profile';
import { readHomeData } from '../../services/queries/home-data';
import { serverStateClient } from '../../services/queries/query-client';
import type { CurrentSession } from '../../services/session';
import type { StorageService } from '../../services/storage-service';
import { ChangeNotifier } from '../../utils/change-notifier';
import { debugLog } from '../../utils/debug-log';
import {
  applyFallbacks,
  completePair,
  effectiveValue,
  filledOrNull,
  filledPair,
  NO_GATE_FLAGS,
  pairIncomplete,
  type CinRib,
  type GateFlags,
  type ShownText,
} from './profile-rules';

export type ProfileStorage = Pick<
  StorageService,
  | 'getUserRole'
  | 'getUserRoleLabel'
  | 'getIsProjectStaff'
  | 'getUserFullName'
  | 'getUserEmail'
  | 'getUserPhotoUrl'
  | 'getUserCity'
  | 'getUserId'
  | 'getAgentProjectId'
  | 'preferredProjectId'
  | 'getAgentAccountStatus'
  | 'getKnownCinIfStored'
  | 'getKnownRibIfStored'
  | 'getPendingCinIfStored'
  | 'getPendingRibIfStored'
  | 'saveKnownCinRib'
>;

export interface ProfileServices {
  readonly events: Pick<AppServices['events'], 'getAgentProfile'>;
  readonly auth: Pick<AppServices['auth'], 'getDashboardData' | 'getRegistrationStatus'>;
  readonly storage: ProfileStorage;
  /** The session the page's reads belong to. */
  readonly session: CurrentSession;
  /** The server-state client; absent: the app's. */
  readonly serverState?: QueryClient;
}

/** The stored session values the page falls back on, read once at start. */
export interface StoredSession {
  readonly role: string | null;
  readonly roleLabel: string | null;
  readonly isProjectStaff: boolean;
  readonly fullName: string | null;
  readonly photoUrl: string | null;
  readonly city: string | null;
  readonly userId: string | null;
  readonly projectId: string | null;
}

export const EMPTY_SESSION: StoredSession = {
  role: null,
  roleLabel: null,
  isProjectStaff: false,
  fullName: null,
  photoUrl: null,
  city: null,
  userId: null,
  projectId: null,
};

export interface ProfileState {
  readonly profile: ProfileResponse | null;
  readonly loading: boolean;
  /** The error view's text; null shows the page. */
  readonly error: ShownText | null;
  readonly fallbacks: CinRib;
  readonly session: StoredSession;
  readonly hideMeals: boolean;
  /** What the attendance-code gate last left for the role badge. */
  readonly gate: GateFlags;
  /** A new profile photo chosen and not saved yet. */
  readonly pickedPhoto: PickedImage | null;
  readonly savingPhoto: boolean;
}

const INITIAL: ProfileState = {
  profile: null,
  loading: true,
  error: null,
  fallbacks: { cin: null, rib: null },
  session: EMPTY_SESSION,
  hideMeals: false,
  gate: NO_GATE_FLAGS,
  pickedPhoto: null,
  savingPhoto: false,
};

export class ProfileController extends ChangeNotifier {
  private state: ProfileState = INITIAL;
  private disposed = false;
  /** The newest load: an older one that ends later applies nothing. */
  private newestLoad = 0;
  private loadedListeners: ((profile: ProfileResponse) => void)[] = [];

  constructor(private readonly services: ProfileServices) {
    super();
  }

  readonly getSnapshot = (): ProfileState => this.state;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Changes the state while the screen is shown. */
  update(changes: Partial<ProfileState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...changes };
    this.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
    this.loadedListeners = [];
  }

  /** Runs after every profile load that gave a profile (the page's sections follow it). */
  onProfileLoaded(listener: (profile: ProfileResponse) => void): () => void {
    this.loadedListeners = [...this.loadedListeners, listener];
    return () => {
      this.loadedListeners = this.loadedListeners.filter((l) => l !== listener);
    };
  }

  /** The card number shown: the profile's, else its fallback, else "". */
  get effectiveCin(): string {
    return effectiveValue(this.state.profile?.cin, this.state.fallbacks.cin);
  }

  /** The bank number shown: the profile's, else its fallback, else "". */
  get effectiveRib(): string {
    return effectiveValue(this.state.profile?.rib, this.state.fallbacks.rib);
  }

  /** Replaces the fallbacks that are given (a saved number becomes the shown one). */
  setFallbacks(values: { cin?: string; rib?: string }): void {
    const { fallbacks } = this.state;
    this.update({
      fallbacks: { cin: values.cin ?? fallbacks.cin, rib: values.rib ?? fallbacks.rib },
    });
  }

  /** Reads the stored session values, once, at start. */
  async loadUserRole(): Promise<void> {
    const s = this.services.storage;
    const role = await s.getUserRole();
    const roleLabel = await s.getUserRoleLabel();
    const isProjectStaff = await s.getIsProjectStaff();
    const fullName = await s.getUserFullName();
    await s.getUserEmail();
    const photoUrl = await s.getUserPhotoUrl();
    const city = await s.getUserCity();
    const userId = await s.getUserId();
    const projectId = await s.getAgentProjectId();
    const preferred = await s.preferredProjectId(projectId);
    const accountStatus = await s.getAgentAccountStatus();
    const hideMeals = isProjectStaff ? false : !preferred ? true : accountStatus === 'IMPORTED';
    this.update({
      session: { role, roleLabel, isProjectStaff, fullName, photoUrl, city, userId, projectId },
      hideMeals,
    });
  }

  /**
   * Loads the profile. Loads may overlap (pull-to-refresh, retry, after a save): only the newest
   * one changes the page and remembers numbers; an older one ending later is dropped.
   */
  async loadProfileData(): Promise<void> {
    const load = ++this.newestLoad;
    const current = () => load === this.newestLoad && !this.disposed;
    const { storage, session } = this.services;
    const knownCin = await storage.getKnownCinIfStored();
    const knownRib = await storage.getKnownRibIfStored();
    if (!current()) return;
    this.update({ loading: true, error: null, fallbacks: { cin: knownCin, rib: knownRib } });
    try {
      const answer = await readAgentProfile(this.services.events, this.client, session);
      if (!current()) return;
      const profile = answer.data;
      if (answer.statusCode === 200 && profile) {
        let fallbacks = this.state.fallbacks;
        if (!filledOrNull(profile.cin) || !filledOrNull(profile.rib)) {
          const found = await this.loadCinRibFallbacks();
          if (!current()) return;
          fallbacks = applyFallbacks(this.state.fallbacks, found);
        }
        await storage.saveKnownCinRib({
          cin: filledOrNull(profile.cin) ?? fallbacks.cin,
          rib: filledOrNull(profile.rib) ?? fallbacks.rib,
        });
        if (!current()) return;
        this.update({ profile, fallbacks, loading: false, pickedPhoto: null });
        for (const listener of this.loadedListeners) listener(profile);
        return;
      }
      if (answer.statusCode === 403 || answer.statusCode === 404) {
        const found = await this.loadCinRibFallbacks();
        if (!current()) return;
        this.update({
          profile: null,
          fallbacks: applyFallbacks(this.state.fallbacks, found),
          loading: false,
        });
        return;
      }
      this.update({
        error: answer.message ? { text: answer.message } : { key: 'loadFailed' },
        loading: false,
      });
    } catch (error) {
      debugLog(`Error loading profile: ${String(error)}`);
      if (current()) this.update({ error: { key: 'connectionError' }, loading: false });
    }
  }

  /** The card and bank numbers from the dashboard, the registration status, then the phone. */
  async loadCinRibFallbacks(): Promise<CinRib> {
    const { auth, storage, session } = this.services;
    let pair: CinRib = { cin: null, rib: null };
    try {
      const answer = await readHomeData(auth, this.client, {}, session);
      const dashboard = answer.statusCode === 200 ? answer.data?.profile : null;
      if (dashboard) pair = filledPair(dashboard.cin, dashboard.rib);
    } catch (error) {
      debugLog(`CIN/RIB dashboard fallback: ${String(error)}`);
    }
    if (pairIncomplete(pair)) {
      try {
        const answer = await auth.getRegistrationStatus();
        const data = answer.statusCode === 200 ? answer.data : null;
        if (data) pair = completePair(pair, filledPair(data.cin, data.rib));
      } catch (error) {
        debugLog(`CIN/RIB registration-status fallback: ${String(error)}`);
      }
    }
    if (pair.cin === null) {
      pair = completePair(pair, {
        cin: filledOrNull(await storage.getKnownCinIfStored()) ?? (await pendingCin(storage)),
        rib: null,
      });
    }
    if (pair.rib === null) {
      pair = completePair(pair, {
        cin: null,
        rib: filledOrNull(await storage.getKnownRibIfStored()) ?? (await pendingRib(storage)),
      });
    }
    return pair;
  }

  private get client(): QueryClient {
    return this.services.serverState ?? serverStateClient();
  }
}

const pendingCin = async (storage: ProfileStorage) =>
  filledOrNull(await storage.getPendingCinIfStored());
const pendingRib = async (storage: ProfileStorage) =>
  filledOrNull(await storage.getPendingRibIfStored());
