import { asJsonObject, JsonReadError, readInt } from '../utils/json-readers';
import { listOrEmpty } from '../utils/loose-json';

/**
 * The answer's "data" of a bulk presence record. Its counters are checked and dropped: callers
 * rely on the envelope's status only.
 */
export class BulkAttendanceResponse {
  static fromJson(data: unknown): BulkAttendanceResponse {
    const json = asJsonObject(data, 'data');
    readInt(json, ['recorded']);
    readInt(json, ['skipped']);
    listOrEmpty(json, 'skippedAgentIds').forEach((id, index) => {
      if (typeof id !== 'string') {
        throw new JsonReadError(
          `Réponse invalide du serveur: "skippedAgentIds[${index}]" devrait être un texte`,
        );
      }
    });
    return new BulkAttendanceResponse();
  }
}
