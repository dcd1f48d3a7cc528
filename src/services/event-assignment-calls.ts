// Putting people on an event: the page-by-page list of the people a manager may assign, and the
// assignment itself.
import type { AxiosInstance } from 'axios';

import { ApiService } from './api-service';
import { CONNECTION_ERROR_TEXT } from './http-outcome';
import { hasBody, type HttpResult, isNoAnswer, send } from './http-request';
import { ApiResponse } from '../models/api-response';
import { AssignableUsersResponse, AssignToEventResult } from '../models/assignable-user';
import { isJsonObject, type JsonObject } from '../utils/json-readers';
import { pathSegment } from './path-segment';

export const EventAssignmentTexts = {
  usersRefused: 'Échec du chargement des utilisateurs affectables',
  usersServerError: 'Une erreur est survenue lors du chargement des utilisateurs affectables',
  assignRefused: "Échec de l'affectation à l'événement",
  assignServerError: "Une erreur est survenue lors de l'affectation",
} as const;

/** People asked for per page. */
export const ASSIGNABLE_USERS_PAGE_SIZE = 30;

/** The server message of a body, or null (also when its message has the wrong kind). */
function serverMessage(body: unknown): string | null {
  try {
    return ApiService.messageFromBody(body);
  } catch {
    return null;
  }
}

function envelopeMessage(body: JsonObject): string {
  return typeof body.message === 'string' ? body.message : '';
}

function envelopeStatus(body: JsonObject, fallback: number): number {
  const value = body.statusCode;
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** The error of a result that is not a success: no answer, a server error or a refusal. */
function failureOf(
  result: Exclude<HttpResult, { kind: 'failed' }>,
  refused: string,
  serverError: string,
): Error {
  if (isNoAnswer(result)) return new Error(CONNECTION_ERROR_TEXT);
  if (result.kind === 'server-error') return new Error(serverMessage(result.body) ?? serverError);
  return new Error(serverMessage(result.body) ?? refused);
}

export interface AssignableUsersQuery {
  eventId: string;
  page: number;
  /** The resolved project id, or null. */
  projectId: string | null;
  search: string;
}

/** One page of the people the caller may put on the event. */
export async function getAssignableUsers(
  client: AxiosInstance,
  query: AssignableUsersQuery,
): Promise<ApiResponse<AssignableUsersResponse>> {
  const { projectId } = query;
  const search = query.search.trim();
  const params: Record<string, string> = {
    page: String(query.page),
    limit: String(ASSIGNABLE_USERS_PAGE_SIZE),
  };
  if (projectId) params.projectId = projectId;
  if (search) params.search = search;
  const result = await send(client, {
    method: 'get',
    url: `/mobile-staff/events/${pathSegment(query.eventId)}/assignable-users`,
    params,
    headers: projectId ? { 'x-project-id': projectId } : undefined,
  });
  if (result.kind === 'failed') throw result.error;
  if ('status' in result && result.kind !== 'server-error') {
    if (result.status === 200 && hasBody(result.body)) {
      const body = ApiService.responseBodyAsMap(result.body) ?? {};
      return new ApiResponse({
        statusCode: envelopeStatus(body, 200),
        message: envelopeMessage(body),
        data: AssignableUsersResponse.fromJson(body.data),
      });
    }
  }
  throw failureOf(result, EventAssignmentTexts.usersRefused, EventAssignmentTexts.usersServerError);
}

/** Puts the people on the event; the answer counts who was assigned, already there or refused. */
export async function assignUsersToEvent(
  client: AxiosInstance,
  eventId: string,
  projectId: string | null,
  userIds: readonly string[],
): Promise<ApiResponse<AssignToEventResult>> {
  const result = await send(client, {
    method: 'post',
    url: `/mobile-staff/events/${pathSegment(eventId)}/assign`,
    data: { userIds: [...userIds] },
    headers: projectId ? { 'x-project-id': projectId } : undefined,
  });
  if (result.kind === 'failed') throw result.error;
  if ('status' in result && result.kind !== 'server-error') {
    if ((result.status === 200 || result.status === 201) && hasBody(result.body)) {
      const body = isJsonObject(result.body) ? result.body : {};
      return new ApiResponse({
        statusCode: envelopeStatus(body, result.status),
        message: envelopeMessage(body),
        data: AssignToEventResult.fromJson(body.data),
      });
    }
  }
  throw failureOf(
    result,
    EventAssignmentTexts.assignRefused,
    EventAssignmentTexts.assignServerError,
  );
}
