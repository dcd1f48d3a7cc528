// One distribution's screen state and its loads: a visible load shows the spinner and, when it
// fails, the failure's text; a silent load (the live refresh) changes nothing unless it brings a
// distribution.
import type { ApiResponse } from '../../models/api-response';
import type { Distribution } from '../../models/distribution';
import { ChangeNotifier } from '../../utils/change-notifier';
import { debugLog } from '../../utils/debug-log';

export interface DistributionDetailState {
  readonly loading: boolean;
  /** The failure of the last visible load; a later silent load leaves it in place. */
  readonly error: string | null;
  readonly distribution: Distribution | null;
}

/** Reads the distribution of a key (through the server-state layer in the app). */
export type DistributionReader = (key: string) => Promise<ApiResponse<Distribution>>;

const firstExceptionRemoved = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).replace('Exception: ', '');

export class DistributionDetailController extends ChangeNotifier {
  private state: DistributionDetailState = { loading: true, error: null, distribution: null };
  private disposed = false;
  private started = 0;
  private applied = 0;

  constructor(
    readonly key: string,
    private readonly read: DistributionReader,
  ) {
    super();
  }

  readonly getSnapshot = (): DistributionDetailState => this.state;

  private set(changes: Partial<DistributionDetailState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...changes };
    this.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Reads the distribution again; `silent`: no spinner, and a failure changes nothing. */
  async load({ silent = false } = {}): Promise<void> {
    const seq = ++this.started;
    if (!silent) this.set({ loading: true, error: null });
    try {
      const answer = await this.read(this.key);
      // An answer older than one already shown is not shown over it.
      if (this.disposed || seq < this.applied) return;
      if (silent && !answer.data) return;
      this.applied = seq;
      this.set({ distribution: answer.data ?? null, loading: false });
    } catch (error) {
      debugLog(`📦 [distribution] ${this.key} not read: ${String(error)}`);
      if (this.disposed || silent) return;
      if (seq < this.applied) {
        this.set({ loading: false });
        return;
      }
      this.applied = seq;
      this.set({ error: firstExceptionRemoved(error), loading: false });
    }
  }
}
