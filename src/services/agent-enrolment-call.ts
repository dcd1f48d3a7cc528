import type { AxiosInstance } from 'axios';

import { isNoAnswer, send } from './http-request';
import { ApiResponse } from '../models/api-response';
import { uploadFileName, type UploadFile, type UploadFiles } from '../platform/upload-file.types';
import { debugLog } from '../utils/debug-log';
import { isJsonObject, type JsonObject } from '../utils/json-readers';

export const AGENT_ENROLMENT_PATH = '/admin/agents';

export const AgentEnrolmentTexts = {
  failed: "Erreur lors de la création de l'agent",
  noAnswer: 'Erreur de connexion.',
  errorPrefix: 'Erreur: ',
  bodyNotAnObject: "la réponse du serveur n'est pas un objet JSON",
} as const;

/** The texts of a new agent, as the staff member entered them (phone already normalised). */
export interface NewAgentValues {
  phone: string;
  firstName: string;
  lastName: string;
  password: string;
  birthDate: string;
  cin: string;
  city: string;
  gender: 'M' | 'F';
  rib: string;
  /** The project; no entry is sent when it is empty. */
  projectId?: string | null;
}

/** The photographed documents of a new agent. */
export interface NewAgentFiles {
  cinFront: UploadFile;
  cinBack: UploadFile;
  ribDoc: UploadFile;
  /** The profile photo; no part is sent without one. */
  photo?: UploadFile | null;
}

/** The form's text entries, in their fixed order. */
export function newAgentEntries(values: NewAgentValues): [string, string][] {
  const entries: [string, string][] = [
    ['phone', values.phone],
    ['firstName', values.firstName.trim()],
    ['lastName', values.lastName.trim()],
    ['password', values.password],
    ['birthDate', values.birthDate.trim()],
    ['cin', values.cin.trim().toUpperCase()],
    ['city', values.city.trim()],
    ['gender', values.gender],
    ['rib', values.rib.trim()],
  ];
  const projectId = values.projectId?.trim() ?? '';
  if (projectId) entries.push(['projectId', projectId]);
  return entries;
}

/** The body's "message" when it is a non-empty text. */
function messageOf(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  const message = body.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

class EnrolmentFailure extends Error {}

/**
 * Creates an agent account with its documents: a multipart POST without project scoping. The
 * back end sends the agent an SMS. Fails with the server's message (else "Erreur lors de la
 * création de l'agent"), "Erreur de connexion." without an answer, or "Erreur: " and the fault.
 */
export async function sendNewAgent(
  client: AxiosInstance,
  files: UploadFiles,
  values: NewAgentValues,
  documents: NewAgentFiles,
): Promise<ApiResponse<JsonObject | null>> {
  try {
    const form = new FormData();
    for (const [key, value] of newAgentEntries(values)) form.append(key, value);
    const parts: [string, UploadFile | null | undefined][] = [
      ['cinFront', documents.cinFront],
      ['cinBack', documents.cinBack],
      ['ribDoc', documents.ribDoc],
      ['photo', documents.photo],
    ];
    for (const [field, file] of parts) {
      if (!file) continue;
      // Each part goes under the captured file's own name, with the generic binary type.
      await files.appendFile(form, field, file, uploadFileName(file), 'application/octet-stream');
    }
    debugLog(`🚀 POST ${AGENT_ENROLMENT_PATH} (${parts.filter(([, f]) => f).length} files)`);
    const result = await send(client, { method: 'post', url: AGENT_ENROLMENT_PATH, data: form });
    if (isNoAnswer(result)) throw new EnrolmentFailure(AgentEnrolmentTexts.noAnswer);
    if (result.kind === 'failed') throw result.error;
    debugLog(`📦 createAgent HTTP ${result.status}`);
    if (result.status < 200 || result.status > 299) {
      throw new EnrolmentFailure(messageOf(result.body) ?? AgentEnrolmentTexts.failed);
    }
    if (!isJsonObject(result.body)) throw new Error(AgentEnrolmentTexts.bodyNotAnObject);
    const data = result.body.data;
    return ApiResponse.fromJson(result.body, () => (isJsonObject(data) ? data : null), {
      fallbackStatusCode: result.status,
    });
  } catch (error) {
    if (error instanceof EnrolmentFailure) throw new Error(error.message);
    const text = error instanceof Error ? error.message : String(error);
    throw new Error(`${AgentEnrolmentTexts.errorPrefix}${text}`);
  }
}
