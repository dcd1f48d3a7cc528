/*
 * Pins down how a meal is read from JSON and written back, above all that a time keeps the zone
 * its text named. Times are parsed into a held form that remembers whether it is UTC, and the
 * display text, the day test and the ISO output are checked against it. Other groups cover
 * defaults, the mapping of raw statuses, error messages and the team lead's photo address.
 */
import { backendOrigin, Meal, MealTimestamps, TeamLead } from './meal';
import { HeldDateTime } from '../utils/held-date-time';

describe('times keep what their text says', () => {
  test('a "Z" time keeps its UTC fields and its UTC day', () => {
    const meal = Meal.fromJson({ id: 'm', date: '2024-02-05T23:30:00Z' });
    expect([meal.date.day, meal.date.hourMinute, meal.date.isUtc]).toEqual([5, '23:30', true]);
    // Months count from 0 in `Date`, so this is 5 February. The argument is a local date, yet it
    // must match the meal's UTC day whatever zone the tests run in.
    expect(meal.date.isOnDay(new Date(2024, 1, 5))).toBe(true);
    expect(meal.toMap().date.toIsoString()).toBe('2024-02-05T23:30:00.000Z');
  });

  test('an offset is read into UTC; a time without a zone stays wall-clock', () => {
    // Half past midnight at +01:00 is 23:30 UTC on the day before, so the date changes along with
    // the hour.
    expect(HeldDateTime.parse('2024-02-06T00:30:00+01:00')!.toIsoString()).toBe(
      '2024-02-05T23:30:00.000Z',
    );
    const local = HeldDateTime.parse('2024-02-05T00:10:00')!;
    expect([local.isUtc, local.hourMinute, local.isOnDay(new Date(2024, 1, 5, 18))]).toEqual([
      false,
      '00:10',
      true,
    ]);
    // No "Z" is written for a wall-clock time, since adding one would turn it into a UTC time on
    // the next read.
    expect(local.toIsoString()).toBe('2024-02-05T00:10:00.000');
  });

  // The impossible dates matter because `Date` rolls over silently: 30 February 2024 would become
  // 1 March.
  test.each(['', 'hier', '2024-02-30T10:00:00', '2024-13-01'])('%j is no date', (text) => {
    expect(HeldDateTime.parse(text)).toBeNull();
  });
});

describe('MealTimestamps', () => {
  test('the display map: every key, in order, empty when unset', () => {
    const stamps = MealTimestamps.fromJson({ DISPONIBLE: '2024-02-05T09:07:00' });
    expect(Object.entries(stamps.toDisplayMap())).toEqual([
      ['PROGRAMMÉ', ''],
      ['DISPONIBLE', '5 Fév 2024, 09:07'],
      ['RÉCUPÉRÉ', ''],
    ]);
  });

  test('the map keeps "Z" on UTC times and only the set ones', () => {
    const meal = Meal.fromJson({
      id: 'm',
      timestamps: { PROGRAMMÉ: '2024-08-01T07:00:00Z', RÉCUPÉRÉ: null },
    });
    // The null "RÉCUPÉRÉ" must be left out of the map, not written as null.
    expect(meal.toMap().timestamps).toEqual({ PROGRAMMÉ: '2024-08-01T07:00:00.000Z' });
  });
});

describe('Meal.fromJson', () => {
  // The clock is injected so that the default date can be compared exactly.
  test('defaults: dated now, reportable, empty texts', () => {
    const now = new Date(2025, 5, 1, 12, 0);
    const meal = Meal.fromJson({ id: 'm' }, () => now);
    expect(meal.date.toDate().getTime()).toBe(now.getTime());
    expect([meal.canReport, meal.type, meal.status, meal.contactPhone]).toEqual([
      true,
      '',
      '',
      null,
    ]);
  });

  // Known spellings are folded into one stored label, while an unknown one such as 'en_route' is
  // kept as it came.
  test.each([
    ['collected', 'Récupéré'],
    ['programme', 'PROGRAMMÉ'],
    ['non_recupere', 'Non récupéré'],
    ['Non récupéré', 'Non récupéré'],
    ['en_route', 'en_route'],
  ])('raw status %j is stored as %j', (raw, stored) => {
    expect(Meal.fromJson({ id: 'm', status: raw }).status).toBe(stored);
  });

  // The text 'false' is truthy in JavaScript, so it has to be refused rather than taken as a flag.
  test.each([
    [{ id: 'm', canReport: 'false' }, '"canReport" devrait être un booléen'],
    [{ id: 'm', timestamps: [] }, '"timestamps" devrait être un objet'],
    [{ id: 'm', date: 'demain' }, '"date" n\'est pas une date'],
  ])('%j fails the reading', (json, message) => {
    expect(() => Meal.fromJson(json)).toThrow(message);
  });
});

describe('the team lead photo', () => {
  test.each([
    ['/uploads/users/7/p.jpg', 'https://api.kel.example:8443/uploads/users/7/p.jpg'],
    ['p.jpg', 'https://api.kel.example:8443/uploads/agents/p.jpg'],
    ['', null],
  ])('%j', (photo, url) => {
    // The trailing "/api" of the base is dropped and the port kept. A rooted path is then appended
    // as it is, whereas a bare file name goes under "/uploads/agents/".
    expect(new TeamLead('T', photo).getPhotoUrl('https://api.kel.example:8443/api')).toBe(url);
  });

  // Guards against cutting the first "api" found, which here belongs to the host name.
  test('the origin keeps a host that contains "api"', () => {
    expect(backendOrigin('https://api.example.org/api')).toBe('https://api.example.org');
  });
});
