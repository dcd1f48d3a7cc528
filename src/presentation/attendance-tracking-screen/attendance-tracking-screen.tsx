/*
 * Lays out the attendance screen: app bar, historical banner, tab bar, the page of the shown tab
 * and the bottom bar. State and loading live in the useAttendanceTracking hook; this component
 * picks what to render from its result and passes its callbacks down, so a toggle, search or
 * refresh goes back through the hook and returns as new props. The tree and presence pages share
 * one loaded tree and one loading and error view, while the payment page has its own state.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useScreenTexts } from '../../l10n/screen-texts';
import {
  fetchPendingMealsFromService,
  type FetchPendingMeals,
} from '../../mixins/use-pending-meals';
import { appLifecycle } from '../../platform/app-lifecycle';
import type { AppLifecycle } from '../../platform/app-lifecycle.types';
import type { RouteProps } from '../../routes/route-schemas';
import type { AppThemeData } from '../../theme/app-theme';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { CustomBottomBar } from '../../widgets/custom-bottom-bar';
import { CustomIconWidget } from '../../widgets/custom-icon-widget';
import { AttendanceTrackingTexts } from './attendance-tracking-texts';
import {
  sharedTrackingServices,
  useAttendanceTracking,
  type AttendanceTrackingServices,
} from './use-attendance-tracking';
import { AttendanceTreeWidget } from './widgets/attendance-tree-widget';
import { PaymentTab } from './widgets/payment-tab';
import { PresenceTab } from './widgets/presence-tab';
import { useScrollRestState } from './widgets/scroll-rest';
import { TrackingTabBar } from './widgets/tracking-tab-bar';
import { TreeError, TreeLoading } from './widgets/tree-load-state';

export { ATTENDANCE_LIVE_TOPICS, type AttendanceTrackingServices } from './use-attendance-tracking';

/**
 * The services, lifecycle and meal fetch default to the app's shared ones; tests pass fakes
 * instead.
 */
export interface AttendanceTrackingScreenProps extends RouteProps<'attendanceTracking'> {
  services?: AttendanceTrackingServices;
  lifecycle?: AppLifecycle;
  fetchPendingMeals?: FetchPendingMeals;
}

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
  const s = useAttendanceTracking({ projectArg, eventArg, services, lifecycle, fetchPendingMeals });
  // Held here because PresenceTab unmounts when another tab is shown or a full load runs, which
  // would lose state kept inside it.
  const presenceRest = useScrollRestState();
  const { state } = s;

  // Loading comes first, so a full reload hides an older tree or error. The content is a function
  // because it reads state.tree with a non-null assertion, which holds only after the check here.
  // No error but no tree also ends in the error view, with a null error.
  const guard = (content: () => React.ReactNode) => {
    if (state.loading) return <TreeLoading />;
    if (state.error === null && state.tree) return content();
    return <TreeError error={state.error} onRetry={() => void s.loadTree()} />;
  };

  let page;
  if (s.shownTab === 0) {
    page = guard(() => (
      <AttendanceTreeWidget
        tree={state.tree!}
        onRefresh={s.reload}
        tileStates={s.treeTiles}
        onToggleTile={s.toggleTreeTile}
      />
    ));
  } else if (s.shownTab === 1) {
    // The presence list is asserted non-null too, so the hook must supply one whenever it holds a
    // tree without an error.
    page = guard(() => (
      <PresenceTab
        tree={state.tree!}
        list={s.presence!}
        ended={s.ended}
        rtl={s.rtl}
        search={s.search}
        onSearch={s.setSearch}
        onRole={s.setSelectedRole}
        onRefresh={s.reload}
        rest={presenceRest}
      />
    ));
  } else {
    // Not wrapped in guard: a failed or missing tree does not replace this page, which shows its
    // own message when there is no event.
    page = (
      <PaymentTab
        hasEvent={s.hasEvent}
        state={s.payment}
        tileStates={s.payTiles}
        onToggleTile={s.togglePayTile}
      />
    );
  }

  // The banner uses ?? so that a false from the answer overrides a true route argument; with || it
  // would stay up. The swipe handlers sit on the page area alone, so a drag on the tab bar or
  // bottom bar does not change tabs.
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
      <TrackingTabBar tabs={s.tabs} shown={s.shownTab} onSelect={s.selectTab} />
      <View testID="attendance-tab-pages" style={styles.grow} {...s.swipe.panHandlers}>
        {page}
      </View>
      <CustomBottomBar
        currentItem={s.userData.projectStaff ? 'scans' : 'dashboard'}
        badgeCounts={s.badgeCounts}
        isProjectStaff={s.userData.projectStaff}
        permissions={services.permissions.current}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  banner: { paddingHorizontal: 16, paddingVertical: 8 },
});
