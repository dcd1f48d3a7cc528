// The signed-in person's meals waiting to be collected ("pending"), kept under the session's key.
import { useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { readAndKeep, sessionKey, serverStateClient } from './query-client';
import type { MealService } from '../meal-service';
import { Session, type CurrentSession } from '../session';

export const PENDING_MEALS_RESOURCE = 'pending-meals';
type PendingMealsFetcher = Pick<MealService, 'getMeals'>;

export function pendingMealsKey(generation: number): QueryKey {
  return sessionKey(PENDING_MEALS_RESOURCE, generation);
}

/** Reads the pending meals for the current session and keeps them. */
export function readPendingMeals<T>(
  meals: { getMeals(status: 'pending'): Promise<T> },
  client: QueryClient = serverStateClient(),
  session: CurrentSession = Session.instance,
) {
  const key = pendingMealsKey(session.generation);
  return readAndKeep(client, key, () => meals.getMeals('pending'), session);
}

/** Observes the current session's pending meals. */
export function usePendingMealsQuery(meals: PendingMealsFetcher) {
  return useQuery({
    queryKey: pendingMealsKey(Session.instance.generation),
    queryFn: () => meals.getMeals('pending'),
  });
}
