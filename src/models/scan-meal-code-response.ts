// What a meal manager's scan of a team's meal code answers: the meal, its team lead and the
// number of meals to hand over. Required keys hold their exact JSON kind.
import {
  asJsonObject,
  JsonReadError,
  parseIsoDateTime,
  readInt,
  requiredObject,
  requiredText,
  type JsonObject,
} from '../utils/json-readers';

export class MealManagerMealInfo {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly menu: string,
    readonly mealDate: Date,
    readonly location: string,
  ) {}

  static fromJson(json: JsonObject, now: () => Date = () => new Date()): MealManagerMealInfo {
    const raw = [json.mealDate, json.meal_date].find((v) => v !== undefined && v !== null);
    let mealDate = now();
    if (typeof raw === 'string') {
      const parsed = parseIsoDateTime(raw);
      if (!parsed)
        throw new JsonReadError('Réponse invalide du serveur: "mealDate" n\'est pas une date');
      mealDate = parsed;
    }
    return new MealManagerMealInfo(
      requiredText(json, 'id'),
      requiredText(json, 'type'),
      requiredText(json, 'menu'),
      mealDate,
      requiredText(json, 'location'),
    );
  }
}

/** The team lead who collected the team's meals. */
export class TeamLeadInfo {
  constructor(
    readonly id: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
  ) {}

  static fromJson(json: JsonObject): TeamLeadInfo {
    return new TeamLeadInfo(
      requiredText(json, 'id'),
      requiredText(json, 'firstName'),
      requiredText(json, 'lastName'),
      requiredText(json, 'email'),
    );
  }
}

export class ScanMealCodeResponse {
  constructor(
    readonly meal: MealManagerMealInfo,
    readonly teamLead: TeamLeadInfo,
    readonly teamSize: number,
    readonly receptionId: string,
  ) {}

  static fromJson(data: unknown): ScanMealCodeResponse {
    const json = asJsonObject(data, 'data');
    return new ScanMealCodeResponse(
      MealManagerMealInfo.fromJson(requiredObject(json, 'meal')),
      TeamLeadInfo.fromJson(requiredObject(json, 'teamLead')),
      readInt(json, ['teamSize']) ?? 0,
      requiredText(json, 'receptionId'),
    );
  }

  /** What the meal manager hands over; French in both languages. */
  get message(): string {
    return `Donnez ${this.teamSize} repas au chef d'équipe`;
  }
}
