// The assign-personnel screen's state, apart from its drawing: the searched, paged list of the
// people the manager may assign, the selection that outlives every search, and the assignment.
import type { QueryClient } from '@tanstack/react-query';

import type { PageProps } from '../../routes/route-schemas';
import type { ApiResponse } from '../../models/api-response';
import type {
  AssignableUser,
  AssignableUsersResponse,
  AssignToEventResult,
} from '../../models/assignable-user';
import { readAssignableUsers } from '../../services/queries/assignable-users';
import { serverStateClient } from '../../services/queries/query-client';
import { TeamLeadService } from '../../services/team-lead-service';
import { ChangeNotifier } from '../../utils/change-notifier';

/** Quiet time after the last keystroke before a search is sent. */
export const SEARCH_DEBOUNCE_MS = 400;
/** The next page is asked for this close to the end of the list. */
export const NEXT_PAGE_DISTANCE_PX = 300;

export interface AssignPersonnelDeps {
  readonly events: {
    getAssignableUsers(
      eventId: string,
      page: number,
      projectId?: string | null,
      search?: string,
    ): Promise<ApiResponse<AssignableUsersResponse>>;
    assignUsersToEvent(
      eventId: string,
      projectId: string | null | undefined,
      userIds: readonly string[],
    ): Promise<ApiResponse<AssignToEventResult>>;
  };
  /** Where the pages read are kept; the app's client when absent. */
  readonly serverState?: QueryClient;
}

export interface AssignPersonnelTexts {
  readonly noPermission: string;
  readonly outsideHierarchy: string;
  readonly assigned: string;
  readonly already: string;
  readonly cascaded: string;
  readonly refused: string;
  readonly done: string;
}

export interface AssignPersonnelUi {
  /** The assignment went through: the summary in a snack bar, then the screen closes with true. */
  finish(summary: string): void;
  /** A red snack bar. */
  showError(text: string): void;
  texts(): AssignPersonnelTexts;
}

export interface AssignPersonnelState {
  readonly items: readonly AssignableUser[];
  /** Picked ids, in the order picked. */
  readonly selected: readonly string[];
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly submitting: boolean;
  readonly hasMore: boolean;
  readonly page: number;
  readonly search: string;
  readonly error: string | null;
}

const INITIAL: AssignPersonnelState = {
  items: [],
  selected: [],
  loading: false,
  loadingMore: false,
  submitting: false,
  hasMore: false,
  page: 1,
  search: '',
  error: null,
};

/** "3 affecté(s) · 1 déjà affecté(s)", or the plain "done" text when nothing is counted. */
export function assignmentSummary(
  result: AssignToEventResult | null,
  t: AssignPersonnelTexts,
): string {
  if (!result) return t.done;
  const parts: string[] = [];
  const add = (count: number, text: string) => {
    if (count > 0) parts.push(`${count}${text}`);
  };
  add(result.assigned, t.assigned);
  add(result.already, t.already);
  add(result.cascadedFromTeams, t.cascaded);
  add(result.skippedForbidden, t.refused);
  return parts.length > 0 ? parts.join(' · ') : t.done;
}

/** The failure as the manager reads it: the two refusals by name, else its own text. */
export function friendlyAssignError(error: unknown, t: AssignPersonnelTexts): string {
  if (TeamLeadService.isAssignEventsRequiredError(error)) return t.noPermission;
  if (TeamLeadService.isHierarchyForbiddenError(error)) return t.outsideHierarchy;
  const text = error instanceof Error ? error.message : String(error);
  return text.split('Exception: ').join('');
}

export class AssignPersonnelController extends ChangeNotifier {
  private state: AssignPersonnelState = INITIAL;
  private disposed = false;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  /** The number of the latest first page; answers of an older search are dropped. */
  private firstPageSeq = 0;

  constructor(
    private readonly deps: AssignPersonnelDeps,
    private readonly args: Pick<PageProps<'eventAssignPersonnel'>, 'eventId' | 'projectId'>,
    private readonly ui: AssignPersonnelUi,
  ) {
    super();
  }

  readonly getSnapshot = (): AssignPersonnelState => this.state;

  private set(changes: Partial<AssignPersonnelState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...changes };
    this.notifyListeners();
  }

  start(): void {
    void this.loadFirstPage();
  }

  dispose(): void {
    this.disposed = true;
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }

  /** Each change of the field: a search once typing pauses, when its trimmed text changed. */
  onSearchChanged(text: string): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      const search = text.trim();
      if (search === this.state.search) return;
      this.set({ search });
      void this.loadFirstPage();
    }, SEARCH_DEBOUNCE_MS);
  }

  /** One page of the current search, read through the server-state layer. */
  private readPage(page: number): Promise<ApiResponse<AssignableUsersResponse>> {
    return readAssignableUsers(
      this.deps.events,
      {
        eventId: this.args.eventId,
        page,
        projectId: this.args.projectId,
        search: this.state.search,
      },
      this.deps.serverState ?? serverStateClient(),
    );
  }

  async loadFirstPage(): Promise<void> {
    const seq = ++this.firstPageSeq;
    this.set({
      loading: true,
      error: null,
      page: 1,
      items: [],
      hasMore: false,
      loadingMore: false,
    });
    try {
      const answer = await this.readPage(1);
      if (this.disposed || seq !== this.firstPageSeq) return;
      this.set({
        items: answer.data?.items ?? [],
        hasMore: answer.data?.hasMore ?? false,
        loading: false,
      });
    } catch (error) {
      if (this.disposed || seq !== this.firstPageSeq) return;
      this.set({ loading: false, error: friendlyAssignError(error, this.ui.texts()) });
    }
  }

  /**
   * Where the list stands: the next page is asked for within 300 px of its end, also when the
   * list is shorter than its view (its end is then already reached).
   */
  onListPosition(offset: number, contentHeight: number, viewportHeight: number): void {
    const end = Math.max(0, contentHeight - viewportHeight);
    if (offset < end - NEXT_PAGE_DISTANCE_PX) return;
    const { hasMore, loading, loadingMore, error } = this.state;
    if (!hasMore || loading || loadingMore || error !== null) return;
    void this.loadMore();
  }

  private async loadMore(): Promise<void> {
    const seq = this.firstPageSeq;
    const page = this.state.page + 1;
    this.set({ loadingMore: true });
    try {
      const answer = await this.readPage(page);
      if (this.disposed || seq !== this.firstPageSeq) return;
      this.set({
        page,
        items: [...this.state.items, ...(answer.data?.items ?? [])],
        hasMore: answer.data?.hasMore ?? false,
        loadingMore: false,
      });
    } catch {
      // The same page is asked for again at the next movement near the end.
      if (this.disposed || seq !== this.firstPageSeq) return;
      this.set({ loadingMore: false });
    }
  }

  /** Picks or drops a person; people already on the event cannot be picked. */
  toggle(user: AssignableUser): void {
    if (user.alreadyAssignedToEvent) return;
    const selected = this.state.selected.includes(user.id)
      ? this.state.selected.filter((id) => id !== user.id)
      : [...this.state.selected, user.id];
    this.set({ selected });
  }

  async submit(): Promise<void> {
    const { selected, submitting } = this.state;
    if (selected.length === 0 || submitting) return;
    this.set({ submitting: true });
    try {
      const answer = await this.deps.events.assignUsersToEvent(
        this.args.eventId,
        this.args.projectId,
        selected,
      );
      if (this.disposed) return;
      // Submitting stays on until the screen is gone.
      this.ui.finish(assignmentSummary(answer.data, this.ui.texts()));
    } catch (error) {
      if (this.disposed) return;
      this.set({ submitting: false });
      this.ui.showError(friendlyAssignError(error, this.ui.texts()));
    }
  }
}
