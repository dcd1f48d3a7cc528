// Every event read of the app: the agent's assigned events (checked one by one against their
// details, since the assigned list may lag behind removals), one event's details with its zone
// completed from the zone endpoints, a manager's events, history, attendance tree and zones, the
// custom distribution availability, the agent's attendance code and the user's own profile.
import type { AxiosInstance } from 'axios';

import * as profileCalls from './agent-profile-calls';
import { ApiService } from './api-service';
import * as assignmentCalls from './event-assignment-calls';
import * as groupCalls from './group-calls';
import { answeredOrThrow } from './answered-result';
import { CONNECTION_ERROR_TEXT, withFailureDetail } from './http-outcome';
import {
  failureDetailOf,
  hasBody,
  type HttpResult,
  isAnswered,
  isNoAnswer,
  send,
} from './http-request';
import { StorageService } from './storage-service';
import { ApiResponse } from '../models/api-response';
import type { AssignableUsersResponse, AssignToEventResult } from '../models/assignable-user';
import { AttendanceTree } from '../models/attendance-tree';
import { DistributionAvailability } from '../models/distribution-availability';
import { Event, systemClock, type Clock } from '../models/event';
import { EventAccessMeta } from '../models/event-access-meta';
import { EventZoneParser } from '../models/event-zone';
import { EventZoneOption } from '../models/event-zone-option';
import { EventsListResponse } from '../models/events-list-response';
import type { GroupMembersResponse, TeamLeadInfoResponse } from '../models/group-members-response';
import { PaymentFreelancersResponse } from '../models/payment-tree';
import { ProfileResponse } from '../models/profile-response';
import type {
  ProfilePhotoResponse,
  UpdateCINResponse,
  UpdateRIBResponse,
} from '../models/profile-update-results';
import type { UploadFile } from '../platform/upload-file.types';
import { AssignedEventFilter } from '../utils/assigned-event-filter';
import { debugLog } from '../utils/debug-log';
import {
  mergeEnvelopeTeamKeysIntoPayload,
  mergeEnvelopeZoneKeysIntoPayload,
  mergeEventPayloadKeys,
} from '../utils/event-payload-merge';
import { isJsonObject, JsonReadError, textFormOf, type JsonObject } from '../utils/json-readers';
import { measured } from '../utils/perf-mark';
import { sharedInstance } from '../utils/shared-instance';
import { pathSegment } from './path-segment';

export const EventsTexts = {
  detailsFailed: "Erreur lors de la récupération des détails de l'événement",
  detailsUnexpected: 'Failed to fetch event details: ',
  assignedFailed: 'Erreur lors de la récupération des événements assignés',
  pendingAccount: 'Votre compte est en attente de validation.',
  noAssignedEvents: 'Aucun événement assigné pour le moment',
  listFailed: 'Erreur lors de la récupération des événements',
  listLoadFailed: 'Échec du chargement des événements',
  treeRefused: 'Échec du chargement du pointage',
  treeServerError: 'Une erreur est survenue lors du chargement du pointage',
  paymentsFailed: 'Échec du chargement des paiements',
  profileUnexpected: 'Failed to fetch agent profile: ',
  invalidAnswer: 'Réponse serveur invalide. Réessayez plus tard.',
  serverUnavailable: 'Le serveur est temporairement indisponible. Réessayez dans un instant.',
} as const;

/** The storage the service reads: the agent's project and the old cache it removes. */
export type EventsServiceStorage = Pick<
  StorageService,
  'getAgentProjectId' | 'removeLegacyAssignedEventsCache'
>;

const ZONE_PATHS = ['zone-assignment', 'assignment', 'my-zone'] as const;

/** How many event details the assigned list reads at the same time. */
const DETAIL_READS_AT_ONCE = 4;

/** Whether an answer has a body (not nothing, not the empty text). */
/** The body's "statusCode" when it is an integer, else 200. */
function envelopeStatus(body: JsonObject): number {
  const value = body.statusCode;
  return typeof value === 'number' && Number.isInteger(value) ? value : 200;
}

/** The body's "message" when it is a text, else the empty text. */
function envelopeMessage(body: JsonObject): string {
  return typeof body.message === 'string' ? body.message : '';
}

/** The server message of a body, or null; a body whose message has the wrong kind has none. */
function serverMessage(body: unknown): string | null {
  try {
    return ApiService.messageFromBody(body);
  } catch {
    return null;
  }
}

/** The query and header of a project call; neither without an id. */
function projectScope(projectId: string | null): {
  params?: Record<string, string>;
  headers?: Record<string, string>;
} {
  if (projectId === null || projectId === '') return {};
  return { params: { projectId }, headers: { 'x-project-id': projectId } };
}

/** Writes the shape of a payment answer (keys, where the tree and totals sit) to the log. */
function logPaymentAnswerShape(body: unknown): void {
  try {
    if (!isJsonObject(body)) {
      debugLog(`💰 [Payments] answer is not an object (${typeof body})`);
      return;
    }
    const data = body.data;
    const dataKind = Array.isArray(data) ? 'list' : isJsonObject(data) ? 'object' : typeof data;
    const where = ['paymentSubtree', 'paymentTree', 'paymentMeta', 'eventTotal'].map((key) => {
      const top = key in body;
      const inner = isJsonObject(data) && key in data;
      return `${key}:${top ? 'top' : inner ? 'data' : '-'}`;
    });
    debugLog(
      `💰 [Payments] keys=${Object.keys(body).join(',')} data=${dataKind}` +
        `${isJsonObject(data) ? `(${Object.keys(data).join(',')})` : ''} ${where.join(' ')}`,
    );
  } catch {
    // Diagnostics never change the answer.
  }
}

/** Thrown inside the assigned-events read when no list request got an answer. */
class NoListAnswer extends Error {}

export class EventsService {
  private static readonly shared = sharedInstance(
    () => new EventsService(ApiService.instance.client),
  );

  /** The one service, over the shared client (which start-up must have built). */
  static get instance(): EventsService {
    return EventsService.shared.get();
  }

  static readonly mergeEnvelopeTeamKeysIntoPayload = mergeEnvelopeTeamKeysIntoPayload;
  static readonly mergeEnvelopeZoneKeysIntoPayload = mergeEnvelopeZoneKeysIntoPayload;
  static readonly mergeEventPayloadKeys = mergeEventPayloadKeys;

  /** The removal of the old assigned-events cache has been started in this run. */
  private legacyPurgeDone = false;

  constructor(
    private readonly client: AxiosInstance,
    private readonly storage: EventsServiceStorage = StorageService.instance,
    /** The clock the events read by this service follow. */
    private readonly now: Clock = systemClock,
  ) {}

  private get(
    url: string,
    options: { params?: Record<string, string>; headers?: Record<string, string> } = {},
  ): Promise<HttpResult> {
    return send(this.client, { method: 'get', url, ...options });
  }

  private get readOptions(): { now: Clock; baseUrl: string } {
    return { now: this.now, baseUrl: this.client.defaults.baseURL ?? '' };
  }

  private readEvent(json: JsonObject): Event {
    return Event.fromJson(json, this.readOptions);
  }

  private readList(body: JsonObject): EventsListResponse {
    return EventsListResponse.fromJson(body, this.readOptions);
  }

  /** The project id a project call sends: the argument trimmed, else the stored one. */
  async _resolveProjectId(projectId?: string | null): Promise<string | null> {
    const given = projectId?.trim();
    if (given) return given;
    return this.storage.getAgentProjectId();
  }

  // ── One event ───────────────────────────────────────────────────────────

  /** The agent's view of one event, with its zone completed and its access meta. */
  async getAgentEventDetails(eventId: string): Promise<ApiResponse<Event>> {
    return this.eventDetails(`/me/events/${pathSegment(eventId)}`);
  }

  /** A manager's view of one event; answers like `getAgentEventDetails`. */
  async getTeamLeadEventDetails(eventId: string): Promise<ApiResponse<Event>> {
    return this.eventDetails(`/team-lead/events/${pathSegment(eventId)}`);
  }

  private async eventDetails(path: string): Promise<ApiResponse<Event>> {
    const { status, body } = answeredOrThrow(await this.get(path));
    if (status >= 400) {
      const message = isJsonObject(body) && typeof body.message === 'string' ? body.message : null;
      return new ApiResponse<Event>({
        statusCode: status,
        message: message ?? EventsTexts.detailsFailed,
      });
    }
    if (status !== 200 || !hasBody(body)) {
      throw new Error(`${EventsTexts.detailsUnexpected}${status}`);
    }
    if (!isJsonObject(body)) {
      throw new JsonReadError("Réponse invalide du serveur: les détails de l'événement");
    }
    const payload = isJsonObject(body.data) ? body.data : body;
    const event = await this._enrichEventZone(this.readEvent(mergeEventPayloadKeys(body, payload)));
    return new ApiResponse<Event>({
      statusCode: envelopeStatus(body),
      message: envelopeMessage(body),
      data: event,
      accessMeta: EventAccessMeta.fromEnvelope(body),
    });
  }

  /** The event, with a zone from the agent's zone endpoints when it shows none. Never fails. */
  async _enrichEventZone(event: Event): Promise<Event> {
    if (event.zoneDisplayName !== null) return event;
    for (const name of ZONE_PATHS) {
      const path = `/me/events/${pathSegment(event.id)}/${name}`;
      try {
        const result = await this.get(path);
        if (!isAnswered(result) || result.status !== 200 || !isJsonObject(result.body)) continue;
        const body = result.body;
        const payload = isJsonObject(body.data) ? body.data : body;
        const merged = mergeEventPayloadKeys(body, payload);
        const zone =
          EventZoneParser._fromStructured(merged) ?? EventZoneParser._deepFind(merged, 0);
        if (zone && zone.hasLabel) {
          debugLog(`✅ [EventZone] Resolved via ${path} → ${zone.label}`);
          return event.copyWith({ zone });
        }
      } catch {
        // The next path is tried.
      }
    }
    return event;
  }

  // ── The agent's assigned events ─────────────────────────────────────────

  /**
   * The agent's visible assigned events, each confirmed by its details, sorted by start. A
   * refused or failed list gives an empty list; without any answer at all the call fails with
   * the connection text.
   */
  async getAssignedEvents(): Promise<ApiResponse<EventsListResponse>> {
    try {
      const candidates = await this._collectAssignedEventsForAgent();
      const visible = AssignedEventFilter.visibleForAgent(candidates);
      const verified = await this._verifyAssignmentsViaDetails(visible);
      return new ApiResponse({
        statusCode: 200,
        message: '',
        data: new EventsListResponse(verified),
      });
    } catch {
      return this.assignedEventsFallback();
    }
  }

  async _collectAssignedEventsForAgent(): Promise<Event[]> {
    void this._purgeLegacyAssignedEventsCache();
    const assigned = await this._fetchAssignedEventsList();
    const lists = [assigned.events];
    let answered = assigned.answered;
    if (assigned.events.length === 0) {
      const general = await this._fetchMeEventsFallback();
      lists.push(general.events);
      answered ||= general.answered;
    }
    if (!answered) throw new NoListAnswer();
    return this._mergeEventsById(lists);
  }

  _fetchAssignedEventsList(): Promise<{ events: Event[]; answered: boolean }> {
    return this.fetchEventList('/me/events/assigned');
  }

  _fetchMeEventsFallback(): Promise<{ events: Event[]; answered: boolean }> {
    return this.fetchEventList('/me/events');
  }

  private async fetchEventList(path: string): Promise<{ events: Event[]; answered: boolean }> {
    try {
      const result = await this.get(path);
      if (!isAnswered(result)) return { events: [], answered: false };
      if (result.status !== 200 || !hasBody(result.body)) return { events: [], answered: true };
      return { events: this._parseEventsListBody(result.body), answered: true };
    } catch {
      return { events: [], answered: true };
    }
  }

  _parseEventsListBody(body: unknown): Event[] {
    return isJsonObject(body) ? [...this.readList(body).events] : [];
  }

  /** One record per id (the last one read) at the place of its first row; no empty id. */
  _mergeEventsById(lists: readonly (readonly Event[])[]): Event[] {
    const byId = new Map<string, Event>();
    for (const list of lists) {
      for (const event of list) {
        if (event.id !== '') byId.set(event.id, event);
      }
    }
    return [...byId.values()];
  }

  /** Removes the old assigned-events cache, once per run; never fails. */
  async _purgeLegacyAssignedEventsCache(): Promise<void> {
    if (this.legacyPurgeDone) return;
    this.legacyPurgeDone = true;
    try {
      await this.storage.removeLegacyAssignedEventsCache();
    } catch {
      // Nothing depends on it.
    }
  }

  /**
   * The candidates whose details confirm them, a few requested at a time; an event the server
   * ended or cancelled is dropped without a request. The details read has already looked for a
   * missing zone on the zone endpoints, so they are not asked again. Sorted by start, earliest
   * first.
   */
  async _verifyAssignmentsViaDetails(candidates: readonly Event[]): Promise<Event[]> {
    if (candidates.length === 0) return [];
    const verified: Event[] = [];
    const queue = candidates.filter((c) => !c.isCompletedPerBackend && !c.isCancelledPerBackend);
    const next = async (): Promise<void> => {
      for (let candidate = queue.shift(); candidate; candidate = queue.shift()) {
        try {
          const answer = await this.getAgentEventDetails(candidate.id);
          const event = answer.data;
          if (answer.statusCode === 200 && event && event.shouldShowInAssignedEventsList) {
            verified.push(event);
          }
        } catch {
          // A candidate whose details fail is left out.
        }
      }
    };
    const readers = Math.min(DETAIL_READS_AT_ONCE, queue.length);
    await Promise.all(Array.from({ length: readers }, next));
    const start = (e: Event) => e.startDateTime.getTime();
    return verified.sort((a, b) => start(a) - start(b));
  }

  private async assignedEventsFallback(): Promise<ApiResponse<EventsListResponse>> {
    const empty = (message = '') =>
      new ApiResponse({ statusCode: 200, message, data: new EventsListResponse([]) });
    const result = await this.get('/me/events/assigned');
    if (isNoAnswer(result))
      throw withFailureDetail(new Error(CONNECTION_ERROR_TEXT), failureDetailOf(result));
    if (result.kind === 'failed') return empty(EventsTexts.noAssignedEvents);
    const { status, body } = result;
    try {
      if (status === 200 && hasBody(body)) {
        if (!isJsonObject(body)) return empty();
        const visible = AssignedEventFilter.visibleForAgent(this.readList(body).events);
        const verified = await this._verifyAssignmentsViaDetails(visible);
        return new ApiResponse({
          statusCode: envelopeStatus(body),
          message: envelopeMessage(body),
          data: new EventsListResponse(verified),
        });
      }
      if (status === 400) {
        const message = (serverMessage(body) ?? '').toLowerCase();
        if (
          ['pending', 'validation', 'active', 'account status'].some((w) => message.includes(w))
        ) {
          return empty(EventsTexts.pendingAccount);
        }
      }
      if (status === 401 || status === 403 || status === 404) return empty();
      if (status >= 400 && status < 500) {
        return new ApiResponse<EventsListResponse>({
          statusCode: status,
          message: serverMessage(body) ?? EventsTexts.assignedFailed,
        });
      }
      return empty();
    } catch {
      return empty(EventsTexts.noAssignedEvents);
    }
  }

  // ── A manager's events ──────────────────────────────────────────────────

  /** The events of the manager's subtree; refusals come back as answers with their status. */
  async getSubtreeEvents(
    activeOnly: boolean,
    options: { projectId?: string | null } = {},
  ): Promise<ApiResponse<EventsListResponse>> {
    const scope = projectScope(await this._resolveProjectId(options.projectId));
    const { status, body } = answeredOrThrow(
      await this.get('/mobile-staff/events', {
        params: { activeOnly: String(activeOnly), ...scope.params },
        headers: scope.headers,
      }),
    );
    if (status === 200 && hasBody(body)) {
      const json = isJsonObject(body) ? body : {};
      return new ApiResponse({
        statusCode: envelopeStatus(json),
        message: envelopeMessage(json),
        data: this.readList(json),
      });
    }
    if (status >= 400) {
      return new ApiResponse<EventsListResponse>({
        statusCode: status,
        message: serverMessage(body) ?? EventsTexts.listFailed,
      });
    }
    throw new Error(serverMessage(body) ?? EventsTexts.listLoadFailed);
  }

  /** The ended events of the stored project; every answer comes back as an answer. */
  async getEventHistory(): Promise<ApiResponse<EventsListResponse>> {
    const scope = projectScope(await this._resolveProjectId(null));
    const { status, body } = answeredOrThrow(await this.get('/mobile-staff/events/history', scope));
    if (status === 200 && hasBody(body)) {
      const json = isJsonObject(body) ? body : {};
      return new ApiResponse({
        statusCode: 200,
        message: envelopeMessage(json),
        data: this.readList(json),
        accessMeta: EventAccessMeta.fromEnvelope(json),
      });
    }
    return new ApiResponse<EventsListResponse>({
      statusCode: status,
      message: serverMessage(body) ?? '',
    });
  }

  /** An event's attendance tree; fails with a message on anything but a 200 with a body. */
  async getEventAttendanceTree(
    eventId: string,
    projectId?: string | null,
  ): Promise<ApiResponse<AttendanceTree>> {
    const resolved = await this._resolveProjectId(projectId);
    const { status, body } = answeredOrThrow(
      await this.get(
        `/mobile-staff/events/${pathSegment(eventId)}/attendance-tree`,
        projectScope(resolved),
      ),
    );
    if (status === 200 && hasBody(body)) {
      const json = isJsonObject(body) ? body : {};
      return new ApiResponse({
        statusCode: envelopeStatus(json),
        message: envelopeMessage(json),
        data: measured('attendance-tree-read', () => AttendanceTree.fromJson(json.data, resolved)),
        accessMeta: EventAccessMeta.fromEnvelope(json),
      });
    }
    if (status >= 500) throw new Error(serverMessage(body) ?? EventsTexts.treeServerError);
    throw new Error(serverMessage(body) ?? EventsTexts.treeRefused);
  }

  /**
   * The payment tree of an event under the signed-in manager. A refusal fails with the
   * server's message (so it never reads as an empty tree); a body that is not a JSON object
   * is an empty answer; a reading failure passes up.
   */
  async getEventPaymentFreelancers(
    eventId: string,
    options: { projectId?: string | null } = {},
  ): Promise<PaymentFreelancersResponse> {
    const scope = projectScope(await this._resolveProjectId(options.projectId));
    const { status, body } = answeredOrThrow(
      await this.get(`/mobile-staff/events/${pathSegment(eventId)}/payment-freelancers`, scope),
    );
    if (status >= 500) {
      const fallback = [502, 503, 504].includes(status)
        ? EventsTexts.serverUnavailable
        : EventsTexts.paymentsFailed;
      throw new Error(serverMessage(body) ?? fallback);
    }
    if (status >= 400) throw new Error(serverMessage(body) ?? EventsTexts.paymentsFailed);
    logPaymentAnswerShape(body);
    return isJsonObject(body)
      ? measured('payment-tree-read', () => PaymentFreelancersResponse.fromJson(body))
      : PaymentFreelancersResponse.empty;
  }

  /** The zones the scanner offers for an event; empty on any failure. */
  async getEventZones(eventId: string, projectId?: string | null): Promise<EventZoneOption[]> {
    try {
      const scope = projectScope(await this._resolveProjectId(projectId));
      const result = await this.get(`/mobile-staff/events/${pathSegment(eventId)}/zones`, scope);
      if (!isAnswered(result) || result.status !== 200) return [];
      return EventZoneOption.listFromBody(result.body);
    } catch {
      return [];
    }
  }

  /** Which custom distributions the project blocks; null without a project or on failure. */
  async getDistributionAvailability(
    projectId?: string | null,
  ): Promise<DistributionAvailability | null> {
    try {
      const resolved = await this._resolveProjectId(projectId);
      if (resolved === null || resolved === '') return null;
      const result = await this.get(
        '/attendance/custom-distributions/available',
        projectScope(resolved),
      );
      if (!isAnswered(result) || result.status !== 200) return null;
      return DistributionAvailability.fromBody(result.body);
    } catch {
      return null;
    }
  }

  /** The agent's current attendance code, or null; never fails. */
  async getAttendanceQrValue(): Promise<string | null> {
    try {
      const result = await this.get('/me/attendance-qr');
      if (!isAnswered(result) || result.status !== 200 || !hasBody(result.body)) return null;
      const body = isJsonObject(result.body) ? result.body : {};
      const data = isJsonObject(body.data) ? body.data : {};
      const value = (textFormOf(data.qrValue) ?? '').trim();
      return value === '' ? null : value;
    } catch {
      return null;
    }
  }

  // ── The user's own profile ──────────────────────────────────────────────

  async getAgentProfile(): Promise<ApiResponse<ProfileResponse>> {
    const { status, body } = answeredOrThrow(await this.get('/me/profile'));
    if (status >= 500) {
      const fallback = [502, 503, 504].includes(status)
        ? EventsTexts.serverUnavailable
        : EventsTexts.invalidAnswer;
      return new ApiResponse<ProfileResponse>({
        statusCode: status,
        message: serverMessage(body) ?? fallback,
      });
    }
    if (status === 403 || status === 404) {
      return new ApiResponse<ProfileResponse>({ statusCode: status, message: '' });
    }
    if (status !== 200 || !hasBody(body)) {
      throw new Error(`${EventsTexts.profileUnexpected}${status}`);
    }
    if (!isJsonObject(body)) {
      return new ApiResponse<ProfileResponse>({
        statusCode: 200,
        message: serverMessage(body) ?? EventsTexts.invalidAnswer,
      });
    }
    const payload = isJsonObject(body.data) ? body.data : body;
    return new ApiResponse({
      statusCode: envelopeStatus(body),
      message: envelopeMessage(body),
      data: ProfileResponse.fromJson(mergeEnvelopeTeamKeysIntoPayload(body, payload), {
        now: this.now,
      }),
    });
  }

  updateAgentProfile(
    firstName: string,
    lastName: string,
    phone: string,
    city: string,
  ): Promise<ApiResponse<ProfileResponse>> {
    return profileCalls.updateAgentProfile(
      this.client,
      { firstName, lastName, phone, city },
      this.now,
    );
  }

  updateAgentCIN(cin: string): Promise<ApiResponse<UpdateCINResponse>> {
    return profileCalls.updateAgentCIN(this.client, cin);
  }

  updateAgentRIB(rib: string): Promise<ApiResponse<UpdateRIBResponse>> {
    return profileCalls.updateAgentRIB(this.client, rib);
  }

  updateAgentProfilePhoto(file: UploadFile): Promise<ApiResponse<ProfilePhotoResponse>> {
    return profileCalls.updateAgentProfilePhoto(this.client, file);
  }

  /** Uploads one scanned document ("cin-front", "cin-back", "rib-document"); its new address. */
  updateAgentDocument(
    file: UploadFile,
    document: profileCalls.AgentDocumentName,
  ): Promise<ApiResponse<string>> {
    return profileCalls.updateAgentDocument(this.client, file, document);
  }

  getProjectCities(): Promise<string[]> {
    return profileCalls.getProjectCities(this.client);
  }

  // ── Putting people on an event ─────────────────────────────────────────

  /** One page (30 people) of those the caller may put on the event, searched by name. */
  async getAssignableUsers(
    eventId: string,
    page: number,
    projectId?: string | null,
    search = '',
  ): Promise<ApiResponse<AssignableUsersResponse>> {
    return assignmentCalls.getAssignableUsers(this.client, {
      eventId,
      page,
      projectId: await this._resolveProjectId(projectId),
      search,
    });
  }

  /** Puts the people on the event, in the order given. */
  async assignUsersToEvent(
    eventId: string,
    projectId: string | null | undefined,
    userIds: readonly string[],
  ): Promise<ApiResponse<AssignToEventResult>> {
    const resolved = await this._resolveProjectId(projectId);
    return assignmentCalls.assignUsersToEvent(this.client, eventId, resolved, userIds);
  }

  // ── The member's group ──────────────────────────────────────────────────

  getGroupMembers(): Promise<ApiResponse<GroupMembersResponse>> {
    return groupCalls.getGroupMembers(this.client);
  }

  getTeamLeadInfo(): Promise<ApiResponse<TeamLeadInfoResponse>> {
    return groupCalls.getTeamLeadInfo(this.client);
  }
}
