// The client of the team chat ("/teams/brigade/messages"): one conversation per team and project,
// written by the team lead and read by the members. Failures are values (an empty list with the
// status, no count, false, a French text), except for `sendMessage`, which throws, and
// `markMessageRead`, which passes on a failure that is not an HTTP one.
import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { ApiService } from './api-service';
import { EventsService } from './events-service';
import { withFailureDetail } from './http-outcome';
import { failureDetailOf, isNoAnswer, resultLogKind, send, type HttpResult } from './http-request';
import { pathSegment } from './path-segment';
import { StorageService } from './storage-service';
import { TeamLeadService } from './team-lead-service';
import type { TeamChatMessage } from '../models/team-chat-message';
import {
  parseCreatedMessage,
  parseMessageList,
  parseUnreadCountFromEnvelope,
} from '../models/team-chat-message-list';
import { uploadFiles as platformUploadFiles } from '../platform/upload-file';
import {
  isBlobFile,
  uploadFileName,
  type UploadFile,
  type UploadFiles,
} from '../platform/upload-file.types';
import { debugLog } from '../utils/debug-log';
import { isJsonObject, textFormOf } from '../utils/json-readers';
import { sharedInstance } from '../utils/shared-instance';

/**
 * Base of each URL in this class: the unread count, "read-all", and the calls on a single message
 * append their segments to it, so a change here moves them together.
 */
export const TEAM_CHAT_MESSAGES_PATH = '/teams/brigade/messages';

/**
 * `invalidMessage` and `emptyText` are returned before any request. The others are fallbacks, used
 * when the answer carries no text of its own: an edit refused with a bare 500 reads "Modification
 * impossible (500).".
 */
export const TeamChatTexts = {
  invalidMessage: 'Message invalide.',
  emptyText: 'Le texte ne peut pas être vide.',
  notFoundOrRefused: 'Message introuvable ou non autorisé pour ce projet / cette équipe.',
  serverError: (status: number) => `Erreur serveur (${status}).`,
  editFailed: (status: number) => `Modification impossible (${status}).`,
  deleteFailed: (status: number) => `Suppression impossible (${status}).`,
} as const;

export type TeamChatMessageType = 'text' | 'image' | 'file';

/** One message fetch: the messages (oldest first), the status (0 without an answer). */
export interface TeamChatFetchResult {
  readonly messages: readonly TeamChatMessage[];
  readonly statusCode: number;
  /** The server's text, or the text of a failure that is not an HTTP one. */
  readonly message: string | null;
  /**
   * Null means the count is not known, as after a failed fetch; it is not the same as 0 unread.
   */
  readonly unreadCount: number | null;
}

export interface TeamChatUnreadCountResult {
  readonly statusCode: number;
  /** Set only for a success. */
  readonly unreadCount: number | null;
}

/** The member badge check: the messages found and the team id whose query found them. */
export interface TeamChatBadgeCheck {
  readonly messages: readonly TeamChatMessage[];
  /**
   * Null has two meanings: the query without a team found the messages, or nothing was found. Look
   * at `messages` to tell them apart.
   */
  readonly teamIdQueryUsed: string | null;
  readonly unreadCount: number | null;
}

/**
 * A send that failed at the HTTP level: an answer outside 200 to 299 (with its status and body),
 * or no answer (status 0, no body). The caller reads `status` and the body's "message".
 */
export class TeamChatHttpError extends Error {
  /**
   * `request` is the config as it was sent, form data included, so an error kept for long also
   * keeps the attached form in memory.
   */
  constructor(
    message: string,
    readonly status: number,
    readonly body: unknown,
    readonly request: Readonly<AxiosRequestConfig>,
  ) {
    super(message);
    this.name = 'TeamChatHttpError';
  }
}

/** The look-ups of the member badge check. */
export interface TeamChatTeamLookups {
  getMyBrigade: TeamLeadService['getMyBrigade'];
  getTeamLeadInfo: EventsService['getTeamLeadInfo'];
}

/**
 * The arrow functions read each `instance` when a look-up is called, not when this module loads,
 * so importing this module does not by itself touch the two services.
 */
const sharedLookups: TeamChatTeamLookups = {
  getMyBrigade: (projectId) => TeamLeadService.instance.getMyBrigade(projectId),
  getTeamLeadInfo: () => EventsService.instance.getTeamLeadInfo(),
};

/**
 * Narrowed to the three reads used here, so that any object with these methods can stand in for
 * the full storage service.
 */
type StorageReads = Pick<StorageService, 'preferredProjectId' | 'getUserId' | 'getAgentProfileId'>;

/**
 * Blank counts as missing in this class: " T1 " gives "T1", while "", "   ", null and undefined
 * all give null.
 */
const filled = (text: string | null | undefined): string | null => {
  const trimmed = text?.trim();
  return trimmed ? trimmed : null;
};

/**
 * Both ends are included: 200, 204 and 299 pass, 304 does not.
 */
const isSuccess = (status: number) => status >= 200 && status <= 299;

/**
 * The server's text of a body: the first present of "message", "error", "detail"; when that is
 * missing or blank and "data" is an object, the same inside it. Trimmed; null when blank.
 */
export function serverTextOf(body: unknown): string | null {
  // A body that is no JSON object, such as the text of an HTML page, gives null, so the callers
  // fall back on their own texts.
  if (!isJsonObject(body)) return null;
  const firstOf = (o: Record<string, unknown>) => {
    for (const key of ['message', 'error', 'detail']) {
      const value = o[key];
      // The first key present decides, even when its value is blank: with a blank "message" and an
      // "error" of "Refusé", the "error" is not read.
      if (value !== undefined && value !== null) return textFormOf(value);
    }
    return null;
  };
  let text = firstOf(body);
  // Only a blank or missing outer text leads inside "data": { "data": { "error": "Refusé" } }
  // gives "Refusé", but an outer "message" with content would win over it.
  if (!filled(text) && isJsonObject(body.data)) text = firstOf(body.data);
  return filled(text);
}

/** "projectId" then "teamId", each trimmed when not blank. */
function messageQueryParams(
  projectId: string | null | undefined,
  teamId: string | null | undefined,
): Record<string, string> {
  const query: Record<string, string> = {};
  const p = filled(projectId);
  const t = filled(teamId);
  // A blank id leaves its key out instead of sending an empty parameter: " P1 " with a blank team
  // gives { projectId: "P1" }.
  if (p) query.projectId = p;
  if (t) query.teamId = t;
  return query;
}

/** The file name of a part: the last segment of its path, "\" read as "/". */
function partFileName(file: UploadFile): string {
  if (isBlobFile(file)) return uploadFileName(file);
  // An empty name is treated like a missing one and falls through to the path.
  if (file.name) return file.name;
  const path = file.uri.replace(/\\/g, '/');
  // "C:\a\b.jpg" has become "C:/a/b.jpg" and gives "b.jpg". Without any slash `lastIndexOf` is -1,
  // so the slice starts at 0 and keeps the whole text.
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Shared shape of the failed fetches. The count stays null so that a failure is not shown as zero
 * unread messages.
 */
const emptyFetch = (statusCode: number, message: string | null): TeamChatFetchResult => ({
  messages: [],
  statusCode,
  message,
  unreadCount: null,
});

/** A log form of a failed request: its kind and status, never its body. */
function errorLogText(result: HttpResult): string {
  // A result without an answer has no `status` property at all, hence the `in` test, which also
  // narrows the union for TypeScript.
  const status = 'status' in result ? ` (HTTP ${result.status})` : '';
  return `${resultLogKind(result)}${status}`;
}

export class TeamChatService {
  private static readonly shared = sharedInstance(
    () => new TeamChatService(ApiService.instance.client, StorageService.instance),
  );

  static get instance(): TeamChatService {
    return TeamChatService.shared.get();
  }

  /**
   * Only the client and the storage must be given. The last two parameters default to the
   * platform's upload functions and the shared services, and can be replaced one by one.
   */
  constructor(
    private readonly client: AxiosInstance,
    private readonly storage: StorageReads,
    private readonly files: UploadFiles = platformUploadFiles,
    private readonly lookups: TeamChatTeamLookups = sharedLookups,
  ) {}

  static parseUnreadCountFromEnvelope(body: unknown): number | null {
    return parseUnreadCountFromEnvelope(body);
  }

  getCurrentUserId(): Promise<string | null> {
    return this.storage.getUserId();
  }

  /** The stored registration project id, else the agent's, else the trimmed given id. */
  _resolveProjectId(given?: string | null): Promise<string | null> {
    return this.storage.preferredProjectId(given);
  }

  /** The stored user id, the agent profile id, then the extras; trimmed, blanks skipped. */
  async _resolveSelfSenderIds(extra?: Iterable<string> | null): Promise<Set<string>> {
    // A set, because the same id may be stored and also given by the caller; it then counts once.
    const ids = new Set<string>();
    const add = (value: string | null | undefined) => {
      const id = filled(value);
      if (id) ids.add(id);
    };
    add(await this.storage.getUserId());
    add(await this.storage.getAgentProfileId());
    // A plain string is also an `Iterable<string>`: passing "u1" would add "u" and "1". Callers
    // must wrap a single id in an array.
    for (const id of extra ?? []) add(id);
    return ids;
  }

  private projectHeaders(projectId: string | null): Record<string, string> {
    // The trim only decides whether the header is sent; the value itself goes out as resolved. A
    // blank or null project adds no header.
    return projectId && projectId.trim() ? { 'x-project-id': projectId } : {};
  }

  // ── Reading ─────────────────────────────────────────────────────────────

  async fetchMessagesDetailed(
    extraSelfIds: Iterable<string> | null | undefined,
    projectId: string | null | undefined,
    teamId: string | null | undefined,
    { limit = 40 }: { limit?: number } = {},
  ): Promise<TeamChatFetchResult> {
    // Storage reads, the request and the parsing all run inside this `try`, so a failure in any of
    // them becomes a result with status 0 and the error's text, not a rejection.
    try {
      const project = await this._resolveProjectId(projectId);
      const params: Record<string, unknown> = {};
      if (project && project.trim()) params.projectId = project;
      // The ids go out untrimmed here, unlike in `messageQueryParams`. The badge check trims its
      // team ids before it calls this method.
      if (teamId) params.teamId = teamId;
      params.limit = limit;
      const result = await send(this.client, {
        method: 'get',
        url: TEAM_CHAT_MESSAGES_PATH,
        params,
        headers: this.projectHeaders(project),
      });
      // Thrown only as far as the `catch` below, which turns it into status 0 with a text.
      if (result.kind === 'failed') throw result.error;
      // Status 0 with a null message means no answer came; status 0 with a text means a failure
      // that is not an HTTP one.
      if (!('status' in result)) {
        debugLog(`TeamChatService.fetchMessages: ${errorLogText(result)}`);
        return emptyFetch(0, null);
      }
      const text = serverTextOf(result.body);
      if (result.kind === 'server-error') {
        // A 501 is returned like the other server errors but leaves no log line; the two read-mark
        // calls make the same exception.
        if (result.status !== 501) {
          debugLog(`TeamChatService.fetchMessages: ${errorLogText(result)}`);
        }
        return emptyFetch(result.status, text);
      }
      // A 404 gives an empty list without a log line, while the other answers outside 200 to 299
      // are logged below.
      if (result.status === 404) return emptyFetch(404, text);
      if (!isSuccess(result.status)) {
        debugLog(`TeamChatService.fetchMessages: HTTP ${result.status}`);
        return emptyFetch(result.status, text);
      }
      // Resolved only after a success, so failed fetches cost no extra storage reads.
      const selfIds = await this._resolveSelfSenderIds(extraSelfIds);
      return {
        messages: parseMessageList(result.body, selfIds),
        statusCode: result.status,
        message: text,
        unreadCount: parseUnreadCountFromEnvelope(result.body),
      };
    } catch (error) {
      debugLog(`TeamChatService.fetchMessages: ${String(error)}`);
      return emptyFetch(0, error instanceof Error ? error.message : String(error));
    }
  }

  async fetchUnreadCount(
    projectId: string | null | undefined,
    teamId: string | null | undefined,
  ): Promise<TeamChatUnreadCountResult> {
    try {
      const project = await this._resolveProjectId(projectId);
      const result = await send(this.client, {
        method: 'get',
        url: `${TEAM_CHAT_MESSAGES_PATH}/unread-count`,
        params: messageQueryParams(project, teamId),
        headers: this.projectHeaders(project),
      });
      // The `catch` below logs it and answers status 0. Unlike the message fetch, this result has
      // no field for the error's text.
      if (result.kind === 'failed') throw result.error;
      if (!('status' in result) || result.kind === 'server-error') {
        debugLog(`TeamChatService.fetchUnreadCount: ${errorLogText(result)}`);
        // A server error keeps its status, for example 503; no answer becomes 0. The count is null
        // in both cases.
        return { statusCode: 'status' in result ? result.status : 0, unreadCount: null };
      }
      if (!isSuccess(result.status)) return { statusCode: result.status, unreadCount: null };
      return {
        statusCode: result.status,
        unreadCount: parseUnreadCountFromEnvelope(result.body),
      };
    } catch (error) {
      debugLog(`TeamChatService.fetchUnreadCount: ${String(error)}`);
      return { statusCode: 0, unreadCount: null };
    }
  }

  /**
   * The badge check of a member: the given team, no team, then the brigade's team and the
   * team-lead card's chat team, each fetched with limit 1 until one gives messages.
   */
  async fetchMessagesForMemberUnreadBadgeDetailed(
    extraSelfIds: Iterable<string> | null | undefined,
    teamId: string | null | undefined,
    projectId: string | null | undefined,
  ): Promise<TeamChatBadgeCheck> {
    // Copied because up to four fetches read the extras: a generator or another one-time iterator
    // would be used up by the first fetch, and the later ones would see no ids.
    const extras = extraSelfIds ? [...extraSelfIds] : null;
    const project = await this._resolveProjectId(projectId);
    // Holds the count of the latest fetch, not a sum or a maximum. If one query reports 3 without
    // messages and the last one fails, the final count is null.
    let lastCount: number | null = null;
    const tryFetch = async (team: string | null): Promise<TeamChatBadgeCheck | null> => {
      const result = await this.fetchMessagesDetailed(extras, project, team, { limit: 1 });
      lastCount = result.unreadCount;
      // An empty list also stands for a failed fetch, so an HTTP error moves the check on to the
      // next candidate instead of ending it.
      if (result.messages.length === 0) return null;
      return {
        messages: result.messages,
        teamIdQueryUsed: team,
        unreadCount: result.unreadCount,
      };
    };
    const given = filled(teamId);
    if (given) {
      // The query without a team is sent only when the given team yields nothing, because `??`
      // evaluates its right side only for null or undefined.
      const found = (await tryFetch(given)) ?? (await tryFetch(null));
      if (found) return found;
      const brigade = await this._tryMyBrigadeTeamIdForMemberBadge(project);
      // The given team has already been queried, so the same id from the brigade costs no second
      // request.
      if (brigade && brigade !== given) {
        const viaBrigade = await tryFetch(brigade);
        if (viaBrigade) return viaBrigade;
      }
      const chat = await this._tryTeamLeadInfoBrigadeChatTeamId();
      // Compared with both earlier ids. With T1 given and T2 from both look-ups, the queries are
      // T1, no team and T2, and the check ends there.
      if (chat && chat !== given && chat !== brigade) {
        const viaLead = await tryFetch(chat);
        if (viaLead) return viaLead;
      }
    } else {
      // With no usable team given, the query without a team comes first, and the look-ups are
      // called only if it finds nothing.
      const found = await tryFetch(null);
      if (found) return found;
      const brigade = await this._tryMyBrigadeTeamIdForMemberBadge(project);
      if (brigade) {
        const viaBrigade = await tryFetch(brigade);
        if (viaBrigade) return viaBrigade;
      }
      const chat = await this._tryTeamLeadInfoBrigadeChatTeamId();
      if (chat) {
        const viaLead = await tryFetch(chat);
        if (viaLead) return viaLead;
      }
    }
    return { messages: [], teamIdQueryUsed: null, unreadCount: lastCount };
  }

  async _tryMyBrigadeTeamIdForMemberBadge(projectId: string | null): Promise<string | null> {
    try {
      const answer = await this.lookups.getMyBrigade(projectId);
      // Exactly 200 counts here, not the whole success range. A blank team id becomes null, and
      // the caller then skips this candidate.
      return answer.statusCode === 200 ? filled(answer.data?.teamId) : null;
    } catch {
      // A failed look-up only removes one candidate; the badge check carries on with the next.
      return null;
    }
  }

  async _tryTeamLeadInfoBrigadeChatTeamId(): Promise<string | null> {
    try {
      const answer = await this.lookups.getTeamLeadInfo();
      // The same rule as for the brigade look-up, but this one takes no project id, so its answer
      // does not depend on the project resolved above.
      return answer.statusCode === 200 ? filled(answer.data?.brigadeChatTeamId) : null;
    } catch {
      return null;
    }
  }

  // ── Read marks ──────────────────────────────────────────────────────────

  /** True on success; false otherwise. A failure that is not an HTTP one is passed on. */
  async markMessageRead(
    messageId: string,
    projectId: string | null | undefined,
    teamId: string | null | undefined,
  ): Promise<boolean> {
    // Refused before storage or network is used, since a blank id names no message.
    if (messageId.trim() === '') return false;
    const project = await this._resolveProjectId(projectId);
    const result = await send(this.client, {
      method: 'post',
      url: `${TEAM_CHAT_MESSAGES_PATH}/${pathSegment(messageId)}/read`,
      params: messageQueryParams(project, teamId),
      headers: this.projectHeaders(project),
    });
    // No `try` surrounds this method, so a storage failure while the project is resolved reaches
    // the caller in the same way.
    if (result.kind === 'failed') throw result.error;
    if (result.kind === 'server-error' || isNoAnswer(result)) {
      if (!('status' in result) || result.status !== 501) {
        debugLog(`TeamChatService.markMessageRead: ${errorLogText(result)}`);
      }
      return false;
    }
    // Answers such as 403 or 404 end here as false and are not logged.
    return isSuccess(result.status);
  }

  async markAllIncomingMessagesRead(
    projectId: string | null | undefined,
    teamId: string | null | undefined,
  ): Promise<boolean> {
    // Unlike `markMessageRead`, this call turns failures of any kind into false, so callers need
    // no `catch` of their own.
    try {
      const project = await this._resolveProjectId(projectId);
      const result = await send(this.client, {
        method: 'post',
        url: `${TEAM_CHAT_MESSAGES_PATH}/read-all`,
        params: messageQueryParams(project, teamId),
        headers: this.projectHeaders(project),
      });
      if (result.kind === 'failed') throw result.error;
      if (result.kind === 'server-error' || isNoAnswer(result)) {
        if (!('status' in result) || result.status !== 501) {
          debugLog(`TeamChatService.markAllIncomingMessagesRead: ${errorLogText(result)}`);
        }
        return false;
      }
      return isSuccess(result.status);
    } catch (error) {
      debugLog(`TeamChatService.markAllIncomingMessagesRead: ${String(error)}`);
      return false;
    }
  }

  // ── Writing ─────────────────────────────────────────────────────────────

  /**
   * Sends one message as a multipart form; the created message, or null when the answer holds
   * none. Fails with a `TeamChatHttpError` for an answer outside 200 to 299 or no answer.
   */
  async sendMessage(
    file: UploadFile | null | undefined,
    projectId: string | null | undefined,
    teamId: string | null | undefined,
    text: string | null | undefined,
    type: TeamChatMessageType,
  ): Promise<TeamChatMessage | null> {
    const project = await this._resolveProjectId(projectId);
    const form = new FormData();
    const team = filled(teamId);
    if (team) form.append('teamId', team);
    form.append('type', type);
    const body = filled(text);
    if (body) form.append('text', body);
    if (project && project.trim()) form.append('projectId', project);
    // A file that `exists` denies is left out without an error, and the message is still sent with
    // its other fields.
    if (file && (await this.files.exists(file))) {
      await this.files.appendFile(
        form,
        type === 'image' ? 'image' : 'file',
        file,
        partFileName(file),
      );
    }
    // No Content-Type is set: a multipart body needs a boundary, which is known only where the
    // form is serialised. The config has its own variable because the error below carries it too.
    const request: AxiosRequestConfig = {
      method: 'post',
      url: TEAM_CHAT_MESSAGES_PATH,
      data: form,
      headers: this.projectHeaders(project),
    };
    const result = await send(this.client, request);
    // Passed on as it is, so a caller can also meet errors that are not a `TeamChatHttpError` and
    // have no `status`.
    if (result.kind === 'failed') throw result.error;
    if (!('status' in result) || !isSuccess(result.status)) {
      const status = 'status' in result ? result.status : 0;
      // A 413 gives the message "HTTP 413", status 413 and the body received; without an answer
      // the message is the log kind, the status 0 and the body null.
      const error = withFailureDetail(
        new TeamChatHttpError(
          'status' in result ? `HTTP ${status}` : resultLogKind(result),
          status,
          'body' in result ? result.body : null,
          request,
        ),
        failureDetailOf(result),
      );
      debugLog(`TeamChatService.sendMessage: ${errorLogText(result)}`);
      throw error;
    }
    return parseCreatedMessage(result.body, await this._resolveSelfSenderIds(null));
  }

  /** Changes a message's text: PATCH, then PUT when PATCH is not known. Null on success. */
  async updateMessageText(
    messageId: string,
    text: string,
    projectId: string | null | undefined,
    teamId: string | null | undefined,
  ): Promise<string | null> {
    if (messageId.trim() === '') return TeamChatTexts.invalidMessage;
    const trimmed = text.trim();
    if (trimmed === '') return TeamChatTexts.emptyText;
    try {
      const project = await this._resolveProjectId(projectId);
      // One builder for both attempts, so PATCH and PUT differ only in the method and share the
      // URL, query, headers and trimmed text.
      const request = (method: 'patch' | 'put'): AxiosRequestConfig => ({
        method,
        url: `${TEAM_CHAT_MESSAGES_PATH}/${pathSegment(messageId)}`,
        params: messageQueryParams(project, teamId),
        headers: { ...this.projectHeaders(project), 'Content-Type': 'application/json' },
        data: JSON.stringify({ text: trimmed }),
      });
      let result = await send(this.client, request('patch'));
      // A 404 can also mean that the message does not exist; the PUT is sent all the same, and
      // from then on only its result counts. Other statuses, or no answer, are not tried again.
      if ('status' in result && (result.status === 404 || result.status === 405)) {
        result = await send(this.client, request('put'));
      }
      return this.writeOutcome('updateMessageText', result, TeamChatTexts.editFailed);
    } catch (error) {
      // Also receives what `writeOutcome` throws for a failure that is not an HTTP one. Success is
      // null, so callers should compare with null.
      return error instanceof Error ? error.message : String(error);
    }
  }

  /** Deletes a message; null on success, else a French text. */
  async deleteMessage(
    messageId: string,
    projectId: string | null | undefined,
    teamId: string | null | undefined,
  ): Promise<string | null> {
    if (messageId.trim() === '') return TeamChatTexts.invalidMessage;
    try {
      const project = await this._resolveProjectId(projectId);
      const result = await send(this.client, {
        method: 'delete',
        url: `${TEAM_CHAT_MESSAGES_PATH}/${pathSegment(messageId)}`,
        params: messageQueryParams(project, teamId),
        headers: this.projectHeaders(project),
      });
      // With false, a 404 without a server text reads "Erreur serveur (404)." here, where an edit
      // would give `notFoundOrRefused`.
      return this.writeOutcome('deleteMessage', result, TeamChatTexts.deleteFailed, false);
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  }

  /** The text of an edit or a deletion; null on success. */
  private writeOutcome(
    operation: string,
    result: HttpResult,
    failedWith: (status: number) => string,
    notFoundKnown = true,
  ): string | null {
    // Must be called inside a `try`, as both callers do; this error is not turned into a text
    // here.
    if (result.kind === 'failed') throw result.error;
    if (result.kind === 'server-error' || isNoAnswer(result)) {
      debugLog(`TeamChatService.${operation}: ${errorLogText(result)}`);
      const status = 'status' in result ? result.status : 0;
      const text = 'body' in result ? serverTextOf(result.body) : null;
      if (status === 501) return text ?? TeamChatTexts.notFoundOrRefused;
      // The server's text wins. Without an answer there is neither text nor status, so an edit
      // gives "Modification impossible (0).".
      return text ?? failedWith(status);
    }
    if (isSuccess(result.status)) return null;
    const text = serverTextOf(result.body);
    // For an edit, a 404 without a text gives `notFoundOrRefused`, while a 400 without one falls
    // through to "Erreur serveur (400).".
    if (notFoundKnown && [404, 405, 501].includes(result.status)) {
      return text ?? TeamChatTexts.notFoundOrRefused;
    }
    return text ?? TeamChatTexts.serverError(result.status);
  }
}
