// The agent's own uniform kit code: its state and its issue. Not scoped to a project; both
// calls need a stored access token and send nothing without one.
import type { AxiosInstance } from 'axios';

import { ApiService } from './api-service';
import { CallFailure, CONNECTION_ERROR_TEXT, guarded } from './http-outcome';
import { failureDetailOf, hasBody, isNoAnswer, resultFailure, send } from './http-request';
import { StorageService } from './storage-service';
import { bodyMessageText } from './team-call-support';
import { ApiResponse } from '../models/api-response';
import { KitCodeResponse, KitCodeStatusResponse } from '../models/kit-code';
import { isJsonObject } from '../utils/json-readers';
import { sharedInstance } from '../utils/shared-instance';

/**
 * The two texts ending in a colon and a space get the HTTP status appended, as in "Failed to get
 * kit code status: 404". The two French ones are the fallback or fixed text for a server error.
 */
export const KitTexts = {
  noToken: 'Authentication required. Please log in again.',
  statusFailed: 'Failed to get kit code status: ',
  generateFailed: 'Failed to generate kit code: ',
  invalidFormat: 'Invalid response format from server',
  noData: 'No data field in response. Please contact support.',
  invalidData: 'Invalid data format in response',
  statusServerError: 'Une erreur est survenue lors de la récupération du statut du code',
  generateServerError: 'Une erreur est survenue lors de la génération du code',
} as const;

export class KitService {
  private static readonly shared = sharedInstance(
    () => new KitService(ApiService.instance.client, StorageService.instance),
  );

  static get instance(): KitService {
    return KitService.shared.get();
  }

  /**
   * Asking for getAccessToken alone lets a caller pass a plain object with that one method in
   * place of the whole storage service.
   */
  constructor(
    private readonly client: AxiosInstance,
    private readonly storage: Pick<StorageService, 'getAccessToken'>,
  ) {}

  /** Whether a kit code was issued, scanned, whether the kit was handed over, and its size. */
  getKitCodeStatus(): Promise<ApiResponse<KitCodeStatusResponse>> {
    // Everything below, the token check included, runs inside guarded, so each failure passes
    // through it before the caller sees a rejection.
    return guarded(async () => {
      const result = await this.send(
        'get',
        '/me/kit/code-status',
        (body) => bodyMessageText(body, { allowEmpty: false }) ?? KitTexts.statusServerError,
      );
      // Exactly 200 is accepted, and a 200 with no body fails here too, with 200 in its text.
      if (result.status !== 200 || !hasBody(result.body)) {
        throw new CallFailure(`${KitTexts.statusFailed}${result.status}`, failureDetailOf(result));
      }
      if (!isJsonObject(result.body)) throw new TypeError(KitTexts.invalidFormat);
      // "data" is not checked first, so a body without it resolves with a null record instead of
      // failing.
      return ApiResponse.fromJson(result.body, KitCodeStatusResponse.fromJson);
    });
  }

  /** Issues the agent's kit code (a QR value and six digits). */
  generateKitCode(): Promise<ApiResponse<KitCodeResponse>> {
    return guarded(async () => {
      const result = await this.send(
        'post',
        '/me/kit/generate-code',
        () => KitTexts.generateServerError,
      );
      // Both 200 and 201 count as success if there is a body. The guards then narrow from the body
      // to its "data", each with its own text, so a list under "data" is told apart from a missing
      // one.
      if ((result.status === 200 || result.status === 201) && hasBody(result.body)) {
        const body = result.body;
        if (!isJsonObject(body)) throw new CallFailure(KitTexts.invalidFormat);
        if (body.data === undefined || body.data === null) throw new CallFailure(KitTexts.noData);
        if (!isJsonObject(body.data)) throw new CallFailure(KitTexts.invalidData);
        return ApiResponse.fromJson(body, KitCodeResponse.fromJson);
      }
      // Reached by any other status that send lets through, and by a success without a body. With
      // allowEmpty false, an empty message counts as none and the text ends in the status, such as
      // 400.
      throw new CallFailure(
        bodyMessageText(result.body, { allowEmpty: false }) ??
          `${KitTexts.generateFailed}${result.status}`,
        failureDetailOf(result),
      );
    });
  }

  /**
   * Sorts out the outcomes shared by both calls, so what it returns is an answer whose status the
   * caller still has to check. serverText is a function because the status call needs the body to
   * choose its text, and it runs for a server error alone.
   */
  private async send(method: 'get' | 'post', url: string, serverText: (body: unknown) => string) {
    // Refused here without a session; the interceptor sends the bearer.
    if (!(await this.storage.getAccessToken())) throw new CallFailure(KitTexts.noToken);
    const result = await send(this.client, { method, url });
    if (isNoAnswer(result)) throw resultFailure(result, CONNECTION_ERROR_TEXT);
    if (result.kind === 'server-error') throw resultFailure(result, serverText(result.body));
    if (result.kind === 'failed') throw result.error;
    return result;
  }
}
