/*
 * Draws the dashboard's information cards from one DashboardResponse, plus two standalone pieces
 * that take no props: a notice for users without a project and an offline strip. infoCardsOf
 * decides which of the group, site and statistics cards appear, and each card reads its own part
 * of the answer. The cards share one frame and build their content from the same small header,
 * chip and line components. No component here keeps state; taps go back to the host through the
 * two callbacks, and texts and colours come from hooks at each render.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, useTheme } from 'react-native-paper';

import { MaterialIcons } from '../../../widgets/material-icons';
import { useScreenTexts } from '../../../l10n/screen-texts';
import type {
  DashboardGroup,
  DashboardResponse,
  DashboardSite,
} from '../../../models/dashboard-response';
import type { AppThemeData } from '../../../theme/app-theme';
import { tintWithInk } from '../../../widgets/css-color';
import { readableInk } from '../../../theme/color';
import { restyle } from '../../../widgets/text-style';
import { AgentDashboardTexts } from '../agent-dashboard-texts';
import { focusEventOf, formatEventDate, infoCardsOf, shortStartTime } from '../dashboard-layout';
import { ReadingWayIcon } from '../../../widgets/reading-way-icon';
import { useBidiText } from '../../../l10n/bidi-text';

/**
 * Limits icon names to the keys of the glyph map, so an unknown name fails at type checking and
 * not at run time.
 */
type Glyph = keyof typeof MaterialIcons.glyphMap;

/**
 * Both hues are only starting points: tintWithInk or readableInk turns them into the colours
 * drawn, so the result depends on the theme's surface as well.
 */
const GREEN = '#2E7D32';
const ORANGE = '#EF6C00';

/**
 * The component taking these props is memoised with a shallow comparison. A parent render is
 * skipped only while data and both callbacks keep their identity, so an inline arrow function from
 * the host would make it render again each time.
 */
export interface DashboardInfoCardsProps {
  data: DashboardResponse;
  onOpenEvents: () => void;
  /**
   * Receives the id of the one event singled out in the statistics card; the "see all" button goes
   * through onOpenEvents, which carries no argument.
   */
  onOpenEvent: (eventId: string) => void;
}

/** The team, site and event statistics cards, each only when the answer has its data. */
export const DashboardInfoCards = memo(function DashboardInfoCards({
  data,
  onOpenEvents,
  onOpenEvent,
}: DashboardInfoCardsProps) {
  // The flags alone do not narrow the types of data.group and data.site, so each card also tests
  // the object itself. That second test is what lets GroupCard and SiteCard take a value that is
  // never null. The statistics card receives the whole answer and needs only its flag.
  const shown = infoCardsOf(data);
  return (
    <View style={styles.stack}>
      {shown.group && data.group ? <GroupCard group={data.group} /> : null}
      {shown.site && data.site ? <SiteCard site={data.site} /> : null}
      {shown.stats ? (
        <EventsStatsCard data={data} onOpenEvents={onOpenEvents} onOpenEvent={onOpenEvent} />
      ) : null}
    </View>
  );
});

/**
 * The two colours are added inline because the style sheet is built once when the module loads,
 * before a theme is known. The 8 point gap between children comes from the frame, so the cards add
 * no margins between their rows.
 */
function CardFrame({ testID, children }: { testID: string; children: ReactNode }) {
  const theme = useTheme<AppThemeData>();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.tokens.border },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The title takes all the free width, which pushes the optional end element to the far edge and
 * makes a long title wrap before it reaches that element.
 */
function HeaderRow({ icon, title, end }: { icon: Glyph; title: string; end?: ReactNode }) {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={styles.headerRow}>
      <MaterialIcons name={icon} size={20} color={theme.colors.primary} />
      <Text
        style={[
          restyle(theme.fonts.titleSmall, { weight: 700, color: theme.colors.onSurface }),
          styles.grow,
        ]}
      >
        {title}
      </Text>
      {end}
    </View>
  );
}

/**
 * The text is shown exactly as the caller gives it, without translation; the colour is chosen by
 * the caller's flag, so this component knows no status values.
 */
function StatusChip({ text, green, testID }: { text: string; green: boolean; testID: string }) {
  const theme = useTheme<AppThemeData>();
  // Fill and ink are taken from the same call so that they match: the hue at 0.12 over the card's
  // surface, and a text colour meant for that fill. With green false, ORANGE goes in and both
  // results change together.
  const { fill, ink } = tintWithInk(green ? GREEN : ORANGE, 0.12, [theme.colors.surface]);
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: fill }]}>
      <Text style={restyle(theme.fonts.labelSmall, { weight: 700, color: ink })}>{text}</Text>
    </View>
  );
}

/**
 * The text passes through bidi, since addresses, emails and phone numbers may run against the
 * direction of an Arabic interface. It also grows to fill the row, so long values wrap beside the
 * icon.
 */
function Line({ icon, text, testID }: { icon: Glyph; text: string; testID?: string }) {
  const theme = useTheme<AppThemeData>();
  const bidi = useBidiText();
  return (
    <View style={styles.line}>
      <MaterialIcons name={icon} size={16} color={theme.tokens.textMuted} />
      <Text
        testID={testID}
        style={[restyle(theme.fonts.bodyMedium, { color: theme.colors.onSurface }), styles.grow]}
      >
        {bidi(text)}
      </Text>
    </View>
  );
}

/**
 * A group must come with its teamLead: the name and email are read without a null check, and only
 * the phone line is optional. Sizes are joined straight to the members text, so 4 of 10 gives "4 /
 * 10" followed at once by that text, and any space between them has to be part of the translation.
 * The chip is green for the exact status 'ACTIVE' and orange for any other.
 */
function GroupCard({ group }: { group: DashboardGroup }) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(AgentDashboardTexts);
  const lead = group.teamLead;
  const bidi = useBidiText();
  return (
    <CardFrame testID="dashboard-group-card">
      <HeaderRow
        icon="groups"
        title={t.myTeam}
        end={
          <StatusChip
            testID="dashboard-group-status"
            text={group.status}
            green={group.status === 'ACTIVE'}
          />
        }
      />
      <Text style={restyle(theme.fonts.titleLarge, { weight: 700, color: theme.colors.onSurface })}>
        {group.name}
      </Text>
      <Text style={restyle(theme.fonts.bodyMedium, { color: theme.tokens.textMuted })}>
        {bidi(`${group.currentSize} / ${group.maxSize}${t.members}`)}
      </Text>
      <View style={[styles.divider, { backgroundColor: theme.tokens.border }]} />
      <Line icon="person" text={t.teamLead + `${lead.firstName} ${lead.lastName}`} />
      <Line icon="email" text={lead.email} />
      {lead.phone ? <Line icon="phone" text={lead.phone} /> : null}
    </CardFrame>
  );
}

/**
 * The chip compares with 'ACTIF' here, while the group card compares with 'ACTIVE'. The match is
 * exact and case-sensitive, so any other status value is drawn in orange.
 */
function SiteCard({ site }: { site: DashboardSite }) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(AgentDashboardTexts);
  return (
    <CardFrame testID="dashboard-site-card">
      <HeaderRow
        icon="location-on"
        title={t.assignedSite}
        end={
          <StatusChip
            testID="dashboard-site-status"
            text={site.status}
            green={site.status === 'ACTIF'}
          />
        }
      />
      <Text style={restyle(theme.fonts.titleLarge, { weight: 700, color: theme.colors.onSurface })}>
        {site.name}
      </Text>
      <Line icon="location-city" text={`${site.city}, ${site.region}`} />
      <Line icon="home" text={site.address} />
    </CardFrame>
  );
}

/**
 * The three figures come from data.stats, while the event below them is picked from data.events;
 * the card does not count events itself. When no event is picked, the divider and the whole lower
 * block are left out and the figures remain.
 */
function EventsStatsCard({ data, onOpenEvents, onOpenEvent }: DashboardInfoCardsProps) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(AgentDashboardTexts);
  // The result carries the event and an ongoing flag. The flag changes both the caption and its
  // colour: ongoing gives the green ink adjusted to the surface, otherwise the "next event" text
  // in the muted surface ink.
  const focus = focusEventOf(data.events);
  const stats = data.stats;
  return (
    <CardFrame testID="dashboard-events-card">
      <HeaderRow
        icon="event"
        title={t.events}
        end={
          <Button compact mode="text" onPress={onOpenEvents} testID="dashboard-events-all">
            {t.seeAll}
          </Button>
        }
      />
      <View style={styles.stats}>
        <StatItem icon="event-note" label={t.total} value={stats.totalEvents} />
        <StatItem icon="upcoming" label={t.upcoming} value={stats.upcomingEvents} />
        <StatItem icon="history" label={t.past} value={stats.pastEvents} />
      </View>
      {focus ? (
        <>
          <View style={[styles.divider, { backgroundColor: theme.tokens.border }]} />
          <Text
            style={restyle(theme.fonts.labelMedium, {
              weight: 700,
              color: focus.ongoing
                ? readableInk(GREEN, theme.colors.surface)
                : theme.colors.onSurfaceVariant,
            })}
          >
            {focus.ongoing ? t.eventOngoing : t.nextEvent}
          </Text>
          <View style={styles.line}>
            <View
              style={[styles.eventTile, { backgroundColor: theme.fills.primaryContainer.fill }]}
            >
              <MaterialIcons name="event" size={20} color={theme.fills.primaryContainer.on} />
            </View>
            <View style={styles.grow}>
              <Text
                style={restyle(theme.fonts.bodyLarge, {
                  weight: 700,
                  color: theme.colors.onSurface,
                })}
              >
                {focus.event.name}
              </Text>
              <Text style={restyle(theme.fonts.bodySmall, { color: theme.tokens.textMuted })}>
                {formatEventDate(focus.event.eventDate) +
                  t.at +
                  shortStartTime(focus.event.startTime)}
              </Text>
            </View>
            <IconButton
              icon={({ color, size }) => (
                <ReadingWayIcon name="arrow-forward" color={color} size={size} />
              )}
              onPress={() => onOpenEvent(focus.event.id)}
              accessibilityLabel={focus.event.name}
            />
          </View>
        </>
      ) : null}
    </CardFrame>
  );
}

/**
 * The number is turned into text without grouping or rounding, so 0 is drawn as "0" and 1200 as
 * "1200".
 */
function StatItem({ icon, label, value }: { icon: Glyph; label: string; value: number }) {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={styles.statItem}>
      <MaterialIcons name={icon} size={20} color={theme.colors.primary} />
      <Text style={restyle(theme.fonts.titleLarge, { weight: 700, color: theme.colors.primary })}>
        {String(value)}
      </Text>
      <Text style={restyle(theme.fonts.bodySmall, { color: theme.tokens.textMuted })}>{label}</Text>
    </View>
  );
}

/** Shown instead of the quick actions while the user waits for a project. */
export function NoActiveProjectCard() {
  // Nothing here checks the user's project; the host decides when to mount this card.
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(AgentDashboardTexts);
  return (
    <CardFrame testID="dashboard-no-project-card">
      <View style={styles.centred}>
        <MaterialIcons name="work-off" size={40} color={theme.tokens.textMuted} />
        <Text
          style={restyle(theme.fonts.titleMedium, { weight: 700, color: theme.colors.onSurface })}
        >
          {t.noProjectTitle}
        </Text>
        <Text
          style={[
            restyle(theme.fonts.bodySmall, { color: theme.tokens.textMuted }),
            styles.centredText,
          ]}
        >
          {t.noProjectText}
        </Text>
      </View>
    </CardFrame>
  );
}

/** The strip shown above the header while the app is offline. */
export function OfflineBanner() {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(AgentDashboardTexts);
  // Icon and text share this one colour, which the theme pairs with the tertiaryContainer
  // background. Changing one of the two without the other could lose the contrast.
  const color = theme.colors.onTertiaryContainer;
  return (
    <View
      testID="dashboard-offline-banner"
      style={[styles.offline, { backgroundColor: theme.colors.tertiaryContainer }]}
    >
      <MaterialIcons name="cloud-off" size={18} color={color} />
      <Text style={[restyle(theme.fonts.bodySmall, { color }), styles.grow]}>{t.offline}</Text>
    </View>
  );
}

/**
 * Holds layout and the fixed black shadow; the other colours are added at render from the theme.
 * The shadow properties serve iOS and elevation serves Android, so a change in depth needs both.
 * hairlineWidth is the thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  stack: { gap: 12 },
  card: {
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    gap: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  stats: { flexDirection: 'row', justifyContent: 'space-evenly' },
  statItem: { alignItems: 'center', gap: 2 },
  eventTile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { alignItems: 'center', gap: 8, paddingVertical: 8 },
  centredText: { textAlign: 'center' },
  offline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
  },
});
