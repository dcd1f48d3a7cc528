// The "data" member of an accepted meal or uniform-kit scan: the agent who received it, the meal,
// and when it was handed over. Names and places are strict texts; a missing agent (or meal) object
// makes the answer unreadable with its own message.
import { MealInfo } from './meal-info';
import { debugLog } from '../utils/debug-log';
import { isMissing, strictBool, strictReal, strictText, unreadable } from './scan-answer-readers';
import { isJsonObject, parseIsoDateTime, type JsonObject } from '../utils/json-readers';
import { resolveProfilePhotoUrl } from '../utils/upload-urls';

export const AGENT_MISSING_TEXT = 'Données agent manquantes dans la réponse';
export const MEAL_MISSING_TEXT = 'Données repas manquantes dans la réponse';

/** "site", "project" or "event": an object, or missing (an empty object); nothing else. */
function nested(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (isMissing(value)) return {};
  if (!isJsonObject(value)) throw unreadable(key, 'un objet');
  return value;
}

/** The scanned agent of a meal or kit answer. */
export class AgentInfo {
  private constructor(
    readonly id: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly photo: string | null,
    readonly city: string | null,
    readonly siteName: string | null,
    readonly projectName: string | null,
    readonly eventName: string | null,
  ) {}

  static fromJson(json: JsonObject): AgentInfo {
    const site = nested(json, 'site');
    const project = nested(json, 'project');
    const event = nested(json, 'event');
    const rawId = json.id;
    let id = '';
    if (typeof rawId === 'string') id = rawId;
    else if (typeof rawId === 'number') id = String(rawId);
    else if (!isMissing(rawId)) throw unreadable('id', 'un texte');
    let firstName = strictText(json, ['firstName', 'first_name']);
    let lastName = strictText(json, ['lastName', 'last_name']);
    const fullName = strictText(json, ['fullName', 'full_name', 'name']);
    if (firstName === null && lastName === null && fullName !== null) {
      const parts = fullName.trim().split(' ');
      if (parts.length >= 2) {
        firstName = parts[0];
        lastName = parts.slice(1).join(' ');
      } else {
        firstName = fullName;
      }
    }
    return new AgentInfo(
      id,
      firstName ?? '',
      lastName ?? '',
      strictText(json, ['photo_url', 'photoUrl', 'photo']),
      strictText(json, ['city']) ?? strictText(site, ['city']),
      strictText(json, ['siteName']) ?? strictText(site, ['name']),
      strictText(json, ['projectName']) ?? strictText(project, ['name']),
      strictText(json, ['eventName']) ?? strictText(event, ['name']),
    );
  }

  /** First name, a space, last name (not trimmed). */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  getPhotoUrl(baseUrl: string): string | null {
    return resolveProfilePhotoUrl(baseUrl, this.photo, { photoUrl: this.photo, userId: this.id });
  }
}

/** The meal hand-over entry; only its time is used. */
export class MealCollection {
  private constructor(readonly collectedAt: Date) {}

  static fromJson(json: JsonObject): MealCollection {
    for (const key of ['id', 'mealId', 'agentId', 'collectedAt']) {
      if (typeof json[key] !== 'string') throw unreadable(key, 'un texte');
    }
    const at = parseIsoDateTime(json.collectedAt as string);
    if (!at) throw unreadable('collectedAt', 'une date');
    return new MealCollection(at);
  }
}

function agentOf(data: JsonObject): AgentInfo {
  if (!isJsonObject(data.agent)) throw new Error(AGENT_MISSING_TEXT);
  return AgentInfo.fromJson(data.agent);
}

/** The "data" object of an accepted uniform-kit scan. */
export class ScanAgentKitResponse {
  readonly kind = 'kit' as const;
  private constructor(
    readonly agent: AgentInfo,
    readonly collectedAt: Date,
    readonly distance: number | null,
    readonly isOutOfRange: boolean | null,
  ) {}

  static fromJson(data: JsonObject, now: () => Date = () => new Date()): ScanAgentKitResponse {
    debugLog('📥 kit scan response parsed');
    const agent = agentOf(data);
    const raw = data.collectedAt;
    const at = typeof raw === 'string' ? parseIsoDateTime(raw) : null;
    return new ScanAgentKitResponse(
      agent,
      at ?? now(),
      strictReal(data, 'distance'),
      strictBool(data, ['isOutOfRange']),
    );
  }

  toString(): string {
    return `ScanAgentKitResponse(distance=${this.distance ?? '—'})`;
  }
}

/** The "data" object of an accepted meal scan. */
export class ScanAgentMealResponse {
  readonly kind = 'meal' as const;
  private constructor(
    readonly collection: MealCollection | null,
    readonly agent: AgentInfo,
    readonly meal: MealInfo,
    readonly distance: number | null,
    readonly isOutOfRange: boolean | null,
    private readonly readAt: Date,
  ) {}

  static fromJson(data: JsonObject, now: () => Date = () => new Date()): ScanAgentMealResponse {
    debugLog('📥 meal scan response parsed');
    const rawCollection = data.collection;
    if (!isMissing(rawCollection) && !isJsonObject(rawCollection)) {
      throw unreadable('collection', 'un objet');
    }
    const agent = agentOf(data);
    if (!isJsonObject(data.meal)) throw new Error(MEAL_MISSING_TEXT);
    return new ScanAgentMealResponse(
      isJsonObject(rawCollection) ? MealCollection.fromJson(rawCollection) : null,
      agent,
      MealInfo.fromJson(data.meal),
      strictReal(data, 'distance'),
      strictBool(data, ['isOutOfRange']),
      now(),
    );
  }

  /** When the meal was handed over; the time of reading without a collection. */
  get collectedAt(): Date {
    return this.collection?.collectedAt ?? this.readAt;
  }

  toString(): string {
    return `ScanAgentMealResponse(type=${this.meal.type}, distance=${this.distance ?? '—'})`;
  }
}
