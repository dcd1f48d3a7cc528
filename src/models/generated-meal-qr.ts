// The agent's own meal code as the back end returns it on generation: the QR value, the six
// digits and the meal it is for. Every field is required, in its exact JSON kind.
import { MealInfo } from './meal-info';
import { asJsonObject, requiredObject, requiredText, type JsonObject } from '../utils/json-readers';

/** The meal a generated code is for. */
export class AgentMealInfo {
  constructor(
    readonly mealDate: Date,
    readonly id: string,
    readonly type: string,
    readonly menu: string,
    readonly location: string,
  ) {}

  /** The date as a meal's ("mealDate", else "meal_date"; the current time without a text). */
  static fromJson(json: JsonObject, now: () => Date = () => new Date()): AgentMealInfo {
    const info = MealInfo.fromJson(json, now);
    return new AgentMealInfo(
      info.mealDate,
      info.id,
      info.type,
      requiredText(json, 'menu'),
      requiredText(json, 'location'),
    );
  }
}

export class GenerateMealQrResponse {
  constructor(
    readonly qrCode: string,
    readonly code6digit: string,
    readonly meal: AgentMealInfo,
  ) {}

  static fromJson(data: unknown): GenerateMealQrResponse {
    const json = asJsonObject(data, 'data');
    return new GenerateMealQrResponse(
      requiredText(json, 'qrCode'),
      requiredText(json, 'code6digit'),
      AgentMealInfo.fromJson(requiredObject(json, 'meal')),
    );
  }
}
