// The uniforms screen's state and loads, apart from its drawing: the summary read from the
// registration status and the kit code status, the code generation (the agent's own code, or
// the team's for a user who manages brigades) and the code dialog.
import type { QueryClient } from '@tanstack/react-query';

import type { ApiResponse } from '../../models/api-response';
import type { KitCodeResponse, KitCodeStatusResponse } from '../../models/kit-code';
import type { RegistrationStatusResponse } from '../../models/registration-status-response';
import type { TeamLeadKitCodeResponse } from '../../models/team-lead-codes';
import { readKitCodeStatus } from '../../services/queries/kits';
import { serverStateClient } from '../../services/queries/query-client';
import { ChangeNotifier } from '../../utils/change-notifier';
import { debugLog } from '../../utils/debug-log';

/** What the uniform card and the code dialog show. */
export interface UniformSummary {
  readonly qrCode: string;
  readonly code6digit: string | null;
  readonly qrCodeUsed: boolean;
  readonly kitCollected: boolean;
  readonly kitSize: string;
  readonly isTeamLead?: boolean;
  readonly teamSize?: number;
  readonly kitBreakdown?: ReadonlyMap<string, number>;
}

export interface MyUniformsDeps {
  readonly auth: { getRegistrationStatus(): Promise<ApiResponse<RegistrationStatusResponse>> };
  readonly kit: {
    getKitCodeStatus(): Promise<ApiResponse<KitCodeStatusResponse>>;
    generateKitCode(): Promise<ApiResponse<KitCodeResponse>>;
  };
  readonly teamLead: { generateKitCode(): Promise<ApiResponse<TeamLeadKitCodeResponse>> };
  readonly permissions: { readonly current: { readonly canManageBrigades: boolean } };
  /** Where the answers are kept; the app's client when absent. */
  readonly serverState?: QueryClient;
}

export type GenerationRefusal = 'kitSize' | 'pending' | 'other';

export interface MyUniformsUi {
  /** The success line once the open code was scanned (3 s). */
  showScanned(): void;
  /** "Uniformes synchronisés" (2 s). */
  showSynced(): void;
  /** A load that failed, with the failure's text. */
  showLoadError(text: string): void;
  /** A generation that failed, by kind, with the failure's text (5 s, "OK"). */
  showGenerationError(kind: GenerationRefusal, text: string): void;
  /** Reads the bell's unread count again. */
  refreshBell(): void;
}

export interface MyUniformsState {
  readonly loading: boolean;
  readonly generating: boolean;
  readonly summary: UniformSummary | null;
  readonly dialogOpen: boolean;
}

const stripFirst = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).replace('Exception: ', '');

/** The kind of a generation refusal, by its text (kit size before pending). */
export function generationRefusal(text: string): GenerationRefusal {
  if (text.includes('kit information is not set') || text.includes('taille de kit'))
    return 'kitSize';
  if (
    [
      'Only active agents can retrieve their kit',
      'PENDING_VALIDATION',
      'account status',
      'en attente de validation',
    ].some((w) => text.includes(w))
  ) {
    return 'pending';
  }
  return 'other';
}

export class MyUniformsController extends ChangeNotifier {
  private state: MyUniformsState = {
    loading: false,
    generating: false,
    summary: null,
    dialogOpen: false,
  };
  private disposed = false;

  constructor(
    private readonly deps: MyUniformsDeps,
    private readonly ui: MyUniformsUi,
  ) {
    super();
  }

  readonly getSnapshot = (): MyUniformsState => this.state;

  private set(changes: Partial<MyUniformsState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...changes };
    this.notifyListeners();
  }

  /** Whether the code dialog is open (the live refresh runs while it covers the screen). */
  get dialogOpen(): boolean {
    return this.state.dialogOpen;
  }

  dispose(): void {
    this.disposed = true;
  }

  closeDialog(): void {
    this.set({ dialogOpen: false });
  }

  /**
   * Reads both sources and replaces the summary. Gives the failure text of the code status
   * reading, or null when it was read, so that a pull-to-refresh reports success only over
   * real data.
   */
  async loadUniformData({ silent = false } = {}): Promise<string | null> {
    if (!silent) this.set({ loading: true });
    let statusFailure: string | null = null;
    try {
      let registrationCollected = false;
      try {
        const registration = await this.deps.auth.getRegistrationStatus();
        if (registration.statusCode === 200 && registration.data) {
          registrationCollected = registration.data.isKitCollected;
        }
      } catch (error) {
        debugLog(`⚠️ Failed to get registration status: ${String(error)}`);
      }
      let code: KitCodeStatusResponse | null = null;
      try {
        const status = await readKitCodeStatus(
          this.deps.kit,
          this.deps.serverState ?? serverStateClient(),
        );
        if (status.statusCode === 200 && status.data) code = status.data;
      } catch (error) {
        statusFailure = stripFirst(error);
        debugLog(`⚠️ Failed to get kit code status: ${String(error)}`);
      }
      if (this.disposed) return statusFailure;
      const used = code?.isUsed ?? false;
      const newlyUsed = used && this.state.summary?.qrCodeUsed !== true;
      const summary: UniformSummary = {
        qrCode: code?.qrCode ?? 'N/A',
        code6digit: code?.code6digit ?? null,
        qrCodeUsed: used,
        kitCollected: registrationCollected || (code?.isCollected ?? false),
        kitSize: code?.kit ?? 'M',
      };
      this.set({ summary });
      if (newlyUsed && this.state.dialogOpen) {
        this.set({ dialogOpen: false });
        this.ui.showScanned();
      }
    } catch (error) {
      debugLog(`❌ Error loading uniform data: ${String(error)}`);
      if (!silent && !this.disposed) this.ui.showLoadError(stripFirst(error));
    } finally {
      if (!silent) this.set({ loading: false });
    }
    return statusFailure;
  }

  async handleRefresh(): Promise<void> {
    this.ui.refreshBell();
    this.set({ loading: true });
    const failure = await this.loadUniformData();
    this.set({ loading: false });
    if (this.disposed) return;
    // Only a reading of the code status counts as synchronised; defaults are no success.
    if (failure === null) this.ui.showSynced();
    else this.ui.showLoadError(failure);
  }

  async generateAndShowQrCode(): Promise<void> {
    if (!this.state.summary || this.state.generating) return;
    this.set({ generating: true });
    try {
      // A team lead's code covers the whole team: its size and its sizes come with it.
      const lead = this.deps.permissions.current.canManageBrigades;
      const team = lead ? (await this.deps.teamLead.generateKitCode()).data : null;
      const code = lead ? team : (await this.deps.kit.generateKitCode()).data;
      if (code && this.state.summary) {
        this.set({
          summary: {
            ...this.state.summary,
            qrCode: code.qrCode,
            code6digit: code.code6digit,
            qrCodeUsed: false,
            isTeamLead: lead,
            ...(team ? { teamSize: team.teamSize, kitBreakdown: team.kitBreakdown } : {}),
          },
          dialogOpen: true,
        });
      }
    } catch (error) {
      if (!this.disposed) {
        const text = stripFirst(error);
        this.ui.showGenerationError(generationRefusal(text), text);
      }
    } finally {
      this.set({ generating: false });
    }
  }
}
