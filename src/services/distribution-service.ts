// The signed-in user's distributions with their ledger and history. Not scoped to a project.
import type { AxiosInstance } from 'axios';

import { ApiService } from './api-service';
import { CONNECTION_ERROR_TEXT, FinalCallFailure, guarded } from './http-outcome';
import { hasBody, isNoAnswer, resultFailure, send } from './http-request';
import { ApiResponse } from '../models/api-response';
import { Distribution, DistributionListResponse } from '../models/distribution';
import { isJsonObject, JsonReadError } from '../utils/json-readers';
import { sharedInstance } from '../utils/shared-instance';
import { pathSegment } from './path-segment';

export const DistributionTexts = {
  invalidAnswer: 'Réponse serveur invalide. Réessayez plus tard.',
  notFound: 'Distribution introuvable',
} as const;

/**
 * Reading the message can throw, for instance when it has the wrong kind. Null is returned then,
 * so that callers can put their own text after "??" and a bad message does not hide the refusal
 * itself.
 */
function bodyMessage(body: unknown): string | null {
  try {
    return ApiService.messageFromBody(body);
  } catch {
    return null;
  }
}

/**
 * Stricter than bodyMessage, because it reads the envelope of a successful answer: a missing or
 * null message gives an empty text, but a message such as 5 throws and fails the whole call.
 */
function envelopeMessage(body: Record<string, unknown>): string {
  const message = body.message;
  if (message === undefined || message === null) return '';
  if (typeof message !== 'string') {
    throw new JsonReadError('Réponse invalide du serveur: "message" devrait être un texte');
  }
  return message;
}

export class DistributionService {
  private static readonly shared = sharedInstance(
    () => new DistributionService(ApiService.instance.client),
  );

  static get instance(): DistributionService {
    return DistributionService.shared.get();
  }

  constructor(private readonly client: AxiosInstance) {}

  /** The user's distributions; refusals and odd answers give an empty list. */
  getDistributions(): Promise<ApiResponse<DistributionListResponse>> {
    return guarded(async () => {
      const result = await this.send('/me/distributions');
      // Rows are read inside guarded, so a row with a numeric name rejects the call instead of
      // shortening the list.
      if (result.status === 200 && result.json) {
        return new ApiResponse({
          statusCode: 200,
          message: envelopeMessage(result.json),
          data: DistributionListResponse.fromEnvelope(result.json),
        });
      }
      // Reached when the body is there but is not a JSON object. A text such as "Liste
      // indisponible" becomes the message; a body without a usable message gets the invalid-answer
      // text.
      if (result.status === 200 && hasBody(result.body)) {
        return new ApiResponse({
          statusCode: 200,
          message: bodyMessage(result.body) ?? DistributionTexts.invalidAnswer,
          data: DistributionListResponse.empty(),
        });
      }
      // What remains is a status other than 200 that send() let through, such as 404, or a 200
      // without a body. The server's message is dropped and the answer reports 200, so callers
      // cannot tell a refusal from an empty list.
      return new ApiResponse({
        statusCode: 200,
        message: '',
        data: DistributionListResponse.empty(),
      });
    });
  }

  /** One distribution of the user, by its key. */
  getDistribution(key: string): Promise<ApiResponse<Distribution>> {
    return guarded(async () => {
      // A blank key fails with the same text as an unknown distribution, before any request is
      // sent.
      if (key.trim() === '') throw new FinalCallFailure(DistributionTexts.notFound);
      const result = await this.send(`/me/distributions/${pathSegment(key)}`);
      if (result.status === 200 && result.json && isJsonObject(result.json.data)) {
        return new ApiResponse({
          statusCode: 200,
          message: envelopeMessage(result.json),
          data: Distribution.fromJson(result.json.data),
        });
      }
      // Takes both refusals and a 200 whose "data" is missing or not an object. A 403 with the
      // text "Interdit" therefore fails with "Interdit", and a bare 404 with the "not found" text.
      throw new FinalCallFailure(bodyMessage(result.body) ?? DistributionTexts.notFound);
    });
  }

  /**
   * Throws for no answer, a server error and a failed request, so both callers are left with
   * results whose status they can compare. A 500 with the message "Base HS" fails with that text;
   * without a message the connection text is used.
   */
  private async send(url: string) {
    const result = await send(this.client, { method: 'get', url });
    if (isNoAnswer(result)) throw resultFailure(result, CONNECTION_ERROR_TEXT);
    if (result.kind === 'server-error') {
      throw new FinalCallFailure(bodyMessage(result.body) ?? CONNECTION_ERROR_TEXT);
    }
    if (result.kind === 'failed') throw result.error;
    return result;
  }
}
