// The one owner of the signed-in session: a sign-in, a two-factor check or a completed
// registration begins it, the purge ends it. Only this module writes the access token; the
// HTTP client's interceptor, the event stream and the image loader read it from here, and
// every piece of work that must not outlive its session reads the generation from here.
import { SESSION_GENERATION, type CountsSessions } from './session-generation';
import { StorageService } from './storage-service';
import { debugLog } from '../utils/debug-log';

/** The part of an answer that opens a session: its access token. */
export interface SessionAnswer {
  readonly accessToken?: string | null;
}

/** Why a session ended, for the log and the owners of its state. */
export type SessionEndReason = string;

/** What a beginning may require: the session its work started in must still be current. */
export interface BeginOptions {
  /** The generation the caller's work began in; another one now means the answer is stale. */
  readonly startedIn?: number;
}

/** Told when a session ends, so that it drops what it keeps for it. */
export type SessionEndListener = (reason: SessionEndReason, generation: number) => unknown;

type SessionStore = Pick<StorageService, 'saveAccessToken' | 'getAccessToken' | 'dropAccessToken'> &
  CountsSessions;

/** What work that must not outlive its session asks of it: which session is current. */
export type CurrentSession = Pick<Session, 'generation'>;

const sessionsOfStores = new WeakMap<SessionStore, Session>();

export class Session {
  static get instance(): Session {
    return Session.of(StorageService.instance);
  }

  /** The one session of the sessions whose token `store` holds (the shared one for the app's). */
  static of(store: SessionStore): Session {
    let session = sessionsOfStores.get(store);
    if (!session) {
      session = new Session(store);
      sessionsOfStores.set(store, session);
    }
    return session;
  }

  private readonly endListeners = new Set<SessionEndListener>();

  constructor(private readonly store: SessionStore) {}

  /**
   * Which session is current: it changes when one begins with another token and when one
   * ends. Work started in one generation writes or shows its answer only while it is current.
   */
  get generation(): number {
    return this.store[SESSION_GENERATION].current;
  }

  /**
   * Stores the answer's access token as the session's; the new generation. Null when the
   * session `startedIn` names has ended since (the answer belongs to no one now) or when the
   * answer carries no token: nothing is stored then.
   */
  async begin(answer: SessionAnswer, options: BeginOptions = {}): Promise<number | null> {
    const token = answer.accessToken?.trim();
    if (!token) return null;
    if (options.startedIn !== undefined && options.startedIn !== this.generation) {
      debugLog('ℹ️ [session] an answer of an ended session opens nothing');
      return null;
    }
    const written = this.store.saveAccessToken(token);
    // Taken at once: a purge while the token is written must not become this session.
    const generation = this.generation;
    await written;
    return generation;
  }

  /**
   * Ends the session: the token is deleted, the generation moves on, and every owner of
   * session state is told (each on its own: one that fails does not stop the next).
   */
  async end(reason: SessionEndReason): Promise<void> {
    const written = this.store.dropAccessToken();
    const generation = this.generation;
    for (const listener of [...this.endListeners]) {
      try {
        await listener(reason, generation);
      } catch (error) {
        debugLog(`⚠️ [session] an owner failed to drop its state: ${String(error)}`);
      }
    }
    await written;
  }

  /** Registers an owner of session state; the returned function unregisters it. */
  onEnd(listener: SessionEndListener): () => void {
    this.endListeners.add(listener);
    return () => {
      this.endListeners.delete(listener);
    };
  }

  /** The access token of the current session, or null when none is stored. */
  token(): Promise<string | null> {
    return sessionToken(this.store);
  }

  /** The bearer header of the current session; empty without a session. */
  authHeaders(): Promise<Record<string, string>> {
    return sessionAuthHeaders(this.store);
  }
}

/** The session's token as `store` holds it: trimmed, null when absent or blank. */
export async function sessionToken(
  store: Pick<StorageService, 'getAccessToken'>,
): Promise<string | null> {
  const token = (await store.getAccessToken())?.trim();
  return token ? token : null;
}

/**
 * The bearer header of the session `store` holds; empty without one. For the few calls that
 * name their bearer themselves (and refuse to go without it); every other call gets it from
 * the HTTP client's interceptor.
 */
export async function sessionAuthHeaders(
  store: Pick<StorageService, 'getAccessToken'>,
): Promise<Record<string, string>> {
  const token = await sessionToken(store);
  return token ? { Authorization: `Bearer ${token}` } : {};
}
