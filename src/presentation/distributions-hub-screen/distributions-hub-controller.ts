// The hub's loads: the capabilities and module switches read again from the phone, then the
// distributions from the server. Nothing is reported: a visible load that fails shows no
// distribution, a silent one that fails keeps those shown.
import type { ApiResponse } from '../../models/api-response';
import type { Distribution, DistributionListResponse } from '../../models/distribution';
import { ChangeNotifier } from '../../utils/change-notifier';
import { debugLog } from '../../utils/debug-log';

export interface DistributionsHubState {
  readonly loading: boolean;
  readonly distributions: readonly Distribution[];
}

export interface DistributionsHubDeps {
  readonly permissions: { loadFromStorage(): Promise<void> };
  /** Reads the distributions (through the server-state layer in the app). */
  readonly readDistributions: () => Promise<ApiResponse<DistributionListResponse>>;
}

export class DistributionsHubController extends ChangeNotifier {
  private state: DistributionsHubState = { loading: true, distributions: [] };
  private disposed = false;
  private started = 0;
  private applied = 0;

  constructor(private readonly deps: DistributionsHubDeps) {
    super();
  }

  readonly getSnapshot = (): DistributionsHubState => this.state;

  private set(changes: Partial<DistributionsHubState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...changes };
    this.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
  }

  async load({ silent = false } = {}): Promise<void> {
    const seq = ++this.started;
    if (!silent) this.set({ loading: true });
    try {
      await this.deps.permissions.loadFromStorage();
    } catch (error) {
      debugLog(`📦 [distributions hub] stored capabilities unreadable: ${String(error)}`);
    }
    let distributions: readonly Distribution[] | null;
    try {
      const answer = await this.deps.readDistributions();
      distributions = answer.data?.distributions ?? [];
    } catch (error) {
      debugLog(`📦 [distributions hub] distributions not read: ${String(error)}`);
      distributions = silent ? null : [];
    }
    // An answer older than one already shown is not shown over it.
    if (seq < this.applied) return;
    if (distributions) this.applied = seq;
    this.set({ loading: false, ...(distributions ? { distributions } : {}) });
  }
}
