import { isJsonObject, textFormOf, type JsonObject } from '../utils/json-readers';

/** One zone of an event as the scanner offers it. */
export class EventZoneOption {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly parentZoneId: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): EventZoneOption {
    return new EventZoneOption(
      textFormOf(json.id) ?? '',
      textFormOf(json.name) ?? '',
      textFormOf(json.parentZoneId),
    );
  }

  /** The options of a zones answer: "zones" of the body or of its "data" object; no empty id. */
  static listFromBody(body: unknown): EventZoneOption[] {
    let json: JsonObject = isJsonObject(body) ? body : {};
    if (isJsonObject(json.data)) json = json.data;
    if (!Array.isArray(json.zones)) return [];
    return json.zones
      .filter(isJsonObject)
      .map((item) => EventZoneOption.fromJson(item))
      .filter((option) => option.id !== '');
  }
}
