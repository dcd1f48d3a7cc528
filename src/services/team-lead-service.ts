import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { sendNewAgent, type NewAgentFiles, type NewAgentValues } from './agent-enrolment-call';
import { ApiService } from './api-service';
import { sendAttendanceScan, type AttendanceScanRequest } from './attendance-scan-call';
import { isAssignEventsRequiredError, isHierarchyForbiddenError } from './attendance-scan-outcome';
import { sendKitScan, sendMealScan, type HandoutScanRequest } from './handout-scan-call';
import { CONNECTION_ERROR_TEXT, guarded, withFailureDetail } from './http-outcome';
import { failureDetailOf, type HttpResult, isNoAnswer, send } from './http-request';
import { StorageService } from './storage-service';
import {
  bodyMessageText,
  FinalTeamFailure,
  isEmptyBody,
  TeamCallFailure,
  teamEnvelope,
} from './team-call-support';
import { ApiResponse } from '../models/api-response';
import type { AttendanceScanResponse } from '../models/attendance-scan-response';
import { AvailableAgentsResponse } from '../models/available-agent';
import { BulkAttendanceResponse } from '../models/bulk-attendance-response';
import type { ScanAgentKitResponse, ScanAgentMealResponse } from '../models/scan-handout-responses';
import {
  MealCodeResponse,
  MealCodeStatusResponse,
  TeamLeadKitCodeResponse,
} from '../models/team-lead-codes';
import { TeamLeadProfileResponse } from '../models/team-lead-profile-response';
import { TeamMembersResponse } from '../models/team-member';
import { uploadFiles as platformUploadFiles } from '../platform/upload-file';
import type { UploadFiles } from '../platform/upload-file.types';
import { debugLog } from '../utils/debug-log';
import { isJsonObject, type JsonObject } from '../utils/json-readers';
import { sharedInstance } from '../utils/shared-instance';
import { pathSegment } from './path-segment';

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
  mealCodeStatusFailed: 'Une erreur est survenue lors de la récupération du statut du code',
  codeGenerationFailed: 'Une erreur est survenue lors de la génération du code',
  mealCollected: "Ce repas a déjà été collecté. Le code QR n'est plus disponible.",
  mealCodeRefused: 'Impossible de générer le code QR pour ce repas',
  mealNotFound: "Repas non trouvé ou votre groupe n'est pas assigné à cet événement",
  mealCodeForbidden: "Vous n'avez pas la permission de générer un code QR pour ce repas",
  missingMealId: 'Identifiant du repas manquant',
} as const;

/** Words of a refusal that mean the meal can no longer get a code (compared exactly). */
const MEAL_GONE_FRAGMENTS = [
  'already been collected',
  'no longer available',
  'déjà été collecté',
  'plus disponible',
] as const;

/** Request options of a call; only the extra headers matter here. */
export type TeamRequestOptions = Pick<AxiosRequestConfig, 'headers'>;

/** An answer below 500: a JSON object, another body, or a 401 that ended the session. */
type AnswerBelow500 = Extract<HttpResult, { kind: 'answer' | 'not-json' | 'revoked' }>;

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
 * The path of a meal under "/team-lead/meals/": the id is one path segment, so "/" or "?" in
 * it cannot reach another path; an empty id fails before any request.
 */
function mealPath(mealId: string): string {
  if (mealId.trim() === '') throw new FinalTeamFailure(TeamLeadTexts.missingMealId);
  return `/team-lead/meals/${pathSegment(mealId)}`;
}

/** The text of a 400 refusal of a meal code. */
function mealCodeRefusal(body: unknown): string {
  const message = bodyMessageText(body, { allowEmpty: true }) ?? '';
  if (MEAL_GONE_FRAGMENTS.some((fragment) => message.includes(fragment))) {
    return TeamLeadTexts.mealCollected;
  }
  return message.trim() === '' ? TeamLeadTexts.mealCodeRefused : message;
}

/** The body of a code answer, which must be a JSON object. */
function codeAnswerObject(result: AnswerBelow500): JsonObject {
  if (!result.json) {
    throw new TypeError('Réponse invalide du serveur: la réponse devrait être un objet');
  }
  return result.json;
}

/**
 * The client of the back end's team and team-lead endpoints. Calls scoped to a project send
 * its id as the query "projectId" and the header "x-project-id". Failures other than a missing
 * or failed (500 and above) answer are raised with "Une erreur inattendue s'est produite: "
 * in front.
 */
/** Ignores a settled outcome: only the order of the scans matters here. */
function noop(): void {}

export class TeamLeadService {
  private static readonly shared = sharedInstance(
    () => new TeamLeadService(ApiService.instance.client, StorageService.instance),
  );

  /** The one instance, over the shared client (which must be initialised first). */
  static get instance(): TeamLeadService {
    return TeamLeadService.shared.get();
  }

  constructor(
    protected readonly client: AxiosInstance,
    protected readonly storage: StorageService,
    protected readonly files: UploadFiles = platformUploadFiles,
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
    return guarded(async () => {
      const id = await this._resolveProjectId(projectId);
      if (!id) debugLog('⚠️ [TeamLead] getMyBrigade without a project id: no project scoping');
      const result = await this.request(
        {
          method: 'get',
          url: '/teams/my-brigade',
          params: this._withProjectIdQuery({}, id),
          ...this._projectRequestOptions(id),
        },
        (body) => bodyMessageText(body, { allowEmpty: false }) ?? TeamLeadTexts.brigadeFailed,
      );
      this.expectBody(result, 'Failed to fetch my brigade');
      return teamEnvelope(result.body, (json) => TeamMembersResponse.fromJson(json, id));
    });
  }

  /** The first page (at most 100) of candidates; the argument is used exactly as given. */
  getAvailableAgents(projectId?: string | null): Promise<ApiResponse<AvailableAgentsResponse>> {
    return guarded(async () => {
      const result = await this.request(
        {
          method: 'get',
          url: '/personnel/available-for-team',
          params: this._withProjectIdQuery({ page: 1, limit: 100 }, projectId),
          ...this._projectRequestOptions(projectId),
        },
        (body) => bodyMessageText(body, { allowEmpty: false }) ?? TeamLeadTexts.candidatesFailed,
      );
      this.expectBody(result, 'Failed to fetch available agents');
      return teamEnvelope(result.body, (json) => AvailableAgentsResponse.fromJson(json, projectId));
    });
  }

  /**
   * The caller's team-lead profile. A 403 or 404 is an answer, not a failure: the caller has
   * no team-lead profile (status kept, no data).
   */
  getTeamLeadProfile(): Promise<ApiResponse<TeamLeadProfileResponse>> {
    return guarded(async () => {
      const result = await this.request(
        { method: 'get', url: '/team-lead/profile' },
        (body) => profileServerText(body) ?? TeamLeadTexts.profileFailed,
      );
      if (result.status === 403 || result.status === 404) {
        debugLog(`👤 [TeamLead] no team-lead profile (HTTP ${result.status})`);
        return new ApiResponse<TeamLeadProfileResponse>({ statusCode: result.status });
      }
      this.expectBody(result, 'Failed to fetch team lead profile');
      const map = result.json;
      if (!map) {
        throw new TeamCallFailure(profileServerText(result.body) ?? TeamLeadTexts.invalidAnswer);
      }
      return ApiResponse.fromJson(map, (data) => {
        if (!isJsonObject(data)) throw new TeamCallFailure(TeamLeadTexts.unavailable);
        return TeamLeadProfileResponse.fromJson(data);
      });
    });
  }

  /** Takes a member out of the caller's brigade. */
  removeAgentFromTeam(memberId: string, projectId?: string | null): Promise<ApiResponse<null>> {
    return guarded(async () => {
      const id = await this._resolveProjectId(projectId);
      // The id is one path segment: "/" or "?" inside it must not reach another path.
      const path = `/teams/members/${pathSegment(memberId)}`;
      const result = await this.request(
        {
          method: 'delete',
          url: path,
          params: this._withProjectIdQuery({}, id),
          ...this._projectRequestOptions(id),
        },
        (body) => bodyMessageText(body, { allowEmpty: true }) ?? TeamLeadTexts.removeFailed,
      );
      if (result.status !== 200) {
        throw new TeamCallFailure(`Failed to remove agent from team: ${result.status}`);
      }
      return new ApiResponse<null>({
        statusCode: 200,
        message: bodyMessageText(result.body, { allowEmpty: true }) ?? TeamLeadTexts.removed,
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
    return guarded(async () => {
      const body: JsonObject = { status: 'PRESENT', checkTime: localIsoDateTime(checkTime) };
      if (agentIds.length > 0) body.agentIds = [...agentIds];
      const result = await this.request(
        { method: 'post', url: '/team-lead/attendance/bulk', data: body },
        (failed) => bodyMessageText(failed, { allowEmpty: false }) ?? TeamLeadTexts.bulkFailed,
      );
      if (result.status !== 201 || isEmptyBody(result.body)) {
        throw new TeamCallFailure(`Failed to record bulk attendance: ${result.status}`);
      }
      if (!result.json) {
        throw new TypeError('Réponse invalide du serveur: la réponse devrait être un objet');
      }
      // Without a status in the body the HTTP status stands (201).
      return ApiResponse.fromJson(result.json, BulkAttendanceResponse.fromJson, {
        fallbackStatusCode: result.status,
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
    const result = await send(this.client, {
      method: 'post',
      url: '/teams',
      data: { name, memberIds: [...memberIds], projectId: id ? id : null },
      params: this._withProjectIdQuery({}, id),
      ...this._projectRequestOptions(id),
    });
    if (isNoAnswer(result)) throw new Error(TeamLeadTexts.createTeamNoAnswer);
    if (result.kind === 'server-error') {
      throw new Error(
        bodyMessageText(result.body, { allowEmpty: false }) ?? TeamLeadTexts.createTeamFailed,
      );
    }
    if (result.kind === 'failed') throw result.error;
    if (result.status !== 200 && result.status !== 201) {
      throw new Error(`Exception: Failed to create team: ${result.status}`);
    }
    debugLog(`📦 createTeam HTTP ${result.status}`);
    return new ApiResponse<null>({
      statusCode: result.status || 201,
      message: TeamLeadTexts.teamCreated,
    });
  }

  // ── Team codes (never scoped to a project) ─────────────────────────────

  /** Whether the meal's team code exists and was used; only a 200 answer with a body counts. */
  getMealCodeStatus(mealId: string): Promise<ApiResponse<MealCodeStatusResponse>> {
    return guarded(async () => {
      const result = await this.request(
        { method: 'get', url: `${mealPath(mealId)}/code-status` },
        (body) =>
          bodyMessageText(body, { allowEmpty: false }) ?? TeamLeadTexts.mealCodeStatusFailed,
      );
      if (result.status !== 200 || isEmptyBody(result.body)) {
        throw new FinalTeamFailure(`Failed to get meal code status: ${result.status}`);
      }
      return ApiResponse.fromJson(codeAnswerObject(result), MealCodeStatusResponse.fromJson);
    });
  }

  /** Creates the meal's one-use team code (a QR value and six digits). */
  generateMealCode(mealId: string): Promise<ApiResponse<MealCodeResponse>> {
    return guarded(async () => {
      const result = await this.request(
        { method: 'post', url: `${mealPath(mealId)}/generate-code` },
        () => TeamLeadTexts.codeGenerationFailed,
      );
      if (result.status === 400) throw new FinalTeamFailure(mealCodeRefusal(result.body));
      if (result.status === 404) throw new FinalTeamFailure(TeamLeadTexts.mealNotFound);
      if (result.status === 403) throw new FinalTeamFailure(TeamLeadTexts.mealCodeForbidden);
      if ((result.status !== 200 && result.status !== 201) || isEmptyBody(result.body)) {
        throw new FinalTeamFailure(`Failed to generate meal code: ${result.status}`);
      }
      return ApiResponse.fromJson(codeAnswerObject(result), MealCodeResponse.fromJson);
    });
  }

  /** Creates the team's kit code; only a 201 answer with a body counts. */
  generateKitCode(): Promise<ApiResponse<TeamLeadKitCodeResponse>> {
    return guarded(async () => {
      const result = await this.request(
        { method: 'post', url: '/team-lead/kits/generate-code' },
        (body) =>
          bodyMessageText(body, { allowEmpty: false }) ?? TeamLeadTexts.codeGenerationFailed,
      );
      if (result.status !== 201 || isEmptyBody(result.body)) {
        throw new FinalTeamFailure(`Failed to generate kit code: ${result.status}`);
      }
      return ApiResponse.fromJson(codeAnswerObject(result), TeamLeadKitCodeResponse.fromJson);
    });
  }

  /**
   * Enrols a new agent with the documents photographed for it (POST "/admin/agents", multipart,
   * no project scoping); the data is the answer's "data" object.
   */
  createAgent(values: NewAgentValues, documents: NewAgentFiles) {
    return sendNewAgent(this.client, this.files, values, documents);
  }

  // ── Scans ───────────────────────────────────────────────────────────────

  /** Scans on their way, by code: one code is never sent twice at once. */
  private readonly scansInFlight = new Map<string, { key: string; run: Promise<unknown> }>();

  /**
   * Sends a scan unless the same code is already on its way: the same request again (a second
   * detection of the code) shares the answer of the first; another request for that code (with
   * another fix or event, from a scanner opened again) waits until the first is answered.
   */
  private oneScanPerCode<T>(
    kind: string,
    projectId: string | null | undefined,
    request: { qrCode: string },
    sendScan: () => Promise<T>,
  ): Promise<T> {
    const code = request.qrCode;
    const key = JSON.stringify([kind, projectId ?? null, request]);
    const running = this.scansInFlight.get(code);
    if (running?.key === key) return running.run as Promise<T>;
    const before = running ? running.run.then(noop, noop) : Promise.resolve();
    const run = before.then(sendScan);
    const entry = { key, run };
    this.scansInFlight.set(code, entry);
    const done = () => {
      if (this.scansInFlight.get(code) === entry) this.scansInFlight.delete(code);
    };
    run.then(done, done);
    return run;
  }

  /**
   * POST "/attendance/scan" (presence, custom distribution, return) scoped to the resolved
   * project; fails only with an AttendanceScanException.
   */
  scanAttendance(
    projectId: string | null | undefined,
    request: AttendanceScanRequest,
  ): Promise<ApiResponse<AttendanceScanResponse>> {
    return this.oneScanPerCode('attendance', projectId, request, async () =>
      sendAttendanceScan(this.client, await this._resolveProjectId(projectId), request),
    );
  }

  /** A uniform kit handed to the scanned agent, scoped to the resolved project. */
  scanAgentKit(
    projectId: string | null | undefined,
    request: HandoutScanRequest,
  ): Promise<ApiResponse<ScanAgentKitResponse>> {
    return this.oneScanPerCode('kit', projectId, request, async () =>
      sendKitScan(this.client, await this._resolveProjectId(projectId), request),
    );
  }

  /** A meal handed to the scanned agent (the raw meal code), scoped to the resolved project. */
  scanAgentMeal(
    projectId: string | null | undefined,
    request: HandoutScanRequest,
  ): Promise<ApiResponse<ScanAgentMealResponse>> {
    return this.oneScanPerCode('meal', projectId, request, async () =>
      sendMealScan(this.client, await this._resolveProjectId(projectId), request),
    );
  }

  /** The failure says the scanner may not assign people to events. */
  static isAssignEventsRequiredError(error: unknown): boolean {
    return isAssignEventsRequiredError(error);
  }

  /** The failure says the person is not below the scanner in the hierarchy. */
  static isHierarchyForbiddenError(error: unknown): boolean {
    return isHierarchyForbiddenError(error);
  }

  // ── How every call above runs ───────────────────────────────────────────

  /**
   * Sends a request through the one request path. An answer of 500 or above fails with
   * `serverText` of its body and a missing answer with the connection text, both final; a
   * request that could not be made fails with its own error.
   */
  protected async request(
    config: AxiosRequestConfig,
    serverText: (body: unknown) => string,
  ): Promise<AnswerBelow500> {
    const result = await send(this.client, config);
    if (result.kind === 'server-error')
      throw withFailureDetail(
        new FinalTeamFailure(serverText(result.body)),
        failureDetailOf(result),
      );
    if (isNoAnswer(result))
      throw withFailureDetail(new FinalTeamFailure(CONNECTION_ERROR_TEXT), failureDetailOf(result));
    if (result.kind === 'failed') throw result.error;
    return result;
  }

  /** A 200 answer with a body, or the call's own status failure. */
  private expectBody(result: AnswerBelow500, failure: string): void {
    if (result.status !== 200 || isEmptyBody(result.body)) {
      throw new TeamCallFailure(`${failure}: ${result.status}`);
    }
  }

  /** Runs a call; every failure that is not final gets the unexpected-error prefix. */
}
