// What the scanner's choosers show: an event's date badge and time, the zones of an event as a
// tree, and the custom distributions offered for giving or taking back.
import type { DistributionAvailability } from '../../../models/distribution-availability';
import type { EventZoneOption } from '../../../models/event-zone-option';
import type { CustomDistribution } from '../../../models/user-permissions';
import { parseIsoDateTime } from '../../../utils/json-readers';

/** The month abbreviations of the date badge, French in both languages. */
export const MONTHS = [
  'JAN',
  'FÉV',
  'MAR',
  'AVR',
  'MAI',
  'JUIN',
  'JUIL',
  'AOÛT',
  'SEP',
  'OCT',
  'NOV',
  'DÉC',
] as const;

/** The day (two digits) and month of an event date; "--" and no month when it is no date. */
export function dateBadge(eventDate: string | null | undefined): { day: string; month: string } {
  const date = eventDate ? parseIsoDateTime(eventDate) : null;
  if (!date) return { day: '--', month: '' };
  return { day: String(date.getDate()).padStart(2, '0'), month: MONTHS[date.getMonth()] };
}

/** Hours and minutes of a time written "HH:mm" or "HH:mm:ss"; empty under five characters. */
export function hhmm(time: string | null | undefined): string {
  if (!time || time.length < 5) return '';
  return time.slice(0, 5);
}

/** "18:30 – 22:00", the start alone, or empty without a start. */
export function eventTimeText(start: string | null | undefined, end: string | null | undefined) {
  const from = hhmm(start);
  if (!from) return '';
  const to = hhmm(end);
  return to ? `${from} – ${to}` : from;
}

export const MAX_ZONE_DEPTH = 4;

/**
 * The zones depth first, children in list order: a zone whose parent is not in the list is a
 * root; nothing deeper than depth 4; zones on a loop that reaches no root are left out.
 */
export function orderedZones(
  zones: readonly EventZoneOption[],
): { zone: EventZoneOption; depth: number }[] {
  const ids = new Set(zones.map((z) => z.id));
  const out: { zone: EventZoneOption; depth: number }[] = [];
  const visit = (zone: EventZoneOption, depth: number) => {
    out.push({ zone, depth });
    if (depth >= MAX_ZONE_DEPTH) return;
    for (const child of zones) {
      if (child.parentZoneId === zone.id) visit(child, depth + 1);
    }
  };
  for (const zone of zones) {
    if (zone.parentZoneId === null || !ids.has(zone.parentZoneId)) visit(zone, 0);
  }
  return out;
}

const norm = (text: string) => text.trim().toLowerCase();

/** The distributions offered for an action, without those the project blocks for it. */
export function distributionsForPickAction(
  distributions: readonly CustomDistribution[],
  action: 'give' | 'returnUnits',
  availability: DistributionAvailability | null,
): CustomDistribution[] {
  const kept = distributions.filter((d) => action === 'give' || d.returnable);
  const blocked =
    action === 'give' ? availability?.unavailableKeys : availability?.returnUnavailableKeys;
  if (!blocked || blocked.size === 0) return kept;
  return kept.filter(
    (d) =>
      !blocked.has(norm(d.id)) && !blocked.has(norm(d.label)) && !blocked.has(norm(d.scanType)),
  );
}

/** The colours of the distribution cards, by position. */
export const DISTRIBUTION_COLOURS = [
  '#00897B',
  '#5C6BC0',
  '#EF6C00',
  '#8E24AA',
  '#1E88E5',
  '#D81B60',
] as const;

export const distributionColour = (index: number) =>
  DISTRIBUTION_COLOURS[index % DISTRIBUTION_COLOURS.length];

/** The card's label: the label trimmed, else the scan type as it is. */
export function distributionDisplayLabel(d: CustomDistribution): string {
  const label = d.label.trim();
  return label ? label : d.scanType;
}

/** The first user-perceived character, upper-cased (an emoji is one); "?" when empty. */
export function badgeCharacter(label: string): string {
  if (!label) return '?';
  const Segmenter = (Intl as unknown as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  let first: string;
  if (Segmenter) {
    first =
      new Segmenter(undefined, { granularity: 'grapheme' }).segment(label)[Symbol.iterator]().next()
        .value?.segment ?? '';
  } else {
    first = Array.from(label)[0] ?? '';
    // Without a segmenter: keep joiners, variation selectors and combining marks with it.
    const rest = Array.from(label).slice(1);
    for (const ch of rest) {
      if (/[\u200d\ufe0f\u0300-\u036f\u{1f3fb}-\u{1f3ff}]/u.test(ch)) first += ch;
      else break;
    }
  }
  return first ? first.toUpperCase() : '?';
}
