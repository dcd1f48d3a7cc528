import type { AxiosInstance } from 'axios';

import { ApiService } from './api-service';
import { CONNECTION_ERROR_TEXT, withFailureDetail } from './http-outcome';
import { failureDetailOf, type HttpResult, isNoAnswer, send } from './http-request';
import { StorageService } from './storage-service';
import { bodyMessageText, isEmptyBody, teamEnvelope } from './team-call-support';
import { ApiResponse } from '../models/api-response';
import { AssignableHierarchyLevel } from '../models/assignable-hierarchy-level';
import { TeamMembersResponse } from '../models/team-member';
import { isJsonObject } from '../utils/json-readers';
import { listOrEmpty } from '../utils/loose-json';
import { sharedInstance } from '../utils/shared-instance';

/** An answer below 500: a JSON object, another body, or a 401 that ended the session. */
type AnswerBelow500 = Extract<HttpResult, { kind: 'answer' | 'not-json' | 'revoked' }>;

const MY_USERS_SERVER_ERROR = 'Une erreur est survenue lors de la récupération des agents';
const LEVELS_SERVER_ERROR = 'Une erreur est survenue lors du chargement des rôles hiérarchiques';

/**
 * The client of the project staff's endpoints: the people a staff member enrolled, and the
 * hierarchy roles staff may give. Its failure texts reach the caller without any prefix.
 */
export class MobileStaffService {
  private static readonly shared = sharedInstance(
    () => new MobileStaffService(ApiService.instance.client, StorageService.instance),
  );

  /** The one instance, over the shared client (which must be initialised first). */
  static get instance(): MobileStaffService {
    return MobileStaffService.shared.get();
  }

  constructor(
    private readonly client: AxiosInstance,
    private readonly storage: StorageService,
  ) {}

  /**
   * The users the caller enrolled; those without a project id take the stored agent project
   * id. The server knows the caller from the token: no project scoping is sent.
   */
  async getMyUsers(): Promise<ApiResponse<TeamMembersResponse>> {
    const projectId = await this.storage.getAgentProjectId();
    const result = await this.get(
      '/mobile-staff/my-users',
      undefined,
      (body) => bodyMessageText(body, { allowEmpty: false }) ?? MY_USERS_SERVER_ERROR,
    );
    if (result.status !== 200 || isEmptyBody(result.body)) {
      throw new Error(`Failed to fetch staff users: ${result.status}`);
    }
    return teamEnvelope(result.body, (json) => TeamMembersResponse.fromJson(json, projectId));
  }

  /** The hierarchy roles staff may give in the project, in the server's order. */
  async getAssignableHierarchyLevels(
    projectId: string,
  ): Promise<ApiResponse<AssignableHierarchyLevel[]>> {
    const result = await this.get(
      '/mobile-staff/hierarchy-levels',
      { projectId },
      (body) => bodyMessageText(body, { allowEmpty: true }) ?? LEVELS_SERVER_ERROR,
    );
    if (result.status !== 200 || isEmptyBody(result.body)) {
      throw new Error(`Échec du chargement des rôles hiérarchiques: ${result.status}`);
    }
    return teamEnvelope(result.body, (json) =>
      listOrEmpty(json, 'data')
        .filter(isJsonObject)
        .map((item) => AssignableHierarchyLevel.fromJson(item)),
    );
  }

  /** A GET whose failed answers (500 and above) and missing answers become their texts. */
  private async get(
    url: string,
    params: Record<string, string> | undefined,
    serverErrorText: (body: unknown) => string,
  ): Promise<AnswerBelow500> {
    const result = await send(this.client, { method: 'get', url, params });
    if (result.kind === 'server-error') throw new Error(serverErrorText(result.body));
    if (isNoAnswer(result))
      throw withFailureDetail(new Error(CONNECTION_ERROR_TEXT), failureDetailOf(result));
    if (result.kind === 'failed') throw result.error;
    return result;
  }
}
