import { useEffect, useState } from 'react';

import { UserPermissions } from '../models/user-permissions';
import type { PermissionService } from '../services/permission-service';
import { debugLog } from '../utils/debug-log';

/**
 * Makes sure the capabilities are in memory: a screen opened by its address (a reload of the
 * web build) starts before any sign-in or gate has read them, so the stored ones are read.
 * Gives true once they are there; the screen draws again then.
 */
export function useStoredPermissions(
  permissions: Pick<PermissionService, 'current'> & { loadFromStorage?: () => Promise<void> },
): boolean {
  const [ready, setReady] = useState(
    () => permissions.current !== UserPermissions.empty || !permissions.loadFromStorage,
  );
  useEffect(() => {
    if (ready) return;
    let live = true;
    void (async () => {
      try {
        await permissions.loadFromStorage?.();
      } catch (error) {
        debugLog(`🔐 [Permissions] stored capabilities unreadable: ${String(error)}`);
      }
      if (live) setReady(true);
    })();
    return () => {
      live = false;
    };
  }, [permissions, ready]);
  return ready;
}
