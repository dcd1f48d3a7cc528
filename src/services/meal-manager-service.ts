// The meal manager's one call: redeem a team's meal code (its QR value or its six digits) at
// POST "/meal-manager/scan". The code is sent as given. Refusals carry the server's text; a
// server fault says only that the scan failed; an answer that cannot be read gets the
// unexpected-error prefix.
import type { AxiosInstance } from 'axios';

import { ApiService } from './api-service';
import { callerError, CONNECTION_ERROR_TEXT, FinalCallFailure } from './http-outcome';
import { resultFailure, send } from './http-request';
import {
  isAccepted,
  isEmptyBody,
  projectScope,
  refusalText,
  SCAN_FAILED_TEXT,
} from './manager-scan-support';
import { StorageService } from './storage-service';
import { ApiResponse } from '../models/api-response';
import { ScanMealCodeResponse } from '../models/scan-meal-code-response';
import { JsonReadError } from '../utils/json-readers';
import { sharedInstance } from '../utils/shared-instance';

export const MEAL_MANAGER_SCAN_PATH = '/meal-manager/scan';

export class MealManagerService {
  private static readonly shared = sharedInstance(
    () => new MealManagerService(ApiService.instance.client, StorageService.instance),
  );

  static get instance(): MealManagerService {
    return MealManagerService.shared.get();
  }

  constructor(
    private readonly client: AxiosInstance,
    private readonly storage: Pick<StorageService, 'getAgentProjectId'>,
  ) {}

  /** Records that the team's meals were handed over; the answer names the meal and its lead. */
  async scanMealCode(code: string): Promise<ApiResponse<ScanMealCodeResponse>> {
    try {
      const scope = await projectScope(this.storage);
      const result = await send(this.client, {
        method: 'post',
        url: MEAL_MANAGER_SCAN_PATH,
        data: { code },
        ...scope,
      });
      switch (result.kind) {
        case 'answer':
        case 'not-json':
        case 'revoked': {
          if (!isAccepted(result.status) || isEmptyBody(result.body)) {
            throw new FinalCallFailure(refusalText(result.body));
          }
          if (!result.json) {
            throw new JsonReadError('Réponse invalide du serveur: le corps n’est pas un objet');
          }
          return ApiResponse.fromJson(result.json, ScanMealCodeResponse.fromJson);
        }
        case 'server-error':
          throw resultFailure(result, SCAN_FAILED_TEXT);
        case 'timeout':
        case 'no-connection':
          throw resultFailure(result, CONNECTION_ERROR_TEXT);
        default:
          throw result.error;
      }
    } catch (error) {
      throw callerError(error);
    }
  }
}
