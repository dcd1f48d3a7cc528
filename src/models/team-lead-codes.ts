// The team codes a team lead shows to collect the team's meals or uniform kits: a QR value
// and a six-digit code. Every key holds its exact JSON kind or the whole answer is unreadable.
import { MealInfo } from './meal-info';
import {
  asJsonObject,
  JsonReadError,
  readBool,
  readInt,
  readObject,
  readText,
  requiredObject,
  requiredText,
  type JsonObject,
} from '../utils/json-readers';

/** Whether a meal's team code exists and whether it was used. */
export class MealCodeStatusResponse {
  constructor(
    readonly hasCode: boolean,
    readonly isUsed: boolean,
    readonly qrCode: string | null = null,
    readonly code6digit: string | null = null,
  ) {}

  static fromJson(data: unknown): MealCodeStatusResponse {
    const json = asJsonObject(data, 'data');
    return new MealCodeStatusResponse(
      readBool(json, ['hasCode']) ?? false,
      readBool(json, ['isUsed']) ?? false,
      readText(json, ['qrCode']),
      readText(json, ['code6digit']),
    );
  }
}

/** A meal's newly generated team code. */
export class MealCodeResponse {
  constructor(
    readonly qrCode: string,
    readonly code6digit: string,
    readonly meal: MealInfo,
    readonly teamSize: number | null = null,
  ) {}

  static fromJson(data: unknown): MealCodeResponse {
    const json = asJsonObject(data, 'data');
    return new MealCodeResponse(
      requiredText(json, 'qrCode'),
      requiredText(json, 'code6digit'),
      MealInfo.fromJson(requiredObject(json, 'meal')),
      readInt(json, ['teamSize']),
    );
  }
}

/** The team's kit code, with the number of uniforms per size. */
export class TeamLeadKitCodeResponse {
  constructor(
    readonly qrCode = '',
    readonly code6digit = '',
    readonly teamSize = 0,
    /** Sizes upper-cased, in the order received. */
    readonly kitBreakdown: ReadonlyMap<string, number> = new Map(),
    readonly kit: string | null = null,
  ) {}

  static fromJson(data: unknown): TeamLeadKitCodeResponse {
    const json = asJsonObject(data, 'data');
    return new TeamLeadKitCodeResponse(
      readText(json, ['qrCode']) ?? '',
      readText(json, ['code6digit']) ?? '',
      readInt(json, ['teamSize']) ?? 0,
      readKitBreakdown(readObject(json, ['kitBreakdown'])),
      readText(json, ['kit']),
    );
  }
}

/** Sizes upper-cased mapped to counts; a real number is truncated toward zero. */
export function readKitBreakdown(json: JsonObject | null): Map<string, number> {
  const breakdown = new Map<string, number>();
  if (!json) return breakdown;
  for (const [size, count] of Object.entries(json)) {
    if (typeof count !== 'number' || !Number.isFinite(count)) {
      throw new JsonReadError(
        `Réponse invalide du serveur: "kitBreakdown.${size}" devrait être un nombre`,
      );
    }
    breakdown.set(size.toUpperCase(), Math.trunc(count));
  }
  return breakdown;
}
