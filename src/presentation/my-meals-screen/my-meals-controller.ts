// The meals list's state and loads, apart from its drawing: the day, the chip and the search,
// loads and refreshes, and the pending-validation state.
import type { QueryClient } from '@tanstack/react-query';

import type { ApiResponse } from '../../models/api-response';
import type { Meal, MealMeta, MealsListResponse } from '../../models/meal';
import { PendingAdminValidationException } from '../../services/meal-service';
import { readMeals } from '../../services/queries/meals';
import { serverStateClient } from '../../services/queries/query-client';
import { ChangeNotifier } from '../../utils/change-notifier';
import { debugLog } from '../../utils/debug-log';
import {
  dateScopedMeals,
  filteredMeals,
  isToCollect,
  keptOnLoad,
  mealsRequest,
  midnightOf,
  type MealFilterKey,
} from './my-meals-rules';

export const SEARCH_DEBOUNCE_MS = 500;

export interface MyMealsDeps {
  readonly meals: {
    getMeals(
      status: string,
      date?: string | null,
      search?: string | null,
    ): Promise<ApiResponse<MealsListResponse>>;
  };
  readonly storage: {
    getAgentStatus(): Promise<number | null>;
    getIsProjectStaff(): Promise<boolean>;
  };
  /** Where the answers are kept; the app's client when absent. */
  readonly serverState?: QueryClient;
}

export interface MyMealsUi {
  /** A red snack bar of 3 s. */
  showError(text: string): void;
  /** The green "updated" snack bar of 2 s. */
  showRefreshed(): void;
  /** Reads the bell's unread count again. */
  refreshBell(): void;
}

export interface MyMealsState {
  readonly filterKey: MealFilterKey;
  readonly selectedDay: Date;
  readonly search: string;
  readonly meals: readonly Meal[];
  readonly counters: MealMeta | null;
  readonly loading: boolean;
  readonly pendingValidation: boolean;
  readonly isProjectStaff: boolean;
}

const PENDING_WORDS = [
  'pending admin validation',
  'pending validation',
  'wait for admin approval',
  'admin approval',
];

export class MyMealsController extends ChangeNotifier {
  private state: MyMealsState;
  private disposed = false;
  private readonly searchTimers = new Set<ReturnType<typeof setTimeout>>();
  /** The number of the latest request; an answer to an older one is dropped. */
  private requestSeq = 0;

  constructor(
    private readonly deps: MyMealsDeps,
    private readonly ui: MyMealsUi,
    now: Date = new Date(),
  ) {
    super();
    this.state = {
      filterKey: 'Tous',
      selectedDay: now,
      search: '',
      meals: [],
      counters: null,
      loading: false,
      pendingValidation: false,
      isProjectStaff: false,
    };
  }

  readonly getSnapshot = (): MyMealsState => this.state;

  private set(changes: Partial<MyMealsState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...changes };
    this.notifyListeners();
  }

  /** The meals listed, in order. */
  get filteredMeals(): Meal[] {
    return filteredMeals(this.state.meals, this.state.selectedDay, this.state.filterKey);
  }

  get totalMealsCount(): number {
    return dateScopedMeals(this.state.meals, this.state.selectedDay).length;
  }

  get pendingMealsCount(): number {
    return dateScopedMeals(this.state.meals, this.state.selectedDay).filter(isToCollect).length;
  }

  start(): void {
    void this.deps.storage
      .getIsProjectStaff()
      .then((flag) => this.set({ isProjectStaff: flag }))
      .catch(() => undefined);
    void this.loadMeals();
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.searchTimers) clearTimeout(timer);
    this.searchTimers.clear();
  }

  onDateChanged(day: Date): void {
    this.set({ selectedDay: midnightOf(day) });
    void this.loadMeals();
  }

  onFilterChanged(key: MealFilterKey): void {
    this.set({ filterKey: key });
    void this.loadMeals();
  }

  /**
   * Takes the search text; each change checks half a second later whether the text still reads
   * the same, and loads then. No check is cancelled: typing "a", "ab", then back to "a" within
   * the half second loads twice for "a".
   */
  onSearchChanged(text: string): void {
    this.set({ search: text });
    const timer = setTimeout(() => {
      this.searchTimers.delete(timer);
      if (!this.disposed && this.state.search === text) void this.loadMeals();
    }, SEARCH_DEBOUNCE_MS);
    this.searchTimers.add(timer);
  }

  private send(): { seq: number; answer: Promise<ApiResponse<MealsListResponse>> } {
    const { status, date, search } = mealsRequest(
      this.state.filterKey,
      this.state.selectedDay,
      this.state.search,
    );
    const seq = ++this.requestSeq;
    const client = this.deps.serverState ?? serverStateClient();
    return { seq, answer: readMeals(this.deps.meals, status, date, search, client) };
  }

  /** Stores an answer's meals, kept by the chip that was selected when it was asked for. */
  private stored(answer: ApiResponse<MealsListResponse>, filter: string) {
    return {
      meals: keptOnLoad(answer.data?.meals ?? [], filter),
      counters: answer.data?.meta ?? null,
    };
  }

  async loadMeals(): Promise<void> {
    if (this.disposed) return;
    this.set({ loading: true });
    const filter = this.state.filterKey;
    const { seq, answer } = this.send();
    try {
      const result = await answer;
      if (seq !== this.requestSeq) return;
      this.set({ ...this.stored(result, filter), loading: false });
    } catch (error) {
      if (seq === this.requestSeq) await this.handleError(error, { load: true, silent: false });
    }
  }

  async refreshMeals(silent = false): Promise<void> {
    if (this.disposed) return;
    if (!silent) this.ui.refreshBell();
    const filter = this.state.filterKey;
    const { seq, answer } = this.send();
    try {
      const result = await answer;
      if (seq !== this.requestSeq) return;
      // The newest answer also ends a load it overtook.
      this.set({ ...this.stored(result, filter), pendingValidation: false, loading: false });
      if (!silent && !this.disposed) this.ui.showRefreshed();
    } catch (error) {
      if (seq === this.requestSeq) await this.handleError(error, { load: false, silent });
    }
  }

  private enterPending(): void {
    this.set({ pendingValidation: true, meals: [], counters: null, loading: false });
  }

  private async handleError(
    error: unknown,
    { silent }: { load: boolean; silent: boolean },
  ): Promise<void> {
    if (this.disposed) return;
    if (error instanceof PendingAdminValidationException) {
      this.enterPending();
      return;
    }
    // A refresh that failed last also ends a load it overtook.
    this.set({ pendingValidation: false, loading: false });
    const text = error instanceof Error ? error.message : String(error);
    const lower = text.toLowerCase();
    if (PENDING_WORDS.some((w) => lower.includes(w))) {
      this.enterPending();
      return;
    }
    if (lower.includes('unauthorized') || lower.includes('401')) {
      let status: number | null = null;
      try {
        status = await this.deps.storage.getAgentStatus();
      } catch (readError) {
        debugLog(`🍽️ agent status unreadable: ${String(readError)}`);
      }
      if (this.disposed) return;
      if (!status) {
        this.enterPending();
        return;
      }
    }
    if (!silent) this.ui.showError(text.replaceAll('Exception: ', ''));
  }
}
