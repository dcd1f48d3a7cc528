// The logistics manager's two calls: redeem a uniform kit code (an agent's, or a team lead's for
// the whole team) at POST "/logistique/scan-kit-code", and a distribution code ("DIST_…") at
// POST "/logistique/scan-distribution-code". Codes are sent as given. The kit call carries its
// own bearer header and sends nothing without a stored token.
import type { AxiosInstance } from 'axios';

import { ApiService } from './api-service';
import { callerError, CONNECTION_ERROR_TEXT, FinalCallFailure } from './http-outcome';
import { type HttpResult, resultFailure, send } from './http-request';
import {
  isAccepted,
  isEmptyBody,
  projectScope,
  refusalText,
  SCAN_FAILED_TEXT,
} from './manager-scan-support';
import { sessionAuthHeaders } from './session';
import { StorageService } from './storage-service';
import { ApiResponse } from '../models/api-response';
import { ScanDistributionResponse } from '../models/scan-distribution-response';
import { ScanKitCodeResponse } from '../models/scan-kit-code-response';
import { isJsonObject, JsonReadError } from '../utils/json-readers';
import { sharedInstance } from '../utils/shared-instance';

export const KIT_SCAN_PATH = '/logistique/scan-kit-code';
export const DISTRIBUTION_SCAN_PATH = '/logistique/scan-distribution-code';

export const LogistiqueTexts = {
  noToken: 'Authentication required. Please log in again.',
  invalidAnswer: 'Format de réponse invalide du serveur',
  invalidData: 'Format de données invalide',
} as const;

type Answer = Extract<HttpResult, { kind: 'answer' | 'not-json' | 'revoked' }>;

/** The accepted answer with a body, or the failure every other outcome is. */
function acceptedAnswer(result: HttpResult, serverFault: (body: unknown) => string): Answer {
  switch (result.kind) {
    case 'answer':
    case 'not-json':
    case 'revoked':
      if (!isAccepted(result.status) || isEmptyBody(result.body)) {
        throw new FinalCallFailure(refusalText(result.body));
      }
      return result;
    case 'server-error':
      throw resultFailure(result, serverFault(result.body));
    case 'timeout':
    case 'no-connection':
      throw resultFailure(result, CONNECTION_ERROR_TEXT);
    default:
      throw result.error;
  }
}

export class LogistiqueService {
  private static readonly shared = sharedInstance(
    () => new LogistiqueService(ApiService.instance.client, StorageService.instance),
  );

  static get instance(): LogistiqueService {
    return LogistiqueService.shared.get();
  }

  constructor(
    private readonly client: AxiosInstance,
    private readonly storage: Pick<StorageService, 'getAccessToken' | 'getAgentProjectId'>,
  ) {}

  /** Marks the kit (or the team's kits) of the code as handed over. */
  async scanKitCode(code: string): Promise<ApiResponse<ScanKitCodeResponse>> {
    try {
      const auth = await sessionAuthHeaders(this.storage);
      const scope = await projectScope(this.storage);
      if (!auth.Authorization) throw new FinalCallFailure(LogistiqueTexts.noToken);
      const result = await send(this.client, {
        method: 'post',
        url: KIT_SCAN_PATH,
        data: { code },
        params: scope.params,
        headers: { ...scope.headers, ...auth },
      });
      const answer = acceptedAnswer(result, () => SCAN_FAILED_TEXT);
      if (!answer.json) throw new FinalCallFailure(LogistiqueTexts.invalidAnswer);
      return ApiResponse.fromJson(answer.json, (data) => {
        if (!isJsonObject(data)) throw new FinalCallFailure(LogistiqueTexts.invalidData);
        return ScanKitCodeResponse.fromJson(data);
      });
    } catch (error) {
      throw callerError(error);
    }
  }

  /** Marks the distribution of the code as handed to its holder. */
  async scanDistributionCode(code: string): Promise<ApiResponse<ScanDistributionResponse>> {
    try {
      const scope = await projectScope(this.storage);
      const result = await send(this.client, {
        method: 'post',
        url: DISTRIBUTION_SCAN_PATH,
        data: { code, method: 'QR_SCAN', notes: null },
        ...scope,
      });
      // A server fault never calls the code used: without its own text it says the scan failed.
      const answer = acceptedAnswer(result, (body) => refusalText(body));
      const body = answer.json;
      const data = body ? ApiService.responseBodyAsMap(body.data) : null;
      if (!body || !data) throw new FinalCallFailure(LogistiqueTexts.invalidAnswer);
      const message = body.message;
      if (message !== undefined && message !== null && typeof message !== 'string') {
        throw new JsonReadError('Réponse invalide du serveur: "message" devrait être un texte');
      }
      return new ApiResponse({
        statusCode: answer.status || 200,
        message: message ?? '',
        data: ScanDistributionResponse.fromJson(data),
      });
    } catch (error) {
      throw callerError(error);
    }
  }
}
