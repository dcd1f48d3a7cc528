// The state of an event's attendance screen: the tree's loads (full, silent on live changes
// and on return to the foreground, one at a time), the payment tree fetched once per event
// and project when its tab shows, the tabs and their swipe, the presence search and role chip,
// and the open tiles of both trees.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder } from 'react-native';

import { useL10n } from '../../l10n/app-l10n';
import { useScreenTexts } from '../../l10n/screen-texts';
import { useLiveRefresh } from '../../mixins/use-live-refresh';
import { usePendingMeals, type FetchPendingMeals } from '../../mixins/use-pending-meals';
import type { AttendanceTree } from '../../models/attendance-tree';
import type { AppLifecycle } from '../../platform/app-lifecycle.types';
import { servicesWith, type AppServices } from '../../services/app-services';
import {
  ATTENDANCE_TREE_RESOURCE,
  readAttendanceTree,
} from '../../services/queries/attendance-tree';
import { liveTopicsOf } from '../../services/queries/live-topics';
import { readPaymentTree } from '../../services/queries/payments';
import type { RouteProps } from '../../routes/route-schemas';
import { measured } from '../../utils/perf-mark';
import { isTabSwipe, presenceList, swipedTab } from './attendance-tracking-rules';
import { AttendanceTrackingTexts } from './attendance-tracking-texts';
import type { PaymentTabState } from './widgets/payment-tab';

export type AttendanceTrackingServices = Pick<
  AppServices,
  'events' | 'storage' | 'permissions' | 'liveData'
>;

export const sharedTrackingServices: AttendanceTrackingServices = servicesWith([
  'events',
  'storage',
  'permissions',
  'liveData',
]);

/** The server changes the screen reloads on: those that make the tree out of date. */
export const ATTENDANCE_LIVE_TOPICS = liveTopicsOf([ATTENDANCE_TREE_RESOURCE]);

interface TreeState {
  loading: boolean;
  error: string | null;
  tree: AttendanceTree | null;
  /** Whether the last answer said the event is historical; none before any answer. */
  historical: boolean | null;
}

const stripException = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).replaceAll('Exception: ', '');

export interface AttendanceTrackingOptions {
  projectArg: RouteProps<'attendanceTracking'>['projectId'];
  eventArg: RouteProps<'attendanceTracking'>['eventId'];
  services: AttendanceTrackingServices;
  lifecycle: AppLifecycle;
  fetchPendingMeals: FetchPendingMeals;
}

export function useAttendanceTracking({
  projectArg,
  eventArg,
  services,
  lifecycle,
  fetchPendingMeals,
}: AttendanceTrackingOptions) {
  const t = useScreenTexts(AttendanceTrackingTexts);
  const rtl = useL10n().localeName === 'ar';
  const textsRef = useRef(t);
  useEffect(() => {
    textsRef.current = t;
  });

  const [state, setState] = useState<TreeState>({
    loading: true,
    error: null,
    tree: null,
    historical: null,
  });
  const [tab, setTab] = useState(0);
  const [userData, setUserData] = useState({ projectStaff: false, mayManagePayments: false });
  const [search, setSearch] = useState('');
  const [selectedRole, setSelectedRole] = useState<string | null>(null);
  const [treeTiles, setTreeTiles] = useState<ReadonlyMap<string, boolean>>(new Map());
  const [payTiles, setPayTiles] = useState<ReadonlyMap<string, boolean>>(new Map());
  const [payment, setPayment] = useState<PaymentTabState>({
    answer: null,
    pending: false,
    error: null,
  });
  const { badgeCounts } = usePendingMeals(fetchPendingMeals, services.storage);

  const mounted = useRef(true);
  const loadingRef = useRef(true);
  const refreshing = useRef(false);
  const projectId = useRef<string | null>(projectArg ? projectArg : null);
  const eventId = useRef<string | null>(eventArg ? eventArg : null);
  /** The key of the payment answer held, or null once it is dropped. */
  const paymentKey = useRef<string | null>(null);
  const tabRef = useRef(0);
  const mayPay = useRef(false);

  // New arguments: a non-empty project or event replaces the held one.
  useEffect(() => {
    if (projectArg) projectId.current = projectArg;
    if (eventArg) eventId.current = eventArg;
  }, [projectArg, eventArg]);

  /** Fetches the payment tree unless the answer for this event and project is held. */
  const fetchPayment = useCallback(() => {
    const id = eventId.current;
    if (!mayPay.current || !id) return;
    const key = `${id}|${projectId.current ?? ''}`;
    if (paymentKey.current === key) return;
    paymentKey.current = key;
    setPayment((p) => ({ ...p, pending: true }));
    readPaymentTree(services.events, id, { projectId: projectId.current })
      .then((answer) => {
        if (mounted.current && paymentKey.current === key) {
          setPayment({ answer, pending: false, error: null });
        }
      })
      .catch((error: unknown) => {
        if (mounted.current && paymentKey.current === key) {
          setPayment({ answer: null, pending: false, error: stripException(error) });
        }
      });
  }, [services]);

  const selectTab = useCallback(
    (index: number) => {
      tabRef.current = index;
      setTab(index);
      if (index === 2) fetchPayment();
    },
    [fetchPayment],
  );

  const loadTree = useCallback(
    async (silent = false) => {
      if (!silent) {
        loadingRef.current = true;
        setState((s) => ({ ...s, loading: true, error: null }));
      }
      try {
        if (projectId.current === null)
          projectId.current = await services.storage.getAgentProjectId();
        const id = eventId.current;
        if (!id) throw new Error(textsRef.current.noEvent);
        const answer = await readAttendanceTree(services.events, id, projectId.current);
        if (!mounted.current || (silent && !answer.data)) return;
        loadingRef.current = false;
        setState({
          loading: false,
          error: null,
          tree: answer.data ?? null,
          historical: answer.accessMeta ? answer.accessMeta.historical : null,
        });
        // The payment tree is fetched again the next time its tab shows.
        paymentKey.current = null;
        if (tabRef.current === 2) fetchPayment();
      } catch (error) {
        if (!mounted.current || silent) return;
        loadingRef.current = false;
        setState((s) => ({ ...s, loading: false, error: stripException(error) }));
      }
    },
    [services, fetchPayment],
  );

  /** A reload of the foreground or the live changes: one at a time, never during a full load. */
  const guardedReload = useCallback(
    async (silent: boolean) => {
      if (refreshing.current || loadingRef.current) return;
      refreshing.current = true;
      try {
        await loadTree(silent);
      } finally {
        refreshing.current = false;
      }
    },
    [loadTree],
  );

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      // Opened by its address (a reload on the web) the screen comes before anything has read the
      // stored capabilities: read them, as the route gates do.
      await services.permissions.loadFromStorage().catch(() => undefined);
      const projectStaff = await services.storage.getIsProjectStaff();
      if (!mounted.current) return;
      // Decided once: a later change of the capabilities neither adds nor removes the tab.
      mayPay.current = services.permissions.current.canManagePayments;
      setUserData({
        projectStaff,
        mayManagePayments: services.permissions.current.canManagePayments,
      });
    })();
    const frame = requestAnimationFrame(() => {
      if (mounted.current) void loadTree();
    });
    const stopLifecycle = lifecycle.subscribe((next) => {
      if (next === 'resumed' && mounted.current) void guardedReload(false);
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      stopLifecycle();
    };
  }, [services, lifecycle, loadTree, guardedReload]);

  const treeRef = useRef<AttendanceTree | null>(null);
  useEffect(() => {
    treeRef.current = state.tree;
  });
  useLiveRefresh(
    ATTENDANCE_LIVE_TOPICS,
    async () => {
      if (!treeRef.current) return;
      await guardedReload(true);
    },
    { service: services.liveData },
  );

  const ended = state.tree?.ended ?? false;
  const reload = useCallback(() => void loadTree(), [loadTree]);
  const toggleTreeTile = useCallback(
    (key: string, open: boolean) => setTreeTiles((m) => new Map(m).set(key, open)),
    [],
  );
  const togglePayTile = useCallback(
    (key: string, open: boolean) => setPayTiles((m) => new Map(m).set(key, open)),
    [],
  );

  const hasEvent = !!eventArg;
  const presence = useMemo(
    () =>
      state.tree
        ? measured('attendance-presence-list', () =>
            presenceList(state.tree!, selectedRole, search),
          )
        : null,
    [state.tree, selectedRole, search],
  );

  const tabs = [t.tabTree, t.tabPresence, ...(userData.mayManagePayments ? [t.tabPayment] : [])];
  const shownTab = Math.min(tab, tabs.length - 1);
  const tabCount = tabs.length;
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => isTabSwipe(g.dx, g.dy),
        onPanResponderRelease: (_e, g) => {
          const current = Math.min(tabRef.current, tabCount - 1);
          const next = swipedTab(current, tabCount, g.dx, g.vx, rtl);
          if (next !== current) selectTab(next);
        },
      }),
    [tabCount, rtl, selectTab],
  );

  return {
    rtl,
    state,
    ended,
    userData,
    tabs,
    shownTab,
    selectTab,
    swipe,
    hasEvent,
    presence,
    search,
    setSearch,
    setSelectedRole,
    treeTiles,
    toggleTreeTile,
    payTiles,
    togglePayTile,
    payment,
    badgeCounts,
    reload,
    loadTree,
  };
}

export type AttendanceTrackingState = ReturnType<typeof useAttendanceTracking>;
