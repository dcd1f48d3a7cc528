import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { ApiResponse } from '../models/api-response';
import { MealService } from '../services/meal-service';
import { StorageService } from '../services/storage-service';
import { debugLog } from '../utils/debug-log';

/** What the count reads of the meals list: its "pending" counter. */
export interface PendingMealsList {
  readonly meta: { readonly pending: number };
}

/** The meal service's list of the signed-in agent's meals of the status "pending". */
export type FetchPendingMeals = () => Promise<ApiResponse<PendingMealsList>>;

/** The meals still to collect, through the shared meal service. */
export const fetchPendingMealsFromService: FetchPendingMeals = () =>
  MealService.instance.getMeals('pending');

export interface PendingMeals {
  /** The number of meals waiting to be collected; 0 at first. */
  readonly pendingMealsCount: number;
  /** The bottom bar's badges: {meals: count} when the count is at least 1, else none. */
  readonly badgeCounts: { meals: number } | undefined;
  /** Reads the count again; does nothing while a read of this screen is running. */
  readonly loadPendingMealsCount: () => Promise<void>;
}

/** The pending-meals count of a screen, read when the screen starts. */
export function usePendingMeals(
  fetchPendingMeals: FetchPendingMeals = fetchPendingMealsFromService,
  storage: StorageService = StorageService.instance,
): PendingMeals {
  const [count, setCount] = useState(0);
  const loading = useRef(false);
  const mounted = useRef(true);
  // The latest fetch of the caller's, which may be a new function on every render.
  const fetchRef = useRef(fetchPendingMeals);
  useEffect(() => {
    fetchRef.current = fetchPendingMeals;
  });

  const loadPendingMealsCount = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    const show = (value: number) => {
      if (mounted.current) setCount(value);
    };
    try {
      const agentStatus = await storage.getAgentStatus();
      const accountStatus = await storage.getAgentAccountStatus();
      if (!agentStatus || accountStatus === 'PENDING_VALIDATION') {
        show(0);
        return;
      }
      const response = await fetchRef.current();
      if (response.statusCode === 200 && response.data) show(response.data.meta.pending);
    } catch (error) {
      debugLog('Failed to load pending meals count: ' + String(error));
      show(0);
    } finally {
      loading.current = false;
    }
  }, [storage]);

  useEffect(() => {
    mounted.current = true;
    void loadPendingMealsCount();
    return () => {
      mounted.current = false;
    };
  }, [loadPendingMealsCount]);

  // The same badges object while the count holds, so a bar drawn from it can skip a redraw.
  const badgeCounts = useMemo(() => (count >= 1 ? { meals: count } : undefined), [count]);
  return { pendingMealsCount: count, badgeCounts, loadPendingMealsCount };
}
