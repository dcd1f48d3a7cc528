/*
 * Draws one event from a controller's state, with a bar of actions below it that depends on the
 * user's capabilities. The controller is created once per mounted screen, started by an effect and
 * disposed of on unmount; it loads the event and calls back to close the screen or show an error.
 * Its snapshot and the permission revision are the two stores that trigger a redraw. Returning to
 * the app, a live change, a pull on the list and a finished assignment all lead back to the
 * controller, never to a fetch made here. The small components further down only turn an event's
 * fields into cards and tiles.
 */
import { CommonActions, StackActions, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';

import { useL10n } from '../../l10n/app-l10n';
import { textsFor, useScreenTexts } from '../../l10n/screen-texts';
import { useLiveRefresh } from '../../mixins/use-live-refresh';
import type { Event } from '../../models/event';
import { appLifecycle } from '../../platform/app-lifecycle';
import type { AppLifecycle } from '../../platform/app-lifecycle.types';
import { pushForResult, useAppNavigation } from '../../routes/app-navigation';
import { PageNames } from '../../routes/page-names';
import type { RouteProps } from '../../routes/route-schemas';
import { RouteNames } from '../../routes/route-names';
import { servicesWith, type AppServices } from '../../services/app-services';
import { EVENT_DETAIL_RESOURCE } from '../../services/queries/event-detail';
import { liveTopicsOf } from '../../services/queries/live-topics';
import type { AppThemeData } from '../../theme/app-theme';
import { AppMessenger } from '../../utils/app-messenger';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { CustomIconWidget } from '../../widgets/custom-icon-widget';
import { CustomImageWidget } from '../../widgets/custom-image-widget';
import { EventDetailController } from './event-detail-controller';
import { detailDateText, detailTimeText, statusChipOf, typeKindOf } from './event-detail-rules';
import { EventDetailTexts } from './event-detail-texts';
import { tintWithInk } from '../../widgets/css-color';
import { readableInk } from '../../theme/color';

/**
 * Narrowed to the services used here, so a test can pass just these four.
 */
export type EventDetailServices = Pick<
  AppServices,
  'events' | 'permissions' | 'storage' | 'liveData'
>;

/**
 * Built once when the module loads, so the default parameter gives the same object at every
 * drawing.
 */
const sharedEventDetailServices: EventDetailServices = servicesWith([
  'events',
  'permissions',
  'storage',
  'liveData',
]);

/** The server changes the screen reloads on: those that make the details out of date. */
export const EVENT_DETAIL_LIVE_TOPICS = liveTopicsOf([EVENT_DETAIL_RESOURCE]);

/**
 * The route's own parameters plus two optional dependencies; the screen separates the two with a
 * rest pattern, and what remains goes to the controller as its arguments.
 */
export interface EventDetailScreenProps extends RouteProps<'eventDetail'> {
  services?: EventDetailServices;
  lifecycle?: AppLifecycle;
}

/** A "#RRGGBB" colour at the given opacity, as "#RRGGBBAA". */
function tint(color: string, opacity: number): string {
  // An opacity of 0.12 gives 30.6, rounded to 31, so "1F": "#FF6A3D" becomes "#FF6A3D1F". The
  // padding matters for small values: 0.02 gives 5, which must be written "05" for the colour to
  // keep its eight digits. The opacity must lie between 0 and 1, and the colour must have the
  // six-digit form.
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return color + alpha;
}

/** One event in full, with the actions the user's capabilities allow. */
export function EventDetailScreen({
  services = sharedEventDetailServices,
  lifecycle = appLifecycle,
  ...args
}: EventDetailScreenProps) {
  const theme = useTheme<AppThemeData>();
  const l10n = useL10n();
  const t = useScreenTexts(EventDetailTexts);
  const navigation = useAppNavigation();
  const route = useRoute();
  const { height } = useWindowDimensions();

  // The empty dependency list means that the services, arguments, navigation, theme and language
  // of the first drawing are the ones the controller keeps. A later change of props doesn't reach
  // it; showing another event needs a new mount.
  const controller = useMemo(
    () =>
      new EventDetailController(services, args, {
        // Called by the controller when the event can't stay open, with the text that tells the
        // user why.
        close: (message) => {
          if (navigation.canGoBack()) {
            // With the route key as source, the action removes this very screen even if another
            // page has since been pushed over it; a plain goBack would close whichever page is on
            // top.
            navigation.dispatch({ ...CommonActions.goBack(), source: route.key });
          } else {
            // Nothing lies beneath when the screen is the first of its stack, so it is replaced by
            // the dashboard instead of leaving the user on it.
            navigation.dispatch(StackActions.replace(RouteNames.agentDashboard));
          }
          AppMessenger.show({ text: message });
        },
        showError: (text) =>
          AppMessenger.show({
            text,
            backgroundColor: theme.colors.error,
            textColor: theme.colors.onError,
          }),
        // Handed over as a function, so the controller looks up a text only when it has a message
        // to write.
        texts: () => textsFor(EventDetailTexts, l10n),
      }),
    // One controller for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // Both functions are passed without their object, so they must work detached from it. The
  // snapshot must also stay the same reference until the state really changes, or React would
  // redraw without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Capabilities are read at every drawing, so the buttons follow their changes at once.
  useSyncExternalStore(
    services.permissions.revision.subscribe,
    services.permissions.revision.getSnapshot,
  );

  // The controller has the life of this effect: whatever start sets going, dispose must end. Both
  // dependencies are normally stable, so this runs once per mount.
  useEffect(() => {
    const stopLifecycle = lifecycle.subscribe((next) => {
      // Only the return to the foreground counts; the other lifecycle states are ignored. The
      // promise is dropped on purpose with void, so nothing here waits for the reload or handles
      // its outcome.
      if (next === 'resumed') void controller.onResumed();
    });
    controller.start();
    // The lifecycle listener goes first, so that a resume can't reach a controller already
    // disposed of.
    return () => {
      stopLifecycle();
      controller.dispose();
    };
  }, [controller, lifecycle]);

  // The reload isn't immediate: the screen's test sees none 1499 ms after a change and one at 1500
  // ms.
  useLiveRefresh(EVENT_DETAIL_LIVE_TOPICS, () => controller.onLiveChange(), {
    service: services.liveData,
  });

  // Null both before the first load ends and when no event could be had; state.loading tells the
  // two apart.
  const event = state.event;
  const permissions = services.permissions.current;
  // Two conditions at once: the capability of the user and the state of this event, which is
  // read-only when opened from the history. Attendance tracking asks only for its capability, so
  // it remains available on a read-only event.
  const canAssign = permissions.canAssignEvents && !controller.isReadOnly;

  // The event comes in as a parameter because the caller has already checked it isn't null. The
  // project id is the event's own, or an empty string when it has none, and the historical flag is
  // left out rather than sent as false.
  const openAttendance = (shown: Event) => {
    navigation.navigate(RouteNames.attendanceTracking, {
      projectId: controller.eventProjectId ?? '',
      eventId: shown.id,
      ...(controller.isHistorical ? { historical: true } : {}),
    });
  };

  const openAssignPersonnel = async (shown: Event) => {
    const projectId = await controller.assignmentProjectId();
    // Looking up the project id takes time and the user may have left meanwhile; without this
    // check the assignment page would open over a screen that no longer exists.
    if (controller.isDisposed) return;
    // Waits until the pushed page closes. An empty or null project id leaves the key out
    // altogether, so the page never receives a blank one.
    const assigned = await pushForResult(navigation, PageNames.eventAssignPersonnel, {
      eventId: shown.id,
      eventName: shown.name,
      ...(projectId ? { projectId } : {}),
    });
    // Compared strictly with true: closing the page in another way gives no such result and needs
    // no reload. The page may stay open for long, so disposal is checked again.
    if (assigned === true && !controller.isDisposed) {
      // Silent, so the details stay in place while the new ones load.
      await controller.refreshEventDetails({ silent: true });
    }
  };

  // Same lookup and same check as for the assignment page, but a plain navigation: no result is
  // awaited, so coming back doesn't itself reload the event.
  const openScanToAssign = async (shown: Event) => {
    const projectId = await controller.assignmentProjectId();
    if (controller.isDisposed) return;
    navigation.navigate(RouteNames.teamLeadScanner, {
      initialMode: 'presence',
      assignToEventId: shown.id,
      eventName: shown.name,
      ...(projectId ? { projectId } : {}),
    });
  };

  let body: ReactNode;
  // The event is tested before the loading flag, so a reload with an event already shown keeps the
  // list on screen; the spinner appears only when there is nothing to draw.
  if (!event) {
    body = state.loading ? (
      <View style={styles.centred}>
        <ActivityIndicator testID="event-detail-loading" />
      </View>
    ) : (
      <View style={styles.centred}>
        <Text testID="event-detail-not-found">{t.notFound}</Text>
      </View>
    );
  } else {
    // The pull indicator is always told it isn't refreshing, so it doesn't follow the load. Tiles
    // for the times, the site and the team lead, and the description card, are dropped when they
    // have no value; the date, the type and the zone are always drawn.
    body = (
      <ScrollView
        testID="event-detail-list"
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void controller.refreshEventDetails()}
          />
        }
      >
        {controller.isHistorical ? <HistoricalBanner /> : null}
        <HeaderCard event={event} imageHeight={height * 0.2} />
        <SectionCard icon="schedule" title={t.schedule}>
          <DetailTile
            testID="event-detail-date"
            icon="calendar_today"
            label={t.date}
            value={detailDateText(event.startDateTime)}
          />
          {detailTimeText(event.startTime) !== null ? (
            <DetailTile
              testID="event-detail-start"
              icon="play_arrow"
              label={t.start}
              value={detailTimeText(event.startTime)!}
            />
          ) : null}
          {detailTimeText(event.endTime) !== null ? (
            <DetailTile
              testID="event-detail-end"
              icon="stop"
              label={t.end}
              value={detailTimeText(event.endTime)!}
            />
          ) : null}
          <DetailTile
            testID="event-detail-type"
            icon="category"
            label={t.type}
            value={typeLabel(event.type, t)}
          />
        </SectionCard>
        <SectionCard icon="place" title={t.place}>
          {event.site ? (
            <DetailTile
              testID="event-detail-site"
              icon="location_on"
              label={t.site}
              value={event.site.name}
              secondary={event.site.fullAddress || undefined}
            />
          ) : null}
          <ZoneTile zone={event.zoneDisplayName} />
        </SectionCard>
        {event.teamLead ? (
          <SectionCard icon="groups" title={t.team}>
            <DetailTile
              testID="event-detail-team-lead"
              icon="person"
              label={t.teamLead}
              value={`${event.teamLead.firstName} ${event.teamLead.lastName}`.trim()}
            />
          </SectionCard>
        ) : null}
        {event.description?.trim() ? (
          <SectionCard icon="description" title={t.description}>
            <Text testID="event-detail-description">{event.description.trim()}</Text>
          </SectionCard>
        ) : null}
      </ScrollView>
    );
  }

  // Gathered in an array so that the bar, with its border and padding, can be left out when no
  // action is allowed. Being array items, the buttons need their keys.
  const buttons: ReactNode[] = [];
  if (event && permissions.canTrackAttendance) {
    buttons.push(
      <Button
        key="attendance"
        testID="event-detail-track-attendance"
        mode="contained"
        buttonColor={theme.colors.primary}
        contentStyle={styles.tall}
        onPress={() => openAttendance(event)}
      >
        {t.trackAttendance}
      </Button>,
    );
  }
  // The two ways of assigning share one condition and so appear or vanish together; the user picks
  // people from a page or scans them.
  if (event && canAssign) {
    buttons.push(
      <Button
        key="assign"
        testID="event-detail-assign"
        mode="contained"
        buttonColor={theme.colors.secondary}
        textColor={theme.colors.onSecondary}
        contentStyle={styles.tall}
        onPress={() => void openAssignPersonnel(event)}
      >
        {t.assignPersonnel}
      </Button>,
      <Button
        key="scan"
        testID="event-detail-scan-to-assign"
        mode="outlined"
        contentStyle={styles.outlined}
        onPress={() => void openScanToAssign(event)}
      >
        {t.scanToAssign}
      </Button>,
    );
  }

  // The bar sits outside the scrolling body, so the actions stay visible however long the details
  // are. Its gap follows the window: 8 on a height of 800.
  return (
    <View
      testID="event-detail-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <CustomAppBar title={t.title} variant="withBack" />
      <View style={styles.body}>{body}</View>
      {buttons.length > 0 ? (
        <View
          testID="event-detail-actions"
          style={[
            styles.actions,
            {
              gap: height * 0.01,
              backgroundColor: theme.colors.surface,
              borderColor: theme.dividerColor,
            },
          ]}
        >
          {buttons}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Derived from the texts themselves, so a key added or removed there is checked here by the
 * compiler.
 */
type Texts = ReturnType<typeof textsFor<typeof EventDetailTexts>>;

/**
 * "MATCH" or "match" gives the key typeMatch and so the translated text; a type outside the table,
 * say "GALA", is shown exactly as received.
 */
function typeLabel(type: string, t: Texts): string {
  const kind = typeKindOf(type);
  return kind ? t[kind] : type;
}

function HistoricalBanner() {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(EventDetailTexts);
  return (
    <View
      testID="event-detail-historical-banner"
      style={[styles.banner, { backgroundColor: theme.colors.surfaceVariant }]}
    >
      <CustomIconWidget iconName="history" size={24} color={theme.colors.onSurfaceVariant} />
      <View style={styles.grow}>
        <Text style={styles.bold}>{t.historicalTitle}</Text>
        <Text variant="bodySmall">{t.historicalBody}</Text>
      </View>
    </View>
  );
}

/**
 * The status drives everything coloured here: the side bar takes the full colour, while the chip
 * and the image fallback take it at 12 percent.
 */
function HeaderCard({ event, imageHeight }: { event: Event; imageHeight: number }) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(EventDetailTexts);
  const status = event.effectiveStatus;
  const chip = statusChipOf(status);
  // The known kinds are also keys of the texts, so the kind serves directly as the lookup;
  // renaming one means renaming both. "REPORTE" isn't known: it gets the orange chip with its own
  // raw word as label.
  const label = chip.kind === 'other' ? status : t[chip.kind];
  const zone = event.zoneDisplayName;
  // Reaches the screen only as the error widget of the image. An event without an image address
  // has no picture area at all, not this block. It has the height of the image, so a failed load
  // doesn't shift the card.
  const fallback = (
    <View
      style={[
        styles.imageFallback,
        { height: imageHeight, backgroundColor: tint(chip.color, 0.12) },
      ]}
    >
      <CustomIconWidget
        iconName="event"
        size={40}
        color={tintWithInk(chip.color, 0.12, [theme.colors.surface], 3).ink}
      />
    </View>
  );
  return (
    <View
      testID="event-detail-header"
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.dividerColor },
      ]}
    >
      {event.imageUrl ? (
        <CustomImageWidget
          imageUrl={event.imageUrl}
          height={imageHeight}
          width={Infinity}
          fit="cover"
          errorWidget={fallback}
        />
      ) : null}
      <View style={styles.headerRow}>
        <View
          testID="event-detail-status-bar"
          style={[styles.statusBar, { backgroundColor: chip.color }]}
        />
        <View style={styles.headerBody}>
          <View
            testID="event-detail-status"
            style={[styles.chip, { backgroundColor: tint(chip.color, 0.12) }]}
          >
            <Text
              style={[
                styles.chipText,
                { color: tintWithInk(chip.color, 0.12, [theme.colors.surface]).ink },
              ]}
            >
              {label}
            </Text>
          </View>
          <Text testID="event-detail-name" variant="headlineSmall" style={styles.bold}>
            {event.name}
          </Text>
          {zone !== null ? (
            <View style={styles.inline}>
              <CustomIconWidget iconName="map" size={16} color={theme.tokens.textMuted} />
              <Text style={{ color: theme.tokens.textMuted }}>{t.zonePrefix + zone}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Stateless frame shared by the schedule, place, team and description blocks; it doesn't check
 * whether it has children, so the caller decides if a section is worth drawing.
 */
function SectionCard(props: { icon: string; title: string; children: ReactNode }) {
  const theme = useTheme<AppThemeData>();
  return (
    <View
      style={[
        styles.card,
        styles.section,
        { backgroundColor: theme.colors.surface, borderColor: theme.dividerColor },
      ]}
    >
      <View style={styles.inline}>
        <CustomIconWidget iconName={props.icon} size={20} color={theme.colors.primary} />
        <Text variant="titleMedium" style={styles.bold}>
          {props.title}
        </Text>
      </View>
      {props.children}
    </View>
  );
}

/**
 * The value gets its own test id, made from the tile's: "event-detail-date" gives
 * "event-detail-date-value". An empty secondary text draws no line, and the value is expected to
 * be ready for display.
 */
function DetailTile(props: {
  testID: string;
  icon: string;
  label: string;
  value: string;
  secondary?: string;
}) {
  const theme = useTheme<AppThemeData>();
  return (
    <View testID={props.testID} style={styles.tile}>
      <CustomIconWidget iconName={props.icon} size={20} color={theme.tokens.textMuted} />
      <View style={styles.grow}>
        <Text variant="labelSmall" style={{ color: theme.tokens.textMuted }}>
          {props.label}
        </Text>
        <Text testID={`${props.testID}-value`} style={styles.bold}>
          {props.value}
        </Text>
        {props.secondary ? <Text variant="bodySmall">{props.secondary}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Always drawn, even with no zone, so that the lack of an assignment is stated and the place
 * section is never empty.
 */
function ZoneTile({ zone }: { zone: string | null }) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(EventDetailTexts);
  // A zone made only of blanks counts as unassigned. This flag picks the background, the ink and
  // the text together, so the three can't disagree.
  const named = zone !== null && zone.trim() !== '';
  return (
    <View testID="event-detail-zone" style={styles.zone}>
      <Text variant="labelSmall" style={{ color: theme.tokens.textMuted }}>
        {t.zoneTile}
      </Text>
      <View
        style={[
          styles.zoneBox,
          {
            backgroundColor: named ? theme.colors.primaryContainer : theme.colors.surfaceVariant,
          },
        ]}
      >
        <Text
          testID="event-detail-zone-value"
          style={
            named
              ? [styles.bold, { color: theme.colors.onPrimaryContainer }]
              : { color: readableInk(theme.tokens.textMuted, theme.colors.surfaceVariant) }
          }
        >
          {named ? zone : t.zoneUnassigned}
        </Text>
      </View>
    </View>
  );
}

/**
 * Only what doesn't depend on the theme or the window is kept here; colours and heights taken from
 * those are added inline. The card hides its overflow so that the image and the side bar follow
 * its rounded corners, and the side bar has no height because the row stretches it to that of its
 * neighbour.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 12, gap: 12 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  section: { padding: 12, gap: 10 },
  imageFallback: { alignItems: 'center', justifyContent: 'center' },
  headerRow: { flexDirection: 'row' },
  statusBar: { width: 4 },
  headerBody: { flex: 1, padding: 12, gap: 6, alignItems: 'flex-start' },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontSize: 12, fontWeight: '700' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tile: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  zone: { gap: 4 },
  zoneBox: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10 },
  actions: { padding: 12, borderTopWidth: StyleSheet.hairlineWidth },
  tall: { height: 52 },
  outlined: { height: 50 },
});
