/*
 * Renders a dashboard card that loads the enrolled people and shows them as count tiles and a
 * short list of rows. Every fetch goes through load: the mount effect calls it directly, while the
 * ref handle, the retry button, live refresh and the returns from the add and team screens reach
 * it through reload. One state object holds members, loading and error, and the body is chosen
 * from it. A failure keeps the members already loaded, and the mounted flag drops answers that
 * arrive after the section has gone. Role counts, initials and status kinds are pure helpers,
 * exported so that they can be tested alone.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Text, useTheme } from 'react-native-paper';

import { useScreenTexts, type ResolvedTexts } from '../../../l10n/screen-texts';
import { useLiveRefresh, type LiveRefreshOptions } from '../../../mixins/use-live-refresh';
import type { ApiResponse } from '../../../models/api-response';
import type { TeamMember, TeamMembersResponse } from '../../../models/team-member';
import { appServices, servicesWith } from '../../../services/app-services';
import { liveTopicsOf } from '../../../services/queries/live-topics';
import { readStaffUsers, STAFF_USERS_RESOURCE } from '../../../services/queries/staff-users';
import type { AppThemeData } from '../../../theme/app-theme';
import { debugLog } from '../../../utils/debug-log';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import { CustomImageWidget } from '../../../widgets/custom-image-widget';
import { HeaderAction, KpiTile, type KpiTileProps } from './staff-section-elements';
import { StaffTeamHomeSectionTexts } from './staff-team-home-section-texts';
import { tintWithInk } from '../../../widgets/css-color';

/** What the section needs of the shared services. */
export interface StaffTeamHomeSectionServices {
  readonly mobileStaff: { getMyUsers(): Promise<ApiResponse<TeamMembersResponse>> };
}

/**
 * Created once at module level and used whenever the services prop is left out.
 */
const sharedSectionServices: StaffTeamHomeSectionServices = servicesWith(['mobileStaff']);

/** The handle the dashboard keeps so that its pull-to-refresh reloads the section. */
export interface StaffTeamHomeSectionHandle {
  /** Completes when the load has finished; never throws. */
  reload(options?: { silent?: boolean }): Promise<void>;
}

export interface StaffTeamHomeSectionProps {
  /** The staff service; the shared one by default. */
  services?: StaffTeamHomeSectionServices;
  /** Opens the identity scan in staff mode; completes when that screen closes. */
  onAddMember: () => Promise<unknown>;
  /**
   * Returns nothing to wait for, so unlike the other two callbacks it is not followed by a reload.
   */
  onOpenEvents: () => void;
  /** Opens team management; completes when it closes. */
  onOpenTeam: () => Promise<unknown>;
  /** How many member rows are shown. */
  previewCount?: number;
  /** The API base URL photo addresses are resolved on (the shared client's by default). */
  apiBaseUrl?: string;
  /** Live-refresh options (the change bus, whether the dashboard is current). */
  liveRefresh?: LiveRefreshOptions;
  ref?: Ref<StaffTeamHomeSectionHandle>;
}

/** The server changes the section reloads on: those that make the staff's users out of date. */
export const STAFF_TEAM_TOPICS = liveTopicsOf([STAFF_USERS_RESOURCE]);
/**
 * Given out by a tile's position after sorting, not by role name, so a role can change colour when
 * the counts change.
 */
const ROLE_COLORS = ['#5E17EB', '#0E7490', '#B45309', '#1B873F', '#BE185D', '#4338CA'];
/**
 * Must stay in the "#RRGGBB" form, because withOpacity reads its digits by position.
 */
const EVENTS_ORANGE = '#E65100';

/** Members per hierarchy role: most first, equal counts by label; the no-role entry last. */
export function countsByRole(
  members: readonly Pick<TeamMember, 'hierarchyRole'>[],
  noRoleLabel: string,
): [string, number][] {
  const counts = new Map<string, number>();
  let noRole = 0;
  for (const m of members) {
    // A null role and an empty one are both counted as no role. Nothing is trimmed here, so a text
    // of spaces would count as a role of its own.
    const role = m.hierarchyRole ?? '';
    if (!role) noRole += 1;
    else counts.set(role, (counts.get(role) ?? 0) + 1);
  }
  // The larger count goes first; on a tie the labels compare by character code. Stadier 3, Accueil
  // 3 and Chef 1 become Accueil, Stadier, Chef.
  const entries = [...counts.entries()].sort(([a, x], [b, y]) =>
    x !== y ? y - x : a < b ? -1 : a > b ? 1 : 0,
  );
  // Added after the sort so that it stays last even when it has the largest count, and left out
  // entirely at zero.
  if (noRole > 0) entries.push([noRoleLabel, noRole]);
  return entries;
}

/** Initials of the non-blank names, each first character upper-cased; "?" when none. */
export function initials(firstName: string, lastName: string): string {
  // Spreading the name splits it by code point, so a first character outside the basic plane is
  // not cut in half. The filter has to run first: an empty name has no first element to
  // upper-case. "amine" and "idrissi" give "AI".
  const text = [firstName, lastName]
    .map((n) => n.trim())
    .filter((n) => n !== '')
    .map((n) => [...n][0].toUpperCase())
    .join('');
  return text === '' ? '?' : text;
}

export type StatusKind = 'active' | 'pending' | 'blocked' | 'other';

/** The kind of an account status, on the upper-cased text. */
export function statusKind(status: string): StatusKind {
  // Case is ignored but spaces are not: "imported" is pending, while " ACTIVE" would fall to
  // other.
  switch (status.toUpperCase()) {
    case 'ACTIVE':
      return 'active';
    case 'PENDING':
    case 'PENDING_VALIDATION':
    case 'IMPORTED':
      return 'pending';
    case 'BLOCKED':
    case 'REJECTED':
      return 'blocked';
    // An empty or unknown status lands here, so a new server status still gets a chip, with the
    // neutral label.
    default:
      return 'other';
  }
}

type SectionTexts = ResolvedTexts<typeof StaffTeamHomeSectionTexts>;

/**
 * The colour is only a base. MemberRow derives both the chip's fill and its text colour from it.
 */
function statusLabel(kind: StatusKind, t: SectionTexts): { label: string; color: string } {
  switch (kind) {
    case 'active':
      return { label: t.statusActive, color: '#1B873F' };
    case 'pending':
      return { label: t.statusPending, color: '#B45309' };
    case 'blocked':
      return { label: t.statusBlocked, color: '#B91C1C' };
    default:
      return { label: t.statusOther, color: '#9E9E9E' };
  }
}

/** A colour written "#RRGGBB" with an opacity, as "rgba(…)". */
function withOpacity(hex: string, opacity: number): string {
  // Reads the six digits as one number and shifts the channels out: "#E65100" at 0.12 becomes
  // "rgba(230, 81, 0, 0.12)". The short "#RGB" form would be misread, as its three digits would
  // fill only the low bits.
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/**
 * Gives the log the error's name only, leaving its message out. A thrown value that is not an
 * Error is described by its typeof, such as "string".
 */
function errorType(error: unknown): string {
  if (error instanceof Error) return error.name;
  return typeof error;
}

/**
 * The body looks at loading and error only while members is empty, so neither replaces a list that
 * is already shown.
 */
interface SectionState {
  members: TeamMember[];
  loading: boolean;
  error: boolean;
}

/**
 * "Mon personnel" on the home dashboard: the people the staff member enrolled, counted in total
 * and by hierarchy role, the first few with their status, and the ways to add a person, open
 * the events and open the whole team. Reloads silently on team, personnel and hierarchy
 * changes.
 */
export function StaffTeamHomeSection({
  services = sharedSectionServices,
  onAddMember,
  onOpenEvents,
  onOpenTeam,
  previewCount = 5,
  apiBaseUrl,
  liveRefresh,
  ref,
}: StaffTeamHomeSectionProps) {
  const t = useScreenTexts(StaffTeamHomeSectionTexts);
  const theme = useTheme<AppThemeData>();
  // Starts as loading, so the first render shows the indicator and not the empty text.
  const [state, setState] = useState<SectionState>({ members: [], loading: true, error: false });
  // Tells load and reload whether the section is still on screen. It stays false until the mount
  // effect runs.
  const mounted = useRef(false);
  // Holds the latest services so that load can read them without depending on them. As a
  // dependency, a services object created anew on each render would change load, rerun the mount
  // effect and fetch again every time.
  const source = useRef(services);
  // Has no dependency list, so it runs after every render, and it stands before the mount effect
  // so that the first load finds it up to date. New services alone start no load; the next one
  // uses them.
  useEffect(() => {
    source.current = services;
  });

  /** Loads the people and applies the answer while the section is shown. */
  const load = useCallback(async (silent: boolean) => {
    try {
      const answer = await readStaffUsers(source.current.mobileStaff);
      // An answer without data is treated as an empty list and not as a failure.
      const members = answer.data?.members ?? [];
      // The section may have unmounted while the request was running; its answer is then dropped.
      if (!mounted.current) return;
      // Replaces the whole state, so a successful silent reload also clears an earlier error.
      setState({ members, loading: false, error: false });
    } catch (error) {
      debugLog(`StaffTeamHomeSection: load failed: ${errorType(error)}`);
      // A silent failure changes nothing on screen: an empty section keeps its empty text, and an
      // error block already shown stays.
      if (!mounted.current || silent) return;
      // Spreads the old state to keep the members. With three people loaded, a failed reload still
      // shows three rows.
      setState((s) => ({ ...s, loading: false, error: true }));
    }
  }, []);

  const reload = useCallback(
    async ({ silent = false }: { silent?: boolean } = {}) => {
      // Covers a screen that closes after the section itself has gone: no request is sent then.
      if (!mounted.current) return;
      // Clears the error and marks loading before the request, so that with no members a press on
      // retry swaps the error block for the indicator at once.
      if (!silent) setState((s) => ({ ...s, loading: true, error: false }));
      // load catches its own failures, which is what lets the handle promise never to throw.
      await load(silent);
    },
    [load],
  );

  // load has no dependencies and reload depends only on load, so the handle stays the same object
  // from render to render.
  useImperativeHandle(ref, () => ({ reload }), [reload]);

  // The section opens on its progress indicator: the first load needs no state change before it.
  useEffect(() => {
    // Must come before the load, which discards its answer while this is false. It is set in the
    // effect and not as the ref's initial value so that a remount, as in strict mode, turns it on
    // again after the cleanup.
    mounted.current = true;
    void load(false);
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // Silent because the user did not ask for it: neither the indicator nor the error block may
  // appear on a background change.
  useLiveRefresh(STAFF_TEAM_TOPICS, () => reload({ silent: true }), liveRefresh);

  // Waits for the identity scan to close, as a person may have been added meanwhile. The result is
  // not read, so the reload also runs when nobody was added.
  const addThenReload = useCallback(async () => {
    await onAddMember();
    await reload();
  }, [onAddMember, reload]);
  // Shared by the member rows and the "see all" button: changes made in the team screen show up on
  // return.
  const openTeamThenReload = useCallback(async () => {
    await onOpenTeam();
    await reload();
  }, [onOpenTeam, reload]);

  const { members, loading, error } = state;
  // The order of the branches matters. Loading and error are tested before the plain empty case,
  // otherwise a first load or a failure would claim that nobody was added yet.
  let body;
  if (loading && members.length === 0) {
    body = (
      <View style={styles.centered}>
        <ActivityIndicator testID="staff-team-loading" />
      </View>
    );
  } else if (error && members.length === 0) {
    body = (
      <View style={styles.centered}>
        <Text variant="bodyMedium">{t.loadFailed}</Text>
        <Button mode="text" onPress={() => void reload()}>
          {t.retry}
        </Button>
      </View>
    );
  } else if (members.length === 0) {
    body = (
      <View style={styles.centered}>
        <CustomIconWidget iconName="group_add" size={56} color={theme.colors.primary} />
        <Text variant="bodyMedium" style={styles.emptyText}>
          {t.empty}
        </Text>
        <Button
          mode="contained"
          icon={({ size, color }) => (
            <CustomIconWidget iconName="person_add" size={size} color={color} />
          )}
          onPress={() => void addThenReload()}
        >
          {t.addPerson}
        </Button>
      </View>
    );
  } else {
    // The shared upload service is consulted only when no base URL was passed, and only once there
    // are rows to show.
    const baseUrl = apiBaseUrl ?? appServices.uploads.baseUrl;
    // previewCount shortens the rows alone; the tiles and the number on the button cover all
    // members. The row key joins the id with the index, so two entries with the same id still get
    // distinct keys.
    body = (
      <View>
        <Kpis members={members} t={t} />
        {members.slice(0, previewCount).map((m, index) => (
          <MemberRow
            key={`${m.id}|${index}`}
            member={m}
            photoUrl={m.getPhotoUrl(baseUrl)}
            t={t}
            onPress={() => void openTeamThenReload()}
          />
        ))}
        <View style={styles.seeAllRow}>
          <Button
            mode="text"
            contentStyle={styles.seeAllContent}
            icon={({ size, color }) => (
              <CustomIconWidget iconName="arrow_forward" size={size} color={color} />
            )}
            onPress={() => void openTeamThenReload()}
          >
            {`${t.seeAll} (${members.length})`}
          </Button>
        </View>
      </View>
    );
  }

  // The header stands outside the body, so adding a person and opening the events remain possible
  // while loading and after a failure. The events action uses the opacity 0.12 for both its
  // background and its ink calculation; change the two together.
  return (
    <Card mode="elevated" style={styles.card} testID="staff-team-home-section">
      <Card.Content>
        <View style={styles.header}>
          <Text variant="titleMedium" style={styles.title}>
            {t.title}
          </Text>
          <View style={styles.headerActions}>
            <HeaderAction
              icon="event"
              label={t.events}
              backgroundColor={withOpacity(EVENTS_ORANGE, 0.12)}
              iconColor={
                tintWithInk(
                  EVENTS_ORANGE,
                  0.12,
                  [theme.colors.elevation.level1, theme.colors.surface],
                  3,
                ).ink
              }
              onTap={onOpenEvents}
            />
            <HeaderAction
              icon="person-add"
              label={t.add}
              backgroundColor={theme.fills.primaryContainer.fill}
              iconColor={theme.fills.primaryContainer.on}
              onTap={() => void addThenReload()}
            />
          </View>
        </View>
        {body}
      </Card.Content>
    </Card>
  );
}

function Kpis({ members, t }: { members: TeamMember[]; t: SectionTexts }) {
  const theme = useTheme<AppThemeData>();
  const roles = countsByRole(members, t.noRole);
  return (
    <View>
      <Text variant="labelMedium" style={styles.caption}>
        {t.byRole}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.kpiRow}>
        <LabelledTile
          value={members.length}
          label={t.total}
          icon="groups"
          backgroundColor={theme.fills.primaryContainer.fill}
          foregroundColor={theme.fills.primaryContainer.on}
          labelColor={theme.fills.primaryContainer.onMuted}
        />
        {roles.map(([label, count], index) => {
          // Wraps around after the last colour: with six colours, the seventh tile (index 6) takes
          // the first again.
          const color = ROLE_COLORS[index % ROLE_COLORS.length];
          // Fill and ink come from the same call, so the text colour is worked out for this very
          // tint. The ink serves both the figure and its label.
          const { fill, ink } = tintWithInk(color, 0.1, [
            theme.colors.surface,
            theme.cardColor,
            theme.colors.background,
            theme.colors.elevation.level1,
          ]);
          return (
            <LabelledTile
              key={label}
              value={count}
              label={label}
              icon="badge"
              backgroundColor={fill}
              foregroundColor={ink}
              labelColor={ink}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

/** A figure tile announced as "label: value". */
function LabelledTile(props: KpiTileProps) {
  // Being accessible as a whole, the tile is one element for a screen reader, read as "Stadier: 3"
  // and not as a loose figure and word.
  return (
    <View
      testID="staff-team-kpi"
      accessible
      accessibilityLabel={`${props.label}: ${props.value}`}
      style={styles.kpiCell}
    >
      <KpiTile {...props} />
    </View>
  );
}

function MemberRow({
  member,
  photoUrl,
  t,
  onPress,
}: {
  member: TeamMember;
  photoUrl: string | null;
  t: SectionTexts;
  onPress: () => void;
}) {
  const theme = useTheme<AppThemeData>();
  const letters = initials(member.firstName, member.lastName);
  // Built once for two uses: in place of a missing photo, and as the fallback when the photo fails
  // to load.
  const initialsView = (
    <View style={[styles.avatar, { backgroundColor: withOpacity('#5E17EB', 0.08) }]}>
      <Text style={[styles.initials, { color: theme.colors.primary }]}>{letters}</Text>
    </View>
  );
  const role = member.hierarchyRole ?? t.noRole;
  // Without an identity number the role stands alone, with no trailing separator; with one it
  // reads like "Stadier · BE1".
  const second = member.cin ? `${role} · ${member.cin}` : role;
  // The raw status is reduced to a kind first, then to a label and colour: "imported" becomes
  // pending and takes the pending label on "#B45309".
  const status = statusLabel(statusKind(member.status), t);
  const statusTint = tintWithInk(status.color, 0.12, [
    theme.colors.surface,
    theme.cardColor,
    theme.colors.background,
    theme.colors.elevation.level1,
  ]);
  return (
    <Pressable
      testID="staff-team-member-row"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.row}
    >
      {photoUrl ? (
        <View style={styles.avatar}>
          <CustomImageWidget
            imageUrl={photoUrl}
            width={44}
            height={44}
            fit="cover"
            borderRadius={22}
            errorWidget={initialsView}
          />
        </View>
      ) : (
        initialsView
      )}
      <View style={styles.rowText}>
        <Text variant="bodyLarge" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {member.fullName.trim()}
        </Text>
        <Text variant="bodySmall" numberOfLines={1} ellipsizeMode="tail">
          {second}
        </Text>
      </View>
      <View style={[styles.chip, { backgroundColor: statusTint.fill }]}>
        <Text style={[styles.chipText, { color: statusTint.ink }]}>{status.label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Some sizes belong together. The avatar's 44 by 44 with radius 22 repeats the numbers given to
 * the photo in MemberRow, and kpiRow and kpiCell share the height 92. In rowText, minWidth 0 lets
 * long names shrink to an ellipsis and not push the chip out. The reversed row in seeAllContent
 * puts the arrow after the label.
 */
const styles = StyleSheet.create({
  card: {},
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { flex: 1, fontWeight: '700' },
  headerActions: { flexDirection: 'row', gap: 12 },
  centered: { alignItems: 'center', paddingVertical: 16, gap: 8 },
  emptyText: { textAlign: 'center' },
  caption: { marginBottom: 6 },
  kpiRow: { height: 92, marginBottom: 8 },
  kpiCell: { height: 92, marginEnd: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontWeight: '700' },
  rowText: { flex: 1, minWidth: 0 },
  name: { fontWeight: '700' },
  chip: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4 },
  chipText: { fontSize: 12 },
  seeAllRow: { alignItems: 'center' },
  seeAllContent: { flexDirection: 'row-reverse' },
});
