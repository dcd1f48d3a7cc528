import { isJsonObject, textFormOf, type JsonObject } from '../utils/json-readers';

/** One project the user is active in, as the registration status and the dashboard list them. */
export class ActiveProjectSummary {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  /** The id from "id", else "projectId"; the name trimmed from "name", else "projectName", else the id. */
  static fromJson(json: JsonObject): ActiveProjectSummary {
    const id = textFormOf(json.id) ?? textFormOf(json.projectId) ?? '';
    const rawName = textFormOf(json.name) ?? textFormOf(json.projectName) ?? '';
    const name = rawName.trim();
    return new ActiveProjectSummary(id, name !== '' ? name : id);
  }
}

/** The summaries of a list, in order: objects only, and only those with a non-empty id. */
export function parseActiveProjectSummaries(value: unknown): ActiveProjectSummary[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isJsonObject)
    .map((item) => ActiveProjectSummary.fromJson(item))
    .filter((summary) => summary.id !== '');
}

/** The trimmed text form of a value, or null when it is absent or blank. */
export function blankToNull(value: unknown): string | null {
  const text = textFormOf(value)?.trim();
  return text ? text : null;
}
