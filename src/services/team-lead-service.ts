import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

import { ApiService } from './api-service';
import {
  classifyHttpFailure,
  CONNECTION_ERROR_TEXT,
  failureText,
  UNEXPECTED_ERROR_PREFIX,
} from './http-outcome';
import { StorageService } from './storage-service';
import {
  bodyMessageText,
  FinalTeamFailure,
  isEmptyBody,
  TeamCallFailure,
  teamEnvelope,
} from './team-call-support';
import { ApiResponse } from '../models/api-response';
import { AvailableAgentsResponse } from '../models/available-agent';
import { BulkAttendanceResponse } from '../models/bulk-attendance-response';
import { TeamLeadProfileResponse } from '../models/team-lead-profile-response';
import { TeamMembersResponse } from '../models/team-member';
import { debugLog } from '../utils/debug-log';
import { isJsonObject, type JsonObject } from '../utils/json-readers';

export const TeamLeadTexts = {
  brigadeFailed: 'Une erreur est survenue lors de la récupération de votre équipe',
  candidatesFailed: 'Une erreur est survenue lors de la récupération des agents disponibles',
  profileFailed: 'Une erreur est survenue lors de la récupération du profil',
  removeFailed: "Une erreur est survenue lors du retrait de l'agent",
  removed: "Agent retiré de l'équipe avec succès",
  bulkFailed: "Une erreur est survenue lors de l'enregistrement en masse de la présence",
  teamCreated: 'Équipe créée avec succès',
  createTeamFailed: "Erreur lors de la création de l'équipe",
  createTeamNoAnswer: 'Erreur de connexion',
  unavailable: 'Le serveur est temporairement indisponible. Réessayez dans un instant.',
  invalidAnswer: 'Réponse serveur invalide. Réessayez plus tard.',
} as const;

/** Request options of a call; only the extra headers matter here. */
export type TeamRequestOptions = Pick<AxiosRequestConfig, 'headers'>;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A moment as local wall-clock time without a zone, to the millisecond:
 * "2026-03-14T09:05:03.123".
 */
export function localIsoDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The text of a failed answer of `getTeamLeadProfile`, or null when the body offers none. */
function profileServerText(body: unknown): string | null {
  try {
    return ApiService.messageFromBody(body);
  } catch {
    return null;
  }
}

/**
 * The client of the back end's team and team-lead endpoints. Calls scoped to a project send
 * its id as the query "projectId" and the header "x-project-id". Failures other than a missing
 * or failed (500 and above) answer are raised with "Une erreur inattendue s'est produite: "
 * in front.
 */
export class TeamLeadService {
  private static shared: TeamLeadService | null = null;

  /** The one instance, over the shared client (which must be initialised first). */
  static get instance(): TeamLeadService {
    return (TeamLeadService.shared ??= new TeamLeadService(
      ApiService.instance.client,
      StorageService.instance,
    ));
  }

  constructor(
    protected readonly client: AxiosInstance,
    protected readonly storage: StorageService,
  ) {}

  // ── Project scoping ─────────────────────────────────────────────────────

  /** The trimmed argument when not empty, else the stored agent project id as stored. */
  async _resolveProjectId(projectId?: string | null): Promise<string | null> {
    const trimmed = projectId?.trim();
    if (trimmed) return trimmed;
    return this.storage.getAgentProjectId();
  }

  /** Options with the header "x-project-id" for a non-empty id; plain options otherwise. */
  _projectRequestOptions(projectId?: string | null): TeamRequestOptions {
    return projectId ? { headers: { 'x-project-id': projectId } } : {};
  }

  /** A copy of the query with "projectId" for a non-empty id; the query itself otherwise. */
  _withProjectIdQuery(
    query: Record<string, unknown>,
    projectId?: string | null,
  ): Record<string, unknown> {
    return projectId ? { ...query, projectId } : query;
  }

  // ── Team calls ──────────────────────────────────────────────────────────

  /** The caller's brigade; members without a project id take the resolved one. */
  getMyBrigade(projectId?: string | null): Promise<ApiResponse<TeamMembersResponse>> {
    return this.guarded(async () => {
      const id = await this._resolveProjectId(projectId);
      if (!id) debugLog('⚠️ [TeamLead] getMyBrigade without a project id: no project scoping');
      const response = await this.send(
        () =>
          this.client.get('/teams/my-brigade', {
            params: this._withProjectIdQuery({}, id),
            ...this._projectRequestOptions(id),
          }),
        (body) => bodyMessageText(body, { allowEmpty: false }) ?? TeamLeadTexts.brigadeFailed,
      );
      this.expectBody(response, 'Failed to fetch my brigade');
      return teamEnvelope(response.data, (json) => TeamMembersResponse.fromJson(json, id));
    });
  }

  /** The first page (at most 100) of candidates; the argument is used exactly as given. */
  getAvailableAgents(projectId?: string | null): Promise<ApiResponse<AvailableAgentsResponse>> {
    return this.guarded(async () => {
      const response = await this.send(
        () =>
          this.client.get('/personnel/available-for-team', {
            params: this._withProjectIdQuery({ page: 1, limit: 100 }, projectId),
            ...this._projectRequestOptions(projectId),
          }),
        (body) => bodyMessageText(body, { allowEmpty: false }) ?? TeamLeadTexts.candidatesFailed,
      );
      this.expectBody(response, 'Failed to fetch available agents');
      return teamEnvelope(response.data, (json) =>
        AvailableAgentsResponse.fromJson(json, projectId),
      );
    });
  }

  /**
   * The caller's team-lead profile. A 403 or 404 is an answer, not a failure: the caller has
   * no team-lead profile (status kept, no data).
   */
  getTeamLeadProfile(): Promise<ApiResponse<TeamLeadProfileResponse>> {
    return this.guarded(async () => {
      const response = await this.send(
        () => this.client.get('/team-lead/profile'),
        (body) => profileServerText(body) ?? TeamLeadTexts.profileFailed,
      );
      if (response.status === 403 || response.status === 404) {
        debugLog(`👤 [TeamLead] no team-lead profile (HTTP ${response.status})`);
        return new ApiResponse<TeamLeadProfileResponse>({ statusCode: response.status });
      }
      this.expectBody(response, 'Failed to fetch team lead profile');
      const map = ApiService.responseBodyAsMap(response.data);
      if (!map) {
        throw new TeamCallFailure(profileServerText(response.data) ?? TeamLeadTexts.invalidAnswer);
      }
      return ApiResponse.fromJson(map, (data) => {
        if (!isJsonObject(data)) throw new TeamCallFailure(TeamLeadTexts.unavailable);
        return TeamLeadProfileResponse.fromJson(data);
      });
    });
  }

  /** Takes a member out of the caller's brigade. */
  removeAgentFromTeam(memberId: string, projectId?: string | null): Promise<ApiResponse<null>> {
    return this.guarded(async () => {
      const id = await this._resolveProjectId(projectId);
      // The id is one path segment: "/" or "?" inside it must not reach another path.
      const path = `/teams/members/${encodeURIComponent(memberId)}`;
      const response = await this.send(
        () =>
          this.client.delete(path, {
            params: this._withProjectIdQuery({}, id),
            ...this._projectRequestOptions(id),
          }),
        (body) => bodyMessageText(body, { allowEmpty: true }) ?? TeamLeadTexts.removeFailed,
      );
      if (response.status !== 200) {
        throw new TeamCallFailure(`Failed to remove agent from team: ${response.status}`);
      }
      return new ApiResponse<null>({
        statusCode: 200,
        message: bodyMessageText(response.data, { allowEmpty: true }) ?? TeamLeadTexts.removed,
      });
    });
  }

  /**
   * Marks the given members present at `checkTime` (sent as local time without a zone). Not
   * scoped to a project; only a 201 answer is a success.
   */
  recordBulkAttendance(
    agentIds: readonly string[],
    checkTime: Date,
  ): Promise<ApiResponse<BulkAttendanceResponse>> {
    return this.guarded(async () => {
      const body: JsonObject = { status: 'PRESENT', checkTime: localIsoDateTime(checkTime) };
      if (agentIds.length > 0) body.agentIds = [...agentIds];
      const response = await this.send(
        () => this.client.post('/team-lead/attendance/bulk', body),
        (failed) => bodyMessageText(failed, { allowEmpty: false }) ?? TeamLeadTexts.bulkFailed,
      );
      if (response.status !== 201 || isEmptyBody(response.data)) {
        throw new TeamCallFailure(`Failed to record bulk attendance: ${response.status}`);
      }
      const json = ApiService.responseBodyAsMap(response.data);
      if (!json)
        throw new TypeError('Réponse invalide du serveur: la réponse devrait être un objet');
      // Without a status in the body the HTTP status stands (201).
      return ApiResponse.fromJson(json, BulkAttendanceResponse.fromJson, {
        fallbackStatusCode: response.status,
      });
    });
  }

  /**
   * Creates the caller's brigade or changes its membership: `memberIds` is the whole
   * membership wanted. Its failures reach the caller unchanged (no prefix).
   */
  async createTeam(
    memberIds: readonly string[],
    name: string,
    projectId?: string | null,
  ): Promise<ApiResponse<null>> {
    const id = await this._resolveProjectId(projectId);
    let response: AxiosResponse;
    try {
      response = await this.client.post(
        '/teams',
        { name, memberIds: [...memberIds], projectId: id ? id : null },
        { params: this._withProjectIdQuery({}, id), ...this._projectRequestOptions(id) },
      );
    } catch (error) {
      const failure = classifyHttpFailure(error);
      if (failure.kind === 'no-answer') throw new Error(TeamLeadTexts.createTeamNoAnswer);
      if (failure.kind === 'failed-answer') {
        throw new Error(
          bodyMessageText(failure.body, { allowEmpty: false }) ?? TeamLeadTexts.createTeamFailed,
        );
      }
      throw error;
    }
    if (response.status !== 200 && response.status !== 201) {
      throw new Error(`Exception: Failed to create team: ${response.status}`);
    }
    debugLog(`📦 createTeam HTTP ${response.status}`);
    return new ApiResponse<null>({
      statusCode: response.status || 201,
      message: TeamLeadTexts.teamCreated,
    });
  }

  // ── How every call above runs ───────────────────────────────────────────

  /**
   * Sends a request; a failed answer (500 and above) fails with `serverText` of its body and
   * a missing answer with the connection text, both final.
   */
  protected async send(
    request: () => Promise<AxiosResponse>,
    serverText: (body: unknown) => string,
  ): Promise<AxiosResponse> {
    try {
      return await request();
    } catch (error) {
      const failure = classifyHttpFailure(error);
      if (failure.kind === 'failed-answer') throw new FinalTeamFailure(serverText(failure.body));
      if (failure.kind === 'no-answer') throw new FinalTeamFailure(CONNECTION_ERROR_TEXT);
      throw error;
    }
  }

  /** A 200 answer with a body, or the call's own status failure. */
  private expectBody(response: AxiosResponse, failure: string): void {
    if (response.status !== 200 || isEmptyBody(response.data)) {
      throw new TeamCallFailure(`${failure}: ${response.status}`);
    }
  }

  /** Runs a call; every failure that is not final gets the unexpected-error prefix. */
  protected async guarded<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      if (error instanceof FinalTeamFailure) throw new Error(error.message);
      const text = error instanceof TeamCallFailure ? error.toString() : failureText(error);
      throw new Error(`${UNEXPECTED_ERROR_PREFIX}${text}`);
    }
  }
}
