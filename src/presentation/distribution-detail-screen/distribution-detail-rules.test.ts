/*
 * Pins down what the detail screen derives from a record: the blocks to show, an item's quantity,
 * the collection line and the contents of a history row. Records and entries are built from JSON
 * with the models' own `fromJson`, so the expectations cover parsing and rules together. The
 * wording is checked in French first and then repeated in Arabic, with both text sets resolved
 * once at the top. Expected history times are computed, not written out, so the results do not
 * depend on the time zone of the machine.
 */
import { AppL10nAr, AppL10nFr } from '../../l10n/app-l10n';
import { textsFor } from '../../l10n/screen-texts';
import { Distribution, DistributionHistoryEntry } from '../../models/distribution';
import type { JsonObject } from '../../utils/json-readers';
import {
  collectedOnLine,
  detailBlocks,
  historyRow,
  itemQuantity,
  localDayTime,
} from './distribution-detail-rules';
import { DistributionDetailTexts } from './distribution-detail-texts';

const fr = textsFor(DistributionDetailTexts, new AppL10nFr());
const ar = textsFor(DistributionDetailTexts, new AppL10nAr());

// The phone's time of an instant, as the history writes it (the collection time is not moved:
// the browser road runs in a zone an hour from UTC and sees both).
const local = (instant: string) => {
  const d = new Date(instant);
  const pad = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the + 1: January is month 0 and prints as 01.
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

/**
 * A full ledger of zeros in which a case overrides only what it is about; `fields` is spread last
 * so that its values win.
 */
const ledger = (fields: JsonObject) => ({
  received: 0,
  givenToTeam: 0,
  returned: 0,
  returnedToMe: 0,
  balance: 0,
  canReceiveAgain: false,
  ...fields,
});

describe('the blocks under the header', () => {
  // Each row holds a title, the record's JSON and the expected flags in the order situation,
  // receiveAgain, collected. Take "received 0, returned to me 3": 3 > 0 is enough for the
  // situation block, but the receive-again notice also needs `received` above 0, so it stays off
  // although `canReceiveAgain` is true. A negative balance counts like zero there, because the
  // rule asks for `balance <= 0`.
  test.each<[string, JsonObject, [boolean, boolean, boolean]]>([
    [
      'received 2, given 1, holding 1, "RÉCUPÉRÉ"',
      {
        status: 'RÉCUPÉRÉ',
        ledger: ledger({ received: 2, givenToTeam: 1, balance: 1 }),
      },
      [true, false, true],
    ],
    [
      'all returned, receivable again, "RECUPERE"',
      {
        status: 'RECUPERE',
        ledger: ledger({ received: 1, returned: 1, balance: 0, canReceiveAgain: true }),
      },
      [true, true, false],
    ],
    [
      'receivable again with a negative balance',
      {
        status: 'RECUPERE',
        ledger: ledger({ received: 2, returned: 3, balance: -1, canReceiveAgain: true }),
      },
      [true, true, false],
    ],
    [
      'receivable again, still holding 1',
      { status: 'RECUPERE', ledger: ledger({ received: 1, balance: 1, canReceiveAgain: true }) },
      [true, false, true],
    ],
    [
      'received 0, returned to me 3',
      { status: 'En attente', ledger: ledger({ returnedToMe: 3, canReceiveAgain: true }) },
      [true, false, false],
    ],
    ['a ledger of zeros', { status: 'En attente', ledger: ledger({}) }, [false, false, false]],
    ['no ledger, "En attente"', { status: 'En attente' }, [false, false, false]],
    [
      '"COLLECTED" with a time',
      { status: 'COLLECTED', collectedAt: '2026-01-09T08:05:00Z' },
      [false, false, true],
    ],
    [
      'pending with a collection time',
      { status: 'En attente', collectedAt: '2026-01-09T08:05:00Z' },
      [false, false, true],
    ],
  ])('%s: situation, information, collected = %j', (_what, json, [s, r, c]) => {
    // The whole object is compared, so a block that is on by mistake fails the test just like one
    // that is missing.
    expect(detailBlocks(Distribution.fromJson(json))).toEqual({
      situation: s,
      receiveAgain: r,
      collected: c,
    });
  });

  test('before any distribution: header and history only', () => {
    expect(detailBlocks(null)).toEqual({ situation: false, receiveAgain: false, collected: false });
  });
});

// The label needs a quantity above 1. The text '2' is read as a number and gives 'x2', while a
// missing quantity and a word both end without a label, the same as a single item.
test.each<[unknown, string | null]>([
  [1, null],
  [3, 'x3'],
  ['2', 'x2'],
  [undefined, null],
  ['beaucoup', null],
])('an item of quantity %j shows %j', (qty, shown) => {
  const d = Distribution.fromJson({ items: [{ name: 'Gilet', qty }] });
  // The `!` relies on parsing having kept the one item; if it were dropped, `itemQuantity` would
  // throw on undefined.
  expect(itemQuantity(d.items[0]!)).toBe(shown);
});

describe('the collection time, as the record holds it', () => {
  // The line is written in UTC, not in the machine's zone: 08:05 at +01:00 comes out as 07:05, and
  // 23:30Z stays on the 9th. A time without an offset is printed as it stands.
  test.each<[string, string]>([
    ['2026-01-09T08:05:00.000Z', 'Récupéré le 09/01/2026 à 08:05'],
    ['2026-01-09T23:30:00Z', 'Récupéré le 09/01/2026 à 23:30'],
    ['2026-01-09T08:05:00+01:00', 'Récupéré le 09/01/2026 à 07:05'],
    ['2026-01-09T08:05:00', 'Récupéré le 09/01/2026 à 08:05'],
  ])('%s: %s', (collectedAt, line) => {
    const d = Distribution.fromJson({ status: 'COLLECTED', collectedAt });
    expect(collectedOnLine(d, fr)).toBe(line);
  });

  test('in Arabic; none without a time', () => {
    const d = Distribution.fromJson({ collectedAt: '2026-01-09T08:05:00Z' });
    // The "à" between date and time remains in Arabic because it belongs to `dayAndTime`; only the
    // words before the date come from the texts.
    expect(collectedOnLine(d, ar)).toBe('تم الاستلام في 09/01/2026 à 08:05');
    // The line depends on the collection time alone, so a collected status without a time still
    // gives null.
    expect(collectedOnLine(Distribution.fromJson({ status: 'COLLECTED' }), fr)).toBeNull();
  });
});

describe('a history row', () => {
  // Flattens a row into a fixed order, which the expected arrays of the first table must follow.
  const row = (json: JsonObject, t = fr) => {
    const r = historyRow(DistributionHistoryEntry.fromJson(json), t);
    return [r.incoming, r.colour, r.icon, r.amount, r.title, r.subtitle];
  };
  // Written out rather than imported from the rules, so a changed constant makes these cases fail.
  const GREEN = '#388E3C';
  const ORANGE = '#EF6C00';

  // The subtitle joins the parts that exist with " · ": a team of 0 adds nothing, which leaves
  // "Derby" and the time in the second case. The team size counts for "RECEIVED" only, so the 4 of
  // the given case is ignored. A type outside the known ones takes the default title and the
  // 'redo' icon but is not incoming, hence the minus sign and the orange. The time 'hier' cannot
  // be read and leaves the subtitle empty.
  test.each<[string, JsonObject, unknown[]]>([
    [
      'received from stock for a team of 8',
      { type: 'RECEIVED', fromStock: true, quantity: 10, teamSize: 8 },
      [true, GREEN, 'call_received', '+10', 'Reçu du stock du projet', 'dont 8 pour votre équipe'],
    ],
    [
      'received from someone, team of 0, at an event, at a UTC time',
      {
        type: 'RECEIVED',
        quantity: 2,
        counterpartName: ' Nadia Tazi ',
        teamSize: 0,
        eventName: 'Derby',
        at: '2026-01-09T08:05:00Z',
      },
      [
        true,
        GREEN,
        'call_received',
        '+2',
        'Reçu de Nadia Tazi',
        `Derby · ${local('2026-01-09T08:05:00Z')}`,
      ],
    ],
    [
      'received from nobody named',
      { type: 'RECEIVED', quantity: 1 },
      [true, GREEN, 'call_received', '+1', 'Reçu de \u2014', ''],
    ],
    [
      'given, a team size that does not count',
      { type: 'GIVEN', quantity: 3, counterpartName: 'Rim Alami', teamSize: 4 },
      [false, ORANGE, 'call_made', '\u22123', 'Remis à Rim Alami', ''],
    ],
    [
      'returned to stock',
      { type: 'RETURNED', quantity: 1, fromStock: true, at: '2026-01-10T18:00:00Z' },
      [
        false,
        ORANGE,
        'undo',
        '\u22121',
        'Retourné au stock du projet',
        local('2026-01-10T18:00:00Z'),
      ],
    ],
    [
      'returned to someone',
      { type: 'RETURNED', quantity: 1, counterpartName: 'Nadia Tazi' },
      [false, ORANGE, 'undo', '\u22121', 'Retourné à Nadia Tazi', ''],
    ],
    [
      'returned to me without counterpart',
      { type: 'RETURN_RECEIVED', quantity: 3 },
      [true, GREEN, 'redo', '+3', '\u2014 vous a retourné', ''],
    ],
    [
      'an unknown type',
      { type: 'TRANSFERRED', quantity: 1, counterpartName: 'Karim Idrissi', eventName: 'Finale' },
      [false, ORANGE, 'redo', '\u22121', 'Karim Idrissi vous a retourné', 'Finale'],
    ],
    [
      'an unreadable time',
      { type: 'GIVEN', quantity: 1, counterpartName: 'Rim', at: 'hier' },
      [false, ORANGE, 'call_made', '\u22121', 'Remis à Rim', ''],
    ],
  ])('%s', (_what, json, expected) => {
    expect(row(json)).toEqual(expected);
  });

  test.each<[JsonObject, string, string]>([
    [
      { type: 'RECEIVED', fromStock: true, teamSize: 8 },
      'استلمت من مخزون المشروع',
      'منها 8 لفريقك',
    ],
    [{ type: 'RECEIVED', counterpartName: 'Rim' }, 'استلمت من Rim', ''],
    [{ type: 'GIVEN', counterpartName: 'Rim' }, 'سلمت إلى Rim', ''],
    [{ type: 'RETURNED', fromStock: true }, 'أرجعت إلى مخزون المشروع', ''],
    [{ type: 'RETURNED', counterpartName: 'Rim' }, 'أرجعت إلى Rim', ''],
    [{ type: 'RETURN_RECEIVED', counterpartName: 'Rim' }, 'Rim أرجع لك', ''],
  ])('in Arabic, %j: %s', (json, title, subtitle) => {
    // Quantity 1 is spread first, as a default that a case could override. Only the two texts are
    // compared, since sign, icon and colour do not depend on the language.
    const r = historyRow(DistributionHistoryEntry.fromJson({ quantity: 1, ...json }), ar);
    expect([r.title, r.subtitle]).toEqual([title, subtitle]);
  });
});

test('history times read in the phone’s zone, padded', () => {
  // The date is built from local parts, so the expected text holds in whatever zone the test runs.
  // Month 0 is January, and day, month, hour and minute each need their leading zero.
  expect(localDayTime(new Date(2026, 0, 2, 3, 4))).toBe('02/01/2026 03:04');
});
