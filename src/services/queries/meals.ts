// The signed-in person's meals, kept under the session's key: a day's list by status and search
// text, one meal's details and its team code's status. The meal screens read them through here (their timers and their
// live refresh stay theirs).
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { readAndKeep, sessionKey, serverStateClient } from './query-client';
import { Session, type CurrentSession } from '../session';

export const MEALS_RESOURCE = 'meals';

/** A day's list of the meals, by status, day ("yyyy-MM-dd") and search text. */
export function mealsListKey(
  generation: number,
  status: string,
  date: string | null,
  search: string | null,
): QueryKey {
  return sessionKey(MEALS_RESOURCE, generation, 'list', status, date, search);
}

/** One meal's details. */
export function mealDetailKey(generation: number, mealId: string): QueryKey {
  return sessionKey(MEALS_RESOURCE, generation, 'detail', mealId);
}

/** The status of the team code of one meal (whether there is one, whether it was used). */
export function mealCodeStatusKey(generation: number, mealId: string): QueryKey {
  return sessionKey(MEALS_RESOURCE, generation, 'code-status', mealId);
}

/** Reads a day's meals for the current session and keeps them. */
export function readMeals<T>(
  meals: { getMeals(status: string, date?: string | null, search?: string | null): Promise<T> },
  status: string,
  date: string | null,
  search: string | null,
  client: QueryClient = serverStateClient(),
  session: CurrentSession = Session.instance,
) {
  const key = mealsListKey(session.generation, status, date, search);
  return readAndKeep(client, key, () => meals.getMeals(status, date, search), session);
}

/** Reads one meal's details for the current session and keeps them. */
export function readMealDetails<T>(
  meals: { getMealDetails(id: string): Promise<T> },
  mealId: string,
  client: QueryClient = serverStateClient(),
  session: CurrentSession = Session.instance,
) {
  const key = mealDetailKey(session.generation, mealId);
  return readAndKeep(client, key, () => meals.getMealDetails(mealId), session);
}

/** Reads one meal's code status for the current session and keeps it. */
export function readMealCodeStatus<T>(
  teamLead: { getMealCodeStatus(id: string): Promise<T> },
  mealId: string,
  client: QueryClient = serverStateClient(),
  session: CurrentSession = Session.instance,
) {
  const key = mealCodeStatusKey(session.generation, mealId);
  return readAndKeep(client, key, () => teamLead.getMealCodeStatus(mealId), session);
}
