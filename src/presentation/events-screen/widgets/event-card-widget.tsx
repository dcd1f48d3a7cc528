/*
 * Draws one event as a tappable card. The effective status is turned into a colour and a label
 * that the side bar and the pill share, while the date, times and site become small icon rows. The
 * card holds no state: a tap goes straight to onTap.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { Event } from '../../../models/event';
import { useBidiText } from '../../../l10n/bidi-text';
import { useScreenTexts } from '../../../l10n/screen-texts';
import type { AppThemeData } from '../../../theme/app-theme';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import { EventsTexts } from '../events-texts';
import { cardDateText, cardTimeText, statusPillOf } from '../events-list-rules';
import { tintWithInk } from '../../../widgets/css-color';

export interface EventCardWidgetProps {
  event: Event;
  onTap: () => void;
}

/** One event of a list: status bar and pill, start date in French, times and site. */
export function EventCardWidget({ event, onTap }: EventCardWidgetProps) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(EventsTexts);
  const status = event.effectiveStatus;
  // Bar and pill take their colour from this one result, so they can't disagree.
  const pill = statusPillOf(status);
  // A known kind doubles as the key of its translated text, so a new kind needs an entry of the
  // same name in EventsTexts. An unrecognised status is shown as it came.
  const label = pill.kind === 'other' ? status : t[pill.kind];
  // May be null, in which case the times row is left out rather than drawn empty; the site row
  // follows the same rule.
  const time = cardTimeText(event.startTime, event.endTime);
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
    >
      <TouchableRipple testID={`event-card-${event.id}`} onPress={onTap} style={styles.ripple}>
        <View style={styles.row}>
          <View testID="event-card-bar" style={[styles.bar, { backgroundColor: pill.color }]} />
          <View style={styles.column}>
            <View style={styles.titleRow}>
              <Text variant="titleSmall" numberOfLines={2} style={styles.name}>
                {event.name}
              </Text>
              <StatusPill label={label} color={pill.color} />
              <CustomIconWidget iconName="chevron_right" size={20} color={theme.tokens.textMuted} />
            </View>
            <CompactRow icon="calendar_today" text={cardDateText(event.startDateTime)} />
            {time != null ? <CompactRow icon="access_time" text={time} /> : null}
            {event.site ? <CompactRow icon="location_on" text={event.site.name} /> : null}
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
}

/** A "#RRGGBB" colour at the given opacity, as "#RRGGBBAA". */
function tint(color: string, opacity: number): string {
  // For "#112233" at 0.4: 0.4 × 255 = 102, which is 66 in hexadecimal, giving "#11223366". The
  // padding matters for low values: 0.01 rounds to 3 and must become "03", or the colour would
  // have seven digits. The input must carry no alpha of its own.
  return (
    color +
    Math.round(opacity * 255)
      .toString(16)
      .padStart(2, '0')
      .toUpperCase()
  );
}

function StatusPill({ label, color }: { label: string; color: string }) {
  const theme = useTheme<AppThemeData>();
  // Fill and text colour are computed together from the status colour at 0.12, with the theme's
  // three background colours supplied as the surfaces involved. The border uses the same colour at
  // 0.4, so it stands out more than the fill.
  const { fill, ink } = tintWithInk(color, 0.12, [
    theme.colors.surface,
    theme.cardColor,
    theme.colors.background,
  ]);
  return (
    <View
      testID="event-status-pill"
      style={[styles.pill, { backgroundColor: fill, borderColor: tint(color, 0.4) }]}
    >
      <Text style={[styles.pillText, { color: ink }]}>{label}</Text>
    </View>
  );
}

/**
 * The text passes through the bidi helper because dates, times and site names can mix with
 * right-to-left text. It is held to one line, so a long site name is cut off instead of making the
 * card taller.
 */
function CompactRow({ icon, text }: { icon: string; text: string }) {
  const theme = useTheme<AppThemeData>();
  const bidi = useBidiText();
  return (
    <View style={styles.compact}>
      <CustomIconWidget iconName={icon} size={14} color={theme.tokens.textMuted} />
      <Text
        variant="bodySmall"
        numberOfLines={1}
        style={[styles.compactText, { color: theme.tokens.textMuted }]}
      >
        {bidi(text)}
      </Text>
    </View>
  );
}

/**
 * The stretch alignment of row makes the 4-point bar as tall as the card's content, and overflow:
 * 'hidden' on the card clips that bar to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    marginBottom: 12,
    overflow: 'hidden',
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  ripple: { borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  bar: { width: 4 },
  column: { flex: 1, padding: 12, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontWeight: '700' },
  pill: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 10, fontWeight: '700' },
  compact: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  compactText: { flex: 1 },
});
