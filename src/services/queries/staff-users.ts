// The people a project staff member enrolled and oversees ("/mobile-staff/my-users"), kept
// under the session's key.
import { useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';

import {
  currentSessionGeneration,
  readAndKeep,
  sessionKey,
  serverStateClient,
} from './query-client';
import type { MobileStaffService } from '../mobile-staff-service';
import type { StorageService } from '../storage-service';

export const STAFF_USERS_RESOURCE = 'staff-users';
type StaffUsersFetcher = Pick<MobileStaffService, 'getMyUsers'>;

export function staffUsersKey(generation: number): QueryKey {
  return sessionKey(STAFF_USERS_RESOURCE, generation);
}

/** Reads the staff member's users for the current session and keeps them. */
export function readStaffUsers<T>(
  mobileStaff: { getMyUsers(): Promise<T> },
  client: QueryClient = serverStateClient(),
  storage?: Pick<StorageService, 'sessionGeneration'>,
) {
  const key = staffUsersKey(currentSessionGeneration(storage));
  return readAndKeep(client, key, () => mobileStaff.getMyUsers(), storage);
}

/** Observes the current session's staff users. */
export function useStaffUsers(mobileStaff: StaffUsersFetcher) {
  return useQuery({
    queryKey: staffUsersKey(currentSessionGeneration()),
    queryFn: () => mobileStaff.getMyUsers(),
  });
}
