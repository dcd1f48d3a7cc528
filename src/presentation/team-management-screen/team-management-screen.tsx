/*
 * Draws the team lead's member screen from the state object `s` returned by `useTeamManagement`;
 * the component decides what is visible and passes events back. Rights, members, search and
 * selection live in that hook, while the notification badge, the meal counts and the logout dialog
 * come from hooks of their own. User actions travel from the child widgets to handlers on `s`,
 * which change state and so redraw the screen. Services, phone links and live refresh options
 * enter as props, so a caller can replace them without touching the layout.
 */
import { StyleSheet, View } from 'react-native';
import { Button, FAB, useTheme } from 'react-native-paper';

import { useScreenTexts } from '../../l10n/screen-texts';
import type { LiveRefreshOptions } from '../../mixins/use-live-refresh';
import { useNotificationBadge } from '../../mixins/use-notification-badge';
import { usePendingMeals } from '../../mixins/use-pending-meals';
import { phoneLinks as platformPhoneLinks } from '../../platform/phone-links';
import type { PhoneLinks } from '../../platform/phone-links.types';
import type { RouteArgs } from '../../routes/route-arguments';
import { readPendingMeals } from '../../services/queries/pending-meals';
import type { AppThemeData } from '../../theme/app-theme';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { CustomBottomBar } from '../../widgets/custom-bottom-bar';
import { CustomIconWidget } from '../../widgets/custom-icon-widget';
import { LogoutHelper, useLogoutContext } from '../../widgets/logout-helper';
import { useIconButtonContent } from '../../widgets/reading-way-icon';
import type { TeamFilterKey } from './team-list-logic';
import { TeamManagementTexts } from './team-management-texts';
import {
  sharedServices,
  useTeamManagement,
  type TeamManagementServices,
} from './use-team-management';
import { AgentDetailLayer } from './widgets/agent-detail-layer';
import { TeamClearDialog } from './widgets/team-clear-dialog';
import {
  FilterChipsWidget,
  LoadingSkeletonWidget,
  SearchBarWidget,
} from './widgets/team-list-elements';
import { TeamMemberList } from './widgets/team-member-list';
import { TeamOverflowMenu } from './widgets/team-overflow-menu';
import { TeamSelectionBar } from './widgets/team-selection-bar';

export { TEAM_TOPICS, type TeamManagementServices } from './use-team-management';

/**
 * Every prop is optional. The component fills in `services` and `phoneLinks` with the app-wide
 * ones, and passes `routeArgs` and `liveRefresh` on as they are, undefined included.
 */
export interface TeamManagementScreenProps {
  /** The route's argument map ("entry" is the gate's; the roster push keys are the screen's). */
  routeArgs?: RouteArgs;
  /**
   * One object serves both the hook and the pending meals count, so a replacement has to provide
   * `meals` and `storage` as well as the team calls.
   */
  services?: TeamManagementServices;
  phoneLinks?: PhoneLinks;
  liveRefresh?: LiveRefreshOptions;
}

/** The team lead's members: search, chips, selection and presence, removal, calls. */
export function TeamManagementScreen({
  routeArgs,
  services = sharedServices,
  phoneLinks = platformPhoneLinks,
  liveRefresh,
}: TeamManagementScreenProps) {
  const t = useScreenTexts(TeamManagementTexts);
  const iconFirst = useIconButtonContent();
  const theme = useTheme<AppThemeData>();
  const badge = useNotificationBadge({ loadOnStart: true });
  const [logoutContext, logoutDialog] = useLogoutContext();
  // The reader is passed as a function, which leaves the moment of the call to `usePendingMeals`.
  // It uses the same `services` as the rest of the screen rather than the shared ones directly.
  const { badgeCounts } = usePendingMeals(() => readPendingMeals(services.meals), services.storage);
  // Has to come before the menu and the layout below, since both are built from its result.
  const s = useTeamManagement({ routeArgs, services, phoneLinks, liveRefresh });

  // Built ahead of the layout because the app bar takes its actions as an array of elements.
  // Clearing is offered only with the right to change the roster and at least one loaded member,
  // so it stays off while the first load is running.
  const menu = (
    <TeamOverflowMenu
      open={s.menuOpen}
      onOpenChange={s.setMenuOpen}
      canClear={s.canMutate && s.members.length > 0}
      onClear={s.openClearConfirm}
      onLogout={() => void LogoutHelper.handleLogout(logoutContext)}
    />
  );

  // Until `s.ready` is true the skeleton takes the place of search, chips and list, while both
  // bars are already drawn. The add button needs three things at once: no selection mode, the
  // right to change the roster, and a team that isn't empty. `handleAddAgent` also goes to the
  // list as `onRecruit`, or null without that right. The detail layer is mounted only while
  // `s.detail` holds a record, so passing null to `openDetail` removes it.
  return (
    <View
      testID="team-management-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <CustomAppBar
        title={t.title}
        variant="withNotification"
        centerTitle={false}
        notificationCount={badge.notificationCount}
        onNotificationPressed={badge.handleNotificationPress}
        actions={[menu]}
      />
      {!s.ready ? (
        <LoadingSkeletonWidget />
      ) : (
        <View style={styles.screen}>
          {s.selectionMode ? (
            <TeamSelectionBar
              count={s.selected.size}
              busy={s.busy}
              onMarkPresent={() => void s.markSelectedAsPresent()}
            />
          ) : null}
          <SearchBarWidget
            value={s.search}
            onChanged={s.setSearch}
            onClear={() => s.setSearch('')}
            onSubmitted={s.submitSearch}
            recentSearches={s.recent}
            onRecentSearchSelected={s.setSearch}
          />
          <FilterChipsWidget
            selectedFilter={s.filterKey}
            counts={s.counts}
            onFilterChanged={(key) => s.changeFilter(key as TeamFilterKey)}
          />
          {s.presence ? (
            <View style={styles.toolbar}>
              <Button
                testID="team-select-toggle"
                mode="outlined"
                contentStyle={iconFirst}
                icon={({ size, color }) => (
                  <CustomIconWidget
                    iconName={s.selectionMode ? 'close' : 'checklist'}
                    size={size}
                    color={color}
                  />
                )}
                onPress={s.toggleSelectionMode}
              >
                {s.selectionMode ? t.cancel : t.select}
              </Button>
            </View>
          ) : null}
          <View style={styles.screen}>
            <TeamMemberList
              loading={s.loading}
              members={s.shown}
              baseUrl={s.baseUrl}
              refreshing={s.refreshing}
              onRefresh={() => void s.refreshAgents()}
              closeSignal={s.scrollSignal}
              onScrollBegin={s.bumpScrollSignal}
              selectionMode={s.selectionMode}
              selected={s.selected}
              onToggle={s.toggleAgent}
              canRemove={s.canMutate}
              onOpen={s.openDetail}
              onPhone={s.openPhone}
              onRemove={(id) => void s.removeAgentFromTeam(id)}
              onRecruit={s.canMutate ? s.handleAddAgent : null}
            />
          </View>
        </View>
      )}
      {!s.selectionMode && s.canMutate && s.members.length > 0 ? (
        <FAB
          testID="team-add"
          icon={({ size, color }) => (
            <CustomIconWidget iconName="person_add" size={size} color={color} />
          )}
          label={t.add}
          style={styles.fab}
          onPress={s.handleAddAgent}
        />
      ) : null}
      <CustomBottomBar
        currentItem="agents"
        badgeCounts={badgeCounts}
        isProjectStaff={s.rights.isProjectStaff}
        permissions={s.rights.permissions}
        fullNavigation
      />
      <TeamClearDialog
        visible={s.confirmClear}
        onCancel={() => s.setConfirmClear(false)}
        onConfirm={() => void s.removeAllMembers()}
      />
      {s.detail ? (
        <AgentDetailLayer
          member={s.detail}
          onClose={() => s.openDetail(null)}
          onPhone={s.openPhone}
          onViewAttendance={s.viewAttendance}
        />
      ) : null}
      {logoutDialog}
    </View>
  );
}

/**
 * `screen` is reused for the root, the body and the list's holder, so each fills the height left
 * to it. The add button is positioned against the root and floats over the list; `end` follows the
 * reading direction, which puts it on the left in Arabic.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  toolbar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16 },
  fab: { position: 'absolute', end: 16, bottom: 88 },
});
