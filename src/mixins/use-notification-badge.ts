// The bell of a screen's app bar: the inbox's unread total read at every render, a rebuild
// whenever the inbox changes (deferred past a frame being built), its refresh from the server
// and the way to the notifications list.
import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import { useAppNavigation } from '../routes/app-navigation';
import { RouteNames } from '../routes/route-names';
import { NotificationRepository } from '../services/notification-repository';
import { FrameSafeRebuild, type FrameScheduler } from '../utils/frame-safe-rebuild';

export interface NotificationBadge {
  /** The server's unread count plus the unread items known only on the phone. */
  readonly notificationCount: number;
  /** Refreshes the count from the server; never fails. */
  loadNotificationCount(): Promise<void>;
  /** Opens the notifications list on top of the screen. */
  handleNotificationPress(): void;
}

export interface NotificationBadgeOptions {
  /** Refresh the count once when the screen starts (every host but the home screen). */
  readonly loadOnStart?: boolean;
  readonly repository?: Pick<
    NotificationRepository,
    'subscribe' | 'getVersion' | 'unreadCount' | 'refreshBadge'
  >;
  readonly scheduler?: FrameScheduler;
  readonly openNotifications?: () => void;
}

/**
 * One subscription to the inbox per host, removed when the host goes away; a change while the
 * host is being rendered rebuilds it once, right after.
 */
export function useNotificationBadge(options: NotificationBadgeOptions = {}): NotificationBadge {
  const repository = options.repository ?? NotificationRepository.instance;
  const navigation = useAppNavigation();
  const rebuild = useRef<FrameSafeRebuild | null>(null);
  rebuild.current ??= new FrameSafeRebuild(options.scheduler);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const subscribe = useCallback(
    (onChange: () => void) => {
      const helper = rebuild.current!;
      const off = repository.subscribe(() => helper.request(() => mounted.current, onChange));
      return () => {
        helper.cancel();
        off();
      };
    },
    [repository],
  );
  useSyncExternalStore(subscribe, repository.getVersion);

  const loadNotificationCount = useCallback(async () => {
    try {
      await repository.refreshBadge();
    } catch {
      // The repository keeps the count; the bell keeps its number.
    }
  }, [repository]);

  const loadOnStart = options.loadOnStart ?? false;
  useEffect(() => {
    if (loadOnStart) void loadNotificationCount();
  }, [loadOnStart, loadNotificationCount]);

  const open = options.openNotifications;
  const handleNotificationPress = useCallback(() => {
    if (open) open();
    else navigation.navigate(RouteNames.notifications);
  }, [open, navigation]);

  const notificationCount = repository.unreadCount;
  return useMemo(
    () => ({ notificationCount, loadNotificationCount, handleNotificationPress }),
    [notificationCount, loadNotificationCount, handleNotificationPress],
  );
}
