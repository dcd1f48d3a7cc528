// What the events list shows, decided without the screen: the filters, the order, the pill,
// the card's rows and the empty state's reading of a server message.
import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';

import type { Event } from '../../models/event';

export const StatusFilter = { upcoming: 'A_VENIR', ongoing: 'EN_COURS' } as const;

export interface EventFilters {
  status?: string | null;
  date?: Date | null;
  dateFrom?: Date | null;
  dateTo?: Date | null;
}

function dayNumber(value: Date): number {
  return new Date(value.getFullYear(), value.getMonth(), value.getDate()).getTime();
}

/** Status first, then the day, else the period (whole days, both bounds kept). */
export function applyLocalFilters(events: readonly Event[], filters: EventFilters): Event[] {
  let out = [...events];
  const status = filters.status;
  if (status) {
    if (status === StatusFilter.upcoming) out = out.filter((e) => e.isUpcomingByStatus);
    else if (status === StatusFilter.ongoing) out = out.filter((e) => e.isOngoing);
  }
  if (filters.date) {
    const day = dayNumber(filters.date);
    out = out.filter((e) => dayNumber(e.startDateTime) === day);
  } else if (filters.dateFrom || filters.dateTo) {
    const from = filters.dateFrom ? dayNumber(filters.dateFrom) : null;
    const to = filters.dateTo ? dayNumber(filters.dateTo) : null;
    out = out.filter((e) => {
      const day = dayNumber(e.startDateTime);
      return !(from != null && day < from) && !(to != null && day > to);
    });
  }
  return out;
}

function rankOf(event: Event): number {
  if (event.isOngoing) return 0;
  if (event.isUpcomingByStatus) return 1;
  if (event.isCompleted || event.isCancelled) return 2;
  return 3;
}

/** Ongoing, upcoming, ended or cancelled, anything else; the latest start first in each. */
export function sortEventsForDisplay(events: readonly Event[]): Event[] {
  return [...events].sort(
    (a, b) => rankOf(a) - rankOf(b) || b.startDateTime.getTime() - a.startDateTime.getTime(),
  );
}

/** Folds case and accents, so "evenement" finds "Événement". */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** The events whose name holds the typed text; all of them when the text is blank. */
export function applySearch(events: readonly Event[], query: string): Event[] {
  const needle = foldForSearch(query.trim());
  if (!needle) return [...events];
  return events.filter((e) => foldForSearch(e.name).includes(needle));
}

/** The main list of an answer: the agent's own rule, no server-ended event, filters, order. */
export function eventsForDisplay(
  events: readonly Event[],
  options: { managerMode: boolean; filters: EventFilters },
): Event[] {
  let out = options.managerMode
    ? [...events]
    : events.filter((e) => e.shouldShowInAssignedEventsList);
  out = out.filter((e) => !e.hasBackendEndState);
  return sortEventsForDisplay(applyLocalFilters(out, options.filters));
}

/** The ended events of the history, latest start first. */
export function historyForDisplay(events: readonly Event[]): Event[] {
  return [...events].sort((a, b) => b.startDateTime.getTime() - a.startDateTime.getTime());
}

const PENDING_PHRASES = ['attente de validation', 'compte est en attente'];
const NOTICE_PHRASES = [...PENDING_PHRASES, 'seront disponibles une fois'];
const NO_SITE_PHRASES = ['no site assigned', 'aucun site assigné', 'site assigné'];
const REFUSAL_NOTICE_PHRASES = [
  ...NOTICE_PHRASES,
  ...NO_SITE_PHRASES,
  'contact admin',
  "contacter l'administrateur",
];

function holdsAny(message: string | null | undefined, phrases: readonly string[]): boolean {
  if (!message) return false;
  const lower = message.toLowerCase();
  return phrases.some((p) => lower.includes(p));
}

/** A successful answer's message kept to explain an empty list. */
export function isSuccessNotice(message: string | null | undefined): boolean {
  return holdsAny(message, NOTICE_PHRASES);
}

/** A refusal whose message explains the empty list instead of a snack bar. */
export function isRefusalNotice(message: string | null | undefined): boolean {
  return holdsAny(message, REFUSAL_NOTICE_PHRASES);
}

export type EmptyTitleKind = 'pending' | 'noSite' | 'none';

/** Which title the empty state shows, and whether it warns (orange). */
export function emptyStateTitle(message: string | null | undefined): {
  kind: EmptyTitleKind;
  warning: boolean;
} {
  if (holdsAny(message, PENDING_PHRASES)) return { kind: 'pending', warning: true };
  if (holdsAny(message, NO_SITE_PHRASES)) return { kind: 'noSite', warning: true };
  return { kind: 'none', warning: false };
}

export const STATUS_COLORS = {
  upcoming: '#FF6A3D',
  ongoing: '#16A34A',
  completed: '#757575',
  cancelled: '#DC2626',
} as const;

export type PillKind = 'upcoming' | 'ongoing' | 'completed' | 'cancelled' | 'other';

/** The pill and bar of a status: its kind (for the label) and its colour. */
export function statusPillOf(status: string): { kind: PillKind; color: string } {
  switch (status.toUpperCase()) {
    case 'A_VENIR':
    case 'UPCOMING':
      return { kind: 'upcoming', color: STATUS_COLORS.upcoming };
    case 'EN_COURS':
    case 'ONGOING':
      return { kind: 'ongoing', color: STATUS_COLORS.ongoing };
    case 'TERMINE':
    case 'COMPLETED':
      return { kind: 'completed', color: STATUS_COLORS.completed };
    case 'ANNULE':
    case 'CANCELLED':
      return { kind: 'cancelled', color: STATUS_COLORS.cancelled };
    default:
      return { kind: 'other', color: STATUS_COLORS.upcoming };
  }
}

/** The card's date row, French in every language ("sam. 13 juin 2026"). */
export function cardDateText(start: Date): string {
  return format(start, 'EEE d MMM yyyy', { locale: fr });
}

function firstFive(text: string): string {
  return text.length <= 5 ? text : text.slice(0, 5);
}

/** The card's time row, or null when the event has no start time. */
export function cardTimeText(startTime: string | null, endTime: string | null): string | null {
  if (!startTime) return null;
  const start = firstFive(startTime);
  return endTime ? `${start} – ${firstFive(endTime)}` : start;
}
