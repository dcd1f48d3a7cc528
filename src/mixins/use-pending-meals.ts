import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { ApiResponse } from '../models/api-response';
import { MealService } from '../services/meal-service';
import { readPendingMeals } from '../services/queries/pending-meals';
import { StorageService } from '../services/storage-service';
import { debugLog } from '../utils/debug-log';

/** What the count reads of the meals list: its "pending" counter. */
export interface PendingMealsList {
  readonly meta: { readonly pending: number };
}

/** The meal service's list of the signed-in agent's meals of the status "pending". */
export type FetchPendingMeals = () => Promise<ApiResponse<PendingMealsList>>;

/** The meals still to collect, through the shared meal service, kept in the server state. */
export const fetchPendingMealsFromService: FetchPendingMeals = () =>
  readPendingMeals(MealService.instance);

/** What the count reads of the stored session: the agent status and the account status. */
export interface PendingMealsStorage {
  getAgentStatus(): Promise<number | null>;
  getAgentAccountStatus(): Promise<string | null>;
}

/**
 * The pending-meals count every host shows: 0 without a call for an agent not active or not yet
 * validated; the list's "pending" counter for an answer 200 with data; null (keep the count)
 * for any other answer. A failure is 0.
 */
export async function readPendingMealsCount(
  fetchPendingMeals: FetchPendingMeals,
  storage: PendingMealsStorage,
): Promise<number | null> {
  try {
    const agentStatus = await storage.getAgentStatus();
    const accountStatus = await storage.getAgentAccountStatus();
    if (!agentStatus || accountStatus === 'PENDING_VALIDATION') return 0;
    const response = await fetchPendingMeals();
    if (response.statusCode === 200 && response.data) return response.data.meta.pending;
    return null;
  } catch (error) {
    debugLog('Failed to load pending meals count: ' + String(error));
    return 0;
  }
}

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
  storage: PendingMealsStorage = StorageService.instance,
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
    try {
      const read = await readPendingMealsCount(() => fetchRef.current(), storage);
      if (read !== null && mounted.current) setCount(read);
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
