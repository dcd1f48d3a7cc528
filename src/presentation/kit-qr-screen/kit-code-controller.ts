// The agent's kit pickup code as the kit code screen works with it: the code status, the code
// shown, its generation and the account's standing. An account not yet validated never
// reaches the back end.
import type { QueryClient } from '@tanstack/react-query';

import type { ApiResponse } from '../../models/api-response';
import { KitCodeResponse, type KitCodeStatusResponse } from '../../models/kit-code';
import { readKitCodeStatus } from '../../services/queries/kits';
import { serverStateClient } from '../../services/queries/query-client';
import { ChangeNotifier } from '../../utils/change-notifier';
import { debugLog } from '../../utils/debug-log';

/**
 * Only the calls used here are required, so plain objects with these functions are enough to build
 * a controller.
 */
export interface KitCodeDeps {
  readonly kit: {
    getKitCodeStatus(): Promise<ApiResponse<KitCodeStatusResponse>>;
    generateKitCode(): Promise<ApiResponse<KitCodeResponse>>;
  };
  readonly storage: {
    getAgentStatus(): Promise<number | null>;
    getAgentAccountStatus(): Promise<string | null>;
  };
  /** Where the answers are kept; the app's client when absent. */
  readonly serverState?: QueryClient;
}

/**
 * A snapshot is never edited in place; each change makes a new object. The loading and generating
 * flags are separate and are both true while a generation re-reads the status.
 */
export interface KitCodeState {
  readonly loading: boolean;
  readonly generating: boolean;
  readonly currentCode: KitCodeResponse | null;
  readonly codeStatus: KitCodeStatusResponse | null;
  readonly errorText: string | null;
  readonly accountStatus: string | null;
}

/**
 * Serves both as the stored value to compare with and as the value shown when no account status is
 * stored.
 */
const PENDING = 'PENDING_VALIDATION';
const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class KitCodeController extends ChangeNotifier {
  private state: KitCodeState = {
    loading: false,
    generating: false,
    currentCode: null,
    codeStatus: null,
    errorText: null,
    accountStatus: null,
  };
  private disposed = false;

  constructor(private readonly deps: KitCodeDeps) {
    super();
  }

  /**
   * An arrow property keeps its binding when passed as a bare function. It returns the same object
   * until the next change, so subscribers can compare by identity.
   */
  readonly getSnapshot = (): KitCodeState => this.state;

  /**
   * Every state change goes through here. After disposal it does nothing, so an answer arriving
   * late neither alters the state nor notifies.
   */
  private set(changes: Partial<KitCodeState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...changes };
    this.notifyListeners();
  }

  dispose(): void {
    // Requests under way are not cancelled; their results are dropped when they arrive.
    this.disposed = true;
  }

  /** Whether the stored standing allows calls: a validated agent, not pending. */
  private async standing(): Promise<{ agentStatus: number | null; accountStatus: string | null }> {
    // Only fetches the two values. The callers apply their own rule: checking refuses a pending
    // account, while generating demands ACTIVE or IMPORTED.
    return {
      agentStatus: await this.deps.storage.getAgentStatus(),
      accountStatus: await this.deps.storage.getAgentAccountStatus(),
    };
  }

  /**
   * The standing stored at sign-in: an agent status absent or 0 reads as awaiting validation,
   * else the stored account status (which may be absent).
   */
  async loadAccountStatus(): Promise<void> {
    try {
      const accountStatus = await this.deps.storage.getAgentAccountStatus();
      const agentStatus = await this.deps.storage.getAgentStatus();
      // Null and 0 are both falsy, so agent status 0 with a stored ACTIVE gives PENDING_VALIDATION
      // here.
      this.set({ accountStatus: !agentStatus ? PENDING : accountStatus });
    } catch (error) {
      debugLog(`Account status unreadable: ${textOf(error)}`);
    }
  }

  /**
   * A silent call leaves the loading flag and the earlier error as they were when it goes on to
   * the request. A failed request is caught and does not reach errorText, but a failed storage
   * read rejects to the caller, after the finally block has cleared loading.
   */
  async checkCodeStatus({ silent = false } = {}): Promise<void> {
    if (!silent) this.set({ loading: true, errorText: null });
    try {
      const { agentStatus, accountStatus } = await this.standing();
      // Agent status 1 with no stored account status passes this test and the request is made.
      if (!agentStatus || accountStatus === PENDING) {
        this.set({ accountStatus: accountStatus ?? PENDING, loading: false });
        return;
      }
      try {
        const answer = await readKitCodeStatus(
          this.deps.kit,
          this.deps.serverState ?? serverStateClient(),
        );
        if (this.disposed) return;
        const status = answer.data;
        if (status) {
          // The status must be stored before loadExistingCode runs, because that method reads it
          // back from the state.
          this.set({ codeStatus: status });
          // When one of the three conditions fails, the code already shown is left in place
          // instead of being cleared.
          if (status.hasCode && !status.isUsed && status.qrCode) this.loadExistingCode();
        }
      } catch (error) {
        const lower = textOf(error).toLowerCase();
        if (
          ['pending validation', 'pending_v', 'only active agents'].some((w) => lower.includes(w))
        ) {
          // The standing is read again because it may have changed during the request; a non-zero
          // agent status leaves the account status untouched.
          if (!(await this.deps.storage.getAgentStatus())) this.set({ accountStatus: PENDING });
        } else {
          debugLog(`No existing code: ${textOf(error)}`);
        }
      }
    } finally {
      if (!silent) this.set({ loading: false });
    }
  }

  /** A code the status holds and that was not used becomes the code shown. */
  loadExistingCode(): void {
    const status = this.state.codeStatus;
    if (!status?.qrCode) return;
    // A missing six-digit code becomes an empty string, so the QR code can still be shown.
    this.set({ currentCode: new KitCodeResponse(status.qrCode, status.code6digit ?? '') });
  }

  async generateCode(): Promise<void> {
    if (this.state.generating) return;
    const { agentStatus, accountStatus } = await this.standing();
    // Stricter than the check above: a null or unknown account status also stops here, before the
    // generating flag is raised.
    if (!agentStatus || (accountStatus !== 'ACTIVE' && accountStatus !== 'IMPORTED')) {
      this.set({ accountStatus: accountStatus ?? PENDING, errorText: null, generating: false });
      debugLog(
        `⚠️ Account not active - skipping API call. agentStatus: ${agentStatus}, accountStatus: ${accountStatus}`,
      );
      return;
    }
    this.set({ generating: true, errorText: null });
    try {
      const answer = await this.deps.kit.generateKitCode();
      if (answer.data) {
        // The old status describes the previous code, so it is dropped at once. The new code is
        // visible before the status is read again, and that reading may replace it with the unused
        // code the status carries.
        this.set({ currentCode: answer.data, codeStatus: null });
        await this.checkCodeStatus();
      }
    } catch (error) {
      // Removes the first "Exception: " only, wherever it stands in the text.
      const text = textOf(error).replace('Exception: ', '');
      if (
        [
          'PENDING_VALIDATION',
          'pending validation',
          'en attente de validation',
          'wait for admin',
        ].some((w) => text.includes(w))
      ) {
        // A refusal for pending validation is shown as an account standing, not as an error.
        this.set({ errorText: null, accountStatus: PENDING });
      } else {
        this.set({ errorText: text });
      }
    } finally {
      // Runs after success, failure or an answer without data, so a new generation can start.
      this.set({ generating: false });
    }
  }
}
