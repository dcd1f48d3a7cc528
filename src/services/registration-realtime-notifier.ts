import { ApiService } from './api-service';
import { AuthService } from './auth-service';
import { OfflineModeController } from './offline-mode-controller';
import { PermissionsStreamService } from './permissions-stream-service';
import { StorageService } from './storage-service';
import type { ApiResponse } from '../models/api-response';
import type { RegistrationStatusResponse } from '../models/registration-status-response';
import type { UserPermissions } from '../models/user-permissions';
import { ChangeNotifier } from '../utils/change-notifier';
import { debugLog } from '../utils/debug-log';
import { sharedInstance } from '../utils/shared-instance';

export const POLL_INTERVAL_MS = 12_000;
export const AWAITING_ASSIGNMENT_POLL_INTERVAL_MS = 4_000;

export interface RegistrationRealtimeDeps {
  /** Whether the reads can be made at all (the shared HTTP client exists); true when absent. */
  ready?: () => boolean;
  getAccessToken: () => Promise<string | null>;
  /** Whether the phone has a network; no read is sent without one. */
  hasConnectivity: () => Promise<boolean>;
  /** The registration status; unforced, a read already under way is joined. */
  fetchStatus: (force: boolean) => Promise<ApiResponse<RegistrationStatusResponse>>;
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
    hasConnectivity: () => OfflineModeController.instance.hasConnectivity(),
    fetchStatus: (force) => AuthService.instance.getRegistrationStatus({ forceRefresh: force }),
    stream: {
      start: () => PermissionsStreamService.instance.start(),
      stop: () => PermissionsStreamService.instance.stop(),
    },
  };
}

/**
 * The facts of a status whose change wakes the notifier's listeners: the project situation,
 * the account, the role and the capabilities. Every other fact reaches the screens through
 * `status`, told of every status.
 */
export class RegistrationRealtimeSnapshot {
  private constructor(
    readonly noActiveProject: boolean,
    readonly hasProject: boolean | null,
    readonly requiresProjectAssignment: boolean,
    readonly agentAccountStatus: string | null,
    readonly projectId: string | null,
    readonly projectName: string | null,
    readonly agentStatus: number | null,
    readonly isProjectStaff: boolean,
    readonly role: string | null,
    readonly roleLabel: string | null,
    readonly permissionsSignature: string,
  ) {}

  static fromResponse(status: RegistrationStatusResponse): RegistrationRealtimeSnapshot {
    return new RegistrationRealtimeSnapshot(
      status.noActiveProject,
      status.hasProject ?? null,
      status.requiresProjectAssignment,
      status.agentAccountStatus ?? null,
      status.projectId ?? null,
      status.projectName ?? null,
      status.agentStatus ?? null,
      status.isProjectStaff,
      status.role ?? null,
      status.roleLabel ?? null,
      RegistrationRealtimeSnapshot.signatureOf(status.permissions ?? null),
    );
  }

  /**
   * The capability codes, sorted and joined with ",", then "|", then the custom distribution
   * ids likewise; empty without permissions.
   */
  static signatureOf(permissions: UserPermissions | null): string {
    if (!permissions) return '';
    const axes = permissions.toJson().axes;
    const codes = (Array.isArray(axes) ? axes.map(String) : []).sort();
    const ids = permissions.customDistributions.map((d) => d.id).sort();
    return `${codes.join(',')}|${ids.join(',')}`;
  }

  /** Whether any of the eleven facts differs from the previous snapshot (or there is none). */
  materiallyDifferentFrom(previous: RegistrationRealtimeSnapshot | null): boolean {
    if (!previous) return true;
    return (
      this.noActiveProject !== previous.noActiveProject ||
      this.hasProject !== previous.hasProject ||
      this.requiresProjectAssignment !== previous.requiresProjectAssignment ||
      this.agentAccountStatus !== previous.agentAccountStatus ||
      this.projectId !== previous.projectId ||
      this.projectName !== previous.projectName ||
      this.agentStatus !== previous.agentStatus ||
      this.isProjectStaff !== previous.isProjectStaff ||
      this.role !== previous.role ||
      this.roleLabel !== previous.roleLabel ||
      this.permissionsSignature !== previous.permissionsSignature
    );
  }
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
 * Keeps the registration status fresh while a user is signed in: a periodic poll, one read at
 * a time, the forced re-read that the permissions event stream asks for, and the life of that
 * stream. Listeners are woken when a status differs materially from the previous one;
 * `status` holds the latest one and tells its own listeners of every status.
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
  private lastSnapshot: RegistrationRealtimeSnapshot | null = null;
  private inFlight: Promise<void> | null = null;
  private rerunRequested = false;
  /** Raised by `stop`: a read started before it must not publish its answer. */
  private generation = 0;

  constructor(private readonly deps: RegistrationRealtimeDeps = appDeps()) {
    super();
  }

  /** Whether the poll runs. */
  get isRunning(): boolean {
    return this.pollTimer !== null;
  }

  /**
   * Starts the poll (one unforced read at once) and the event stream; nothing while the poll
   * runs, nor before the shared HTTP client exists.
   */
  ensureStarted(): void {
    if (this.pollTimer !== null) return;
    if (this.deps.ready && !this.deps.ready()) {
      debugLog('⚠️ [registration-realtime] no API client yet: realtime updates not started');
      return;
    }
    this.schedulePoll(this.pollIntervalMs);
    void this.tick(false);
    this.deps.stream.start();
  }

  /** An unforced read, not awaited: it joins a read under way. Never fails. */
  refreshNow(): void {
    void this.tick(false);
  }

  /**
   * A forced read; completes when it, and the one more forced read that a request during a read
   * under way causes, has finished. Never fails.
   */
  refreshNowAndWait(): Promise<void> {
    return this.tick(true);
  }

  /** Stops the stream and the poll and forgets the status. Never fails. */
  stop(): void {
    this.generation += 1;
    try {
      this.deps.stream.stop();
    } catch (error) {
      debugLog(`⚠️ [registration-realtime] stopping the stream failed: ${String(error)}`);
    }
    this.rerunRequested = false;
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    this.lastSnapshot = null;
    this.pollIntervalMs = POLL_INTERVAL_MS;
    this.status.value = null;
  }

  /**
   * Applies a status read here or elsewhere (the home screen's own check): the poll interval
   * follows it, it becomes the latest status, and a material change wakes the listeners.
   */
  applyStatus(status: RegistrationStatusResponse): void {
    const snapshot = RegistrationRealtimeSnapshot.fromResponse(status);
    this.updateInterval(status);
    const changed = snapshot.materiallyDifferentFrom(this.lastSnapshot);
    this.lastSnapshot = snapshot;
    this.status.value = status;
    if (changed) {
      debugLog(
        `🔄 [registration-realtime] noActiveProject=${status.noActiveProject} hasProject=${status.hasProject} ` +
          `projectId=${status.projectId ?? 'null'} status=${status.agentAccountStatus ?? 'null'}`,
      );
      this.notifyListeners();
    }
  }

  /** 4 s for a user waiting for a project, else 12 s; a change restarts the running timer. */
  private updateInterval(status: RegistrationStatusResponse): void {
    const wanted = awaitsProjectAssignment(status)
      ? AWAITING_ASSIGNMENT_POLL_INTERVAL_MS
      : POLL_INTERVAL_MS;
    if (wanted === this.pollIntervalMs) return;
    this.pollIntervalMs = wanted;
    if (this.pollTimer !== null) this.schedulePoll(wanted);
  }

  private schedulePoll(intervalMs: number): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollIntervalMs = intervalMs;
    this.pollTimer = setInterval(() => void this.tick(false), intervalMs);
  }

  /** One read at a time: an unforced request joins the read under way, a forced one reruns it. */
  private tick(force: boolean): Promise<void> {
    if (this.inFlight) {
      if (force) this.rerunRequested = true;
      return this.inFlight;
    }
    const run = this.runTicks(force).finally(() => {
      if (this.inFlight === run) this.inFlight = null;
    });
    this.inFlight = run;
    return run;
  }

  private async runTicks(force: boolean): Promise<void> {
    let forced = force;
    do {
      this.rerunRequested = false;
      await this.tickOnce(forced);
      forced = true;
    } while (this.rerunRequested);
  }

  private async tickOnce(force: boolean): Promise<void> {
    const generation = this.generation;
    try {
      const token = await this.deps.getAccessToken();
      if (generation !== this.generation) return;
      if (!token || token.trim() === '') {
        this.stop();
        return;
      }
      if (!(await this.deps.hasConnectivity())) return;
      if (generation !== this.generation) return;
      const response = await this.deps.fetchStatus(force);
      if (generation !== this.generation) return;
      const status = response.data;
      if (response.statusCode !== 200 || !status) return;
      this.applyStatus(status);
    } catch (error) {
      debugLog(`⚠️ [registration-realtime] tick failed: ${String(error)}`);
    }
  }
}
