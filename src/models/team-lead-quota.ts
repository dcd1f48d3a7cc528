/*
 * Reads a quota from JSON, with 0 wherever readInt gives null, and writes it back under the same
 * keys; "remaining" is taken as received, never computed.
 */
import { readInt, type JsonObject } from '../utils/json-readers';

/** A team lead's quota of team members. */
export class TeamLeadQuota {
  constructor(
    readonly max = 0,
    readonly current = 0,
    readonly remaining = 0,
  ) {}

  static fromJson(json: JsonObject): TeamLeadQuota {
    return new TeamLeadQuota(
      readInt(json, ['max']) ?? 0,
      readInt(json, ['current']) ?? 0,
      readInt(json, ['remaining']) ?? 0,
    );
  }

  toJson(): JsonObject {
    return { max: this.max, current: this.current, remaining: this.remaining };
  }
}
