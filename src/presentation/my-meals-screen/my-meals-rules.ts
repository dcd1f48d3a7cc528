// What the meals list shows of the stored meals: the day's meals, the chips' filters, the
// counters, and the request a load sends.
import type { Meal } from '../../models/meal';
import { MealStatus } from '../../models/meal';

export const MEAL_FILTER_KEYS = ['Tous', 'À récupérer', 'Non récupéré', 'Récupérés'] as const;
export type MealFilterKey = (typeof MEAL_FILTER_KEYS)[number];

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the local day. */
export function dayQueryText(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** Midnight of the local day of `day`. */
export function midnightOf(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

/** Midnight of the calendar day `days` away (daylight-saving changes included). */
export function stepDay(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/** The query of a load: status, day and search text. */
export function mealsRequest(filter: string, day: Date, search: string) {
  return {
    status: filter === 'Récupérés' ? 'collected' : 'all',
    date: dayQueryText(day),
    search: search === '' ? null : search,
  };
}

const UNCOLLECTED = new Set([
  'DISPONIBLE',
  'PROGRAMMÉ',
  'PROGRAMME',
  'NON RÉCUPÉRÉ',
  'NON_RECUPERE',
  'NOT_RECEIVED',
]);
const NOT_RECEIVED = new Set(['NON RÉCUPÉRÉ', 'NON_RECUPERE', 'NOT_RECEIVED']);

/** The meals of an answer that a load keeps for the filter. */
export function keptOnLoad(meals: readonly Meal[], filter: string): Meal[] {
  let kept = [...meals];
  if (filter === 'À récupérer' || filter === 'Non récupéré') {
    kept = kept.filter((m) => UNCOLLECTED.has(m.status.toUpperCase()));
  }
  if (filter === 'Non récupéré')
    kept = kept.filter((m) => NOT_RECEIVED.has(m.status.toUpperCase()));
  return kept;
}

export const isToCollect = (m: Meal) =>
  m.status === MealStatus.notReceived || m.status === MealStatus.available;

export function dateScopedMeals(meals: readonly Meal[], day: Date): Meal[] {
  return meals.filter((m) => m.date.isOnDay(day));
}

/** The day's meals kept by the chip, newest first (equal dates keep the server's order). */
export function filteredMeals(meals: readonly Meal[], day: Date, filter: string): Meal[] {
  const shown = dateScopedMeals(meals, day).filter((m) => {
    switch (filter) {
      case 'À récupérer':
        return isToCollect(m);
      case 'Non récupéré':
        return m.status === MealStatus.notReceived;
      case 'Récupérés':
        return m.status === MealStatus.collected;
      default:
        return true;
    }
  });
  return shown
    .map((meal, index) => ({ meal, index }))
    .sort((a, b) => b.meal.date.epochMillis - a.meal.date.epochMillis || a.index - b.index)
    .map((e) => e.meal);
}

/** Whether a tap opens the meal's detail. */
export function opensDetail(meal: { status: string }): boolean {
  return (
    meal.status === MealStatus.notReceived ||
    meal.status === MealStatus.available ||
    meal.status === MealStatus.scheduled
  );
}
