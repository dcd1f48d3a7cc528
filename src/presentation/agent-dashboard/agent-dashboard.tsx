/*
 * Draws the home screen and ties it to one controller that lives as long as the screen does. The
 * controller writes its state in steps; a batched subscription turns those steps into draws, and
 * `dashboardLayout` decides from the state, the permissions and the project context which parts
 * appear. Taps go the other way, through callbacks that navigate, open the QR flow or ask the
 * controller to refresh. Because a load causes many draws, callbacks and larger elements are
 * memoised on the narrow values they use. The controller is started when the screen mounts and
 * disposed when it goes.
 */
import { StackActions, useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Dialog, Menu, Portal, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../widgets/material-icons';
import { useScreenTexts } from '../../l10n/screen-texts';
import { LocaleController } from '../../l10n/locale-controller';
import type { ActiveProjectSummary } from '../../models/active-project-summary';
import { appLifecycle } from '../../platform/app-lifecycle';
import type { AppLifecycle } from '../../platform/app-lifecycle.types';
import { haptics as platformHaptics } from '../../platform/haptics';
import type { SelectionHaptics } from '../../platform/haptics.types';
import type { AppThemeData } from '../../theme/app-theme';
import { ThemeController } from '../../theme/theme-controller';
import { pushForResult, useAppNavigation } from '../../routes/app-navigation';
import { RouteNames } from '../../routes/route-names';
import { AppMessenger } from '../../utils/app-messenger';
import { afterHeldNotifications, batchedSubscribe } from '../../utils/batched-subscribe';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { CustomBottomBar } from '../../widgets/custom-bottom-bar';
import { LogoutHelper, useLogoutContext } from '../../widgets/logout-helper';
import { AgentDashboardController, DASHBOARD_TOPICS } from './agent-dashboard-controller';
import type { AgentDashboardServices, DashboardSnackColors } from './agent-dashboard-services';
import { AgentDashboardTexts, QuickActionTexts } from './agent-dashboard-texts';
import { sharedAttendanceQrAccessDeps } from './agent-dashboard-qr-access';
import { sharedAgentDashboardServices } from './agent-dashboard-shared-services';
import { useAttendanceQrAccess, type AttendanceQrAccessDeps } from './attendance-qr-access';
import { dashboardLayout, headerRoleBadgeText } from './dashboard-layout';
import { DashboardHeaderWidget } from './widgets/dashboard-header-widget';
import {
  DashboardInfoCards,
  NoActiveProjectCard,
  OfflineBanner,
} from './widgets/dashboard-info-cards';
import {
  StaffTeamHomeSection,
  type StaffTeamHomeSectionHandle,
} from './widgets/staff-team-home-section';
import { StatusIndicatorWidget } from './widgets/status-indicator-widget';
import { AppBarOverflowMenu } from '../../widgets/app-bar-overflow-menu';
import { useLiveRefresh, type LiveRefreshOptions } from '../../mixins/use-live-refresh';
import { useNotificationBadge } from '../../mixins/use-notification-badge';
import type { RouteName } from '../../routes/route-names';
import { debugLog } from '../../utils/debug-log';
import { buildQuickActions, cardTapTarget, STAFF_IDENTITY_SCAN_ARGS } from './quick-actions';
import { QuickActionsGrid } from './widgets/quick-actions-grid';
import { AppDivider } from '../../widgets/app-divider';
import { useShownOnce } from '../../mixins/use-shown-once';

/**
 * Hand in the same `services` for the life of the screen: the controller keeps those of the first
 * draw, while the permissions and the offline flag are read from the current prop.
 */
export interface AgentDashboardProps {
  /** The services; tests hand in their own. */
  services?: AgentDashboardServices;
  /**
   * Keep this the same object while the screen is mounted. The start effect depends on it, and
   * that effect's cleanup disposes the controller.
   */
  lifecycle?: AppLifecycle;
  /**
   * Felt on the theme item of the menu; the QR flow takes its own haptics from `qrAccess`.
   */
  haptics?: SelectionHaptics;
  /** What the QR pill's way to the attendance code uses. */
  qrAccess?: AttendanceQrAccessDeps;
  /** The live refresh's change bus and visibility; the app's own by default. */
  liveRefresh?: LiveRefreshOptions;
}

/** The theme the controller's snack bars take their colours from. */
class ThemeColorSource {
  /**
   * The first theme comes in here, so colours are ready before any effect has run.
   */
  constructor(private theme: AppThemeData) {}

  /**
   * Changes the held theme without a draw: nothing on screen depends on this object.
   */
  set(theme: AppThemeData): void {
    this.theme = theme;
  }

  /**
   * Reads the theme at the moment of the call, so a message shown after a theme change has the new
   * colours although the controller was built once. A theme without tertiary colours lends its
   * secondary ones, and each of the two falls back on its own.
   */
  snackColors(): DashboardSnackColors {
    const c = this.theme.colors;
    return {
      error: c.error,
      onError: c.onError,
      primary: c.primary,
      onPrimary: c.onPrimary,
      tertiary: c.tertiary ?? c.secondary,
      onTertiary: c.onTertiary ?? c.onSecondary,
    };
  }
}

/** Asked at each change of the controller: true at the change that ends a loading. */
function spinnerEnds(controller: AgentDashboardController): () => boolean {
  // Starts from the state as it is now, so a loading already under way still counts when it ends.
  let loading = controller.state.isLoading;
  return () => {
    // Compares with the value remembered from the previous call, so it has to be worked out before
    // that value is overwritten. With loading going true, true, false, false, the calls answer
    // false, false, true, false.
    const ended = loading && !controller.state.isLoading;
    // Asking moves the memory on: a second call for the same change answers false.
    loading = controller.state.isLoading;
    return ended;
  };
}

/** The home screen every signed-in user lands on. */
export function AgentDashboard({
  services = sharedAgentDashboardServices,
  lifecycle = appLifecycle,
  haptics = platformHaptics,
  qrAccess = sharedAttendanceQrAccessDeps,
  liveRefresh,
}: AgentDashboardProps) {
  const theme = useTheme<AppThemeData>();
  const navigation = useAppNavigation();
  const [logoutContext, logoutDialog] = useLogoutContext();
  // Null means no notice; a list opens the dialog and names its projects.
  const [notice, setNotice] = useState<readonly ActiveProjectSummary[] | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // Belongs to the pull gesture alone and is separate from the controller's `isLoading`, which
  // feeds the layout and its full spinner.
  const [refreshing, setRefreshing] = useState(false);
  const t = useScreenTexts(AgentDashboardTexts);
  // The controller reads the theme's colours when it shows a message.
  const [colorSource] = useState(() => new ThemeColorSource(theme));
  // Runs after a draw with another theme and passes it to the one source the controller knows.
  useEffect(() => colorSource.set(theme), [colorSource, theme]);

  // The callbacks below are those of the first draw and are never replaced, so what they close
  // over must stay usable until the screen goes. The colours do change, which is why they go
  // through `colorSource` instead of `theme`.
  const controller = useMemo(
    () =>
      new AgentDashboardController(services, {
        // Replaces the dashboard instead of pushing over it, so going back from the new screen
        // does not return here.
        replaceWith: (route, args) => navigation.dispatch(StackActions.replace(route, args)),
        sessionRevoked: () => LogoutHelper.handleSessionRevoked(logoutContext),
        showSnackBar: (message) => AppMessenger.show(message),
        hideSnackBars: () => AppMessenger.hide(),
        colors: () => colorSource.snackColors(),
        // Only sets state; the dialog itself is built further down from `notice`.
        showMultiProjectNotice: (projects) => setNotice(projects),
        afterDraw: afterHeldNotifications,
      }),
    // One controller for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // A load writes its state in several steps between two answers: the screen draws once for them.
  // Leaving the spinner is drawn at once, in the task the data came in: the browser then paints
  // the data, not first a spinner frame that is already out of date.
  const subscribeBatched = useMemo(
    () => batchedSubscribe(controller.subscribe, { urgent: spinnerEnds(controller) }),
    [controller],
  );
  // React compares snapshots by identity. `getSnapshot` must return the same object until the
  // state changes, and both it and `subscribe` must work when passed without their controller.
  const state = useSyncExternalStore(subscribeBatched, controller.getSnapshot);
  // The snapshot is the flag itself, so the screen draws again only when it flips, not at each
  // notification.
  const offline = useSyncExternalStore(
    services.offlineMode.subscribe,
    () => services.offlineMode.offline,
  );
  const dark = useSyncExternalStore(
    ThemeController.instance.subscribe,
    () => ThemeController.instance.isDark,
  );

  // Neither call is awaited: their results arrive through the state subscription, and the effect
  // has to return its cleanup at once.
  useEffect(() => {
    void controller.start();
    const stop = lifecycle.subscribe((next) => {
      // Only the return to the foreground matters here; the other lifecycle changes are ignored.
      if (next === 'resumed') void controller.onResumed();
    });
    // The listener goes first, then the controller, so that a resume cannot reach a controller
    // already disposed.
    return () => {
      stop();
      controller.dispose();
    };
  }, [controller, lifecycle]);

  // The arrow is new on each draw but reaches the same controller each time, so an older one does
  // the same work.
  useLiveRefresh(DASHBOARD_TOPICS, () => controller.liveRefresh(), liveRefresh);

  // The system back button does nothing here.
  useFocusEffect(
    useCallback(() => {
      // Returning true tells the platform that the press was handled, so nothing else acts on it.
      // The listener follows focus and not mounting: a screen pushed on top keeps its own back
      // button, and this one is registered again when the dashboard regains focus.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => sub.remove();
    }, []),
  );

  // Kept stable because it is handed to the QR hook below.
  const refreshLocationState = useCallback(() => controller.refreshLocationState(), [controller]);
  const qr = useAttendanceQrAccess(
    () => {
      // Reads the controller and not the `state` of this draw. Draws are batched and can lag
      // behind, so the hook gets the values that hold at the moment it asks.
      const now = controller.state;
      return {
        attendanceQrCode: now.attendanceQrCode,
        accountStatus: now.accountStatus,
        hasActiveProject: controller.projectContext.hasActive,
        siteLatitude: now.siteLatitude,
        siteLongitude: now.siteLongitude,
        siteRadius: now.siteRadius,
        siteName: now.siteName,
        isLocationReady: now.isLocationReady,
        userName: now.userName,
        userCity: now.city,
      };
    },
    qrAccess,
    refreshLocationState,
  );

  // Read at each draw and not subscribed to by itself, so a change in it shows with the next draw.
  const context = controller.projectContext;
  // The one place where the parts of the screen are chosen: spinner, bell, status card, info
  // cards, main area and bottom bar. The elements below follow these answers, so a rule about what
  // appears belongs in `dashboardLayout`.
  const layout = dashboardLayout({
    isLoading: state.isLoading,
    accountStatus: state.accountStatus,
    isProjectStaff: state.isProjectStaff,
    permissions: services.permissions.current,
    context,
    hasDashboardData: state.dashboardData !== null,
  });
  // While this holds, the header gets null for the project name, the place and the photo, even if
  // the state still has values for them.
  const awaiting = context.awaitingAssignment;
  // Either right is enough. The answer travels as a route argument to the event list and to the
  // event's detail.
  const canManageEvents =
    services.permissions.current.canScanPresence || services.permissions.current.canManageHierarchy;

  // Staff who enrol agents without a brigade see their people above the actions.
  const staffSection = useRef<StaffTeamHomeSectionHandle>(null);
  // Both conditions must hold: someone who can manage brigades does not get this section, even
  // when the onboarding entry points are open to them.
  const staffHome =
    services.permissions.current.showOnboardingEntryPoints(state.isProjectStaff) &&
    !services.permissions.current.canManageBrigades;
  // Runs on a pull. The controller gets a callback for the staff section because that section
  // loads its own people, outside the controller's state.
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      // The ref is null while the section is not drawn, and then the call does nothing. The reload
      // is not awaited, so the pull indicator can stop before the people list is up to date.
      await controller.handleRefresh(() => void staffSection.current?.reload());
    } finally {
      // In `finally`, so a refresh that fails does not leave the indicator turning.
      setRefreshing(false);
    }
  };

  // The screen draws again on every step of a load: the parts keep the same callbacks and
  // elements while what they show holds, so that only what changed is drawn again.
  const openStaffIdentityScan = useCallback(
    () =>
      pushForResult(navigation, RouteNames.identityScan, STAFF_IDENTITY_SCAN_ARGS).then(() => {}),
    [navigation],
  );
  // Compared by identity in the memos below. The cards, the tap handler and the bottom bar follow
  // a change of rights only when `current` becomes another object.
  const permissions = services.permissions.current;
  const handleCardTap = useCallback(
    (route: RouteName, args?: Readonly<Record<string, unknown>>) => {
      // A tap without arguments logs `null`; stringifying undefined would put the word undefined
      // in the line.
      debugLog(`🧭 [dashboard] quick action ${route} ${JSON.stringify(args ?? null)}`);
      // The route on a card is not the last word: the target is worked out from the route, its
      // arguments and the user's permissions.
      const target = cardTapTarget(route, args, permissions);
      // The identity scan is opened by the same callback as the staff section's add button, so
      // both ways in pass the same arguments.
      if (target.kind === 'staff-identity-scan') {
        void openStaffIdentityScan();
        return;
      }
      // A push adds a new screen on top each time, even when the same route is already further
      // down the stack.
      navigation.dispatch(StackActions.push(target.route, target.arguments));
    },
    [navigation, permissions, openStaffIdentityScan],
  );
  const tileTexts = useScreenTexts(QuickActionTexts);
  // Only the length goes into the memo. Three distributions replaced by three others leave the
  // cards as they are, while a fourth rebuilds them.
  const distributionsCount = state.distributions.length;
  // Depends on single fields and not on `state`, which changes at each step of a load and would
  // rebuild the cards every time. A new input to `buildQuickActions` must also be added to the
  // list below.
  const cards = useMemo(
    () =>
      buildQuickActions({
        permissions,
        isProjectStaff: state.isProjectStaff,
        mealsModuleEnabled: state.mealsModuleEnabled,
        uniformsModuleEnabled: state.uniformsModuleEnabled,
        distributionsCount,
        pendingMealsCount: state.pendingMealsCount,
        ongoingEventsCount: state.ongoingEventsCount,
        upcomingEventsCount: state.upcomingEventsCount,
        texts: tileTexts,
      }),
    [
      permissions,
      state.isProjectStaff,
      state.mealsModuleEnabled,
      state.uniformsModuleEnabled,
      distributionsCount,
      state.pendingMealsCount,
      state.ongoingEventsCount,
      state.upcomingEventsCount,
      tileTexts,
    ],
  );
  const openProfile = useCallback(() => navigation.navigate(RouteNames.profile), [navigation]);
  // The controller refreshes the count on the home screen's own triggers.
  const badge = useNotificationBadge();
  // Taken out of the hook's object so that the memos depend on the count and the handler, not on
  // the object around them.
  const { notificationCount, handleNotificationPress: openNotifications } = badge;
  const { handleQrTap } = qr;
  // Drops the promise, so the header gets a plain callback that returns nothing.
  const onQrTap = useCallback(() => void handleQrTap(), [handleQrTap]);
  const openEvents = useCallback(
    () => navigation.navigate(RouteNames.events, { canManageEvents }),
    [navigation, canManageEvents],
  );
  const openEvent = useCallback(
    (eventId: string) => navigation.navigate(RouteNames.eventDetail, { eventId, canManageEvents }),
    [navigation, canManageEvents],
  );
  // Shared by the OK button and a dismissal, so both leave the same state behind.
  const closeNotice = useCallback(() => setNotice(null), []);

  // Built apart from the app bar but passed into it: opening or closing the menu rebuilds both.
  // The theme item names the theme one would get, so with `dark` true it shows the light icon and
  // the light label.
  const menu = useMemo(
    () => (
      <AppBarOverflowMenu
        open={menuOpen}
        onOpenChange={setMenuOpen}
        testID="dashboard-menu"
        accessibilityLabel={t.more}
      >
        <Menu.Item
          testID="dashboard-menu-theme"
          leadingIcon={({ size, color }) => (
            <MaterialIcons name={dark ? 'light-mode' : 'dark-mode'} size={size} color={color} />
          )}
          title={dark ? t.themeLight : t.themeDark}
          onPress={() => {
            // Each item closes the menu itself, because `open` is held by this screen.
            setMenuOpen(false);
            haptics.selectionClick();
            // Sets nothing here: the new theme comes back through the subscription behind `dark`,
            // which also flips the item's icon and label.
            void ThemeController.instance.toggle();
          }}
        />
        <Menu.Item
          testID="dashboard-menu-language"
          leadingIcon={({ size, color }) => (
            <MaterialIcons name="translate" size={size} color={color} />
          )}
          title={t.otherLanguage}
          onPress={() => {
            setMenuOpen(false);
            void LocaleController.instance.toggle();
          }}
        />
        <AppDivider />
        <Menu.Item
          testID="dashboard-menu-logout"
          leadingIcon={({ size, color }) => (
            <MaterialIcons name="logout" size={size} color={color} />
          )}
          title={t.logout}
          onPress={() => {
            setMenuOpen(false);
            // Works through the same context as a revoked session; the dialog that belongs to it
            // is `logoutDialog`, which has to stay in the tree below.
            void LogoutHelper.handleLogout(logoutContext);
          }}
        />
      </AppBarOverflowMenu>
    ),
    [menuOpen, t, dark, haptics, logoutContext],
  );
  // The `actions` array is made inside the memo, as a new array on each draw would look like a
  // change to the bar.
  const appBar = useMemo(
    () => (
      <CustomAppBar
        title={t.title}
        variant={layout.bell ? 'withNotification' : 'standard'}
        centerTitle={false}
        notificationCount={notificationCount}
        onNotificationPressed={openNotifications}
        actions={[menu]}
      />
    ),
    [t.title, layout.bell, notificationCount, openNotifications, menu],
  );
  const bottomBarLayout = layout.bottomBar;
  // Undefined means no bottom bar at all, while false means a bar that shows its meals item. The
  // test further down is therefore against undefined: a plain truth test would lose the bar in the
  // false case.
  const hideMeals = bottomBarLayout?.hideMeals;
  const fullNavigation = bottomBarLayout?.fullNavigation;
  // The bar's meals badge is the same count as the distributions card's.
  const pendingMeals = state.pendingMealsCount;
  // The object is kept while the count holds, so the bar is not rebuilt. A count of 3 gives `{
  // meals: 3 }`; 0 gives undefined, so no zero reaches the badge.
  const badgeCounts = useMemo(
    () => (pendingMeals >= 1 ? { meals: pendingMeals } : undefined),
    [pendingMeals],
  );
  // `stayHere` is missing from the dependencies because it lives outside the component and is the
  // same function for good.
  const bottomBar = useMemo(
    () =>
      hideMeals !== undefined ? (
        <CustomBottomBar
          currentItem="dashboard"
          onItemTapped={stayHere}
          isProjectStaff={state.isProjectStaff}
          permissions={permissions}
          badgeCounts={badgeCounts}
          hideMeals={hideMeals}
          fullNavigation={fullNavigation}
        />
      ) : null,
    [hideMeals, fullNavigation, state.isProjectStaff, permissions, badgeCounts],
  );
  // `drawn` decides whether the dialog is in the tree and `visible` whether it is open. The two
  // are separate, so the list below has to cope with a null `notice`.
  const noticeShown = useShownOnce(notice !== null);
  const noticeDialog = useMemo(
    () =>
      noticeShown.drawn ? (
        <Portal>
          <Dialog
            testID="dashboard-multi-project"
            visible={noticeShown.visible}
            onDismiss={closeNotice}
          >
            <Dialog.Title>{t.multiProjectTitle}</Dialog.Title>
            <Dialog.ScrollArea>
              <ScrollView contentContainerStyle={styles.notice}>
                <Text variant="bodyMedium">{t.multiProjectBody}</Text>
                {(notice ?? []).map((project) => (
                  <Text key={project.id} variant="bodyMedium">{`• ${project.name}`}</Text>
                ))}
              </ScrollView>
            </Dialog.ScrollArea>
            <Dialog.Actions>
              <Button testID="dashboard-multi-project-ok" onPress={closeNotice}>
                {t.ok}
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null,
    [noticeShown.drawn, noticeShown.visible, notice, t, closeNotice],
  );

  // The bars, the dialogs and the QR element sit outside the scroll view, so they stay in place
  // when the spinner takes over the content. `appBar`, `bottomBar` and `noticeDialog` are memoised
  // elements: React skips those it gets back unchanged.
  return (
    <View
      testID="agent-dashboard"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      {appBar}
      <SafeAreaView edges={['left', 'right']} style={styles.screen}>
        <ScrollView
          testID="dashboard-scroll"
          alwaysBounceVertical
          contentContainerStyle={styles.page}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />
          }
        >
          {layout.spinner ? (
            // The platform's own spinner: it turns without the screen's code (the toolkit's
            // redraws every frame in the browser, while the load it waits for runs).
            <View style={styles.spinner}>
              <ActivityIndicator testID="dashboard-spinner" color={theme.colors.primary} />
            </View>
          ) : (
            <View style={styles.column}>
              {offline ? <OfflineBanner /> : null}
              <DashboardHeaderWidget
                userName={state.userName || 'Utilisateur'}
                avatarUrl={state.profilePhotoUrl ?? ''}
                avatarSemanticLabel={t.photoLabel}
                roleLabel={headerRoleBadgeText({
                  hasActiveProject: context.hasActive,
                  roleLabel: state.roleLabel,
                  offlineDisplayMode: state.offlineDisplayMode,
                  userId: state.userId,
                  offlineContext: state.offlineContext,
                  isProjectStaff: state.isProjectStaff,
                  role: state.role,
                  staffText: t.staff,
                })}
                projectName={awaiting ? null : state.headerProjectName}
                locationLine={awaiting ? null : (state.assignedEventCity ?? state.city)}
                projectPhoto={awaiting ? null : state.projectBannerImage}
                onProfileTap={openProfile}
                onQrTap={onQrTap}
                isLocationReady={state.isLocationReady}
                isAwaitingAssignment={awaiting}
              />
              {layout.statusCard ? (
                <StatusIndicatorWidget
                  status={state.accountStatus ?? 'PENDING_VALIDATION'}
                  isAwaitingProject={awaiting}
                  isFreeAgent={state.isFreeAgent}
                />
              ) : null}
              {layout.infoCards && state.dashboardData ? (
                <DashboardInfoCards
                  data={state.dashboardData}
                  onOpenEvents={openEvents}
                  onOpenEvent={openEvent}
                />
              ) : null}
              {layout.main === 'no-project' ? <NoActiveProjectCard /> : null}
              {layout.main === 'quick-actions' ? (
                <View testID="dashboard-quick-actions" style={styles.quickActions}>
                  {staffHome ? (
                    <StaffTeamHomeSection
                      ref={staffSection}
                      previewCount={5}
                      onAddMember={openStaffIdentityScan}
                      onOpenEvents={() => handleCardTap(RouteNames.events)}
                      onOpenTeam={() =>
                        pushForResult(navigation, RouteNames.teamManagement).then(() => {})
                      }
                    />
                  ) : null}
                  {staffHome && cards.length > 0 ? <View style={styles.gap} /> : null}
                  <QuickActionsGrid cards={cards} onTap={handleCardTap} />
                </View>
              ) : null}
            </View>
          )}
        </ScrollView>
      </SafeAreaView>
      {bottomBar}
      {noticeDialog}
      {qr.element}
      {logoutDialog}
    </View>
  );
}

/** The bottom bar's own item: already here. */
const stayHere = () => {};

/**
 * `page` grows to the height of the scroll view so that the spinner's `flex: 1` has room to centre
 * in; without it the spinner would sit at the top. `gap` repeats the column's 12 because the quick
 * actions are one child of the column and get no spacing inside.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flexGrow: 1, padding: 16 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  column: { gap: 12, alignItems: 'stretch' },
  notice: { gap: 8, paddingVertical: 8 },
  quickActions: { alignSelf: 'stretch' },
  gap: { height: 12 },
});
