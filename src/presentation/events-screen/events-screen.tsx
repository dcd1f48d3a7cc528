/*
 * Draws the events list of the signed-in user, with an optional history list, a search dialog, a
 * filter bar and a site banner. A controller created at the first render holds the data and the
 * filters; the screen subscribes to its snapshot and sends user actions back to it. Signals from
 * outside (app resumed, assignment refresh, permission changes, live server changes) also go to
 * the controller, which leads to new snapshots and new drawings. The screen itself keeps just two
 * pieces of state: whether the search dialog is open, and the text last searched.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Dialog,
  IconButton,
  Portal,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';

import { useL10n } from '../../l10n/app-l10n';
import { textsFor, useScreenTexts } from '../../l10n/screen-texts';
import { useLiveRefresh } from '../../mixins/use-live-refresh';
import {
  fetchPendingMealsFromService,
  usePendingMeals,
  type FetchPendingMeals,
} from '../../mixins/use-pending-meals';
import type { Event } from '../../models/event';
import { appLifecycle } from '../../platform/app-lifecycle';
import type { AppLifecycle } from '../../platform/app-lifecycle.types';
import { useAppNavigation } from '../../routes/app-navigation';
import { RouteNames } from '../../routes/route-names';
import { servicesWith, type AppServices } from '../../services/app-services';
import { EVENTS_RESOURCE } from '../../services/queries/events';
import { liveTopicsOf } from '../../services/queries/live-topics';
import type { AppThemeData } from '../../theme/app-theme';
import { AppMessenger } from '../../utils/app-messenger';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { CustomBottomBar } from '../../widgets/custom-bottom-bar';
import { CustomIconWidget } from '../../widgets/custom-icon-widget';
import { EventsScreenController } from './events-screen-controller';
import { EventsTexts } from './events-texts';
import { EmptyEventsWidget } from './widgets/empty-events-widget';
import { EventCardWidget } from './widgets/event-card-widget';
import { EventFilterWidget } from './widgets/event-filter-widget';

/**
 * The part of the app's services this screen depends on. Keeping it narrow lets a caller pass a
 * replacement that holds these entries and nothing else.
 */
export type EventsScreenServices = Pick<
  AppServices,
  'events' | 'permissions' | 'permissionsStream' | 'assignmentRefresh' | 'storage' | 'liveData'
>;

/**
 * Built once at module level so that the default prop is the same object at each render. The
 * effect below depends on services: a fresh object per render would dispose the controller and
 * subscribe again every time. Keep this list in step with the type above.
 */
const sharedEventsScreenServices: EventsScreenServices = servicesWith([
  'events',
  'permissions',
  'permissionsStream',
  'assignmentRefresh',
  'storage',
  'liveData',
]);

/** The server changes the screen reloads on: those that make the events out of date. */
export const EVENTS_LIVE_TOPICS = liveTopicsOf([EVENTS_RESOURCE]);

export interface EventsScreenProps {
  /**
   * Both flags are handed to the controller when it is created, at the first render. After that
   * the screen asks the controller what is allowed, not these props.
   */
  canManageEvents?: boolean;
  isTeamLead?: boolean;
  /**
   * The three props from here on default to the app's shared instances, so a route can leave them
   * out and a test can supply its own.
   */
  services?: EventsScreenServices;
  lifecycle?: AppLifecycle;
  fetchPendingMeals?: FetchPendingMeals;
}

/** The events of the user: his own as an agent, his hierarchy's as a manager, and the history. */
export function EventsScreen({
  canManageEvents = false,
  isTeamLead = false,
  services = sharedEventsScreenServices,
  lifecycle = appLifecycle,
  fetchPendingMeals = fetchPendingMealsFromService,
}: EventsScreenProps) {
  const theme = useTheme<AppThemeData>();
  const l10n = useL10n();
  const t = useScreenTexts(EventsTexts);
  const navigation = useAppNavigation();
  // This flag alone doesn't show the dialog: it is combined with the manager right at the bottom
  // of the screen, so losing that right hides an open dialog.
  const [searchOpen, setSearchOpen] = useState(false);
  // The text last handed to the search, not the one being typed; the dialog starts from it when it
  // opens again.
  const [searchText, setSearchText] = useState('');

  // The controller knows nothing of React: it gets the services, the capability flags and two
  // callbacks, one to show an error in the theme's colours and one to look up texts when it needs
  // them.
  const controller = useMemo(
    () =>
      new EventsScreenController(
        services,
        { canManageEvents, isTeamLead },
        {
          showError: (text) =>
            AppMessenger.show({
              text,
              backgroundColor: theme.colors.error,
              textColor: theme.colors.onError,
            }),
          texts: () => textsFor(EventsTexts, l10n),
        },
      ),
    // One controller for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // React calls both functions detached from the controller, so they must work without their
  // receiver. getSnapshot must also return the same object until something changes, or React would
  // keep drawing again.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Capabilities are read at every drawing, so the screen follows their changes at once.
  useSyncExternalStore(
    services.permissions.revision.subscribe,
    services.permissions.revision.getSnapshot,
  );
  // The counts are used for the badges of the bottom bar and play no part in the events lists.
  const { badgeCounts } = usePendingMeals(fetchPendingMeals, services.storage);

  // Subscriptions come before start(), so a signal that fires while the first load is under way
  // still reaches the controller.
  useEffect(() => {
    const stopLifecycle = lifecycle.subscribe((next) => {
      // Other lifecycle states are ignored: going to the background triggers nothing, coming back
      // does.
      if (next === 'resumed') controller.onResumed();
    });
    const stopAssignment = services.assignmentRefresh.subscribe(() =>
      controller.onAssignmentRefresh(),
    );
    // Permissions reach the controller by two separate signals: this refresh count from the
    // stream, and the revision of the permissions store below. Each has its own handler, so they
    // shouldn't be merged into one.
    const stopStream = services.permissionsStream.refreshCount.subscribe(() =>
      controller.onPermissionsChanged(),
    );
    // The screen already redraws on this revision through the hook above; this second subscription
    // lets the controller react to it as well.
    const stopRevision = services.permissions.revision.subscribe(() =>
      controller.onPermissionsRevision(),
    );
    controller.start();
    // The signals are cut before dispose(), so none of these four can call a controller that has
    // already been disposed.
    return () => {
      stopLifecycle();
      stopAssignment();
      stopStream();
      stopRevision();
      controller.dispose();
    };
  }, [controller, lifecycle, services]);

  // Live server changes go through their own hook, outside the effect above, but use the same
  // services object, so replacing the services replaces this source too.
  useLiveRefresh(EVENTS_LIVE_TOPICS, () => controller.onLiveChange(), {
    service: services.liveData,
  });

  // Read from the controller at each drawing and not stored, so a redraw caused by a permission
  // revision shows or hides the search button, the filter bar and the tabs. The history right
  // governs the tabs; which list is drawn depends on state.historyMode.
  const manager = controller.canManage;
  const historyAllowed = controller.canViewHistory;

  // The event travels as its JSON form beside its id, so the route parameters hold plain data. The
  // manage right is read at the moment of the tap. The historical key is left out altogether for a
  // current event, not set to false.
  const openEvent = (event: Event, fromHistory: boolean) => {
    navigation.navigate(RouteNames.eventDetail, {
      event: event.toJson(),
      eventId: event.id,
      canManageEvents: controller.canManage,
      ...(fromHistory ? { historical: true } : {}),
    });
  };

  // Every way of closing the dialog ends here, dismissal included, so the search always runs again
  // with the text received. That text is also kept as the starting point of the next opening.
  const closeSearch = (text: string) => {
    setSearchOpen(false);
    setSearchText(text);
    void controller.search(text);
  };

  // refreshing stays false, so pulling starts the reload but the spinner is not held until it
  // finishes. The promise is deliberately not awaited.
  const refreshControl = (
    <RefreshControl refreshing={false} onRefresh={() => void controller.refresh()} />
  );

  // One builder serves both lists. fromHistory changes the test id and what a tap passes to the
  // detail screen. Event ids serve as keys, so they must be unique within a list.
  const list = (events: readonly Event[], fromHistory: boolean) => (
    <FlatList
      testID={fromHistory ? 'history-list' : 'events-list'}
      data={events}
      keyExtractor={(e) => e.id}
      contentContainerStyle={styles.listContent}
      refreshControl={refreshControl}
      renderItem={({ item }) => (
        <EventCardWidget event={item} onTap={() => openEvent(item, fromHistory)} />
      )}
    />
  );

  // In both modes the order of the tests matters: the spinner appears only when there is nothing
  // to show yet, so a reload with 5 events in the list keeps those 5 on screen. A history error or
  // a notice likewise replaces the body only when its list is empty.
  let body;
  if (state.historyMode) {
    if (state.historyLoading && state.history.length === 0) body = <Centred />;
    else if (state.history.length > 0) body = list(state.history, true);
    else
      body = (
        <EmptyEventsWidget
          message={state.historyError ?? t.historyEmpty}
          onRefresh={() => void controller.loadHistory({ refresh: true })}
        />
      );
  } else if (state.loading && state.events.length === 0) body = <Centred />;
  else if (state.events.length > 0) body = list(state.events, false);
  else
    body = <EmptyEventsWidget message={state.notice} onRefresh={() => void controller.refresh()} />;

  // The filter bar appears to managers outside the history. It keeps no filter of its own: its
  // values come from state.filters and return through applyFilters.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <CustomAppBar
        title={t.title}
        variant="withBack"
        centerTitle={false}
        actions={
          manager
            ? [
                <IconButton
                  key="search"
                  testID="events-search"
                  accessibilityLabel={t.searchTitle}
                  icon={({ size, color }) => (
                    <CustomIconWidget iconName="search" size={size} color={color} />
                  )}
                  iconColor={theme.colors.onPrimary}
                  onPress={() => setSearchOpen(true)}
                />,
              ]
            : []
        }
      />
      {state.site ? (
        <View
          testID="events-site-banner"
          style={[styles.banner, { backgroundColor: theme.fills.primaryContainer.fill }]}
        >
          <CustomIconWidget
            iconName="location_on"
            size={18}
            color={theme.fills.primaryContainer.on}
          />
          <Text style={[styles.bannerText, { color: theme.fills.primaryContainer.on }]}>
            {t.sitePrefix + state.site.name}
          </Text>
        </View>
      ) : null}
      {historyAllowed ? (
        <View testID="events-segments" style={styles.segments}>
          <Segment
            testID="segment-events"
            label={t.title}
            selected={!state.historyMode}
            onPress={() => controller.selectSegment(false)}
          />
          <Segment
            testID="segment-history"
            label={t.history}
            selected={state.historyMode}
            onPress={() => controller.selectSegment(true)}
          />
        </View>
      ) : null}
      {manager && !state.historyMode ? (
        <EventFilterWidget
          selectedStatus={state.filters.status}
          selectedDate={state.filters.date}
          dateFrom={state.filters.dateFrom}
          dateTo={state.filters.dateTo}
          onApply={(filters) => void controller.applyFilters(filters)}
        />
      ) : null}
      <View style={styles.body}>{body}</View>
      <CustomBottomBar
        currentItem="dashboard"
        badgeCounts={badgeCounts}
        isProjectStaff={state.isProjectStaff}
        permissions={services.permissions.current}
      />
      <SearchDialog visible={searchOpen && manager} initial={searchText} onClose={closeSearch} />
    </View>
  );
}

function Centred() {
  return (
    <View style={styles.centred}>
      <ActivityIndicator testID="events-loading" />
    </View>
  );
}

/**
 * Holds no selection itself: the screen derives selected from historyMode, so exactly one of the
 * two tabs is marked. The state is also given to screen readers, not just shown by colour.
 */
function Segment(props: { testID: string; label: string; selected: boolean; onPress: () => void }) {
  const theme = useTheme<AppThemeData>();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="tab"
      accessibilityState={{ selected: props.selected }}
      onPress={props.onPress}
      style={[
        styles.segment,
        { borderColor: theme.colors.primary },
        props.selected && { backgroundColor: theme.colors.primary },
      ]}
    >
      <Text
        style={{
          color: props.selected ? theme.colors.onPrimary : theme.colors.primary,
          fontWeight: props.selected ? '700' : '400',
        }}
      >
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * The body exists only while the dialog is visible, so each opening starts from initial.
 * Dismissing hands initial back: after a search for "gala", typing "gala night" and tapping
 * outside closes with "gala", and the draft is lost.
 */
function SearchDialog(props: {
  visible: boolean;
  initial: string;
  onClose: (text: string) => void;
}) {
  const l10n = useL10n();
  // The dialog's portal lies outside the language's context: the texts are read here.
  const t = textsFor(EventsTexts, l10n);
  return (
    <Portal>
      <Dialog visible={props.visible} onDismiss={() => props.onClose(props.initial)}>
        {props.visible ? <SearchBody {...props} t={t} rtl={l10n.localeName === 'ar'} /> : null}
      </Dialog>
    </Portal>
  );
}

function SearchBody(props: {
  initial: string;
  onClose: (text: string) => void;
  t: ReturnType<typeof textsFor<typeof EventsTexts>>;
  rtl: boolean;
}) {
  // The draft stays local until a button or the keyboard's submit key passes it on, so typing
  // starts no search. initial is read at mounting only, which is why the parent mounts this
  // afresh.
  const [text, setText] = useState(props.initial);
  const { t } = props;
  // The direction is set by hand from the language, since the portal puts this content outside the
  // screen's own tree.
  return (
    <View style={{ direction: props.rtl ? 'rtl' : 'ltr' }}>
      <Dialog.Title>{t.searchTitle}</Dialog.Title>
      <Dialog.Content>
        <TextInput
          testID="events-search-field"
          mode="outlined"
          autoFocus
          placeholder={t.searchHint}
          value={text}
          onChangeText={setText}
          onSubmitEditing={() => props.onClose(text)}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button testID="events-search-clear" onPress={() => props.onClose('')}>
          {t.searchClear}
        </Button>
        <Button testID="events-search-go" onPress={() => props.onClose(text)}>
          {t.searchGo}
        </Button>
      </Dialog.Actions>
    </View>
  );
}

/**
 * flex: 1 on body gives the list the height left between the top parts and the bottom bar, so the
 * list scrolls inside it and the bars stay in place.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10 },
  bannerText: { flex: 1, fontWeight: '600' },
  segments: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingTop: 10 },
  segment: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1,
  },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { padding: 12 },
});
