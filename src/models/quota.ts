import { truncatedIntOf } from '../utils/loose-json';
import type { JsonObject } from '../utils/json-readers';

/** The size bounds of a team lead's brigade. */
export class Quota {
  constructor(
    readonly max: number,
    readonly current: number,
    readonly remaining: number,
  ) {}

  /** Each bound alone: absent or unreadable gives 0, a fraction is truncated, "10" gives 10. */
  static fromJson(json: JsonObject): Quota {
    const bound = (key: string) => truncatedIntOf(json[key]) ?? 0;
    return new Quota(bound('max'), bound('current'), bound('remaining'));
  }

  toJson(): { max: number; current: number; remaining: number } {
    return { max: this.max, current: this.current, remaining: this.remaining };
  }
}
