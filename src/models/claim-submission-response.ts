import {
  asJsonObject,
  JsonReadError,
  parseIsoDateTime,
  readText,
  requiredInt,
  requiredText,
} from '../utils/json-readers';

/** A claim as the server created it: its reference and the time the answer is expected in. */
export class ClaimSubmissionResponse {
  constructor(
    readonly id: string,
    readonly referenceNumber: string,
    readonly type: string,
    readonly status: string,
    readonly priority: number,
    readonly createdAt: Date,
    /** The estimated response time as the server writes it ("48h"); null when absent. */
    readonly estimatedResponseTime: string | null,
  ) {}

  /**
   * Reads the created claim strictly: exactly these keys, each of its own kind; a missing key,
   * another kind or a "createdAt" that is not a date-time fails with a reading error.
   */
  static fromJson(value: unknown): ClaimSubmissionResponse {
    const json = asJsonObject(value, 'réclamation');
    const createdAtText = requiredText(json, 'createdAt');
    const createdAt = parseIsoDateTime(createdAtText);
    if (!createdAt) {
      throw new JsonReadError('Réponse invalide du serveur: "createdAt" devrait être une date');
    }
    return new ClaimSubmissionResponse(
      requiredText(json, 'id'),
      requiredText(json, 'referenceNumber'),
      requiredText(json, 'type'),
      requiredText(json, 'status'),
      requiredInt(json, 'priority'),
      createdAt,
      readText(json, ['estimatedResponseTime']),
    );
  }
}
