import { FlashList } from '../../widgets/flash-list';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, TextInput, useTheme } from 'react-native-paper';

import { useL10n } from '../../l10n/app-l10n';
import { useScreenTexts } from '../../l10n/screen-texts';
import { useLiveRefresh } from '../../mixins/use-live-refresh';
import {
  fetchPendingMealsFromService,
  usePendingMeals,
  type FetchPendingMeals,
} from '../../mixins/use-pending-meals';
import type { AttendancePerson, AttendanceTree } from '../../models/attendance-tree';
import { appLifecycle } from '../../platform/app-lifecycle';
import type { AppLifecycle } from '../../platform/app-lifecycle.types';
import { servicesWith, type AppServices } from '../../services/app-services';
import {
  ATTENDANCE_TREE_RESOURCE,
  readAttendanceTree,
} from '../../services/queries/attendance-tree';
import { liveTopicsOf } from '../../services/queries/live-topics';
import { readPaymentTree } from '../../services/queries/payments';
import type { AppThemeData } from '../../theme/app-theme';
import { measured } from '../../utils/perf-mark';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { CustomBottomBar } from '../../widgets/custom-bottom-bar';
import { CustomIconWidget } from '../../widgets/custom-icon-widget';
import { isTabSwipe, presenceList, swipedTab } from './attendance-tracking-rules';
import { AttendanceTrackingTexts } from './attendance-tracking-texts';
import { AttendancePersonRow, AttendanceTreeWidget, GREEN } from './widgets/attendance-tree-widget';
import { PaymentTab, type PaymentTabState } from './widgets/payment-tab';
import { ScrollRestContext, useScrollRestState } from './widgets/scroll-rest';
import { RECYCLE_POOL_ROWS } from '../../widgets/recycle-pool';
import { ChipRow, FilterChip } from '../../widgets/chip-row';
import { fieldIcons } from '../../widgets/field-icons';
import type { RouteProps } from '../../routes/route-schemas';

export type AttendanceTrackingServices = Pick<
  AppServices,
  'events' | 'storage' | 'permissions' | 'liveData'
>;

const sharedTrackingServices: AttendanceTrackingServices = servicesWith([
  'events',
  'storage',
  'permissions',
  'liveData',
]);

/** The server changes the screen reloads on: those that make the tree out of date. */
export const ATTENDANCE_LIVE_TOPICS = liveTopicsOf([ATTENDANCE_TREE_RESOURCE]);

export interface AttendanceTrackingScreenProps extends RouteProps<'attendanceTracking'> {
  services?: AttendanceTrackingServices;
  lifecycle?: AppLifecycle;
  fetchPendingMeals?: FetchPendingMeals;
}

interface TreeState {
  loading: boolean;
  error: string | null;
  tree: AttendanceTree | null;
  /** Whether the last answer said the event is historical; none before any answer. */
  historical: boolean | null;
}

/** A row of the presence list. */
const PresenceRow = memo(function PresenceRow({
  person,
  ended,
}: {
  person: AttendancePerson;
  ended: boolean;
}) {
  return (
    <View style={styles.presenceRow}>
      <AttendancePersonRow person={person} ended={ended} />
    </View>
  );
});

const personKey = (person: AttendancePerson) => person.id;

const stripException = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).replaceAll('Exception: ', '');

/** An event's attendance across the manager's hierarchy: tree, presence list and payments. */
export function AttendanceTrackingScreen({
  projectId: projectArg,
  eventId: eventArg,
  historical: historicalArg = false,
  services = sharedTrackingServices,
  lifecycle = appLifecycle,
  fetchPendingMeals = fetchPendingMealsFromService,
}: AttendanceTrackingScreenProps) {
  const theme = useTheme<AppThemeData>();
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
  const presenceRest = useScrollRestState();
  const renderPresenceRow = useCallback(
    ({ item }: { item: AttendancePerson }) => <PresenceRow person={item} ended={ended} />,
    [ended],
  );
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

  const guard = (content: () => React.ReactNode) => {
    if (state.loading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator testID="attendance-loading" />
          <Text style={{ color: theme.colors.onSurfaceVariant }}>{t.loading}</Text>
        </View>
      );
    }
    if (state.error === null && state.tree) return content();
    return (
      <View testID="attendance-error" style={styles.centre}>
        <CustomIconWidget iconName="error_outline" size={64} color={theme.colors.error} />
        <Text variant="titleMedium" style={styles.bold}>
          {t.errorTitle}
        </Text>
        <Text style={styles.centred}>{state.error ?? t.errorDefault}</Text>
        <Button icon="refresh" mode="contained" onPress={() => void loadTree()}>
          {t.retry}
        </Button>
      </View>
    );
  };

  const presenceView = (tree: AttendanceTree) => {
    const list = presence!;
    const chip = (label: string, value: string | null) => (
      <FilterChip
        key={label}
        testID={value === null ? 'role-chip-all' : 'role-chip'}
        label={label}
        selected={list.activeRole === value}
        onPress={() => setSelectedRole(value)}
      />
    );
    const header = (
      <View>
        <View style={[styles.row, styles.presenceHeader]}>
          <Text variant="titleMedium" style={[styles.grow, styles.bold]}>
            {t.presenceHeader}
          </Text>
          <View style={[styles.presentChip, { backgroundColor: 'rgba(56,142,60,0.12)' }]}>
            <Text
              testID="presence-count"
              variant="labelMedium"
              style={{ color: GREEN, fontWeight: '700' }}
            >
              {`${tree.overall.present}/${tree.overall.total}${t.presentSuffix}`}
            </Text>
          </View>
        </View>
        <TextInput
          testID="presence-search"
          mode="outlined"
          dense
          style={styles.search}
          placeholder={t.searchHint}
          value={search}
          onChangeText={setSearch}
          {...fieldIcons(
            rtl,
            <TextInput.Icon testID="presence-search-leading-icon" icon="magnify" />,
            search !== '' ? (
              <TextInput.Icon
                icon="close"
                testID="presence-search-clear"
                accessibilityLabel={t.searchClear}
                onPress={() => setSearch('')}
              />
            ) : undefined,
          )}
        />
        {list.roles.length > 0 ? (
          <ChipRow>
            {chip(t.allRoles, null)}
            {list.roles.map((role) => chip(role, role))}
          </ChipRow>
        ) : null}
      </View>
    );
    return (
      <ScrollRestContext.Provider value={presenceRest.atRest}>
        <FlashList<AttendancePerson>
          testID="presence-list"
          data={list.persons}
          keyExtractor={personKey}
          ListHeaderComponent={header}
          renderItem={renderPresenceRow}
          maxItemsInRecyclePool={RECYCLE_POOL_ROWS}
          ListEmptyComponent={
            <Text style={[styles.centred, styles.pad, { color: theme.colors.onSurfaceVariant }]}>
              {t.nobody}
            </Text>
          }
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
          onScroll={presenceRest.onScroll}
        />
      </ScrollRestContext.Provider>
    );
  };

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

  let page;
  if (shownTab === 0) {
    page = guard(() => (
      <AttendanceTreeWidget
        tree={state.tree!}
        onRefresh={reload}
        tileStates={treeTiles}
        onToggleTile={toggleTreeTile}
      />
    ));
  } else if (shownTab === 1) {
    page = guard(() => presenceView(state.tree!));
  } else {
    page = (
      <PaymentTab
        hasEvent={hasEvent}
        state={payment}
        tileStates={payTiles}
        onToggleTile={togglePayTile}
      />
    );
  }

  return (
    <View
      testID="attendance-tracking-screen"
      style={[styles.grow, { backgroundColor: theme.colors.background }]}
    >
      <CustomAppBar title={t.title} variant="withBack" centerTitle />
      {(state.historical ?? historicalArg) ? (
        <View
          testID="attendance-historical"
          style={[styles.row, styles.banner, { backgroundColor: theme.colors.secondaryContainer }]}
        >
          <CustomIconWidget
            iconName="history"
            size={18}
            color={theme.colors.onSecondaryContainer}
          />
          <Text variant="bodySmall" style={{ color: theme.colors.onSecondaryContainer }}>
            {t.historical}
          </Text>
        </View>
      ) : null}
      <View
        style={[styles.tabBar, { borderColor: theme.colors.outlineVariant }]}
        accessibilityRole="tablist"
      >
        {tabs.map((label, index) => (
          <Pressable
            key={index}
            testID={`attendance-tab-${index}`}
            accessibilityRole="tab"
            aria-selected={shownTab === index}
            onPress={() => selectTab(index)}
            style={[
              styles.tab,
              shownTab === index
                ? { borderBottomColor: theme.colors.primary, borderBottomWidth: 3 }
                : null,
            ]}
          >
            <Text
              variant="titleSmall"
              style={{
                color: shownTab === index ? theme.colors.primary : theme.colors.onSurfaceVariant,
              }}
            >
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
      <View testID="attendance-tab-pages" style={styles.grow} {...swipe.panHandlers}>
        {page}
      </View>
      <CustomBottomBar
        currentItem={userData.projectStaff ? 'scans' : 'dashboard'}
        badgeCounts={badgeCounts}
        isProjectStaff={userData.projectStaff}
        permissions={services.permissions.current}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  banner: { paddingHorizontal: 16, paddingVertical: 8 },
  tabBar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centred: { textAlign: 'center' },
  pad: { padding: 24 },
  presenceHeader: { marginHorizontal: 16, marginTop: 12 },
  presentChip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  search: { marginHorizontal: 16, marginTop: 8 },
  presenceRow: { marginHorizontal: 16, paddingVertical: 6 },
});
