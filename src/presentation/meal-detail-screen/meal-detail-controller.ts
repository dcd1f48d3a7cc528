// One meal's detail apart from its drawing: the first load, the 30-second refresh, the QR
// refresh and, for a user who scans meals, the team's collection code.
import type { QueryClient } from '@tanstack/react-query';

import type { ApiResponse } from '../../models/api-response';
import type { Meal, MealDetailResponse, MealStep, TeamLead } from '../../models/meal';
import { MealStatus } from '../../models/meal';
import type { MealCodeResponse, MealCodeStatusResponse } from '../../models/team-lead-codes';
import { readMealCodeStatus, readMealDetails } from '../../services/queries/meals';
import { serverStateClient } from '../../services/queries/query-client';
import { ChangeNotifier } from '../../utils/change-notifier';
import { debugLog } from '../../utils/debug-log';

/**
 * Counted from the first successful load, since the interval is started there.
 */
export const MEAL_REFRESH_INTERVAL_MS = 30_000;

/**
 * Names just the calls the controller makes, so plain objects with these methods are enough to run
 * it.
 */
export interface MealDetailDeps {
  readonly meals: { getMealDetails(id: string): Promise<ApiResponse<MealDetailResponse>> };
  readonly teamLead: {
    getMealCodeStatus(id: string): Promise<ApiResponse<MealCodeStatusResponse>>;
    generateMealCode(id: string): Promise<ApiResponse<MealCodeResponse>>;
  };
  readonly permissions: { readonly current: { readonly canScanMeals: boolean } };
  /** Where the answers are kept; the app's client when absent. */
  readonly serverState?: QueryClient;
}

/**
 * The controller reports through these calls and draws nothing. The two error calls carry their
 * text; the other two carry none, which leaves the wording to the implementer.
 */
export interface MealDetailUi {
  /** A red snack bar, shown for `durationMs`. */
  showError(text: string, durationMs: number): void;
  /**
   * A red snack bar of a code that could not be made, with an "OK" action, staying until it is
   * closed (`durationMs` is its display time where staying is not kept).
   */
  showCodeError(text: string, durationMs: number): void;
  /** The green snack bar of a generated code. */
  showGenerated(): void;
  /** The refusal to generate a code for a collected meal. */
  showAlreadyCollected(): void;
}

/**
 * A snapshot that is replaced whole on each change, never modified, so a subscriber can detect a
 * change by comparing references. `loading` belongs to loadMealDetails and `refreshing` to
 * refreshMealStatus, which keeps the shown meal in place meanwhile.
 */
export interface MealDetailState {
  readonly mealId: string | null;
  readonly meal: Meal | null;
  readonly teamLead: TeamLead | null;
  readonly displayTimestamps: Readonly<Partial<Record<MealStep, string>>>;
  readonly loading: boolean;
  readonly refreshing: boolean;
  readonly hasCode: boolean;
  readonly codeUsed: boolean;
  readonly teamQrCode: string | null;
  readonly code6digit: string | null;
  readonly loadingCodeStatus: boolean;
  readonly generating: boolean;
}

/**
 * Matched with their case against the cleaned message of a failed generation; one match is enough
 * for the longer display time.
 */
const LONG_MESSAGE_FRAGMENTS = ['déjà été collecté', 'plus disponible', 'permission', 'non trouvé'];

/**
 * Removes the prefix wherever it occurs: "A: Exception: B" becomes "A: B". A thrown value that is
 * not an Error is turned into text first.
 */
const messageOf = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).replaceAll('Exception: ', '');

/** Whether a status means the meal was collected ("Non récupéré" does not). */
export function isCollectedStatus(status: string): boolean {
  const lower = status.toLowerCase();
  // This must come before the substring tests, since the not-received wording itself contains
  // "récupéré".
  if (lower === MealStatus.notReceived.toLowerCase()) return false;
  // A match anywhere in the text counts, with or without accents; the lower-casing above makes
  // "COLLECTED" match as well.
  return lower.includes('récupéré') || lower.includes('recupere') || lower.includes('collected');
}

/**
 * Keeps the meal and its team code in one snapshot and tells listeners of each change through
 * `set`. setMealId starts the first load, a successful load starts the interval, and dispose ends
 * both the interval and further changes. Failures of a load or a generation reach the user; those
 * of a refresh or of the code status are just logged, so what is shown stays.
 */
export class MealDetailController extends ChangeNotifier {
  /**
   * `loading` starts true so that a screen shows its wait state, not "not found", before an id
   * arrives.
   */
  private state: MealDetailState = {
    mealId: null,
    meal: null,
    teamLead: null,
    displayTimestamps: {},
    loading: true,
    refreshing: false,
    hasCode: false,
    codeUsed: false,
    teamQrCode: null,
    code6digit: null,
    loadingCodeStatus: false,
    generating: false,
  };
  private disposed = false;
  /**
   * Null until the first successful load and again after disposal; the null check in
   * loadMealDetails keeps it to one interval.
   */
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly deps: MealDetailDeps,
    private readonly ui: MealDetailUi,
  ) {
    super();
  }

  /**
   * An arrow property, so it can be passed around without its object. It returns the same
   * reference until `set` replaces the state, as useSyncExternalStore requires.
   */
  readonly getSnapshot = (): MealDetailState => this.state;

  private set(changes: Partial<MealDetailState>): void {
    // Answers arriving after disposal are dropped here, which is why some methods below call `set`
    // after an await without checking first.
    if (this.disposed) return;
    this.state = { ...this.state, ...changes };
    this.notifyListeners();
  }

  private readDetails(id: string): Promise<ApiResponse<MealDetailResponse>> {
    return readMealDetails(this.deps.meals, id, this.deps.serverState ?? serverStateClient());
  }

  /**
   * Read afresh at each use, so a change of permissions counts from the next call.
   */
  get canScanMeals(): boolean {
    return this.deps.permissions.current.canScanMeals;
  }

  isMealCollected(): boolean {
    return this.state.meal !== null && isCollectedStatus(this.state.meal.status);
  }

  /** The route's meal id; loads the meal when none is loaded yet. */
  setMealId(id: string | null): void {
    // A null id is ignored and the previous one kept. The id is stored before the load, which
    // reads it from the state.
    if (id !== null && id !== this.state.mealId) this.set({ mealId: id });
    if (this.state.mealId !== null && this.state.meal === null) void this.loadMealDetails();
  }

  /**
   * Requests under way are not cancelled; the flag makes their answers harmless to the state.
   */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * The three fields come from one answer and are stored together, so the lead and the times match
   * the meal shown.
   */
  private stored(answer: MealDetailResponse) {
    return {
      meal: answer.meal,
      teamLead: answer.teamLead,
      displayTimestamps: answer.meal.timestamps.toDisplayMap(),
    };
  }

  async loadMealDetails(): Promise<void> {
    const id = this.state.mealId;
    if (id === null || this.disposed) return;
    this.set({ loading: true });
    try {
      const answer = await this.readDetails(id);
      // Without this check, an answer arriving after disposal would start an interval that nothing
      // clears.
      if (this.disposed) return;
      // An answer without data ends the wait with no message and no timer.
      if (!answer.data) {
        this.set({ loading: false });
        return;
      }
      this.set({ ...this.stored(answer.data), loading: false });
      if (this.timer === null) this.startAutoRefresh();
      // Runs after the meal is stored, because isMealCollected reads it from the state.
      // loadMealCodeStatus catches its own errors, so its failure does not show the load error
      // below.
      if (this.canScanMeals && !this.isMealCollected()) await this.loadMealCodeStatus();
    } catch (error) {
      if (this.disposed) return;
      this.set({ loading: false });
      this.ui.showError(messageOf(error), 3000);
    }
  }

  async loadMealCodeStatus(): Promise<void> {
    const id = this.state.mealId;
    if (id === null || !this.canScanMeals || this.isMealCollected()) return;
    this.set({ loadingCodeStatus: true });
    try {
      const answer = await readMealCodeStatus(
        this.deps.teamLead,
        id,
        this.deps.serverState ?? serverStateClient(),
      );
      if (!answer.data) {
        this.set({ loadingCodeStatus: false });
        return;
      }
      const status = answer.data;
      this.set({
        hasCode: status.hasCode,
        codeUsed: status.isUsed,
        teamQrCode: status.qrCode,
        code6digit: status.code6digit,
        loadingCodeStatus: false,
      });
    } catch (error) {
      // The code fields keep their earlier values when the read fails.
      this.set({ loadingCodeStatus: false });
      debugLog(`Error loading meal code status: ${String(error)}`);
    }
  }

  private startAutoRefresh(): void {
    this.timer = setInterval(() => {
      if (!this.disposed) void this.refreshMealStatus();
    }, MEAL_REFRESH_INTERVAL_MS);
  }

  async refreshMealStatus(): Promise<void> {
    const id = this.state.mealId;
    // The flag is set before the first await, so a timer tick during a pull-to-refresh makes no
    // second request.
    if (this.state.refreshing || id === null || this.disposed) return;
    this.set({ refreshing: true });
    try {
      const answer = await this.readDetails(id);
      if (!answer.data) {
        this.set({ refreshing: false });
        return;
      }
      this.set({ ...this.stored(answer.data), refreshing: false });
      // Tested after the new status is stored: a meal collected since the last read loses its
      // code.
      if (this.isMealCollected() && this.canScanMeals) {
        this.set({ hasCode: false, loadingCodeStatus: false });
      }
    } catch (error) {
      this.set({ refreshing: false });
      debugLog(`Error refreshing meal status: ${String(error)}`);
    }
  }

  /**
   * Reads the details again without touching `loading` or `refreshing`, so the page stays drawn; a
   * failure is just logged.
   */
  async handleQrRefresh(): Promise<void> {
    const id = this.state.mealId;
    if (id === null) return;
    try {
      const answer = await this.readDetails(id);
      if (answer.data) this.set(this.stored(answer.data));
    } catch (error) {
      debugLog(`Error refreshing meal details: ${String(error)}`);
    }
  }

  async generateMealCode(): Promise<void> {
    const id = this.state.mealId;
    if (id === null || this.state.generating || this.disposed) return;
    // Decided from the last status read, without asking the server.
    if (this.isMealCollected()) {
      this.ui.showAlreadyCollected();
      return;
    }
    this.set({ generating: true });
    try {
      // Called on the service directly, as it creates a code rather than reading kept data.
      const answer = await this.deps.teamLead.generateMealCode(id);
      if (this.disposed) return;
      if (!answer.data) {
        this.set({ generating: false });
        return;
      }
      // The fresh code is stored as unused straight from the answer, without another status read.
      this.set({
        hasCode: true,
        codeUsed: false,
        teamQrCode: answer.data.qrCode,
        code6digit: answer.data.code6digit,
        generating: false,
      });
      this.ui.showGenerated();
    } catch (error) {
      if (this.disposed) return;
      this.set({ generating: false });
      const message = messageOf(error);
      // "Ce repas a déjà été collecté" gives 5000 ms, "Failed to generate meal code: 409" gives
      // 3000 ms.
      const long = LONG_MESSAGE_FRAGMENTS.some((f) => message.includes(f));
      this.ui.showCodeError(message, long ? 5000 : 3000);
    }
  }
}
