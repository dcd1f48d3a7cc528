/*
 * Checks that a server's date-time text comes out in the phone's local time, and that a text which
 * cannot be read comes back unchanged.
 */
import { localDayAndTime } from './held-date-time';

// The phone's local time for an instant written with a zone, read the way the app writes it.
const local = (instant: string) => {
  // Built from local getters, so the zoned cases hold whatever time zone the tests run in.
  const d = new Date(instant);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} à ${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

test.each([
  ['a local date-time', '2026-12-27T08:05:09', '27/12/2026 à 08:05'],
  ['a local date-time with a space', '2026-01-09 18:30', '09/01/2026 à 18:30'],
  ['a date alone', '2026-03-01', '01/03/2026 à 00:00'],
  ['a UTC instant', '2026-12-27T23:45:00Z', local('2026-12-27T23:45:00Z')],
  ['an instant with an offset', '2026-06-30T00:10:00+01:00', local('2026-06-30T00:10:00+01:00')],
  ['a text that is no date', 'il y a 5 min', 'il y a 5 min'],
  ['an impossible day', '2026-02-30T10:00:00', '2026-02-30T10:00:00'],
  ['an empty text', '', ''],
])('%s', (_what, text, expected) => {
  // February 30 would roll over to March 2; the day no longer matches, so the text is returned.
  expect(localDayAndTime(text)).toBe(expected);
});
