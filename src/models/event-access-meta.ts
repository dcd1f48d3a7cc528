import { isJsonObject, type JsonObject } from '../utils/json-readers';

const HISTORICAL_KEYS = ['historical', 'isHistorical', 'is_historical'] as const;
const READ_ONLY_KEYS = ['readOnly', 'read_only', 'isReadOnly'] as const;

/** A boolean, a number (true when not 0) or the text "true"/"false"; anything else decides nothing. */
function decisive(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const t = value.trim().toLowerCase();
    if (t === 'true') return true;
    if (t === 'false') return false;
  }
  return null;
}

function firstDecisive(maps: JsonObject[], keys: readonly string[]): boolean {
  for (const map of maps) {
    for (const key of keys) {
      const v = decisive(map[key]);
      if (v !== null) return v;
    }
  }
  return false;
}

/** Whether an answer concerns a historical event, and whether it must be shown read-only. */
export class EventAccessMeta {
  readonly historical: boolean;
  /** Always true for a historical event. */
  readonly readOnly: boolean;

  constructor(historical = false, readOnly = false) {
    this.historical = historical;
    this.readOnly = readOnly || historical;
  }

  toString(): string {
    return `EventAccessMeta(historical: ${this.historical}, readOnly: ${this.readOnly})`;
  }

  /**
   * Reads the flags from an answer body: the body itself, its "meta", its "data" and that
   * member's "meta", in this order, wherever each is an object. Never fails.
   */
  static fromEnvelope(body: unknown): EventAccessMeta {
    const maps: JsonObject[] = [];
    if (isJsonObject(body)) {
      maps.push(body);
      if (isJsonObject(body.meta)) maps.push(body.meta);
      if (isJsonObject(body.data)) {
        maps.push(body.data);
        if (isJsonObject(body.data.meta)) maps.push(body.data.meta);
      }
    }
    return new EventAccessMeta(
      firstDecisive(maps, HISTORICAL_KEYS),
      firstDecisive(maps, READ_ONLY_KEYS),
    );
  }
}
