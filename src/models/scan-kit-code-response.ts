// What a logistics manager's scan of a kit code answers: an agent's own kit, or a team lead's
// code for the whole team with the number of uniforms per size.
import { readKitBreakdown } from './team-lead-codes';
import { HeldDateTime } from '../utils/held-date-time';
import {
  asJsonObject,
  isJsonObject,
  JsonReadError,
  readBool,
  readInt,
  readText,
  requiredText,
  type JsonObject,
} from '../utils/json-readers';

/**
 * The email is the one key that may be missing; it then reads as null.
 */
export class AgentKitInfo {
  constructor(
    readonly id: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly kit: string,
    readonly email: string | null = null,
  ) {}

  static fromJson(json: JsonObject): AgentKitInfo {
    return new AgentKitInfo(
      requiredText(json, 'id'),
      requiredText(json, 'firstName'),
      requiredText(json, 'lastName'),
      requiredText(json, 'kit'),
      readText(json, ['email']),
    );
  }
}

export class KitCollectionInfo {
  /** The hand-over time as its text says it (a UTC time stays in UTC). */
  constructor(
    readonly id: string,
    readonly collectedAt: HeldDateTime,
  ) {}

  static fromJson(json: JsonObject): KitCollectionInfo {
    const id = requiredText(json, 'id');
    const text = requiredText(json, 'collectedAt');
    // A text that cannot be read as a time fails the whole answer, so an instance always has a
    // usable `collectedAt`.
    const held = HeldDateTime.parse(text);
    if (!held)
      throw new JsonReadError('Réponse invalide du serveur: "collectedAt" n\'est pas une date');
    return new KitCollectionInfo(id, held);
  }
}

/** The team lead named by a team's kit scan. */
export class TeamLeadInfo {
  constructor(
    readonly id: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
  ) {}

  /**
   * The meal-code model exports a separate class with this name and the same four fields. A change
   * here does not reach that one, and importers choose between them by path.
   */
  static fromJson(json: JsonObject): TeamLeadInfo {
    return new TeamLeadInfo(
      requiredText(json, 'id'),
      requiredText(json, 'firstName'),
      requiredText(json, 'lastName'),
      requiredText(json, 'email'),
    );
  }
}

/**
 * One shape serves both kinds of code, so everything but the message may be null. Nothing here
 * ties `type` to the objects that came with it: a caller that sees `isTeamLead` still has to check
 * `teamLead`, `teamSize` and `kitBreakdown` for null.
 */
export class ScanKitCodeResponse {
  constructor(
    readonly message: string,
    readonly type: string | null = null,
    readonly agent: AgentKitInfo | null = null,
    readonly collection: KitCollectionInfo | null = null,
    readonly teamLead: TeamLeadInfo | null = null,
    readonly teamSize: number | null = null,
    readonly kitBreakdown: ReadonlyMap<string, number> | null = null,
    readonly success: boolean | null = null,
    readonly receptionId: string | null = null,
  ) {}

  static fromJson(data: unknown): ScanKitCodeResponse {
    const json = asJsonObject(data, 'data');
    // A text or a number under one of these keys reads as absent. An object that is there must be
    // complete, though: { agent: {} } fails in AgentKitInfo.fromJson instead of giving a null
    // agent.
    const object = (key: string) => (isJsonObject(json[key]) ? (json[key] as JsonObject) : null);
    const agent = object('agent');
    const collection = object('collection');
    const lead = object('teamLead');
    const breakdown = object('kitBreakdown');
    return new ScanKitCodeResponse(
      readText(json, ['message']) ?? 'Kit collecté avec succès',
      readText(json, ['type']),
      agent ? AgentKitInfo.fromJson(agent) : null,
      collection ? KitCollectionInfo.fromJson(collection) : null,
      lead ? TeamLeadInfo.fromJson(lead) : null,
      readInt(json, ['teamSize']),
      breakdown ? readKitBreakdown(breakdown) : null,
      readBool(json, ['success']),
      readText(json, ['receptionId']),
    );
  }

  /** A team's code: exactly "TEAM_LEAD". */
  get isTeamLead(): boolean {
    return this.type === 'TEAM_LEAD';
  }
}

/**
 * Only fills up to two digits: 8 becomes "08" and 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "09/01/2026 à 08:05" from the time as held. */
export function formatCollectionTime(time: HeldDateTime): string {
  // The parts come from the held time and not from a Date, so the device's time zone does not
  // shift them.
  return `${pad(time.day)}/${pad(time.month)}/${time.year} à ${time.hourMinute}`;
}
