import {
  AxiosError,
  create as createAxios,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ServerClock, serverDateOf } from './server-clock';
import { Session } from './session';
import type { StorageService } from './storage-service';
import { API_BASE_URL, isReleaseBuild } from '../utils/build-settings';
import { checkApiBaseUrl } from '../utils/secure-url';
import { debugLog } from '../utils/debug-log';
import { isJsonObject, type JsonObject } from '../utils/json-readers';
import { UploadAddresses } from '../utils/upload-urls';
import { sharedInstance } from '../utils/shared-instance';

/** Paths that never carry the bearer token (compared whole and case-sensitively). */
export const PUBLIC_PATHS: readonly string[] = [
  '/auth/register',
  '/auth/login',
  '/auth/2fa/verify',
  '/auth/forgot-password',
  '/auth/reset-password',
  '/auth/mobile-onboard',
  '/auth/verify-mobile-onboard-otp',
  '/auth/mobile-onboard-verify',
  '/auth/mobile-onboard/verify',
  '/auth/send-whatsapp-otp',
  '/auth/verify-whatsapp-otp',
];

/**
 * The longest silence of a call: no connection, or no byte sent or received, for this long ends
 * it with a time-out. A body that keeps moving is never cut, however long it takes to send.
 */
export const SILENCE_LIMIT_MS = 30_000;

/** The silence watch of one call: armed when it is sent, re-armed by every byte that moves. */
interface SilenceWatch {
  timedOut: boolean;
  stop(): void;
}

const silenceWatches = new WeakMap<object, SilenceWatch>();

/** When each request left, on the phone's clock: the answer's "Date" is read against it. */
const sentTimes = new WeakMap<object, number>();

/** Hands the answer's "Date" header, with the phone's clock around its request, to the clock. */
function sampleServerClock(response: AxiosResponse): void {
  const sentAt = response.config ? sentTimes.get(response.config) : undefined;
  if (sentAt === undefined) return;
  const headers = response.headers as { get?: (name: string) => unknown } | undefined;
  const serverDateMs = serverDateOf(headers?.get?.('date'));
  if (serverDateMs === null) return;
  ServerClock.instance.record({ serverDateMs, sentAt, receivedAt: Date.now() });
}

/**
 * Watches a call that names no time limit of its own: any progress of the upload or of the
 * answer re-arms the 30 s limit; when it runs out the call is aborted and reported as a time-out.
 */
function watchSilence(config: InternalAxiosRequestConfig): void {
  const controller = new AbortController();
  const outer = config.signal as
    (AbortSignal & { addEventListener?: AbortSignal['addEventListener'] }) | undefined;
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener?.('abort', () => controller.abort(), { once: true });
  config.signal = controller.signal;

  let timer: ReturnType<typeof setTimeout> | null = null;
  const watch: SilenceWatch = {
    timedOut: false,
    stop: () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
  const arm = () => {
    watch.stop();
    timer = setTimeout(() => {
      timer = null;
      watch.timedOut = true;
      controller.abort();
    }, SILENCE_LIMIT_MS);
  };
  const upload = config.onUploadProgress;
  const download = config.onDownloadProgress;
  config.onUploadProgress = (event) => {
    arm();
    upload?.(event);
  };
  // The answer's bytes re-arm it too where the transport reports them as they come (the
  // XMLHttpRequest of the app and the browser, node's http); a bare fetch reports nothing useful.
  if (reportsDownloadProgress()) {
    config.onDownloadProgress = (event) => {
      arm();
      download?.(event);
    };
  }
  arm();
  silenceWatches.set(config, watch);
}

function reportsDownloadProgress(): boolean {
  if (typeof XMLHttpRequest !== 'undefined') return true;
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

/** Ends the watch of a finished call; a call the watch aborted becomes a time-out error. */
function endSilenceWatch(config: InternalAxiosRequestConfig | undefined, error?: unknown): unknown {
  const watch = config ? silenceWatches.get(config) : undefined;
  if (!watch) return error;
  watch.stop();
  silenceWatches.delete(config!);
  if (!watch.timedOut || error === undefined) return error;
  const request = error instanceof AxiosError ? error.request : undefined;
  return new AxiosError(
    `timeout of ${SILENCE_LIMIT_MS}ms exceeded`,
    AxiosError.ETIMEDOUT,
    config,
    request,
  );
}
const MESSAGE_MAX_LENGTH = 500;

/** Raised when the shared client is used before `ApiService.initialize` has built it. */
export class ApiServiceNotInitializedError extends Error {
  constructor() {
    super('ApiService non initialisé: ApiService.initialize() doit être appelé au démarrage');
    this.name = 'ApiServiceNotInitializedError';
  }
}

/** What the app does when the server ends the session; registered once at start-up. */
export type SessionRevokedHandler = () => Promise<void>;

function isFormData(value: unknown): boolean {
  if (typeof FormData !== 'undefined' && value instanceof FormData) return true;
  return Object.prototype.toString.call(value) === '[object FormData]';
}

/**
 * Answer bodies: JSON when the answer says so (or says nothing) and parses; any other answer
 * as its text.
 */
function decodeBody(
  data: unknown,
  headers: { get?: (name: string) => unknown } | undefined,
): unknown {
  if (typeof data !== 'string') return data;
  const contentType = String(headers?.get?.('content-type') ?? '').toLowerCase();
  const mayBeJson =
    contentType === '' || contentType.includes('application/json') || contentType.includes('+json');
  if (!mayBeJson || data.trim() === '') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * The one HTTP client of the app, and the readers that every service uses on answer bodies.
 */
export class ApiService {
  private static readonly shared = sharedInstance(() => new ApiService());

  /** True while the dead-session handler runs. */
  private static endingDeadSession = false;

  private static sessionRevokedHandler: SessionRevokedHandler | null = null;

  /**
   * Registers what ends a session that the server revoked (purge, then sign-in). The client
   * itself only notices the revocation; one handler at a time, null removes it.
   */
  static onSessionRevoked(handler: SessionRevokedHandler | null): void {
    ApiService.sessionRevokedHandler = handler;
  }

  static get instance(): ApiService {
    return ApiService.shared.get();
  }

  private _client: AxiosInstance | null = null;
  private _baseUrl: string | null = null;
  private configuredBaseUrl = API_BASE_URL;
  private session: Session | null = null;

  /** The shared client; fails before `initialize` has run. */
  get client(): AxiosInstance {
    if (!this._client) throw new ApiServiceNotInitializedError();
    return this._client;
  }

  /** The normalised base URL; the configured one, trimmed, before `initialize`. */
  get baseUrl(): string {
    return this._baseUrl ?? this.configuredBaseUrl.trim();
  }

  /**
   * Builds the shared client. `baseUrl` and `storage` replace the build setting and the shared
   * storage (tests point the client at a local server).
   */
  static async initialize(
    options: { baseUrl?: string; storage?: StorageService } = {},
  ): Promise<void> {
    const api = ApiService.instance;
    api.configuredBaseUrl = options.baseUrl ?? API_BASE_URL;
    api.session = options.storage ? Session.of(options.storage) : Session.instance;
    const baseUrl = ApiService.normalizeApiBaseUrl(api.configuredBaseUrl);
    checkApiBaseUrl(baseUrl, isReleaseBuild());

    const client = createAxios({
      baseURL: baseUrl,
      // No limit on the whole call: the silence watch limits waiting, never a moving upload.
      timeout: 0,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      validateStatus: (status) => typeof status === 'number' && status > 0 && status < 500,
      responseType: 'text',
      transformResponse: [decodeBody],
      transitional: { clarifyTimeoutError: true },
      // The API authenticates with the bearer token, never with a cookie: no XSRF header, and no
      // wait on the browser's cookie store before each request leaves.
      withXSRFToken: false,
    });
    client.interceptors.request.use((config) => api.onRequest(config));
    client.interceptors.response.use(
      (response) => api.onResponse(response),
      (error: unknown) => api.onError(error),
    );

    api._baseUrl = baseUrl;
    api._client = client;
  }

  /** Trims, drops trailing "/" and makes the URL end in "/api". */
  static normalizeApiBaseUrl(configured: string = API_BASE_URL): string {
    const url = configured.trim().replace(/\/+$/, '');
    return url.endsWith('/api') ? url : `${url}/api`;
  }

  // ── Interceptor steps ───────────────────────────────────────────────────

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const path = config.url ?? '';
    // A request that names its own bearer (a call finishing for an ended session) keeps it.
    if (
      !PUBLIC_PATHS.includes(path) &&
      this.isOwnOrigin(config) &&
      !config.headers.has('Authorization')
    ) {
      const token = await (this.session ?? Session.instance).token();
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
    }
    if (isFormData(config.data)) {
      // The runtime writes the multipart type with its boundary.
      config.headers.delete('Content-Type');
    }
    debugLog(`🚀 REQUEST[${(config.method ?? 'get').toUpperCase()}] => ${path}`);
    // A call with its own time limit keeps it; every other one is watched for silence.
    if (!config.timeout) watchSilence(config);
    sentTimes.set(config, Date.now());
    return config;
  }

  /**
   * Whether the request goes to the back end's own origin: an absolute address of another host
   * (a file server, a link the server gave) never receives the bearer token.
   */
  private isOwnOrigin(config: InternalAxiosRequestConfig): boolean {
    const url = config.url ?? '';
    if (!/^([a-z][a-z0-9+.-]*:)?\/\//i.test(url)) return true;
    try {
      const base = new URL(config.baseURL ?? this.baseUrl);
      return new URL(url, base).origin === base.origin;
    } catch {
      return false;
    }
  }

  private async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    endSilenceWatch(response.config);
    debugLog(`✅ RESPONSE[${response.status}] => ${response.config.url ?? ''}`);
    sampleServerClock(response);
    await this.checkSession(response);
    return response;
  }

  private async onError(failure: unknown): Promise<never> {
    const error =
      failure instanceof AxiosError ? endSilenceWatch(failure.config, failure) : failure;
    const axiosError = error instanceof AxiosError ? error : null;
    const status = axiosError?.response?.status ?? null;
    debugLog(`❌ ERROR[${status}] => ${axiosError?.config?.url ?? ''}`);
    if (axiosError?.response) {
      sampleServerClock(axiosError.response);
      await this.checkSession(axiosError.response);
    }
    return Promise.reject(error);
  }

  /**
   * Called with every answer after its log line and before it goes to the caller: a dead
   * session starts its handler, without waiting for it; the answer goes on unchanged. Only an
   * answer to the token held now ends the session: a late 401 to the token of an earlier
   * session (signed out since, or replaced by a new sign-in) changes nothing.
   */
  private async checkSession(response: AxiosResponse): Promise<void> {
    if (!ApiService.asksToSignInAgain(response)) return;
    const sent = response.config?.headers?.get?.('Authorization');
    let current: string | null = null;
    try {
      current = await (this.session ?? Session.instance).token();
    } catch {
      current = null;
    }
    if (!current || sent !== `Bearer ${current}`) {
      debugLog('ℹ️ 401 to the token of an earlier session — ignored');
      return;
    }
    ApiService.sessionEndingAnswers.add(response);
    void ApiService.endDeadSession();
  }

  /** The answers that ended the current session (kept only as long as the answer lives). */
  private static readonly sessionEndingAnswers = new WeakSet<AxiosResponse>();

  /** Whether this answer ended the session: a dead-session 401 to the token held then. */
  static isDeadSessionResponse(response: AxiosResponse): boolean {
    return ApiService.sessionEndingAnswers.has(response);
  }

  /** A 401 to a request sent with a bearer token, whose message asks to sign in again. */
  private static asksToSignInAgain(response: AxiosResponse): boolean {
    if (response.status !== 401) return false;
    const authorization = response.config?.headers?.get?.('Authorization');
    if (typeof authorization !== 'string' || !authorization.startsWith('Bearer ')) return false;
    const body = ApiService.responseBodyAsMap(response.data);
    if (!body) return false;
    const message = body.message;
    const text = message === undefined || message === null ? '' : String(message);
    return text.toLowerCase().includes('login again');
  }

  /** Runs the registered session-end handler; one run at a time. */
  private static async endDeadSession(): Promise<void> {
    if (ApiService.endingDeadSession) return;
    ApiService.endingDeadSession = true;
    debugLog('⚠️ Session rejected by the server (401) — logging out');
    try {
      await ApiService.sessionRevokedHandler?.();
    } catch (error) {
      debugLog(`⚠️ Forced logout failed: ${String(error)}`);
    } finally {
      ApiService.endingDeadSession = false;
    }
  }

  // ── Body readers ────────────────────────────────────────────────────────

  /** A JSON object body as a map with text keys; anything else gives null. */
  static responseBodyAsMap(body: unknown): JsonObject | null {
    if (body instanceof Map) {
      const copy: JsonObject = {};
      body.forEach((value, key) => {
        copy[String(key)] = value;
      });
      return copy;
    }
    return isJsonObject(body) ? body : null;
  }

  /**
   * The text to show for an answer that is not a success: a map's non-blank "message", else its
   * "error"; a text body unless it is a web page, cut to 500 characters and "…"; else null.
   * A "message" or "error" that is present but not text fails with a type error.
   */
  static messageFromBody(body: unknown): string | null {
    const map = ApiService.responseBodyAsMap(body);
    if (map) {
      for (const key of ['message', 'error']) {
        const value = map[key];
        if (value === undefined || value === null) continue;
        if (typeof value !== 'string') {
          throw new TypeError(`Réponse invalide du serveur: "${key}" devrait être un texte`);
        }
        if (value.trim()) return value.trim();
      }
      return null;
    }
    if (typeof body === 'string') {
      const text = body.trim();
      if (!text) return null;
      const lower = text.toLowerCase();
      if (lower.startsWith('<!doctype') || (text.startsWith('<') && lower.includes('html'))) {
        return null;
      }
      return text.length <= MESSAGE_MAX_LENGTH ? text : `${text.slice(0, MESSAGE_MAX_LENGTH)}…`;
    }
    return null;
  }

  private boundUploads: UploadAddresses | null = null;

  /** The addresses of uploaded files over the client's base URL (the configured one before). */
  get uploads(): UploadAddresses {
    const baseUrl = this.baseUrl;
    if (this.boundUploads?.baseUrl !== baseUrl) this.boundUploads = new UploadAddresses(baseUrl);
    return this.boundUploads;
  }
}
