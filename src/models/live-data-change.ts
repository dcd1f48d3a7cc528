import { isJsonObject, textFormOf, type JsonObject } from '../utils/json-readers';

/** The topic that, in a change, matches every subscriber. */
export const WILDCARD_TOPIC = 'DATA';

/** A server notice that data of some topics changed, for one project or for any. */
export class LiveDataChange {
  /** Never an empty text; null when the notice named no project. */
  readonly projectId: string | null;
  /** Upper-case topics in first-seen order, without duplicates or empty entries. */
  readonly types: ReadonlySet<string>;

  constructor(projectId: string | null, types: Iterable<string>) {
    this.projectId = projectId;
    this.types = new Set(types);
    Object.freeze(this);
  }

  /**
   * The change a "data_changed" message announces, or null. Topics come from the top-level
   * "types", else from the "data" object (whose "projectId" is then the one read).
   */
  static fromMessage(message: JsonObject): LiveDataChange | null {
    if (message.event !== 'data_changed') return null;
    const source: JsonObject =
      (message.types === undefined || message.types === null) && isJsonObject(message.data)
        ? { ...message.data, event: 'data_changed' }
        : message;

    const raw = source.types;
    const items: unknown[] = Array.isArray(raw) ? raw : typeof raw === 'string' ? [raw] : [];
    const types = new Set<string>();
    for (const item of items) {
      if (item === null || item === undefined) continue;
      const topic = (textFormOf(item) ?? '').trim().toUpperCase();
      if (topic) types.add(topic);
    }
    if (types.size === 0) return null;

    const project = source.projectId;
    const projectId =
      project === undefined || project === null ? null : (textFormOf(project) ?? '').trim();
    return new LiveDataChange(projectId ? projectId : null, types);
  }

  /** Whether the change concerns any of these upper-case topics ("DATA" in the change: always). */
  matches(topics: ReadonlySet<string>): boolean {
    if (this.types.has(WILDCARD_TOPIC)) return true;
    for (const topic of this.types) if (topics.has(topic)) return true;
    return false;
  }

  toString(): string {
    return `LiveDataChange(${this.projectId ?? 'null'}, {${[...this.types].join(', ')}})`;
  }
}
