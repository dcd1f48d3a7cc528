import { ApiService } from './api-service';
import { LiveDataService } from './live-data-service';
import { LiveDataChange } from '../models/live-data-change';
import { PermissionService } from './permission-service';
import { SseEventParser, SseLineSplitter } from './sse-event-parser';
import { Session } from './session';
import type { UserPermissions } from '../models/user-permissions';
import { pushRoute } from '../routes/navigation-ref';
import { RouteNames } from '../routes/route-names';
import { appLifecycle } from '../platform/app-lifecycle';
import type { AppLifecycle, AppLifecycleState } from '../platform/app-lifecycle.types';
import { eventStream } from '../platform/event-stream';
import type { EventStreamBody, EventStreamTransport } from '../platform/event-stream.types';
import { debugLog } from '../utils/debug-log';
import { settleWithin } from '../utils/settle-within';
import { textFormOf, isJsonObject, type JsonObject } from '../utils/json-readers';
import { ValueNotifier } from '../utils/value-notifier';
import { sharedInstance } from '../utils/shared-instance';

export const PERMISSIONS_STREAM_PATH = '/realtime/permissions-stream';
/** The longest wait for the answer's head, and then between two chunks of its body. */
export const STREAM_IDLE_TIMEOUT_MS = 70_000;
export const PERMISSIONS_CHANGED_DEBOUNCE_MS = 400;
export const ASSIGNMENT_REPEAT_WINDOW_MS = 60_000;
/**
 * A stream counts as healthy, and the back-off starts again from 1 s, once it stayed open this
 * long or delivered an event other than "ready": a server that says "ready" and hangs up at once
 * keeps backing off.
 */
export const STREAM_HEALTHY_AFTER_MS = 30_000;
const STOP_REASON = 'permissions stream stopped';

/**
 * The wait before reconnection attempt `attempt` (0 first): 1, 2, 4, 8, 16, 32, then 60 s,
 * each plus up to a fifth more drawn from `random` (uniform in [0, 1)).
 */
export function permissionsStreamBackoff(attempt: number, random: () => number = Math.random) {
  const baseSeconds = Math.min(2 ** Math.min(Math.max(attempt, 0), 6), 60);
  const jitterMs = Math.round(random() * baseSeconds * 200);
  return baseSeconds * 1000 + jitterMs;
}

export interface PermissionsStreamDeps {
  transport: EventStreamTransport;
  /** The session's bearer header; empty without a session (the stream then stays closed). */
  authHeaders: () => Promise<Record<string, string>>;
  /** The API base URL (ending in "/api"). */
  baseUrl: () => string;
  lifecycle: AppLifecycle;
  /** Re-reads the registration status (and so the capabilities). */
  refresh: () => Promise<void>;
  /** Opens an event's detail screen. */
  navigate: (eventId: string, canManageEvents: boolean) => void;
  /** Hands a data change to the live-data bus. */
  emit: (change: LiveDataChange) => void;
  permissions: () => UserPermissions;
  random?: () => number;
  now?: () => number;
}

/** The cancellation handle of one connection attempt and of the stream it opens. */
class CancelHandle {
  private readonly controller = new AbortController();
  private _cancelled = false;

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Set only by `cancel` (stop, background): such an end is neither logged nor retried. */
  get cancelled(): boolean {
    return this._cancelled;
  }

  cancel(reason: string): void {
    if (this._cancelled) return;
    this._cancelled = true;
    this.controller.abort(new Error(reason));
  }

  /** Ends the request without counting as a cancellation (a time-out, a broken body). */
  abort(reason: Error): void {
    this.controller.abort(reason);
  }
}

class StreamTimeoutError extends Error {
  constructor(phase: 'head' | 'body') {
    super(
      phase === 'head'
        ? `no answer within ${STREAM_IDLE_TIMEOUT_MS / 1000} s`
        : `no data within ${STREAM_IDLE_TIMEOUT_MS / 1000} s`,
    );
    this.name = 'StreamTimeoutError';
  }
}

/**
 * Waits for `work`, failing with a time-out when it takes longer than the idle limit; the
 * request is then aborted so that its connection is released.
 */
function withIdleTimeout<T>(
  work: Promise<T>,
  handle: CancelHandle,
  phase: 'head' | 'body',
): Promise<T> {
  return settleWithin(work, STREAM_IDLE_TIMEOUT_MS, () => {
    const error = new StreamTimeoutError(phase);
    handle.abort(error);
    return error;
  });
}

function errorText(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { message, name } = error as { message?: unknown; name?: unknown };
    if (typeof message === 'string' && message) return message;
    if (typeof name === 'string' && name) return name;
  }
  return String(error);
}

/** The open stream of one connection: read until it ends, fails or is cancelled. */
interface StreamSubscription {
  readonly handle: CancelHandle;
  cancel(): void;
}

/**
 * One server-sent-events connection to the back end while the app is in the foreground and
 * a user is signed in: capability changes re-read the registration status, assignments open
 * the event, data changes go to the live-data bus. Reconnects with back-off.
 */
export class PermissionsStreamService {
  private static readonly shared = sharedInstance(
    () =>
      new PermissionsStreamService({
        transport: eventStream,
        authHeaders: () => Session.instance.authHeaders(),
        baseUrl: () => ApiService.instance.baseUrl,
        lifecycle: appLifecycle,
        refresh: () => PermissionsStreamService.refreshLink(),
        navigate: openEventDetail,
        emit: (change) => LiveDataService.instance.emit(change),
        permissions: () => PermissionService.instance.current,
      }),
  );

  /** How the shared stream re-reads the registration status; linked once at start-up. */
  private static refreshLink: () => Promise<void> = async () => {
    debugLog('⚠️ [permissions-stream] no registration refresh linked');
  };

  /** Links the shared stream to the registration status it re-reads (start-up only). */
  static link(links: { refresh: () => Promise<void> }): void {
    PermissionsStreamService.refreshLink = links.refresh;
  }

  static get instance(): PermissionsStreamService {
    return PermissionsStreamService.shared.get();
  }

  /** Rises by one after every capability refresh the stream triggers, failed or not. */
  readonly refreshCount = new ValueNotifier(0);

  private started = false;
  private foreground = true;
  private connecting = false;
  private attempt = 0;
  private cancelToken: CancelHandle | null = null;
  private subscription: StreamSubscription | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private healthyTimer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribeLifecycle: (() => void) | null = null;
  private lastAssignedEventId: string | null = null;
  private lastAssignedAt: number | null = null;
  private readonly random: () => number;
  private readonly now: () => number;

  constructor(private readonly deps: PermissionsStreamDeps) {
    this.random = deps.random ?? Math.random;
    this.now = deps.now ?? Date.now;
  }

  // ── Life ────────────────────────────────────────────────────────────────

  start(): void {
    if (this.started) return;
    this.started = true;
    this.unsubscribeLifecycle = this.deps.lifecycle.subscribe((state) =>
      this.didChangeAppLifecycleState(state),
    );
    void this.connect();
  }

  stop(): void {
    if (!this.started) return;
    this.started = false;
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
    this.attempt = 0;
    this.disconnect();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.started) return;
    if (state === 'resumed') {
      this.foreground = true;
      this.attempt = 0;
      void this.connect();
    } else if (state !== 'inactive') {
      this.foreground = false;
      this.disconnect();
    }
  }

  // ── Events ──────────────────────────────────────────────────────────────

  /** Re-reads the capabilities, then counts the refresh (also when it failed). */
  async onPermissionsChanged(): Promise<void> {
    try {
      await this.deps.refresh();
    } catch (error) {
      debugLog(`🔐 [PermStream] refresh failed: ${errorText(error)}`);
    }
    this.refreshCount.value = this.refreshCount.value + 1;
  }

  /** Re-reads the capabilities, then opens the event unless it was opened less than 60 s ago. */
  async onAssignedToEvent(eventId: string): Promise<void> {
    await this.onPermissionsChanged();
    const now = this.now();
    if (
      eventId === this.lastAssignedEventId &&
      this.lastAssignedAt !== null &&
      now - this.lastAssignedAt < ASSIGNMENT_REPEAT_WINDOW_MS
    ) {
      return;
    }
    this.lastAssignedEventId = eventId;
    this.lastAssignedAt = now;
    const p = this.deps.permissions();
    const canManageEvents = p.canManageHierarchy || p.canScanPresence || p.canAssignEvents;
    try {
      this.deps.navigate(eventId, canManageEvents);
    } catch (error) {
      debugLog(`📍 [PermStream] could not open the event: ${errorText(error)}`);
    }
  }

  private onEvent(name: string | null, data: JsonObject | null): void {
    if (name !== null && name !== 'ready') this.attempt = 0;
    switch (name) {
      case null:
        return;
      case 'ready':
        debugLog('🔐 [PermStream] connected');
        return;
      case 'permissions_changed':
        debugLog('🔐 [PermStream] permissions_changed → refresh');
        if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
        this.debounceTimer = setTimeout(() => {
          this.debounceTimer = null;
          void this.onPermissionsChanged();
        }, PERMISSIONS_CHANGED_DEBOUNCE_MS);
        return;
      case 'assigned_to_event': {
        const eventId = assignedEventId(data);
        debugLog(`📍 [PermStream] assigned_to_event → ${eventId ?? 'null'}`);
        if (eventId) void this.onAssignedToEvent(eventId);
        return;
      }
      case 'data_changed': {
        const change = LiveDataChange.fromMessage(data ?? { event: 'data_changed' });
        if (change) this.deps.emit(change);
        return;
      }
      default:
        return;
    }
  }

  // ── Connection ──────────────────────────────────────────────────────────

  private async connect(): Promise<void> {
    if (!this.started || !this.foreground || this.connecting || this.subscription) return;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.connecting = true;
    const handle = new CancelHandle();
    this.cancelToken = handle;
    // Only the attempt that still owns the handle may change the shared state: an attempt
    // overtaken by stop, the background or a newer attempt leaves it alone.
    const current = () => this.cancelToken === handle && !handle.cancelled;
    let body: EventStreamBody | null = null;
    try {
      const auth = await this.deps.authHeaders();
      if (!current()) return;
      if (!auth.Authorization) {
        this.cancelToken = null;
        return;
      }
      const response = await withIdleTimeout(
        this.deps.transport.open({
          url: `${this.deps.baseUrl()}${PERMISSIONS_STREAM_PATH}`,
          headers: {
            Accept: 'text/event-stream',
            'Cache-Control': 'no-cache',
            ...auth,
          },
          signal: handle.signal,
        }),
        handle,
        'head',
      );
      body = response.body;
      if (!current() || !this.started || !this.foreground) {
        body?.cancel();
        return;
      }
      if (response.status !== 200 || !body) {
        body?.cancel();
        debugLog(`🔐 [PermStream] HTTP ${response.status} — retry later`);
        this.scheduleRetry();
        return;
      }
      this.subscription = this.listen(handle, body);
      this.clearHealthyTimer();
      this.healthyTimer = setTimeout(() => {
        this.healthyTimer = null;
        this.attempt = 0;
      }, STREAM_HEALTHY_AFTER_MS);
    } catch (error) {
      body?.cancel();
      if (!handle.cancelled && this.cancelToken === handle) {
        debugLog(`🔐 [PermStream] connect failed: ${errorText(error)}`);
        this.scheduleRetry();
      }
    } finally {
      if (this.cancelToken === handle || this.cancelToken === null) this.connecting = false;
    }
  }

  private listen(handle: CancelHandle, body: EventStreamBody): StreamSubscription {
    const subscription: StreamSubscription = {
      handle,
      cancel: () => {
        handle.cancel(STOP_REASON);
        body.cancel();
      },
    };
    const live = () => this.subscription === subscription && !handle.cancelled;
    const decoder = new TextDecoder('utf-8', { fatal: true });
    const lines = new SseLineSplitter();
    const parser = new SseEventParser();
    const feed = (text: string[]) => {
      for (const line of text) {
        if (!live()) return;
        const name = parser.addLine(line);
        this.onEvent(name, parser.lastData);
      }
    };

    void (async () => {
      try {
        for (;;) {
          const chunk = await withIdleTimeout(body.read(), handle, 'body');
          if (!live()) return;
          if (chunk === null) {
            feed(lines.push(decoder.decode()));
            feed(lines.end());
            if (live()) this.onClosed(subscription, 'closed by server');
            return;
          }
          feed(lines.push(decoder.decode(chunk, { stream: true })));
        }
      } catch (error) {
        if (!live()) return;
        body.cancel();
        this.onClosed(subscription, `error: ${errorText(error)}`);
      }
    })();
    return subscription;
  }

  private onClosed(subscription: StreamSubscription, reason: string): void {
    if (this.subscription !== subscription) return;
    debugLog(`🔐 [PermStream] ${reason}`);
    this.clearHealthyTimer();
    this.subscription = null;
    this.cancelToken = null;
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    if (!this.started || !this.foreground) return;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    const delay = permissionsStreamBackoff(this.attempt, this.random);
    this.attempt += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.connect();
    }, delay);
  }

  private clearHealthyTimer(): void {
    if (this.healthyTimer !== null) clearTimeout(this.healthyTimer);
    this.healthyTimer = null;
  }

  private disconnect(): void {
    this.clearHealthyTimer();
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.retryTimer = null;
    this.debounceTimer = null;
    this.subscription?.cancel();
    this.subscription = null;
    this.cancelToken?.cancel(STOP_REASON);
    this.cancelToken = null;
    // The cancelled attempt, if any, no longer owns the state: a new one may start at once.
    this.connecting = false;
  }
}

/** The event id of an assignment: data "eventId", else "data"."eventId", trimmed. */
function assignedEventId(data: JsonObject | null): string | null {
  if (!data) return null;
  let raw: unknown = data.eventId;
  if (raw === undefined || raw === null) {
    raw = isJsonObject(data.data) ? data.data.eventId : null;
  }
  if (raw === undefined || raw === null) return null;
  return (textFormOf(raw) ?? '').trim();
}

/** Pushes the event's detail screen on the app's navigator, when one is on screen. */
function openEventDetail(eventId: string, canManageEvents: boolean): void {
  pushRoute(RouteNames.eventDetail, { eventId, canManageEvents });
}
