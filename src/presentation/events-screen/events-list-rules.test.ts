/*
 * Checks the rules behind the events list: which events are shown and in what order, the search,
 * the reading of server messages, and the texts and colours of a card. The events are built
 * through ev with a fixed clock, so whether one is upcoming, ongoing or over never depends on the
 * day the tests run. One shared list then passes through the filters, and the results are compared
 * by id, order included.
 */
import { Event } from '../../models/event';
import type { JsonObject } from '../../utils/json-readers';
import {
  applySearch,
  cardDateText,
  cardTimeText,
  emptyStateTitle,
  eventsForDisplay,
  historyForDisplay,
  isRefusalNotice,
  isSuccessNotice,
  statusPillOf,
  type EventFilters,
} from './events-list-rules';

/** The phone's clock: 14 March 2026 at noon, local time. */
const now = () => new Date(2026, 2, 14, 12, 0);
/**
 * The day is padded to two digits (5 gives "2026-03-05"), and extra is spread last, so it can add
 * to or override the other fields.
 */
const ev = (id: string, day: number, start: string, end: string, extra: JsonObject = {}) =>
  Event.fromJson(
    {
      id,
      name: `Event ${id}`,
      eventDate: `2026-03-${String(day).padStart(2, '0')}`,
      startTime: start,
      endTime: end,
      ...extra,
    },
    { now },
  );

/**
 * Noon on the 14th falls between 10:00 and 18:00, which makes this one ongoing without any status
 * from the server.
 */
const ongoing = ev('ongoing', 14, '10:00', '18:00');
const upcomingSoon = ev('up-soon', 15, '09:00', '12:00');
const upcomingLate = ev('up-late', 20, '09:00', '12:00');
const lateEvening = ev('late-evening', 16, '23:30', '23:55');
/**
 * Over by the clock alone, with no status from the server: it stays in the list but ranks last.
 */
const clockEnded = ev('clock-ended', 13, '09:00', '11:00');
/**
 * By its hours it would still be running at noon; the server's status wins and removes it.
 */
const serverEnded = ev('server-ended', 14, '08:00', '20:00', { status: 'TERMINE' });
const serverCancelled = ev('server-cancelled', 15, '08:00', '20:00', { status: 'ANNULE' });
const unassigned = ev('unassigned', 15, '10:00', '11:00', {
  assignment: { isAssigned: false, isActive: false, showInList: false },
});
/**
 * The order matches none of the expected results, so they can't pass without sorting.
 */
const all = [
  clockEnded,
  upcomingSoon,
  serverEnded,
  ongoing,
  upcomingLate,
  lateEvening,
  serverCancelled,
  unassigned,
];

const ids = (list: readonly Event[]) => list.map((e) => e.id);
/**
 * Month 2 is March. The hour defaults to midnight, and cases that set one show that only the day
 * of a filter counts.
 */
const d = (day: number, h = 0, m = 0) => new Date(2026, 2, day, h, m);

describe('eventsForDisplay', () => {
  // Columns: title, manager mode, filters, expected ids. Among the upcoming ones the latest start
  // comes first: the 20th, then the 16th, then the 15th, where 10:00 precedes 09:00. In the period
  // case the bounds are 18:00 on the 15th and 01:00 on the 16th, yet the 09:00 and 23:30 starts
  // both stay.
  test.each<[string, boolean, EventFilters, string[]]>([
    [
      'agent: ongoing, upcoming latest first, clock-ended ranked last; no server-ended, no unassigned',
      false,
      {},
      ['ongoing', 'up-late', 'late-evening', 'up-soon', 'clock-ended'],
    ],
    [
      'manager keeps the event the agent rule drops',
      true,
      {},
      ['ongoing', 'up-late', 'late-evening', 'unassigned', 'up-soon', 'clock-ended'],
    ],
    [
      'A_VENIR keeps only upcoming',
      false,
      { status: 'A_VENIR' },
      ['up-late', 'late-evening', 'up-soon'],
    ],
    ['EN_COURS keeps only ongoing', false, { status: 'EN_COURS' }, ['ongoing']],
    ['a day keeps a 23:30 start', false, { date: d(16, 8) }, ['late-evening']],
    [
      'a day wins over the period',
      false,
      { date: d(14), dateFrom: d(15), dateTo: d(20) },
      ['ongoing'],
    ],
    [
      'a period keeps both bound days whatever the time',
      false,
      { dateFrom: d(15, 18), dateTo: d(16, 1) },
      ['late-evening', 'up-soon'],
    ],
    ['an open-ended period', false, { dateFrom: d(16) }, ['up-late', 'late-evening']],
    ['status and day together', false, { status: 'A_VENIR', date: d(14) }, []],
  ])('%s', (_name, managerMode, filters, expected) => {
    expect(ids(eventsForDisplay(all, { managerMode, filters }))).toEqual(expected);
  });
});

test('history: latest start first, nothing dropped', () => {
  expect(ids(historyForDisplay([clockEnded, serverEnded, upcomingLate]))).toEqual([
    'up-late',
    'server-ended',
    'clock-ended',
  ]);
});

// The search ignores case, accents and outer blanks, and matches across words: "ent ca" is found
// inside "evenement casa". An empty query keeps the whole list.
test.each([
  ['evenement', ['Événement Casa']],
  ['  RABAT ', ['Match Rabat']],
  ['ent ca', ['Événement Casa']],
  ['', ['Événement Casa', 'Match Rabat']],
  ['tanger', []],
])('search %j', (query, expected) => {
  const list = ['Événement Casa', 'Match Rabat'].map((name, i) =>
    Event.fromJson({ id: String(i), name }, { now }),
  );
  expect(applySearch(list, query).map((e) => e.name)).toEqual(expected);
});

// Columns: message, success notice, refusal notice, title. The three answers are separate: a
// request to contact the administrator is a refusal without a special title, and a null message
// gives none of them.
test.each([
  ['Votre compte est en attente de validation.', true, true, 'pending'],
  ['En ATTENTE DE VALIDATION', true, true, 'pending'],
  ['Vos événements seront disponibles une fois validé', true, true, 'none'],
  ['No site assigned to this agent', false, true, 'noSite'],
  ['Aucun site assigné', false, true, 'noSite'],
  ['Please contact admin', false, true, 'none'],
  ["Veuillez contacter l'administrateur", false, true, 'none'],
  ['Erreur serveur', false, false, 'none'],
  [null, false, false, 'none'],
])('message %j', (message, successNotice, refusalNotice, title) => {
  expect(isSuccessNotice(message)).toBe(successNotice);
  expect(isRefusalNotice(message)).toBe(refusalNotice);
  expect(emptyStateTitle(message).kind).toBe(title);
  expect(emptyStateTitle(message).warning).toBe(title !== 'none');
});

// Lower case is accepted, and an unknown status falls back to the orange of an upcoming one but
// keeps the kind "other".
test.each([
  ['a_venir', 'upcoming', '#FF6A3D'],
  ['UPCOMING', 'upcoming', '#FF6A3D'],
  ['EN_COURS', 'ongoing', '#16A34A'],
  ['completed', 'completed', '#757575'],
  ['ANNULE', 'cancelled', '#DC2626'],
  ['REPORTE', 'other', '#FF6A3D'],
])('pill of %s', (status, kind, color) => {
  expect(statusPillOf(status)).toEqual({ kind, color });
});

// The start decides: without it there is no text, even when an end is known. A missing or empty
// end drops the dash too, and "9:00" isn't padded.
test.each<[string | null, string | null, string | null]>([
  ['09:00:00', '17:30:00', '09:00 – 17:30'],
  ['9:00', null, '9:00'],
  ['9:00', '', '9:00'],
  [null, '17:00', null],
  ['', '17:00', null],
])('times %j %j', (start, end, expected) => {
  expect(cardTimeText(start, end)).toBe(expected);
});

test('the date row is French', () => {
  expect(cardDateText(new Date(2026, 5, 13, 9, 0))).toBe('sam. 13 juin 2026');
});
