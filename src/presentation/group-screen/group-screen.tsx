/*
 * Draws the group screen and keeps its content current. The first load, pull-to-refresh and live
 * changes all go through fetchGroup, which puts the answer in state or reports the failure. The
 * loading flag and the stored answer then choose one of three bodies: progress indicator, empty
 * state or member list, between an app bar and a bottom bar that stay in place. A failed reload
 * leaves the stored answer alone, so the earlier list comes back. Results that arrive after the
 * screen has gone are dropped by checking a mounted ref after each wait.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import { MaterialIcons } from '../../widgets/material-icons';
import { useScreenTexts } from '../../l10n/screen-texts';
import { useLiveRefresh, type LiveRefreshOptions } from '../../mixins/use-live-refresh';
import {
  fetchPendingMealsFromService,
  usePendingMeals,
  type FetchPendingMeals,
} from '../../mixins/use-pending-meals';
import type { GroupMember, GroupMembersResponse } from '../../models/group-members-response';
import { UserPermissions } from '../../models/user-permissions';
import { servicesWith } from '../../services/app-services';
import { GROUP_RESOURCE, readGroup } from '../../services/queries/group';
import { liveTopicsOf } from '../../services/queries/live-topics';
import type { EventsService } from '../../services/events-service';
import type { StorageService } from '../../services/storage-service';
import type { AppThemeData } from '../../theme/app-theme';
import { AppMessenger } from '../../utils/app-messenger';
import { debugLog } from '../../utils/debug-log';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { CustomBottomBar } from '../../widgets/custom-bottom-bar';
import { CustomImageWidget } from '../../widgets/custom-image-widget';
import {
  joinedDay,
  memberInitial,
  memberPhotoUrl,
  withoutFirstException,
} from './group-screen-logic';
import { GroupScreenTexts } from './group-screen-texts';

/** The server changes the screen reloads on: those that make the group out of date. */
export const GROUP_TOPICS = liveTopicsOf([GROUP_RESOURCE]);

/** Members of this screen see no capability-driven item: the bar gets no rights at all. */
const NO_PERMISSIONS = UserPermissions.fromJson({});

/**
 * Only the parts the screen uses are asked for, so a test can pass a bare getGroupMembers instead
 * of a whole events service.
 */
export interface GroupScreenServices {
  readonly events: Pick<EventsService, 'getGroupMembers'>;
  readonly storage: StorageService;
  readonly api: { readonly baseUrl: string };
}

/**
 * Created once for the module, so the default keeps the same identity across renders; fetchGroup
 * depends on the services and would otherwise be rebuilt each time.
 */
const sharedServices: GroupScreenServices = servicesWith(['events', 'storage', 'api']);

export interface GroupScreenProps {
  services?: GroupScreenServices;
  fetchPendingMeals?: FetchPendingMeals;
  liveRefresh?: LiveRefreshOptions;
}

/** "Mon Groupe": the other members of the signed-in member's group. */
export function GroupScreen({
  services = sharedServices,
  fetchPendingMeals = fetchPendingMealsFromService,
  liveRefresh,
}: GroupScreenProps) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(GroupScreenTexts);
  // The first load runs from the start, so the screen opens on the progress indicator.
  const [loading, setLoading] = useState(true);
  // Null until a load succeeds. Afterwards it holds the last good answer, which a failing reload
  // does not clear.
  const [group, setGroup] = useState<GroupMembersResponse | null>(null);
  const [isProjectStaff, setIsProjectStaff] = useState(false);
  const mounted = useRef(true);
  // fetchGroup may report a failure long after it began, so it reads the wording from this ref,
  // and the message comes out in the language shown at that moment.
  const texts = useRef(t);
  // Without a dependency list this runs after each render, which keeps the ref in step with the
  // current texts.
  useEffect(() => {
    texts.current = t;
  });
  const { badgeCounts, loadPendingMealsCount } = usePendingMeals(
    fetchPendingMeals,
    services.storage,
  );

  /** Reads the group; a failure is told unless silent. The loading flag ends either way. */
  const fetchGroup = useCallback(
    async (silent: boolean) => {
      try {
        const answer = await readGroup(services.events);
        if (!mounted.current) return;
        // A refused or empty answer is thrown so that it joins network failures in the catch
        // below; a 403 with "Accès refusé" is shown as the load-failed prefix followed by that
        // text.
        if (answer.statusCode !== 200 || !answer.data) throw new Error(answer.message);
        // The answer is stored before the indicator is switched off, so the empty state cannot
        // flash in between.
        setGroup(answer.data);
        setLoading(false);
      } catch (error) {
        if (!mounted.current) return;
        // The group is left untouched: after a failed refresh the old list returns, while after a
        // failed first load the group is still null and the empty state appears.
        setLoading(false);
        // A live reload was not asked for by the user, so its failure changes nothing on screen
        // and shows no message.
        if (silent) return;
        AppMessenger.show({
          text: texts.current.loadFailed + withoutFirstException(error),
          backgroundColor: theme.colors.error,
          textColor: theme.colors.onError,
        });
      }
    },
    [services, theme],
  );

  // The entry for reloads. When not silent, it raises the loading flag first, which replaces the
  // list by the progress indicator until fetchGroup ends; when silent, the list stays visible and
  // is swapped in place.
  const _loadGroupMembers = useCallback(
    async ({ silent = false }: { silent?: boolean } = {}) => {
      if (!silent) setLoading(true);
      await fetchGroup(silent);
    },
    [fetchGroup],
  );

  // Starts three independent reads without waiting for one another, so a slow or failing staff
  // flag or meal count does not hold back the group.
  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode runs the cleanup and
    // then this effect a second time on the same refs.
    mounted.current = true;
    void loadPendingMealsCount();
    services.storage
      .getIsProjectStaff()
      .then((flag) => {
        // Until the flag arrives, or if reading it fails, the bottom bar is drawn as for someone
        // who is not project staff.
        if (mounted.current) setIsProjectStaff(flag);
      })
      .catch((error: unknown) => debugLog('⚠️ [group] staff flag unavailable: ' + String(error)));
    const start = async () => {
      // Calls fetchGroup directly because the loading flag is already true from the initial state.
      await fetchGroup(false);
    };
    void start();
    return () => {
      mounted.current = false;
    };
    // Once, when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A live change reloads silently, so the list neither gives way to the indicator nor raises an
  // error while someone is reading it.
  useLiveRefresh(GROUP_TOPICS, () => _loadGroupMembers({ silent: true }), liveRefresh);

  const _buildMemberItem = (member: GroupMember, index: number) => {
    // The project id comes from the group and not from the member; null is passed on when there is
    // none. A null address makes the row fall back to the initial.
    const url = memberPhotoUrl(services.api.baseUrl, member, group?.group?.projectId ?? null);
    const muted = theme.colors.onSurfaceVariant;
    return (
      <View
        key={`${member.id}-${index}`}
        testID={`group-member-${index}`}
        style={[styles.card, { backgroundColor: theme.colors.surface }]}
      >
        <View
          testID={`group-member-${index}-avatar`}
          style={[styles.avatar, { backgroundColor: theme.colors.primaryContainer }]}
        >
          {url ? (
            <CustomImageWidget imageUrl={url} width={48} height={48} fit="cover" />
          ) : (
            <Text
              testID={`group-member-${index}-initial`}
              variant="titleMedium"
              style={{ color: theme.colors.onPrimaryContainer }}
            >
              {memberInitial(member)}
            </Text>
          )}
        </View>
        <View style={styles.texts}>
          <Text variant="titleSmall" style={styles.bold}>
            {member.fullName}
          </Text>
          {member.email ? (
            <View style={styles.line}>
              <MaterialIcons name="email" size={14} color={muted} />
              <Text variant="bodySmall" numberOfLines={1} ellipsizeMode="tail" style={styles.grow}>
                {member.email}
              </Text>
            </View>
          ) : null}
          {member.city ? (
            <View style={styles.line}>
              <MaterialIcons name="location-on" size={14} color={muted} />
              <Text variant="bodySmall">{member.city}</Text>
            </View>
          ) : null}
          {member.joinedAt ? (
            <View style={styles.line}>
              <MaterialIcons name="calendar-today" size={14} color={muted} />
              <Text variant="bodySmall" testID={`group-member-${index}-joined`}>
                {t.joinedPrefix + joinedDay(member.joinedAt)}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
    );
  };

  // The heading shows the length of the members list alone, so a team lead sent separately is not
  // counted. It also closes the bracket that the text opened: "Membres du personnel (" plus 0
  // gives "(0)".
  const _buildMembersSection = (answer: GroupMembersResponse) => (
    <View style={styles.section}>
      <View style={styles.line}>
        <MaterialIcons name="people" size={22} color={theme.colors.primary} />
        <Text variant="titleMedium" style={styles.bold} testID="group-heading">
          {`${t.membersHeading}${answer.members.length})`}
        </Text>
      </View>
      {answer.members.length === 0 ? (
        <View style={[styles.none, { backgroundColor: theme.colors.surfaceVariant }]}>
          <Text style={styles.centred}>{t.noOtherMember}</Text>
        </View>
      ) : (
        answer.members.map(_buildMemberItem)
      )}
    </View>
  );

  // The order of the cases matters: loading comes first, so the empty state is not shown before
  // the first answer. After that a missing group wins over any members the answer may carry.
  let body;
  if (loading) {
    body = (
      <View style={styles.fill}>
        <ActivityIndicator testID="group-loading" color={theme.colors.primary} />
      </View>
    );
  } else if (!group || !group.group) {
    body = (
      <View style={styles.fill} testID="group-empty">
        <MaterialIcons name="groups" size={80} color={theme.colors.onSurfaceVariant} />
        <Text variant="titleMedium" style={[styles.bold, styles.centred]}>
          {t.emptyTitle}
        </Text>
        <Text style={styles.centred}>{t.emptyMessage}</Text>
      </View>
    );
  } else {
    const answer = group;
    // The refresh control can keep refreshing at false because a pull raises the loading flag, and
    // the central indicator then takes the place of this whole scroll view.
    body = (
      <ScrollView
        testID="group-members"
        alwaysBounceVertical
        contentContainerStyle={styles.scroll}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void _loadGroupMembers()} />
        }
      >
        {_buildMembersSection(answer)}
      </ScrollView>
    );
  }

  return (
    <View
      testID="group-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <CustomAppBar title={t.title} />
      <View style={styles.body}>{body}</View>
      <CustomBottomBar
        currentItem="dashboard"
        onItemTapped={() => undefined}
        badgeCounts={badgeCounts}
        isProjectStaff={isProjectStaff}
        permissions={NO_PERMISSIONS}
        hideMeals={false}
        fullNavigation
      />
    </View>
  );
}

/**
 * The avatar's radius is half its 48-point side, which makes it a circle, and its hidden overflow
 * clips the square photo to it. The shrinking "grow" style lets a long e-mail be cut with an
 * ellipsis inside its row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  scroll: { flexGrow: 1, padding: 16 },
  section: { gap: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flexShrink: 1 },
  bold: { fontWeight: 'bold' },
  centred: { textAlign: 'center' },
  none: { borderRadius: 12, padding: 20 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
  },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
});
