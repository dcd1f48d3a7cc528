import type { AxiosInstance, AxiosResponse } from 'axios';

import { ApiService } from './api-service';
import { classifyHttpFailure, CONNECTION_ERROR_TEXT } from './http-outcome';
import { StorageService } from './storage-service';
import { bodyMessageText, isEmptyBody, teamEnvelope } from './team-call-support';
import { ApiResponse } from '../models/api-response';
import { AssignableHierarchyLevel } from '../models/assignable-hierarchy-level';
import { TeamMembersResponse } from '../models/team-member';
import { isJsonObject } from '../utils/json-readers';
import { listOrEmpty } from '../utils/loose-json';

const MY_USERS_SERVER_ERROR = 'Une erreur est survenue lors de la récupération des agents';
const LEVELS_SERVER_ERROR = 'Une erreur est survenue lors du chargement des rôles hiérarchiques';

/**
 * The client of the project staff's endpoints: the people a staff member enrolled, and the
 * hierarchy roles staff may give. Its failure texts reach the caller without any prefix.
 */
export class MobileStaffService {
  private static shared: MobileStaffService | null = null;

  /** The one instance, over the shared client (which must be initialised first). */
  static get instance(): MobileStaffService {
    return (MobileStaffService.shared ??= new MobileStaffService(
      ApiService.instance.client,
      StorageService.instance,
    ));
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
    const response = await this.send(
      '/mobile-staff/my-users',
      undefined,
      (body) => bodyMessageText(body, { allowEmpty: false }) ?? MY_USERS_SERVER_ERROR,
    );
    if (response.status !== 200 || isEmptyBody(response.data)) {
      throw new Error(`Failed to fetch staff users: ${response.status}`);
    }
    return teamEnvelope(response.data, (json) => TeamMembersResponse.fromJson(json, projectId));
  }

  /** The hierarchy roles staff may give in the project, in the server's order. */
  async getAssignableHierarchyLevels(
    projectId: string,
  ): Promise<ApiResponse<AssignableHierarchyLevel[]>> {
    const response = await this.send(
      '/mobile-staff/hierarchy-levels',
      { projectId },
      (body) => bodyMessageText(body, { allowEmpty: true }) ?? LEVELS_SERVER_ERROR,
    );
    if (response.status !== 200 || isEmptyBody(response.data)) {
      throw new Error(`Échec du chargement des rôles hiérarchiques: ${response.status}`);
    }
    return teamEnvelope(response.data, (json) =>
      listOrEmpty(json, 'data')
        .filter(isJsonObject)
        .map((item) => AssignableHierarchyLevel.fromJson(item)),
    );
  }

  /** A GET whose failed answers (500 and above) and missing answers become their texts. */
  private async send(
    path: string,
    params: Record<string, string> | undefined,
    serverErrorText: (body: unknown) => string,
  ): Promise<AxiosResponse> {
    try {
      return await this.client.get(path, params ? { params } : undefined);
    } catch (error) {
      const failure = classifyHttpFailure(error);
      if (failure.kind === 'failed-answer') throw new Error(serverErrorText(failure.body));
      if (failure.kind === 'no-answer') throw new Error(CONNECTION_ERROR_TEXT);
      throw error;
    }
  }
}
