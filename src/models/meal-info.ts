import { JsonReadError, parseIsoDateTime, readText, type JsonObject } from '../utils/json-readers';

/** The meal a team code or a meal scan is about. */
export class MealInfo {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly mealDate: Date,
    readonly menu: string | null = null,
    readonly location: string | null = null,
  ) {}

  /**
   * "id" and "type" are required texts, "menu" and "location" optional texts. The date is the
   * first of "mealDate" and "meal_date" that holds a text, read as ISO-8601 (a text that is not
   * such a date fails the reading); the current time when neither holds a text.
   */
  static fromJson(json: JsonObject, now: () => Date = () => new Date()): MealInfo {
    const id = readText(json, ['id']);
    if (id === null) throw new JsonReadError('Réponse invalide du serveur: "id" manquant');
    const type = readText(json, ['type']);
    if (type === null) throw new JsonReadError('Réponse invalide du serveur: "type" manquant');
    return new MealInfo(
      id,
      type,
      readMealDate(json, now),
      readText(json, ['menu']),
      readText(json, ['location']),
    );
  }
}

function readMealDate(json: JsonObject, now: () => Date): Date {
  for (const key of ['mealDate', 'meal_date']) {
    const value = json[key];
    if (typeof value !== 'string') continue;
    const date = parseIsoDateTime(value);
    if (!date) {
      throw new JsonReadError(`Réponse invalide du serveur: "${key}" n'est pas une date`);
    }
    return date;
  }
  return now();
}
