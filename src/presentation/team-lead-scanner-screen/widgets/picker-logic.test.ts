/*
 * Checks the pure functions behind the scanner's choosers with tables of inputs and expected
 * results, without rendering anything. The cases centre on the edges: zones with an unknown
 * parent, too much nesting or a loop, dates and times that cannot be read, and blocked keys that
 * differ in case or spacing from the distribution they block.
 */
import {
  badgeCharacter,
  dateBadge,
  distributionColour,
  distributionDisplayLabel,
  distributionsForPickAction,
  eventTimeText,
  orderedZones,
} from './picker-logic';
import { DistributionAvailability } from '../../../models/distribution-availability';
import { EventZoneOption } from '../../../models/event-zone-option';
import { CustomDistribution } from '../../../models/user-permissions';

/**
 * The id doubles as the second argument, since these tests compare ids and depths alone.
 */
const zone = (id: string, parent: string | null = null) => new EventZoneOption(id, id, parent);
/**
 * Writes each result as id then depth, so "B1" is zone B one level down and "10" is zone 1 at the
 * root, not ten.
 */
const ordered = (zones: EventZoneOption[]) =>
  orderedZones(zones).map(({ zone: z, depth }) => `${z.id}${depth}`);

// In the nested case zone 6 would sit at depth 5, past the maximum of 4, so it is dropped. In the
// loop each parent is in the list, so neither zone counts as a root and no visit starts.
test.each<[string, EventZoneOption[], string[]]>([
  [
    'parents before children; an unknown parent makes a root',
    [zone('A'), zone('B', 'A'), zone('C', 'B'), zone('D', 'Z')],
    ['A0', 'B1', 'C2', 'D0'],
  ],
  [
    'children in list order under their parent, wherever they are listed',
    [zone('C', 'A'), zone('A'), zone('B', 'A')],
    ['A0', 'C1', 'B1'],
  ],
  [
    'six nested: five shown',
    [zone('1'), zone('2', '1'), zone('3', '2'), zone('4', '3'), zone('5', '4'), zone('6', '5')],
    ['10', '21', '32', '43', '54'],
  ],
  ['two zones each other’s parent: none', [zone('X', 'Y'), zone('Y', 'X')], []],
])('zones: %s', (_name, zones, expected) => {
  expect(ordered(zones)).toEqual(expected);
});

test.each<[string | null, string, string]>([
  ['2026-03-07', '07', 'MAR'],
  ['2026-08-15T20:00:00', '15', 'AOÛT'],
  ['2026-02-01', '01', 'FÉV'],
  ['demain', '--', ''],
  [null, '--', ''],
])('date badge of %s', (date, day, month) => {
  expect(dateBadge(date)).toEqual({ day, month });
});

// "9:30" has four characters and counts as no start, which empties the whole text although the end
// is valid.
test.each<[string | null, string | null, string]>([
  ['18:30:00', '22:00', '18:30 – 22:00'],
  ['9:30', '22:00', ''],
  ['18:30', null, '18:30'],
  [null, '22:00', ''],
])('time %s to %s', (start, end, text) => {
  expect(eventTimeText(start, end)).toBe(text);
});

describe('distributions offered', () => {
  // The blanks around this label are deliberate: they show that matching and display both trim it.
  const gilet = new CustomDistribution('cd-gilet', ' Gilet ', 'GILET', true);
  const badge = new CustomDistribution('cd-badge', "Badge d'accès", 'BADGE', false);
  const eau = new CustomDistribution('cd-eau', 'Eau', 'WATER', true);
  const all = [gilet, badge, eau];
  const ids = (list: CustomDistribution[]) => list.map((d) => d.id);

  // An entry blocks by id, label or scan type. The first constructor argument affects giving and
  // the second returning, so a key in one leaves the other action alone.
  test.each<[string, 'give' | 'returnUnits', DistributionAvailability | null, string[]]>([
    ['no availability: everything to give', 'give', null, ['cd-gilet', 'cd-badge', 'cd-eau']],
    ['no availability: the returnable to take back', 'returnUnits', null, ['cd-gilet', 'cd-eau']],
    [
      'a blocked label matches trimmed and lower-cased',
      'give',
      new DistributionAvailability(['gilet']),
      ['cd-badge', 'cd-eau'],
    ],
    [
      'a blocked scan type',
      'returnUnits',
      new DistributionAvailability([], ['water']),
      ['cd-gilet'],
    ],
    [
      'blocked for giving only does not block returns',
      'returnUnits',
      new DistributionAvailability(['cd-gilet', 'cd-eau']),
      ['cd-gilet', 'cd-eau'],
    ],
    [
      'nothing left to take back',
      'returnUnits',
      new DistributionAvailability([], ['cd-gilet', 'eau']),
      [],
    ],
  ])('%s', (_name, action, availability, expected) => {
    expect(ids(distributionsForPickAction(all, action, availability))).toEqual(expected);
  });

  test('the card label, its badge and its colour', () => {
    expect(distributionDisplayLabel(gilet)).toBe('Gilet');
    expect(distributionDisplayLabel(new CustomDistribution('x', '  ', 'GILET_HV', true))).toBe(
      'GILET_HV',
    );
    expect(badgeCharacter('gilet')).toBe('G');
    // The thumb and its skin tone are two code points but one visible character, so taking only
    // the first code point would lose the tone.
    expect(badgeCharacter('👍🏽 Pouce')).toBe('👍🏽');
    expect(badgeCharacter('')).toBe('?');
    // Six colours are used in rotation: index 6 gives 6 % 6 = 0, the first one again.
    expect(distributionColour(6)).toBe(distributionColour(0));
    expect(distributionColour(1)).not.toBe(distributionColour(0));
  });
});
