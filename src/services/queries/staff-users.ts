// The people a project staff member enrolled and oversees ("/mobile-staff/my-users"), kept
// under the session's key.
import { useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { readAndKeep, sessionKey, serverStateClient } from './query-client';
import type { MobileStaffService } from '../mobile-staff-service';
import { Session, type CurrentSession } from '../session';

export const STAFF_USERS_RESOURCE = 'staff-users';
type StaffUsersFetcher = Pick<MobileStaffService, 'getMyUsers'>;

export function staffUsersKey(generation: number): QueryKey {
  return sessionKey(STAFF_USERS_RESOURCE, generation);
}

/** Reads the staff member's users for the current session and keeps them. */
export function readStaffUsers<T>(
  mobileStaff: { getMyUsers(): Promise<T> },
  client: QueryClient = serverStateClient(),
  session: CurrentSession = Session.instance,
) {
  const key = staffUsersKey(session.generation);
  return readAndKeep(client, key, () => mobileStaff.getMyUsers(), session);
}

/** Observes the current session's staff users. */
export function useStaffUsers(mobileStaff: StaffUsersFetcher) {
  return useQuery({
    queryKey: staffUsersKey(Session.instance.generation),
    queryFn: () => mobileStaff.getMyUsers(),
  });
}
