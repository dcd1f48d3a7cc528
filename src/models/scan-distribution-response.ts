// What a logistics manager's scan of a distribution code ("DIST_…") answers: the distribution
// handed out, to whom and in which project. Every field is read in its text form, so a number
// as a name shows its digits; a missing inner object reads as an empty one.
import {
  isJsonObject,
  parseIsoDateTime,
  readBool,
  textFormOf,
  type JsonObject,
} from '../utils/json-readers';

const inner = (json: JsonObject, key: string): JsonObject =>
  isJsonObject(json[key]) ? (json[key] as JsonObject) : {};

/** The text form of the first present key, empty when none. */
const textOf = (json: JsonObject, ...keys: string[]): string => {
  for (const key of keys) {
    const text = textFormOf(json[key]);
    if (text !== null) return text;
  }
  return '';
};

/** An ISO date-time, or any other form the platform reads; none when nothing reads. */
function lenientDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const iso = parseIsoDateTime(value);
  if (iso) return iso;
  const parsed = Date.parse(value);
  return Number.isNaN(parsed) ? null : new Date(parsed);
}

export class ScanDistributionResponse {
  constructor(
    readonly ok: boolean | null,
    readonly distributionName: string,
    readonly unit: string,
    readonly agentFullName: string,
    readonly projectName: string,
    readonly collectedAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): ScanDistributionResponse {
    const distribution = inner(json, 'distribution');
    const agent = inner(json, 'agent');
    const project = inner(json, 'project');
    const at = json.collectedAt ?? json.collected_at;
    return new ScanDistributionResponse(
      readBool(json, ['ok']),
      textOf(distribution, 'name'),
      textOf(distribution, 'unit'),
      textOf(agent, 'fullName', 'full_name'),
      textOf(project, 'name'),
      lenientDate(at),
    );
  }
}
