// The events screen's state and loads, apart from its drawing: the main list (agent or
// manager), the history, the user's site and the reload triggers. Every answer is read through
// the server-state layer, which keeps it under the session's key.
import type { QueryClient } from '@tanstack/react-query';

import type { RouteProps } from '../../routes/route-schemas';
import type { ApiResponse } from '../../models/api-response';
import type { Event, Site } from '../../models/event';
import type { EventsListResponse } from '../../models/events-list-response';
import type { ProfileResponse } from '../../models/profile-response';
import type { UserPermissions } from '../../models/user-permissions';
import { readAgentProfile } from '../../services/queries/agent-profile';
import { readAssignedEvents } from '../../services/queries/assigned-events';
import { readEventHistory, readSubtreeEvents } from '../../services/queries/events';
import { serverStateClient } from '../../services/queries/query-client';
import { ChangeNotifier } from '../../utils/change-notifier';
import { debugLog } from '../../utils/debug-log';
import {
  applySearch,
  eventsForDisplay,
  historyForDisplay,
  isRefusalNotice,
  isSuccessNotice,
  type EventFilters,
} from './events-list-rules';

export interface EventsScreenDeps {
  readonly events: {
    getSubtreeEvents(activeOnly: boolean): Promise<ApiResponse<EventsListResponse>>;
    getAssignedEvents(): Promise<ApiResponse<EventsListResponse>>;
    getEventHistory(): Promise<ApiResponse<EventsListResponse>>;
    getAgentProfile(): Promise<ApiResponse<ProfileResponse>>;
  };
  /**
   * Read again through `current` at each check, so a replaced set of capabilities takes effect
   * without rebuilding the controller.
   */
  readonly permissions: { readonly current: UserPermissions };
  readonly storage: { getIsProjectStaff(): Promise<boolean> };
  /** The kept server answers; the app's one client by default. */
  readonly serverState?: QueryClient;
}

export interface EventsScreenUi {
  /** A red snack bar. */
  showError(text: string): void;
  /** The texts in the current language. */
  texts(): { loadErrorPrefix: string; historyFailed: string };
}

export interface EventsScreenState {
  readonly events: readonly Event[];
  readonly loading: boolean;
  readonly filters: EventFilters;
  readonly search: string;
  /**
   * A server message that explains the list. It can stand beside rows as well as an empty list,
   * since a successful answer may carry one too.
   */
  readonly notice: string | null;
  readonly site: Site | null;
  readonly isProjectStaff: boolean;
  readonly historyMode: boolean;
  readonly history: readonly Event[];
  readonly historyLoading: boolean;
  /**
   * Set on a failed history load, while the rows already held stay in place.
   */
  readonly historyError: string | null;
  /**
   * Set by a 403 and cleared by a pushed capability refresh; until then canViewHistory is false
   * whatever the capability says.
   */
  readonly historyForbidden: boolean;
}

const INITIAL: EventsScreenState = {
  events: [],
  loading: false,
  filters: {},
  search: '',
  notice: null,
  site: null,
  isProjectStaff: false,
  historyMode: false,
  history: [],
  historyLoading: false,
  historyError: null,
  historyForbidden: false,
};

/**
 * A thrown value need not be an Error, so anything else is turned into text.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Holds one immutable state object; loads and user actions go through set(), which swaps the
 * object and tells the listeners. Main loads may overlap and the latest wins, whereas a history
 * load asked for during another is dropped.
 */
export class EventsScreenController extends ChangeNotifier {
  private state: EventsScreenState = INITIAL;
  private disposed = false;
  /** The number of the latest main load; an older answer is dropped. */
  private loadSeq = 0;
  private historyRunning = false;

  constructor(
    private readonly deps: EventsScreenDeps,
    private readonly args: RouteProps<'events'>,
    private readonly ui: EventsScreenUi,
  ) {
    super();
  }

  /**
   * An arrow property keeps `this` bound, so the function can be handed over on its own as a
   * snapshot reader.
   */
  readonly getSnapshot = (): EventsScreenState => this.state;

  private get serverState(): QueryClient {
    return this.deps.serverState ?? serverStateClient();
  }

  private set(changes: Partial<EventsScreenState>): void {
    // Answers can arrive after dispose(); they must neither change the state nor notify.
    if (this.disposed) return;
    // A fresh object on each change lets a reader detect it by identity. Mutating the old one
    // would hide the change.
    this.state = { ...this.state, ...changes };
    this.notifyListeners();
  }

  /** Manager mode, read afresh from the arguments and the current capabilities. */
  get canManage(): boolean {
    const p = this.deps.permissions.current;
    return (
      this.args.canManageEvents ||
      this.args.isTeamLead ||
      p.canManageHierarchy ||
      p.canScanPresence ||
      p.canAssignEvents
    );
  }

  get canViewHistory(): boolean {
    return this.deps.permissions.current.canViewEventHistory && !this.state.historyForbidden;
  }

  /** The screen's start: the site, the first load, the project-staff flag. */
  start(): void {
    // The three reads run side by side and none is awaited. Each handles its own failure, so one
    // failing doesn't hold back the others.
    void this.loadUserSite();
    void this.loadEvents();
    void this.deps.storage
      .getIsProjectStaff()
      .then((flag) => this.set({ isProjectStaff: flag }))
      .catch((error) => debugLog('Failed to read the project-staff flag: ' + String(error)));
  }

  dispose(): void {
    // Requests under way are not cancelled; their results are ignored when they come in.
    this.disposed = true;
  }

  private async loadUserSite(): Promise<void> {
    try {
      const answer = await readAgentProfile(this.deps.events, this.serverState);
      // Another status or a missing body leaves the site as it was. A failure here is logged and
      // not shown, unlike one in the main list.
      if (answer.statusCode === 200 && answer.data) this.set({ site: answer.data.site });
    } catch (error) {
      debugLog('Failed to load user site: ' + String(error));
    }
  }

  async loadEvents(options: { refresh?: boolean; silent?: boolean } = {}): Promise<void> {
    // Taken before the first wait, so that a newer call makes this one outdated at once.
    const seq = ++this.loadSeq;
    // A refresh keeps the loading flag as it is, so rows on screen aren't replaced by a loading
    // state.
    if (!options.refresh) this.set({ loading: true });
    const managerMode = this.canManage;
    let answer: ApiResponse<EventsListResponse>;
    try {
      answer = managerMode
        ? await readSubtreeEvents(this.deps.events, false, this.serverState)
        : await readAssignedEvents(this.deps.events, this.serverState);
    } catch (error) {
      // An outdated load must not report its failure either, nor clear the loading flag of the
      // newer load.
      if (this.disposed || seq !== this.loadSeq) return;
      this.set({ loading: false });
      if (!options.silent) this.ui.showError(this.ui.texts().loadErrorPrefix + errorText(error));
      return;
    }
    if (this.disposed || seq !== this.loadSeq) return;
    if (answer.statusCode === 200 && answer.data) {
      // Filters and search are read after the wait, so the answer is shown with their present
      // values. The search narrows what the filters have left.
      const shown = eventsForDisplay(answer.data.events, {
        managerMode: this.canManage,
        filters: this.state.filters,
      });
      this.set({
        events: applySearch(shown, this.state.search),
        loading: false,
        notice: isSuccessNotice(answer.message) ? answer.message : null,
      });
      return;
    }
    // The message decides here, not the status code: a 400 with "No site assigned" becomes a
    // notice, while a 500 with "Panne" goes on to the snack bar.
    if (isRefusalNotice(answer.message)) {
      this.set({ events: [], loading: false, notice: answer.message });
      return;
    }
    this.set({ events: [], loading: false });
    if (!options.silent) this.ui.showError(answer.message);
  }

  async loadHistory(options: { refresh?: boolean } = {}): Promise<void> {
    // One history load at a time: a second request returns at once without queuing.
    if (!this.deps.permissions.current.canViewEventHistory || this.historyRunning) return;
    this.historyRunning = true;
    // A refresh leaves an earlier error in place until the new answer settles it; a first load
    // clears it straight away.
    this.set(
      options.refresh ? { historyLoading: true } : { historyLoading: true, historyError: null },
    );
    try {
      const answer = await readEventHistory(this.deps.events, this.serverState);
      if (this.disposed) return;
      // A refusal differs from a failure: it leaves history mode and drops the rows, where a
      // failure keeps both.
      if (answer.statusCode === 403) {
        this.set({
          historyForbidden: true,
          historyMode: false,
          history: [],
          historyLoading: false,
        });
      } else if (answer.statusCode === 200 && answer.data) {
        this.set({
          history: historyForDisplay(answer.data.events),
          historyError: null,
          historyLoading: false,
        });
      } else {
        this.set({ historyError: this.ui.texts().historyFailed, historyLoading: false });
      }
    } catch {
      this.set({ historyError: this.ui.texts().historyFailed, historyLoading: false });
    } finally {
      // Runs on every way out, including the early return after dispose(). Left true, the flag
      // would block later history loads.
      this.historyRunning = false;
    }
  }

  /** Sets one kind of filter (or none) in place of all others, then reloads. */
  applyFilters(filters: EventFilters): Promise<void> {
    // The four fields are written together: choosing status "EN_COURS" after a date sets the date
    // back to null.
    this.set({
      filters: {
        status: filters.status ?? null,
        date: filters.date ?? null,
        dateFrom: filters.dateFrom ?? null,
        dateTo: filters.dateTo ?? null,
      },
    });
    return this.loadEvents({ refresh: true });
  }

  /** The search dialog closed: the typed name (blank for "Effacer"), then a reload. */
  search(text: string): Promise<void> {
    // Stored before the load starts, because loadEvents takes the search text from the state and
    // not from an argument.
    this.set({ search: text.trim() });
    return this.loadEvents({ refresh: true });
  }

  refresh(): Promise<void> {
    return this.state.historyMode
      ? this.loadHistory({ refresh: true })
      : this.loadEvents({ refresh: true });
  }

  selectSegment(history: boolean): void {
    if (history === this.state.historyMode) return;
    this.set({ historyMode: history });
    // An empty history is asked for again at each switch; rows already held are shown without a
    // new load.
    if (history && this.state.history.length === 0) void this.loadHistory();
  }

  onResumed(): void {
    void this.loadEvents({ refresh: true });
    if (this.state.historyMode) void this.loadHistory({ refresh: true });
  }

  onAssignmentRefresh(): void {
    void this.loadEvents({ refresh: true });
  }

  /** A capability refresh pushed by the server: a refused history may be asked again. */
  onPermissionsChanged(): void {
    // Must come before the check below, since canViewHistory stays false as long as the refusal is
    // recorded.
    this.set({ historyForbidden: false });
    const historyMode = this.state.historyMode && this.canViewHistory;
    // Losing the right to the history drops its rows as well as the mode. The main list is
    // reloaded either way, as the manager mode may have changed.
    this.set({ historyMode, history: historyMode ? this.state.history : [] });
    void this.loadEvents({ refresh: true });
    if (historyMode) void this.loadHistory({ refresh: true });
  }

  onPermissionsRevision(): void {
    // Takes the history away when it is no longer allowed, but starts no load.
    if (!this.canViewHistory) this.set({ historyMode: false, history: [] });
  }

  /** A live change on one of the screen's topics. */
  async onLiveChange(): Promise<void> {
    // Silent, because the user didn't ask for this reload; a failure shows no snack bar.
    await this.loadEvents({ refresh: true, silent: true });
    // The screen may have closed while the main list was loading, so this is checked again before
    // asking for the history.
    if (!this.disposed && this.state.historyMode) await this.loadHistory({ refresh: true });
  }
}
