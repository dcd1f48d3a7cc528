// What the signed-in manager's hierarchy is paid: the price per event of each level and the
// payment tree of one event, kept under the session's key.
import { useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { readAndKeep, sessionKey, serverStateClient } from './query-client';
import type { EventsService } from '../events-service';
import type { PaymentRatesService } from '../payment-rates-service';
import { Session, type CurrentSession } from '../session';

export const PAYMENTS_RESOURCE = 'payments';
type LevelRatesFetcher = Pick<PaymentRatesService, 'getLevelRates'>;
type PaymentTreeFetcher = Pick<EventsService, 'getEventPaymentFreelancers'>;

/** The price per event of the user's level and those below. */
export function levelRatesKey(generation: number): QueryKey {
  return sessionKey(PAYMENTS_RESOURCE, generation, 'level-rates');
}

/** The payment tree of one event, in a project (null: the stored one). */
export function paymentTreeKey(
  generation: number,
  eventId: string,
  projectId: string | null,
): QueryKey {
  return sessionKey(PAYMENTS_RESOURCE, generation, 'event', eventId, projectId);
}

/** Reads the level rates for the current session and keeps them (null: not available). */
export function readLevelRates<T>(
  paymentRates: { getLevelRates(): Promise<T> },
  client: QueryClient = serverStateClient(),
  session: CurrentSession = Session.instance,
) {
  const key = levelRatesKey(session.generation);
  return readAndKeep(client, key, () => paymentRates.getLevelRates(), session);
}

/** Reads an event's payment tree for the current session and keeps it. */
export function readPaymentTree<T>(
  events: {
    getEventPaymentFreelancers(id: string, options?: { projectId?: string | null }): Promise<T>;
  },
  eventId: string,
  options?: { projectId?: string | null },
  client: QueryClient = serverStateClient(),
  session: CurrentSession = Session.instance,
) {
  const key = paymentTreeKey(session.generation, eventId, options?.projectId ?? null);
  const fetch = () =>
    options === undefined
      ? events.getEventPaymentFreelancers(eventId)
      : events.getEventPaymentFreelancers(eventId, options);
  return readAndKeep(client, key, fetch, session);
}

/** Observes the current session's level rates. */
export function useLevelRates(paymentRates: LevelRatesFetcher) {
  return useQuery({
    queryKey: levelRatesKey(Session.instance.generation),
    queryFn: () => paymentRates.getLevelRates(),
  });
}

/** Observes an event's payment tree in the current session. */
export function usePaymentTree(
  events: PaymentTreeFetcher,
  eventId: string,
  projectId: string | null = null,
) {
  return useQuery({
    queryKey: paymentTreeKey(Session.instance.generation, eventId, projectId),
    queryFn: () => events.getEventPaymentFreelancers(eventId, { projectId }),
  });
}
