// What the two manager scanners' calls share: the project scope of a request, the refusal text
// of an answer and the emptiness of a body.
import type { AxiosRequestConfig } from 'axios';

import { ApiService } from './api-service';
import type { StorageService } from './storage-service';

/** The fallback of every refusal or fault whose body says nothing usable. */
export const SCAN_FAILED_TEXT = 'Une erreur est survenue lors du scan du code';

/** The stored project as query key and header, or nothing when none (or an empty one) is stored. */
export async function projectScope(
  storage: Pick<StorageService, 'getAgentProjectId'>,
): Promise<Pick<AxiosRequestConfig, 'params'> & { headers: Record<string, string> }> {
  const projectId = await storage.getAgentProjectId();
  if (!projectId) return { headers: {} };
  return { params: { projectId }, headers: { 'x-project-id': projectId } };
}

/** The server's own text of an answer's body, else `fallback`. */
export function refusalText(body: unknown, fallback: string = SCAN_FAILED_TEXT): string {
  try {
    return ApiService.messageFromBody(body) ?? fallback;
  } catch {
    return fallback;
  }
}

export const isEmptyBody = (body: unknown) => body === undefined || body === null || body === '';

/** 200 and 201 both mean the code was redeemed. */
export const isAccepted = (status: number) => status === 200 || status === 201;
