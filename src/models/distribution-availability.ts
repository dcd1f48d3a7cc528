import { isJsonObject, textFormOf, type JsonObject } from '../utils/json-readers';

/** Which custom distributions the current project blocks, by lower-cased id and name. */
export class DistributionAvailability {
  readonly unavailableKeys: ReadonlySet<string>;
  readonly returnUnavailableKeys: ReadonlySet<string>;

  constructor(
    unavailableKeys: Iterable<string> = [],
    returnUnavailableKeys: Iterable<string> = [],
  ) {
    this.unavailableKeys = new Set(unavailableKeys);
    this.returnUnavailableKeys = new Set(returnUnavailableKeys);
    Object.freeze(this);
  }

  /**
   * Reads an availability answer: the body (or its "data" object) must hold a "distributions"
   * list, else null. Only the boolean false in "available" or "returnAvailable" blocks.
   */
  static fromBody(body: unknown): DistributionAvailability | null {
    if (!isJsonObject(body)) return null;
    const json: JsonObject = isJsonObject(body.data) ? body.data : body;
    if (!Array.isArray(json.distributions)) return null;
    const unavailable: string[] = [];
    const returnUnavailable: string[] = [];
    for (const item of json.distributions) {
      if (!isJsonObject(item)) continue;
      const keys = [item.id, item.name]
        .map((v) => (textFormOf(v) ?? '').trim().toLowerCase())
        .filter((k) => k !== '');
      if (item.available === false) unavailable.push(...keys);
      if (item.returnAvailable === false) returnUnavailable.push(...keys);
    }
    return new DistributionAvailability(unavailable, returnUnavailable);
  }
}
