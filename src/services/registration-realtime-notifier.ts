import { ApiService } from './api-service';
import { AuthService } from './auth-service';
import { PermissionsStreamService } from './permissions-stream-service';
import { StorageService } from './storage-service';
import type { ApiResponse } from '../models/api-response';
import type { RegistrationStatusResponse } from '../models/registration-status-response';
import { ChangeNotifier } from '../utils/change-notifier';
import { debugLog } from '../utils/debug-log';
import { sharedInstance } from '../utils/shared-instance';

export const POLL_INTERVAL_MS = 12_000;
export const AWAITING_ASSIGNMENT_POLL_INTERVAL_MS = 4_000;

export interface RegistrationRealtimeDeps {
  /** Whether the reads can be made at all (the shared HTTP client exists); true when absent. */
  ready?: () => boolean;
  getAccessToken: () => Promise<string | null>;
  fetchStatus: () => Promise<ApiResponse<RegistrationStatusResponse>>;
  stream: { start(): void; stop(): void };
}

/** The app's own session, registration call and event stream, each reached when first used. */
function appDeps(): RegistrationRealtimeDeps {
  return {
    ready: () => {
      try {
        return !!ApiService.instance.client;
      } catch {
        return false;
      }
    },
    getAccessToken: () => StorageService.instance.getAccessToken(),
    fetchStatus: () => AuthService.instance.getRegistrationStatus({ forceRefresh: true }),
    stream: {
      start: () => PermissionsStreamService.instance.start(),
      stop: () => PermissionsStreamService.instance.stop(),
    },
  };
}

/** The facts whose change makes the screens re-read the status (capabilities, modules, steps). */
function materialSignature(status: RegistrationStatusResponse): string {
  return JSON.stringify([
    status.permissions?.toJson() ?? null,
    status.mealsModuleEnabled,
    status.uniformsModuleEnabled,
    status.step,
    status.requiresProfileCompletion,
    status.requiresContractAcceptance,
    status.agentAccountStatus,
    status.agentStatus,
    status.role,
    status.roleLabel,
    status.isProjectStaff,
    status.projectId,
    status.currentActiveProjectId,
    status.noActiveProject,
    status.hasProject,
    status.requiresProjectAssignment,
    status.requiresProjectSelection,
    status.activeProjects.map((p) => [p.id, p.name]),
    status.isKitCollected,
    status.offlineAccessAllowed,
  ]);
}

/** Whether a status shows a user waiting for a project: polled more often. */
export function awaitsProjectAssignment(status: RegistrationStatusResponse): boolean {
  return status.noActiveProject && status.hasProject !== true && !status.isProjectStaff;
}

/** The latest status: its listeners are told of every status applied, also an unchanged one. */
export class LatestStatus extends ChangeNotifier {
  private current: RegistrationStatusResponse | null = null;

  get value(): RegistrationStatusResponse | null {
    return this.current;
  }

  set value(next: RegistrationStatusResponse | null) {
    if (next === null && this.current === null) return;
    this.current = next;
    this.notifyListeners();
  }

  /** The current value, in the shape useSyncExternalStore reads. */
  readonly getSnapshot = (): RegistrationStatusResponse | null => this.current;
}

/**
 * Keeps the registration status fresh while a user is signed in: a periodic poll, the forced
 * re-read that the permissions event stream asks for, and the life of that stream. Listeners
 * are told when a newly read status differs materially from the previous one; `status` holds
 * the latest one read.
 */
export class RegistrationRealtimeNotifier extends ChangeNotifier {
  private static readonly shared = sharedInstance(() => new RegistrationRealtimeNotifier());

  static get instance(): RegistrationRealtimeNotifier {
    return RegistrationRealtimeNotifier.shared.get();
  }

  /** The latest status applied; null before the first one and after `stop`. */
  readonly status = new LatestStatus();

  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private pollIntervalMs = POLL_INTERVAL_MS;
  private lastSignature: string | null = null;
  private running: Promise<void> | null = null;
  private rerunRequested = false;
  /** Raised by `stop`: a read started before it must not publish its answer. */
  private generation = 0;

  constructor(private readonly deps: RegistrationRealtimeDeps = appDeps()) {
    super();
  }

  /**
   * Starts the poll (one read at once) and the event stream; nothing while the poll runs, nor
   * before the shared HTTP client exists.
   */
  ensureStarted(): void {
    if (this.pollTimer !== null) return;
    if (this.deps.ready && !this.deps.ready()) {
      debugLog('⚠️ [registration-status] no API client yet: realtime updates not started');
      return;
    }
    this.schedulePoll(POLL_INTERVAL_MS);
    void this.refreshNowAndWait();
    this.deps.stream.start();
  }

  /**
   * Reads the status at once and completes when that read, and any asked for meanwhile, has
   * finished. A read in progress is joined and runs once more. Never fails.
   */
  refreshNowAndWait(): Promise<void> {
    if (this.running) {
      this.rerunRequested = true;
      return this.running;
    }
    const run = (async () => {
      try {
        do {
          this.rerunRequested = false;
          await this.tick();
        } while (this.rerunRequested);
      } finally {
        this.running = null;
      }
    })();
    this.running = run;
    return run;
  }

  /** Stops the stream and the poll and forgets the status. Never fails. */
  stop(): void {
    this.generation += 1;
    try {
      this.deps.stream.stop();
    } catch (error) {
      debugLog(`⚠️ [registration-status] stopping the stream failed: ${String(error)}`);
    }
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    this.pollIntervalMs = POLL_INTERVAL_MS;
    this.lastSignature = null;
    this.rerunRequested = false;
    this.status.value = null;
  }

  /**
   * Applies a status read here or elsewhere (the home screen's own check): the poll interval
   * follows it, it becomes the latest status, and a material change wakes the listeners.
   */
  applyStatus(status: RegistrationStatusResponse): void {
    const wanted = awaitsProjectAssignment(status)
      ? AWAITING_ASSIGNMENT_POLL_INTERVAL_MS
      : POLL_INTERVAL_MS;
    if (this.pollTimer !== null && wanted !== this.pollIntervalMs) this.schedulePoll(wanted);
    const signature = materialSignature(status);
    const changed = signature !== this.lastSignature;
    this.lastSignature = signature;
    this.status.value = status;
    if (changed) {
      debugLog(
        `🔄 [registration-realtime] noActiveProject=${status.noActiveProject} hasProject=${status.hasProject} ` +
          `projectId=${status.projectId ?? 'null'} status=${status.agentAccountStatus ?? 'null'}`,
      );
      this.notifyListeners();
    }
  }

  private schedulePoll(intervalMs: number): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollIntervalMs = intervalMs;
    this.pollTimer = setInterval(() => {
      if (!this.running) void this.refreshNowAndWait();
    }, intervalMs);
  }

  private async tick(): Promise<void> {
    const generation = this.generation;
    try {
      const token = await this.deps.getAccessToken();
      if (generation !== this.generation) return;
      if (!token) {
        this.stop();
        return;
      }
      const response = await this.deps.fetchStatus();
      if (generation !== this.generation) return;
      const status = response.data;
      if (response.statusCode !== 200 || !status) return;
      this.applyStatus(status);
    } catch (error) {
      debugLog(`⚠️ [registration-status] poll failed: ${String(error)}`);
    }
  }
}
