/*
 * Draws an event's attendance hierarchy as one flat, recycled list under a summary card. The tree
 * and the map of open tiles go through attendanceTreeRows, and the kind of each resulting row
 * picks a person line or a foldable group card. No fold state lives here: a tap sends a key and
 * the wanted state up through onToggleTile, and the rows are rebuilt once a new map comes back as
 * tileStates. The list also feeds its scroll events to useScrollRestState and shares the result
 * through ScrollRestContext, while avatars pass their photo address through useRestingPicture from
 * the same module.
 */
import { FlashList } from '../../../widgets/flash-list';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useScreenTexts } from '../../../l10n/screen-texts';
import {
  AttendanceStatus,
  type AttendanceCounter,
  type AttendancePerson,
  type AttendanceTree,
} from '../../../models/attendance-tree';
import { appServices } from '../../../services/app-services';
import type { AppThemeData } from '../../../theme/app-theme';
import { measured } from '../../../utils/perf-mark';
import { tintWithInk } from '../../../widgets/css-color';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import { CustomImageWidget } from '../../../widgets/custom-image-widget';
import { RECYCLE_POOL_ROWS } from '../../../widgets/recycle-pool';
import { AttendanceTrackingTexts } from '../attendance-tracking-texts';
import { ScrollRestContext, useRestingPicture, useScrollRestState } from './scroll-rest';
import {
  absentCount,
  attendanceTileKey,
  attendanceTreeRows,
  type AttendanceTreeRow,
} from '../attendance-tracking-rules';

/**
 * These two colours stay the same in every theme, whereas the error colour comes from the theme
 * and so has to be handed to rateColour by its caller.
 */
export const GREEN = '#388E3C';
export const ORANGE = '#EF6C00';

/** The colour of an attendance rate: green from 75 %, orange from 40 %, else the error colour. */
export function rateColour(counter: AttendanceCounter, errorColour: string): string {
  // The order of the tests matters: 75 returns green first, so what falls past both tests lies
  // from 40 up to just under 75. A rate of 74 or 40 is orange, 39 takes the error colour.
  const percent = counter.percent;
  if (percent >= 75) return GREEN;
  if (percent < 40) return errorColour;
  return ORANGE;
}

/**
 * The given colour is not painted as it stands: tintWithInk derives a fill and a text colour from
 * it, with the theme's surface and background passed along. Text placed on the pill must use the
 * ink, not the raw colour.
 */
function Pill({ text, colour, testID }: { text: string; colour: string; testID?: string }) {
  const theme = useTheme<AppThemeData>();
  const { fill, ink } = tintWithInk(colour, 0.12, [theme.colors.surface, theme.colors.background]);
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: fill }]}>
      <Text variant="labelSmall" style={{ color: ink, fontWeight: '700' }}>
        {text}
      </Text>
    </View>
  );
}

export function StatusChip({ status }: { status: AttendanceStatus }) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(AttendanceTrackingTexts);
  // Whatever is neither present nor absent lands in the last branch, so a status added to the enum
  // would read as not recorded until it gets its own case. Callers pass the effective status,
  // which takes the end of the event into account.
  const [text, colour] =
    status === AttendanceStatus.present
      ? [t.statusPresent, GREEN]
      : status === AttendanceStatus.absent
        ? [t.statusAbsent, theme.colors.error]
        : [t.statusNotRecorded, theme.colors.onSurfaceVariant];
  return <Pill testID={`status-chip-${status}`} text={text} colour={colour} />;
}

/**
 * The size sets width, height and, halved, the corner radius; with the style's hidden overflow
 * this crops the picture to a circle.
 */
function Avatar({ person, size }: { person: AttendancePerson; size: number }) {
  const theme = useTheme<AppThemeData>();
  const url = useRestingPicture(person.getPhotoUrl(appServices.uploads.baseUrl));
  // One element serves both fallbacks: no address to show yet, and a picture that fails to load.
  // It scales with the avatar, so a size of 40 gives an icon of 22.
  const icon = (
    <CustomIconWidget iconName="person" size={size * 0.55} color={theme.colors.outline} />
  );
  return (
    <View
      style={[
        styles.avatar,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: theme.colors.surfaceVariant,
        },
      ]}
    >
      {url ? (
        <CustomImageWidget
          imageUrl={url}
          width={size}
          height={size}
          fit="cover"
          errorWidget={icon}
        />
      ) : (
        icon
      )}
    </View>
  );
}

/** One person: avatar, name, role, when present the check time and place, and the status. */
export const AttendancePersonRow = memo(function AttendancePersonRow({
  person,
  ended,
}: {
  person: AttendancePerson;
  ended: boolean;
}) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(AttendanceTrackingTexts);
  // Avatar sizes are a share of the window width, 40 on a window 400 wide. The hook renders the
  // row again when the window changes, even though memo would otherwise skip it.
  const { width } = useWindowDimensions();
  // A missing role gives undefined and a blank one gives an empty string; both are falsy, so
  // neither leaves an empty line under the name.
  const role = person.roleLabel?.trim();
  // A missing location is turned into null here, so the tests below need to look for a single
  // absent value.
  const place = person.location?.display ?? null;
  const time = person.checkTimeText;
  // The recorded status decides on the time and place lines, while the chip shows the effective
  // one. Each line then tests its own value again: someone present with a time but no place gets
  // the time line alone.
  const showMeta = person.status === AttendanceStatus.present && (time !== null || place !== null);
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View testID="attendance-person-row" style={styles.personRow}>
      <Avatar person={person} size={width * 0.1} />
      <View style={styles.grow}>
        <Text variant="bodyMedium" style={styles.semiBold} numberOfLines={1}>
          {person.displayName}
        </Text>
        {role ? (
          <Text variant="bodySmall" style={{ color: muted }} numberOfLines={1}>
            {role}
          </Text>
        ) : null}
        {showMeta && time !== null ? (
          <View style={styles.meta}>
            <CustomIconWidget iconName="access_time" size={13} color={muted} />
            <Text variant="labelSmall" style={{ color: muted }}>
              {`${t.checkedAt}${time}`}
            </Text>
          </View>
        ) : null}
        {showMeta && place !== null ? (
          <View style={styles.meta}>
            <CustomIconWidget iconName="location_on_outlined" size={13} color={muted} />
            <Text variant="labelSmall" style={[styles.shrink, { color: muted }]} numberOfLines={1}>
              {place}
            </Text>
          </View>
        ) : null}
      </View>
      <StatusChip status={person.effectiveStatus(ended)} />
    </View>
  );
});

/**
 * The boxes share the row's width equally through flex, whatever the length of their labels or
 * numbers.
 */
function StatBox({ label, value, colour }: { label: string; value: number; colour: string }) {
  const theme = useTheme<AppThemeData>();
  const { fill, ink } = tintWithInk(colour, 0.1, [theme.colors.surface, theme.colors.background]);
  return (
    <View style={[styles.statBox, { backgroundColor: fill }]}>
      <Text variant="headlineSmall" style={{ color: ink, fontWeight: '800' }}>
        {String(value)}
      </Text>
      <Text variant="labelSmall" style={{ color: ink }}>
        {label}
      </Text>
    </View>
  );
}

export function SummaryCard({ tree }: { tree: AttendanceTree }) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(AttendanceTrackingTexts);
  const overall = tree.overall;
  // Only the rate pill follows the thresholds: 62 % is shown in orange. The three boxes keep fixed
  // colours, so an absent count of 0 is still drawn in the error tint.
  const colour = rateColour(overall, theme.colors.error);
  return (
    <View
      testID="attendance-summary"
      style={[styles.card, { backgroundColor: theme.colors.surface }]}
    >
      <View style={styles.row}>
        <CustomIconWidget
          iconName={tree.ended ? 'flag_outlined' : 'summarize_outlined'}
          size={20}
          color={theme.colors.primary}
        />
        <Text variant="titleSmall" style={[styles.grow, styles.bold]}>
          {tree.ended ? t.summaryEnded : t.summary}
        </Text>
        <Pill testID="attendance-rate" text={`${overall.percent}%`} colour={colour} />
      </View>
      <View style={[styles.row, styles.stats]}>
        <StatBox label={t.presentBox} value={overall.present} colour={GREEN} />
        <StatBox label={t.absentBox} value={absentCount(tree)} colour={theme.colors.error} />
        <StatBox label={t.totalBox} value={overall.total} colour={theme.colors.onSurfaceVariant} />
      </View>
    </View>
  );
}

export interface AttendanceTreeWidgetProps {
  tree: AttendanceTree;
  /**
   * Called when the list is pulled down. It returns nothing to wait for, so progress has to be
   * shown by whoever owns the load.
   */
  onRefresh: () => void;
  /** Open or closed tiles, by their key; kept by the screen across reloads. */
  tileStates: ReadonlyMap<string, boolean>;
  /**
   * The second argument is the state wanted after the tap, not the current one. The owner must
   * answer with a new map rather than change the old one in place, because the rows are memoised
   * on the map's identity.
   */
  onToggleTile: (key: string, open: boolean) => void;
}

/**
 * The indent stops growing at depth 3, which keeps room for names in deep trees. On a window 400
 * wide, depth 1 gives 12, depth 2 gives 24, and depth 3 or 7 gives 36, each added to the base
 * margin of 12.
 */
const indentOf = (depth: number, width: number) => Math.min(depth, 3) * width * 0.03;

/** A person of the hierarchy who leads no group shown here. */
const PersonTile = memo(function PersonTile({
  person,
  depth,
  ended,
}: {
  person: AttendancePerson;
  depth: number;
  ended: boolean;
}) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.personTile, { marginStart: 12 + indentOf(depth, width) }]}>
      <AttendancePersonRow person={person} ended={ended} />
    </View>
  );
});

/** A sub-leader's card: the group's count and the leader's own status; a tap folds it. */
const GroupTile = memo(function GroupTile({
  person,
  counter,
  depth,
  expanded,
  ended,
  onToggleTile,
}: {
  person: AttendancePerson;
  /**
   * Null leaves out the count pill; the card and its fold arrow are drawn all the same.
   */
  counter: AttendanceCounter | null;
  depth: number;
  expanded: boolean;
  ended: boolean;
  /**
   * Taken as one shared function with the key built at press time. A closure made per row would
   * change on every render and defeat the memo.
   */
  onToggleTile: (key: string, open: boolean) => void;
}) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(AttendanceTrackingTexts);
  const { width } = useWindowDimensions();
  const role = person.roleLabel?.trim();
  // A leader without a record gets no chip, unlike a person row, which spells that status out. The
  // card then shows the group's count alone.
  const own = person.effectiveStatus(ended);
  return (
    <Pressable
      testID="attendance-group"
      accessibilityRole="button"
      accessibilityState={{ expanded }}
      aria-expanded={expanded}
      onPress={() => onToggleTile(attendanceTileKey(person.id, depth), !expanded)}
      style={[
        styles.card,
        styles.row,
        { backgroundColor: theme.colors.surface, marginStart: 12 + indentOf(depth, width) },
      ]}
    >
      <Avatar person={person} size={width * 0.11} />
      <View style={styles.grow}>
        <Text variant="titleSmall" style={styles.bold} numberOfLines={1}>
          {person.displayName}
        </Text>
        {role ? (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {role}
          </Text>
        ) : null}
        <View style={[styles.row, styles.chips]}>
          {counter ? (
            <Pill
              testID="attendance-group-count"
              text={`${counter.present}/${counter.total}${t.presentSuffix}`}
              colour={rateColour(counter, theme.colors.error)}
            />
          ) : null}
          {own !== AttendanceStatus.notRecorded ? <StatusChip status={own} /> : null}
        </View>
      </View>
      <CustomIconWidget
        iconName={expanded ? 'expand_less' : 'expand_more'}
        size={22}
        color={theme.colors.onSurfaceVariant}
      />
    </Pressable>
  );
});

/**
 * Kept at module level, these two functions have the same identity on every render of the list.
 */
const rowKey = (row: AttendanceTreeRow) => row.key;
/**
 * The list reuses a cell only for rows of the same type, so a person line is not rebuilt into a
 * group card while scrolling.
 */
const rowKind = (row: AttendanceTreeRow) => row.kind;

/** The summary of the event, then the hierarchy: a card per sub-leader, a row per person. */
export function AttendanceTreeWidget({
  tree,
  onRefresh,
  tileStates,
  onToggleTile,
}: AttendanceTreeWidgetProps) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(AttendanceTrackingTexts);
  // Flattening runs again on a new tree or a new map of tiles, and not on renders that change
  // neither.
  const rows = useMemo(
    () => measured('attendance-tree-rows', () => attendanceTreeRows(tree, tileStates)),
    [tree, tileStates],
  );
  // Read out as a boolean so that renderRow depends on the flag and not on the tree: a reload that
  // leaves it unchanged keeps the same render function.
  const ended = tree.ended;
  const { atRest, onScroll } = useScrollRestState();

  const renderRow = useCallback(
    ({ item }: { item: AttendanceTreeRow }) =>
      item.kind === 'person' ? (
        <PersonTile person={item.person} depth={item.depth} ended={ended} />
      ) : (
        <GroupTile
          person={item.person}
          counter={item.counter}
          depth={item.depth}
          expanded={item.expanded}
          ended={ended}
          onToggleTile={onToggleTile}
        />
      ),
    [ended, onToggleTile],
  );

  // The refresh control stays at false, so the list holds no spinner after a pull. The summary is
  // the list's header and therefore shows even without rows; the empty message also requires the
  // tree itself to be empty.
  return (
    <ScrollRestContext.Provider value={atRest}>
      <FlashList
        testID="attendance-tree-list"
        data={rows}
        keyExtractor={rowKey}
        getItemType={rowKind}
        renderItem={renderRow}
        maxItemsInRecyclePool={RECYCLE_POOL_ROWS}
        ListHeaderComponent={<SummaryCard tree={tree} />}
        ListEmptyComponent={
          tree.isEmpty ? (
            <View style={styles.empty}>
              <CustomIconWidget
                iconName="groups_outlined"
                size={48}
                color={theme.colors.onSurfaceVariant}
              />
              <Text style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
                {t.nobody}
              </Text>
            </View>
          ) : null
        }
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
        onScroll={onScroll}
      />
    </ScrollRestContext.Provider>
  );
}

/**
 * GroupTile adds a marginStart to the card style, which wins over marginHorizontal on the start
 * side, so the 12 there holds for the end side. In the chips row, the later style's gap of 6
 * replaces the row's 10.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  bold: { fontWeight: '700' },
  semiBold: { fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  chips: { marginTop: 4, flexWrap: 'wrap', gap: 6 },
  card: { marginHorizontal: 12, marginVertical: 5, padding: 12, borderRadius: 12 },
  stats: { marginTop: 12 },
  statBox: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 10 },
  pill: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999 },
  avatar: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  personRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  personTile: { marginEnd: 12, paddingVertical: 6 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  empty: { alignItems: 'center', padding: 32, gap: 12 },
  centred: { textAlign: 'center' },
});
