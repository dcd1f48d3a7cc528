// The inbox: the repository's merged list newest first, read at every render. Filter to unread,
// scroll for further pages, pull to refresh, a silent refresh every 15 s and on return to the
// foreground; a tap opens an item (and reads it), a long press starts the selection for
// deleting.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Dialog,
  IconButton,
  Portal,
  Text,
  useTheme,
} from 'react-native-paper';

import { useBidiText } from '../../l10n/bidi-text';
import { fill, useScreenTexts } from '../../l10n/screen-texts';
import type { NotificationResponse } from '../../models/notification-response';
import { appLifecycle } from '../../platform/app-lifecycle';
import type { AppLifecycle } from '../../platform/app-lifecycle.types';
import { useAppNavigation } from '../../routes/app-navigation';
import { RouteNames } from '../../routes/route-names';
import { NotificationRepository } from '../../services/notification-repository';
import { TeamRosterNotifications } from '../../services/team-roster-notifications';
import type { AppThemeData } from '../../theme/app-theme';
import { AppMessenger } from '../../utils/app-messenger';
import { FrameSafeRebuild } from '../../utils/frame-safe-rebuild';
import { ChipRow, FilterChip } from '../../widgets/chip-row';
import { cssWithAlpha, tintWithInk } from '../../widgets/css-color';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { CustomIconWidget, customIconSource } from '../../widgets/custom-icon-widget';
import { FlashList } from '../../widgets/flash-list';
import {
  formatReadAt,
  formatRelativeDate,
  typeIcon,
  unreadPillText,
  type TypeColourRole,
} from './notification-format';
import { NotificationsTexts, SelectionTexts } from './notifications-texts';
import { flatten, readableInk } from '../../theme/color';

/** The silent refresh's period. */
export const NOTIFICATIONS_REFRESH_MS = 15_000;

/**
 * Each prop has a default for the app, and tests pass their own. The repository and the lifecycle
 * are effect dependencies, so a caller must hand over stable objects: a new one at each render
 * would restart the timer and reload the list every time.
 */
export interface NotificationsScreenProps {
  repository?: NotificationRepository;
  lifecycle?: Pick<AppLifecycle, 'subscribe'>;
  now?: () => Date;
}

/**
 * The cast holds because the listed roles are plain colour strings. The theme's colours also
 * contain the elevation object, so a role added to the type must name a string entry.
 */
function roleColour(theme: AppThemeData, role: TypeColourRole): string {
  return theme.colors[role] as string;
}

/** The type's round badge: its colour's tint, the icon in the shade of it that reads at 3:1. */
function TypeBadge({ icon, colour, under }: { icon: string; colour: string; under: string }) {
  // The tint is laid at 0.1 over the surface beneath, so the icon's contrast depends on that
  // surface. The card passes its own tint already flattened over the background, and the detail
  // passes the dialog's elevation colour.
  const badge = tintWithInk(colour, 0.1, [under], 3);
  return (
    <View style={[styles.badge, { backgroundColor: badge.fill }]}>
      <CustomIconWidget iconName={icon} size={22} color={badge.ink} />
    </View>
  );
}

/**
 * The list, the unread count and the loading flags live in the repository, while this component
 * holds only what belongs to the visit: the filter, the selection, the opened item and the pending
 * deletion. A change in the repository redraws the screen through its version number.
 */
export function NotificationsScreen({
  repository = NotificationRepository.instance,
  lifecycle = appLifecycle,
  now = () => new Date(),
}: NotificationsScreenProps) {
  const theme = useTheme<AppThemeData>();
  const bidi = useBidiText();
  const t = useScreenTexts(NotificationsTexts);
  const navigation = useAppNavigation();
  const [unreadOnly, setUnreadOnly] = useState(false);
  const [selectionMode, setSelectionMode] = useState(false);
  // Ids in the order they were picked, without duplicates. Both the title's count and the
  // select-all button rely on the array's length.
  const [selectedIds, setSelectedIds] = useState<string[]>([]);
  // Holds the opened item itself and not its position, so a refresh that reorders or shortens the
  // list leaves the dialog on the same message.
  const [detail, setDetail] = useState<NotificationResponse | null>(null);
  // The ids awaiting an answer, with null meaning that the dialog is closed. They are a copy of
  // the selection taken when delete was pressed.
  const [confirming, setConfirming] = useState<string[] | null>(null);
  // Read by callbacks that may finish after the screen has gone, where a state value captured at
  // an earlier render would be out of date.
  const mounted = useRef(true);
  const rebuild = useRef<FrameSafeRebuild | null>(null);
  // Creates the helper at the first render and keeps it for the later ones, so a request and its
  // cancellation reach the same object.
  rebuild.current ??= new FrameSafeRebuild();

  // Kept stable with useCallback because useSyncExternalStore subscribes again whenever it is
  // given a different function. A change passes through the helper, with the mounted check as its
  // condition, so the cleanup has to cancel the helper as well as leave the repository.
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
  // The returned version is not used: its change is what causes the render, and the render then
  // reads the repository directly. A change in the repository that left the version as it was
  // would therefore not be drawn. getVersion is passed detached from its object, so it must not
  // depend on the caller's this.
  useSyncExternalStore(subscribe, repository.getVersion);

  // The cache and the server are asked one after the other without waiting, so cached items can
  // appear while the request is under way. The flag is set here again because the cleanup clears
  // it, and the effect runs anew when a dependency changes.
  useEffect(() => {
    mounted.current = true;
    void repository.loadFromCache();
    // Names the filter explicitly to match the chip, which starts off. The silent refreshes pass
    // no filter and leave that choice to the repository.
    void repository.refresh({ unreadOnly: false });
    // A tick that falls during a load is dropped, not queued. With a load still running at 15 s,
    // the next attempt comes at 30 s, unless the app is resumed before.
    const silentRefresh = () => {
      if (!repository.isLoading) void repository.refresh();
    };
    // Not paused in the background: a return to the list shows what came meanwhile.
    const timer = setInterval(silentRefresh, NOTIFICATIONS_REFRESH_MS);
    // The other states are ignored, so leaving the foreground triggers nothing by itself.
    const offLifecycle = lifecycle.subscribe((state) => {
      if (state === 'resumed') silentRefresh();
    });
    // Undoes all that the effect started. Without it the interval would go on asking for lists
    // after the screen had closed, and the lifecycle would keep calling a listener of a dead
    // screen.
    return () => {
      mounted.current = false;
      clearInterval(timer);
      offLifecycle();
    };
  }, [repository, lifecycle]);

  // These four are taken from the repository at every render, not copied into state, so they
  // cannot lag behind it once a change has been drawn.
  const items = repository.items;
  const unread = repository.unreadCount;
  const loading = repository.isLoading;
  const hasMore = repository.hasMore;

  // A thrown value need not be an Error, so anything else is turned into a string before it is
  // added to the translated prefix. The callback changes only with the text or the colours, which
  // keeps openItem stable too.
  const showError = useCallback(
    (error: unknown) =>
      AppMessenger.show({
        text: t.updateError + (error instanceof Error ? error.message : String(error)),
        backgroundColor: theme.colors.error,
        textColor: theme.colors.onError,
      }),
    [t.updateError, theme.colors.error, theme.colors.onError],
  );

  // Marking as read is not awaited, so the detail opens at once even on a slow connection. If it
  // fails, the message appears and the dialog stays open. An item already read sends no request.
  const openItem = useCallback(
    (item: NotificationResponse) => {
      if (!item.isRead) {
        void repository.markRead(item).catch(showError);
      }
      setDetail(item);
    },
    [repository, showError],
  );

  // Works from the ids React passes in, not from those of the render, so two quick taps both count
  // and the empty dependency list is correct. With a and b selected, toggling a leaves b, and
  // toggling it again gives b, a.
  const toggle = useCallback((id: string) => {
    setSelectedIds((ids) => (ids.includes(id) ? ids.filter((i) => i !== id) : [...ids, id]));
  }, []);

  const markAllAsRead = async () => {
    // Taken before the call, since the number still unread afterwards is no longer the number that
    // was marked. With 3 unread, the message is filled with 3.
    const count = repository.unreadCount;
    try {
      await repository.markAllRead();
    } catch (error) {
      // Returning here keeps the success message from following the error.
      showError(error);
      return;
    }
    // The request may end after the user has left, and the confirmation is then dropped.
    if (!mounted.current) return;
    AppMessenger.show({
      text: fill(t.markedAllRead, count),
      backgroundColor: theme.colors.tertiary,
      textColor: theme.colors.onTertiary,
    });
  };

  // The ids are cleared together with the mode, so the next selection begun from the bar starts at
  // 0 and not with the earlier choice.
  const exitSelection = () => {
    setSelectionMode(false);
    setSelectedIds([]);
  };

  // Both answers and a dismissal of the dialog end here. The ids are read before the state is
  // cleared. A no returns at once and keeps the selection, so the user can adjust it, while a yes
  // leaves selection mode before the deletion has finished.
  const confirmDelete = async (yes: boolean) => {
    const ids = confirming ?? [];
    setConfirming(null);
    if (!yes) return;
    exitSelection();
    // The repository returns how many deletions failed. Zero shows nothing, and a larger count is
    // reported if the screen is still there.
    const failures = await repository.delete(ids);
    if (mounted.current && failures > 0) {
      AppMessenger.show({
        text: SelectionTexts.failed(failures),
        backgroundColor: theme.colors.error,
        textColor: theme.colors.onError,
      });
    }
  };

  const onPrimary = theme.colors.onPrimary;
  // The bar shows one of two sets. During selection, the first button clears when the number
  // picked equals the number listed and otherwise takes all: with 3 items, 1 picked becomes 3, and
  // 3 becomes 0. Delete is dimmed and disabled at 0. Outside selection, the select button needs at
  // least one item, and the mark-all button with its dot needs at least one unread.
  const actions = selectionMode
    ? [
        <IconButton
          key="all"
          testID="notifications-select-all"
          accessibilityLabel={SelectionTexts.selectAll}
          icon={customIconSource('select_all')}
          iconColor={onPrimary}
          onPress={() =>
            setSelectedIds((ids) => (ids.length === items.length ? [] : items.map((i) => i.id)))
          }
        />,
        <IconButton
          key="delete"
          testID="notifications-delete"
          accessibilityLabel={SelectionTexts.delete}
          icon={customIconSource('delete_outline')}
          iconColor={cssWithAlpha(onPrimary, selectedIds.length === 0 ? 0.4 : 1)}
          disabled={selectedIds.length === 0}
          onPress={() => selectedIds.length > 0 && setConfirming([...selectedIds])}
        />,
      ]
    : [
        ...(items.length > 0
          ? [
              <IconButton
                key="select"
                testID="notifications-select"
                accessibilityLabel={SelectionTexts.select}
                icon={customIconSource('checklist')}
                iconColor={onPrimary}
                onPress={() => setSelectionMode(true)}
              />,
            ]
          : []),
        ...(unread > 0
          ? [
              <View key="all-read">
                <IconButton
                  testID="notifications-mark-all"
                  accessibilityLabel={t.markAll}
                  icon={customIconSource('done_all')}
                  iconColor={onPrimary}
                  onPress={() => void markAllAsRead()}
                />
                <View style={[styles.dot, { backgroundColor: theme.colors.error }]} />
              </View>,
            ]
          : []),
      ];

  // The frame is chosen in order: selected first, then unread, then read, so an unread card that
  // is picked looks picked and shows its state by its dot and bolder title. The first two
  // backgrounds are translucent, which is why the ink and the badge are both computed with the
  // screen's background behind them.
  const renderCard = ({ item }: { item: NotificationResponse }) => {
    const { icon, role } = typeIcon(item.type);
    const colour = roleColour(theme, role);
    const selected = selectedIds.includes(item.id);
    const primary = theme.colors.primary;
    const frame = selected
      ? { backgroundColor: cssWithAlpha(primary, 0.14), borderColor: primary, borderWidth: 2 }
      : !item.isRead
        ? {
            backgroundColor: cssWithAlpha(theme.colors.primaryContainer, 0.3),
            borderColor: cssWithAlpha(primary, 0.3),
            borderWidth: 2,
          }
        : {
            backgroundColor: theme.colors.surface,
            borderColor: cssWithAlpha(theme.colors.outline, 0.12),
            borderWidth: 1,
          };
    // The body and the time keep the muted tone, in the shade of it that reads on the card's tint.
    const muted = readableInk(
      theme.colors.onSurfaceVariant,
      frame.backgroundColor,
      4.5,
      theme.colors.background,
    );
    // One card serves both modes: a tap toggles it during selection and opens it otherwise. The
    // relative time is worked out when the card is drawn, so it moves on with a redraw and not by
    // itself.
    return (
      <Pressable
        testID={`notification-${item.id}`}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        style={[styles.card, frame]}
        onPress={() => (selectionMode ? toggle(item.id) : openItem(item))}
        onLongPress={() => {
          // A long press adds and does not remove, so repeating it on a picked card changes
          // nothing. The check against duplicates matters because the same id twice would make the
          // count in the title too high.
          setSelectionMode(true);
          setSelectedIds((ids) => (ids.includes(item.id) ? ids : [...ids, item.id]));
        }}
      >
        {selectionMode ? (
          <CustomIconWidget
            iconName={selected ? 'check_circle' : 'radio_button_off'}
            size={22}
            color={selected ? primary : muted}
          />
        ) : null}
        <TypeBadge
          icon={icon}
          colour={colour}
          under={flatten(frame.backgroundColor, theme.colors.background)}
        />
        <View style={styles.texts}>
          <View style={styles.titleRow}>
            <Text
              style={[styles.title, { fontWeight: item.isRead ? '500' : '600' }]}
              numberOfLines={2}
            >
              {bidi(item.title)}
            </Text>
            {!item.isRead ? (
              <View style={[styles.unreadDot, { backgroundColor: primary }]} />
            ) : null}
          </View>
          <Text numberOfLines={3} style={{ color: muted }}>
            {bidi(item.body)}
          </Text>
          <Text variant="labelSmall" style={{ color: muted }}>
            {formatRelativeDate(item.createdAt, now(), t)}
          </Text>
        </View>
      </Pressable>
    );
  };

  // Three cases, tested in this order. The spinner needs an empty list, so a refresh every 15 s
  // does not replace cards already on screen, and the empty text waits until loading has ended.
  let body;
  if (loading && items.length === 0) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="notifications-loading" />
      </View>
    );
  } else if (items.length > 0) {
    // The selection and the texts are not part of the data, so extraData carries them to make the
    // rows redraw when they change. The pull indicator is fixed at not refreshing, so it does not
    // stay out while the request runs.
    body = (
      <FlashList
        testID="notifications-list"
        data={items}
        extraData={[selectionMode, selectedIds, t]}
        keyExtractor={(item) => item.id}
        renderItem={renderCard}
        contentContainerStyle={styles.listContent}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void repository.refresh({ unreadOnly })}
          />
        }
        onEndReached={() => {
          // Reaching the end asks for nothing once the repository reports no further page.
          if (hasMore) void repository.loadMore();
        }}
        onEndReachedThreshold={END_REACHED_SCREENS}
        ListFooterComponent={hasMore ? <MoreRow /> : null}
      />
    );
  } else {
    // The centre style lets the content grow to the full height, so the message sits in the middle
    // yet can still scroll on a small screen. With the filter on, it says that all has been read,
    // not that there is nothing.
    body = (
      <ScrollView contentContainerStyle={styles.centre} testID="notifications-empty">
        <CustomIconWidget
          iconName="notifications_off"
          size={50}
          color={theme.colors.onSurfaceVariant}
        />
        <Text variant="titleMedium">{t.emptyTitle}</Text>
        <Text style={{ color: theme.colors.onSurfaceVariant, textAlign: 'center' }}>
          {unreadOnly ? t.emptyAllRead : t.emptyNone}
        </Text>
      </ScrollView>
    );
  }

  // During selection the back button ends the selection instead of leaving the inbox. Otherwise no
  // handler is passed and the bar uses its own. The pill follows the repository's unread count and
  // not the number of cards shown.
  return (
    <View
      testID="notifications-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <CustomAppBar
        title={selectionMode ? SelectionTexts.selected(selectedIds.length) : t.title}
        variant="withBack"
        onBackPressed={selectionMode ? exitSelection : undefined}
        actions={actions}
      />
      <View style={styles.filterBar}>
        <ChipRow testID="notifications-filters">
          <FilterChip
            testID="notifications-unread-only"
            label={t.unreadOnly}
            selected={unreadOnly}
            selectedIcon="filter_list"
            onPress={() => {
              // Computed once and given to both the state and the request. The state set here is
              // not visible until the next render, so passing unreadOnly to the refresh would send
              // the filter being left.
              const next = !unreadOnly;
              setUnreadOnly(next);
              void repository.refresh({ unreadOnly: next });
            }}
          />
        </ChipRow>
        {unread > 0 ? (
          <View
            testID="notifications-unread-pill"
            style={[styles.pill, { backgroundColor: theme.colors.errorContainer }]}
          >
            <Text variant="labelMedium" style={{ color: theme.colors.onErrorContainer }}>
              {unreadPillText(unread, t)}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.body}>{body}</View>
      <Portal>
        <Dialog
          testID="notification-detail"
          visible={detail !== null}
          onDismiss={() => setDetail(null)}
        >
          {detail ? (
            <DetailContent
              item={detail}
              now={now}
              bidi={bidi}
              texts={t}
              onClose={() => setDetail(null)}
              onEvent={(eventId) => {
                // The dialog is drawn in a portal outside this screen's own tree, and navigating
                // does not clear the detail, so it is closed first.
                setDetail(null);
                navigation.navigate(RouteNames.eventDetail, { eventId, isTeamLead: false });
              }}
              onRoster={() => {
                // The item's type is spread last, so it wins over a type key inside the data. An
                // item without data still passes an object that holds its type.
                setDetail(null);
                TeamRosterNotifications.navigateFromPushData({
                  ...(detail.data ?? {}),
                  type: detail.type,
                });
              }}
            />
          ) : null}
        </Dialog>
        <Dialog
          testID="notifications-confirm"
          visible={confirming !== null}
          onDismiss={() => void confirmDelete(false)}
        >
          <Dialog.Title>{SelectionTexts.delete}</Dialog.Title>
          <Dialog.Content>
            <Text>{SelectionTexts.confirm(confirming?.length ?? 0)}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID="notifications-confirm-no" onPress={() => void confirmDelete(false)}>
              {SelectionTexts.cancel}
            </Button>
            <Button
              testID="notifications-confirm-yes"
              mode="contained"
              buttonColor={theme.colors.error}
              textColor={theme.colors.onError}
              onPress={() => void confirmDelete(true)}
            >
              {SelectionTexts.delete}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * The next page is asked for once the list's end comes within this many screen heights of the
 * view, as a row built on demand near the view: the list keeps its footer mounted from the start,
 * so a footer asking for the page read it on every opening, before anyone scrolled.
 */
const END_REACHED_SCREENS = 0.5;

/** The last row while another page may exist: the spinner while it comes. */
function MoreRow() {
  // Purely visual: mounting this row requests nothing. The page is asked for by the list's end
  // callback, so the row may be mounted at any time.
  return (
    <View style={styles.more} testID="notifications-more">
      <ActivityIndicator size="small" />
    </View>
  );
}

/**
 * Draws the opened item and hands every action back to the screen, which owns the dialog's state.
 * It decides which buttons apply from the item's type and data, and keeps no state of its own.
 */
function DetailContent({
  item,
  now,
  bidi,
  texts,
  onClose,
  onEvent,
  onRoster,
}: {
  item: NotificationResponse;
  now: () => Date;
  /** The language's isolation of left-to-right runs (the detail is drawn in a portal). */
  bidi: (text: string) => string;
  texts: Record<keyof typeof NotificationsTexts, string>;
  onClose: () => void;
  /**
   * Receives the id already turned into a string, whatever type it had in the data.
   */
  onEvent: (eventId: string) => void;
  onRoster: () => void;
}) {
  const theme = useTheme<AppThemeData>();
  const { icon, role } = typeIcon(item.type);
  const colour = roleColour(theme, role);
  // The data is optional, so a message without any gives undefined here and offers no event
  // button.
  const eventId = item.data?.eventId;
  // The comparison with null also covers undefined. A plain truth test would hide the button for a
  // numeric id of 0, while this one keeps it and passes it on as a string.
  const showEvent =
    item.type === 'EVENT_PRESENCE_REMINDER' && eventId != null && String(eventId) !== '';
  // Chat messages are tested apart from team and group messages, and either kind brings the roster
  // button.
  const chat = TeamRosterNotifications.isBrigadeTeamChatType(item.type);
  const roster = chat || TeamRosterNotifications.isTeamOrBrigadeGroupScopeType(item.type);
  // The label goes by the narrowest match first: chat, then brigade group, with the team wording
  // for what remains. It is computed for every type but shown only when the roster test holds.
  const rosterLabel = chat
    ? texts.openChat
    : TeamRosterNotifications.isBrigadeGroupNotifyType(item.type)
      ? texts.viewGroup
      : texts.viewTeam;
  // The title stays above the scrolling part and the buttons below it, so both remain visible
  // beside a long body. The read time appears only for an item that has one, and close is offered
  // whatever the type.
  return (
    <>
      <View style={styles.detailTitle}>
        <TypeBadge icon={icon} colour={colour} under={theme.colors.elevation.level3} />
        <Text variant="titleMedium" style={styles.detailTitleText}>
          {bidi(item.title)}
        </Text>
      </View>
      <Dialog.ScrollArea style={styles.detailScroll}>
        <ScrollView>
          <Text>{bidi(item.body)}</Text>
          <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
          <View style={styles.metaRow}>
            <CustomIconWidget iconName="schedule" size={16} color={theme.colors.onSurfaceVariant} />
            <Text variant="bodySmall">{formatRelativeDate(item.createdAt, now(), texts)}</Text>
          </View>
          {item.readAt ? (
            <View style={styles.metaRow}>
              <CustomIconWidget iconName="done" size={16} color={theme.colors.onSurfaceVariant} />
              <Text variant="bodySmall">{texts.readOn + formatReadAt(item.readAt)}</Text>
            </View>
          ) : null}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions style={styles.detailActions}>
        {showEvent ? (
          <Button testID="notification-view-event" onPress={() => onEvent(String(eventId))}>
            {texts.viewEvent}
          </Button>
        ) : null}
        {roster ? (
          <Button testID="notification-view-roster" onPress={onRoster}>
            {rosterLabel}
          </Button>
        ) : null}
        <Button testID="notification-close" onPress={onClose}>
          {texts.close}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * The height limit of 320 on the detail makes a long message scroll instead of pushing the buttons
 * off the screen. The title can shrink, which leaves room for the unread dot beside it. The dot on
 * the mark-all button is placed by its end edge, so it changes sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  filterBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 8,
  },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  listContent: { paddingHorizontal: 12, paddingBottom: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    marginBottom: 8,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1 },
  unreadDot: { width: 8, height: 8, borderRadius: 4 },
  dot: { position: 'absolute', top: 10, end: 10, width: 8, height: 8, borderRadius: 4 },
  more: { paddingVertical: 16, alignItems: 'center' },
  detailTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 24,
    paddingTop: 20,
  },
  detailTitleText: { flex: 1, fontWeight: '600' },
  detailScroll: { paddingHorizontal: 24, paddingVertical: 12, maxHeight: 320 },
  divider: { height: 1, marginVertical: 12 },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  detailActions: { flexWrap: 'wrap' },
});
