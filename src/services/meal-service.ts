// The signed-in user's meals: the list by status, day and search text, one meal with its team
// lead, and the agent's own meal QR code. Not scoped to a project.
import type { AxiosInstance } from 'axios';

import { ApiService } from './api-service';
import { callerError, CallFailure, CONNECTION_ERROR_TEXT, FinalCallFailure } from './http-outcome';
import {
  failureDetailOf,
  hasBody,
  type HttpResult,
  isNoAnswer,
  resultFailure,
  resultLogKind,
  send,
} from './http-request';
import { ApiResponse } from '../models/api-response';
import { GenerateMealQrResponse } from '../models/generated-meal-qr';
import { MealDetailResponse, MealsListResponse } from '../models/meal';
import { debugLog } from '../utils/debug-log';
import { isJsonObject } from '../utils/json-readers';
import { sharedInstance } from '../utils/shared-instance';
import { pathSegment } from './path-segment';

export const MealTexts = {
  pendingValidation:
    "Votre compte est en attente de validation par l'administrateur. Veuillez patienter jusqu'à ce que votre compte soit validé.",
  noMeals: 'Aucun repas trouvé',
  invalidAnswer: 'Réponse serveur invalide. Réessayez plus tard.',
  listFailedPrefix: 'Échec de la récupération des repas: ',
  listServerError: 'Une erreur est survenue lors de la récupération des repas',
  detailServerError: 'Une erreur est survenue lors de la récupération des détails du repas',
  detailUnexpected: 'Failed to fetch meal details: ',
  serverUnavailable: 'Le serveur est temporairement indisponible. Réessayez dans un instant.',
  qrFailedPrefix: 'Failed to generate meal QR code: ',
  qrServerError: 'Une erreur est survenue lors de la génération du code QR',
  missingMealId: 'Identifiant du repas manquant',
} as const;

/** The account still awaits an administrator's validation. */
export class PendingAdminValidationException extends Error {
  constructor(message: string = MealTexts.pendingValidation) {
    super(message);
    this.name = 'PendingAdminValidationException';
  }
}

/** A failure the service raises itself; its text form is "Exception: " and the message. */
class MealCallFailure extends CallFailure {
  constructor(message: string) {
    super(message);
    this.name = 'MealCallFailure';
  }
}

function bodyMessage(body: unknown): string | null {
  try {
    return ApiService.messageFromBody(body);
  } catch {
    return null;
  }
}

function nonEmptyBodyMessage(body: unknown): string | null {
  const message = bodyMessage(body);
  return message && message.trim() !== '' ? message : null;
}

function mealPath(id: string): string {
  if (id.trim() === '') throw new MealCallFailure(MealTexts.missingMealId);
  return `/me/meals/${pathSegment(id)}`;
}

export class MealService {
  private static readonly shared = sharedInstance(
    () => new MealService(ApiService.instance.client),
  );

  static get instance(): MealService {
    return MealService.shared.get();
  }

  constructor(private readonly client: AxiosInstance) {}

  /**
   * The meals of the given status ("all", "collected", "pending"), of one day ("yyyy-MM-dd")
   * and matching a search text. A 404 or 403 is an empty list; a 401 is an empty list too,
   * unless it says the account awaits validation (`PendingAdminValidationException`).
   */
  async getMeals(
    status: string,
    date?: string | null,
    search?: string | null,
  ): Promise<ApiResponse<MealsListResponse>> {
    try {
      const params: Record<string, string> = { status, type: 'all' };
      if (date != null) params.date = date;
      if (search) params.search = search;
      const result = await send(this.client, { method: 'get', url: '/me/meals', params });
      if (result.kind === 'server-error' || isNoAnswer(result)) {
        const status = 'status' in result ? result.status : 'none';
        debugLog(`🍽️ getMeals failed: ${resultLogKind(result)} (HTTP ${status})`);
        if (result.kind !== 'server-error') throw resultFailure(result, CONNECTION_ERROR_TEXT);
        throw resultFailure(
          result,
          bodyMessage(result.body) ?? `${MealTexts.listServerError} (${result.status})`,
        );
      }
      if (result.kind === 'failed') throw result.error;
      debugLog(`🍽️ meals response received (HTTP ${result.status})`);
      return this.readList(result);
    } catch (error) {
      if (
        !(error instanceof PendingAdminValidationException) &&
        !(error instanceof FinalCallFailure)
      ) {
        debugLog(`🍽️ getMeals failed: ${error instanceof Error ? error.name : typeof error}`);
      }
      throw MealService.outward(error);
    }
  }

  private readList(
    result: Extract<HttpResult, { kind: 'answer' | 'not-json' | 'revoked' }>,
  ): ApiResponse<MealsListResponse> {
    const empty = (message = '') =>
      new ApiResponse({ statusCode: 200, message, data: MealsListResponse.empty() });
    switch (result.status) {
      case 200:
        if (result.json) return ApiResponse.fromJson(result.json, MealsListResponse.fromJson);
        if (hasBody(result.body)) {
          return new ApiResponse<MealsListResponse>({
            statusCode: 200,
            message: bodyMessage(result.body) ?? MealTexts.invalidAnswer,
          });
        }
        break;
      case 404:
        return empty(MealTexts.noMeals);
      case 403:
        return empty();
      case 401: {
        const text = (bodyMessage(result.body) ?? '').toLowerCase();
        if (
          ['profile', 'complete your profile', 'compléter votre profil'].some((w) =>
            text.includes(w),
          )
        ) {
          return empty();
        }
        if (['pending', 'validation', 'admin approval'].some((w) => text.includes(w))) {
          throw new PendingAdminValidationException();
        }
        return empty();
      }
    }
    throw new MealCallFailure(
      bodyMessage(result.body) ?? `${MealTexts.listFailedPrefix}${result.status}`,
    );
  }

  /** One meal of the signed-in user, with its team lead when it has one. */
  async getMealDetails(id: string): Promise<ApiResponse<MealDetailResponse>> {
    try {
      const result = await send(this.client, { method: 'get', url: mealPath(id) });
      if (isNoAnswer(result)) throw resultFailure(result, CONNECTION_ERROR_TEXT);
      if (result.kind === 'server-error') {
        throw new FinalCallFailure(bodyMessage(result.body) ?? MealTexts.detailServerError);
      }
      if (result.kind === 'failed') throw result.error;
      if (result.status === 200 && result.json) {
        return ApiResponse.fromJson(result.json, (data) => {
          if (!isJsonObject(data)) throw new MealCallFailure(MealTexts.serverUnavailable);
          return MealDetailResponse.fromJson(data);
        });
      }
      if (result.status === 200 && hasBody(result.body)) {
        throw new MealCallFailure(bodyMessage(result.body) ?? MealTexts.invalidAnswer);
      }
      throw new MealCallFailure(`${MealTexts.detailUnexpected}${result.status}`);
    } catch (error) {
      throw MealService.outward(error);
    }
  }

  /**
   * Generates the agent's own meal QR code, which a team lead scans. A 200 or 201 whose body is
   * a JSON object is read; "data", when present, must be the whole code. Any other answer below
   * 500 fails with its status; failures keep their own text, except a reading failure, which
   * reaches the caller as unexpected.
   */
  async generateMealQrCode(mealId: string): Promise<ApiResponse<GenerateMealQrResponse>> {
    try {
      const result = await send(this.client, {
        method: 'post',
        url: `${mealPath(mealId)}/generate-qr-code`,
      });
      if (isNoAnswer(result)) {
        throw new FinalCallFailure(CONNECTION_ERROR_TEXT, failureDetailOf(result));
      }
      if (result.kind === 'failed') throw result.error;
      if (result.kind === 'server-error') {
        throw new FinalCallFailure(nonEmptyBodyMessage(result.body) ?? MealTexts.qrServerError);
      }
      const created = result.status === 200 || result.status === 201;
      if (created && result.json) {
        const json = result.json;
        if (json.data != null && !isJsonObject(json.data)) {
          throw new FinalCallFailure(MealTexts.serverUnavailable);
        }
        return ApiResponse.fromJson(json, GenerateMealQrResponse.fromJson);
      }
      if (result.status === 200 && hasBody(result.body)) {
        throw new FinalCallFailure(bodyMessage(result.body) ?? MealTexts.invalidAnswer);
      }
      throw new FinalCallFailure(`${MealTexts.qrFailedPrefix}${result.status}`);
    } catch (error) {
      throw MealService.outward(error);
    }
  }

  /**
   * The French label of a meal type ("Repas" for none); a type without a label is written
   * word by word: "after_event" → "After Event".
   */
  static translateMealType(type: string): string {
    if (type === '') return 'Repas';
    switch (type.toUpperCase()) {
      case 'BEFORE_EVENT':
        return "Avant l'événement";
      case 'DÉJEUNER':
      case 'DEJEUNER':
      case 'LUNCH':
        return 'Déjeuner';
      case 'DÎNER':
      case 'DINER':
      case 'DINNER':
        return 'Dîner';
      case 'PETIT_DÉJEUNER':
      case 'PETIT_DEJEUNER':
      case 'BREAKFAST':
        return 'Petit déjeuner';
      case 'COLLATION':
      case 'SNACK':
        return 'Collation';
      default:
        return type
          .split('_')
          .map((piece) => (piece ? piece[0].toUpperCase() + piece.slice(1).toLowerCase() : piece))
          .join(' ');
    }
  }

  /** The error a caller sees: pending and transport failures as they are, others prefixed. */
  private static outward(error: unknown): Error {
    if (error instanceof PendingAdminValidationException) return error;
    return callerError(error);
  }
}
