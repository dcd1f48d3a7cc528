// The event detail screen's state and loads, apart from its drawing: the first load by id, the
// silent reloads, the access meta, the zone kept across answers and the screen's departures.
// The details are read through the server-state layer, which keeps them under the session's key.
import type { QueryClient } from '@tanstack/react-query';

import type { ApiResponse } from '../../models/api-response';
import { Event } from '../../models/event';
import { EventAccessMeta } from '../../models/event-access-meta';
import type { UserPermissions } from '../../models/user-permissions';
import type { RouteArgs } from '../../routes/route-arguments';
import type { RouteProps } from '../../routes/route-schemas';
import { appServices } from '../../services/app-services';
import { readEventDetail } from '../../services/queries/event-detail';
import { serverStateClient } from '../../services/queries/query-client';
import { ChangeNotifier } from '../../utils/change-notifier';
import { debugLog } from '../../utils/debug-log';
import { textFormOf } from '../../utils/json-readers';

export interface EventDetailDeps {
  readonly events: {
    getAgentEventDetails(eventId: string): Promise<ApiResponse<Event>>;
    getTeamLeadEventDetails(eventId: string): Promise<ApiResponse<Event>>;
  };
  readonly permissions: {
    readonly current: UserPermissions;
    /** The persisted capabilities, for a page opened straight from its address. */
    loadFromStorage(): Promise<void>;
  };
  readonly storage: { getAgentProjectId(): Promise<string | null> };
  /** The kept server answers; the app's one client by default. */
  readonly serverState?: QueryClient;
}

export interface EventDetailTexts {
  readonly notAssigned: string;
  readonly historyForbidden: string;
  readonly unavailable: string;
  readonly errorPrefix: string;
  readonly notFound: string;
}

export interface EventDetailUi {
  /** Closes the screen, then shows the floating snack bar. */
  close(message: string): void;
  /** A red snack bar. */
  showError(text: string): void;
  texts(): EventDetailTexts;
}

export interface EventDetailState {
  readonly event: Event | null;
  readonly access: EventAccessMeta;
  readonly loading: boolean;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The handed-over event, or null when there is none or it cannot be read. */
function givenEventOf(json: RouteArgs | undefined): Event | null {
  if (!json) return null;
  try {
    return Event.fromJson(json as Record<string, unknown>, {
      baseUrl: appServices.uploads.baseUrl,
    });
  } catch (error) {
    debugLog(`❌ [EventDetail] unreadable event argument: ${String(error)}`);
    return null;
  }
}

export class EventDetailController extends ChangeNotifier {
  private state: EventDetailState;
  private readonly givenEvent: Event | null;
  private disposed = false;
  /** The live and foreground reloads wait for each other. */
  private refreshInFlight = false;
  /** The number of the latest load; an older answer is dropped. */
  private loadSeq = 0;

  constructor(
    private readonly deps: EventDetailDeps,
    private readonly args: RouteProps<'eventDetail'>,
    private readonly ui: EventDetailUi,
  ) {
    super();
    this.givenEvent = givenEventOf(args.event);
    this.state = { event: null, access: this.defaultAccess, loading: false };
  }

  readonly getSnapshot = (): EventDetailState => this.state;

  private set(changes: Partial<EventDetailState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...changes };
    this.notifyListeners();
  }

  /** Historical and read-only when opened from the history, else neither. */
  private get defaultAccess(): EventAccessMeta {
    return new EventAccessMeta(this.args.historical, this.args.historical);
  }

  get isHistorical(): boolean {
    return this.state.access.historical;
  }

  get isReadOnly(): boolean {
    return this.state.access.historical || this.state.access.readOnly;
  }

  /** The manager's view or any management capability, read afresh each time. */
  get isManagerPersona(): boolean {
    const p = this.deps.permissions.current;
    return (
      this.args.isTeamLead ||
      p.canManageHierarchy ||
      p.canScanPresence ||
      p.canAssignEvents ||
      p.canTrackAttendance ||
      p.canManagePayments
    );
  }

  /** The project of the shown event, from its metadata. */
  get eventProjectId(): string | null {
    const metadata = this.state.event?.metadata;
    if (!metadata) return null;
    for (const key of ['projectId', 'project_id']) {
      const text = textFormOf(metadata[key])?.trim();
      if (text) return text;
    }
    return null;
  }

  /** The project of the assignment screens: the event's, else the stored one (may be none). */
  async assignmentProjectId(): Promise<string | null> {
    const own = this.eventProjectId;
    if (own) return own;
    try {
      return await this.deps.storage.getAgentProjectId();
    } catch {
      return null;
    }
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  start(): void {
    if (this.givenEvent) {
      this.set({ event: this.givenEvent });
      void this.refreshEventDetails({ silent: true });
    } else if (this.args.eventId) {
      void this.loadEventDetails();
    }
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * The manager's view: asked for by the screen that opened this one, or held by the stored
   * capabilities (the same rights that open the events as a manager on the home screen). An
   * address never carries it, so a reload of a manager's page keeps it this way.
   */
  private async managerView(): Promise<boolean> {
    if (this.args.isTeamLead) return true;
    // A page opened from its address (a reload) may come before anything read the capabilities.
    this.capabilitiesRead ??= this.deps.permissions.loadFromStorage().catch(() => undefined);
    await this.capabilitiesRead;
    const p = this.deps.permissions.current;
    return p.canManageHierarchy || p.canScanPresence;
  }

  private capabilitiesRead: Promise<void> | null = null;

  private async fetch(id: string): Promise<ApiResponse<Event>> {
    const view = (await this.managerView()) ? 'manager' : 'agent';
    return readEventDetail(
      this.deps.events,
      id,
      view,
      this.deps.serverState ?? serverStateClient(),
    );
  }

  /** The new event with the zone shown so far when it brings none. */
  private preserveZoneIfMissing(next: Event): Event {
    if (next.zoneDisplayName !== null) return next;
    const zone = this.state.event?.zone ?? this.givenEvent?.zone ?? null;
    return zone && zone.hasLabel ? next.copyWith({ zone }) : next;
  }

  private exitUnavailable(forbidden: boolean): void {
    if (this.disposed) return;
    const t = this.ui.texts();
    this.leave(forbidden ? t.historyForbidden : t.unavailable);
  }

  private leave(message: string): void {
    if (this.disposed) return;
    this.disposed = true;
    this.ui.close(message);
  }

  /** The first load, when only an id is known. */
  async loadEventDetails(): Promise<void> {
    const id = this.args.eventId;
    if (!id) return;
    const seq = ++this.loadSeq;
    this.set({ loading: true });
    let answer: ApiResponse<Event>;
    try {
      answer = await this.fetch(id);
    } catch (error) {
      if (this.disposed || seq !== this.loadSeq) return;
      this.set({ loading: false });
      this.ui.showError(this.ui.texts().errorPrefix + failureText(error));
      return;
    }
    if (this.disposed || seq !== this.loadSeq) return;
    if (answer.statusCode === 200 && answer.data) {
      this.set({
        event: this.preserveZoneIfMissing(answer.data),
        access: answer.accessMeta ?? this.defaultAccess,
        loading: false,
      });
      return;
    }
    if (answer.statusCode === 403 || answer.statusCode === 404) {
      this.exitUnavailable(answer.statusCode === 403);
      return;
    }
    this.set({ loading: false });
    this.ui.showError(answer.message.trim() ? answer.message : this.ui.texts().notFound);
  }

  /** A reload of the shown event (or of the id argument); `silent` shows no progress. */
  async refreshEventDetails(options: { silent?: boolean } = {}): Promise<void> {
    const silent = options.silent === true;
    const id = this.state.event ? this.state.event.id : this.args.eventId;
    if (!id) return;
    const seq = ++this.loadSeq;
    if (!silent) this.set({ loading: true });
    let answer: ApiResponse<Event>;
    try {
      answer = await this.fetch(id);
    } catch (error) {
      debugLog(`❌ [EventDetail] reload failed: ${failureText(error)}`);
      if (!silent && !this.disposed && seq === this.loadSeq) this.set({ loading: false });
      return;
    }
    if (this.disposed || seq !== this.loadSeq) return;
    const status = answer.statusCode;
    if (status === 200 && answer.data) {
      const access = answer.accessMeta ?? this.defaultAccess;
      if (
        !access.historical &&
        !this.isManagerPersona &&
        !answer.data.shouldShowInAssignedEventsList
      ) {
        this.leave(this.ui.texts().notAssigned);
        return;
      }
      this.set({ event: this.preserveZoneIfMissing(answer.data), access, loading: false });
      return;
    }
    if (status === 403 || status === 404) {
      if (this.args.historical || this.state.access.historical) {
        this.exitUnavailable(status === 403);
      } else if (this.isManagerPersona && this.state.event) {
        this.set({ loading: false });
      } else {
        this.leave(this.ui.texts().notAssigned);
      }
      return;
    }
    if (!silent) this.set({ loading: false });
  }

  /** A live reload: skipped while another runs or before any event is shown. */
  onLiveChange(): Promise<void> {
    if (!this.state.event) return Promise.resolve();
    return this.backgroundRefresh();
  }

  /** The app came back to the foreground. */
  onResumed(): Promise<void> {
    return this.backgroundRefresh();
  }

  private async backgroundRefresh(): Promise<void> {
    if (this.disposed || this.refreshInFlight) return;
    this.refreshInFlight = true;
    try {
      await this.refreshEventDetails({ silent: true });
    } finally {
      this.refreshInFlight = false;
    }
  }
}
