/*
 * Checks how a zone label is found in answers of many shapes. EventZone.fromJson is tested alone
 * first, then EventZoneParser.parse, which tries the known shapes and falls back to a depth-first
 * search. The final table pins the depth at which that search stops.
 */
import { EventZone, EventZoneParser } from './event-zone';
import type { JsonObject } from '../utils/json-readers';

/**
 * Turns a missing zone into null, so one column can hold either the expected label or no result.
 */
const label = (json: JsonObject) => EventZoneParser.parse(json)?.label ?? null;

/** An object with the given entry nested `depth` levels down (depth 0: the object itself). */
function nested(depth: number, entry: JsonObject): JsonObject {
  let json: JsonObject = entry;
  // Even steps wrap in an object and odd steps in a one-item list. The list adds no depth of its
  // own, because the search counts one level per object, so `depth` wraps put the entry exactly
  // that deep.
  for (let i = 0; i < depth; i++) json = i % 2 ? { items: [json] } : { inner: json };
  return json;
}

describe('EventZone.fromJson', () => {
  test.each([
    [{ name: 'Tribune Nord', label: 'x' }, 'Tribune Nord'],
    [{ name: '', label: 'Gate B' }, ''],
    [{ name: null, label: ' Gate B ' }, 'Gate B'],
    [{ standard_zone: 12 }, '12'],
    [{ id: 'z1', code: 'N' }, ''],
  ])('%j has the label %j', (json, expected) => {
    expect(EventZone.fromJson(json).label).toBe(expected);
  });
});

describe('EventZoneParser.parse', () => {
  // A zoneAssignment gives 'A' before its zone's 'B' because that key is also in the list of plain
  // zone objects, which is tried first. A text under "zone" fits no known shape and is found by
  // the deep search, whose key test also rejects timezone and names ending in "id".
  test.each([
    ['a zone object', { zone: { name: 'Nord' } }, 'Nord'],
    ['a text under "zone" (deep search)', { zone: 'Tribune Nord' }, 'Tribune Nord'],
    [
      'an empty name blocks the label; a zone name beside it',
      { zone: { name: '', label: 'Gate B' }, zoneName: 'Est' },
      'Est',
    ],
    ['an empty name blocks the label, nothing else', { zone: { name: '', label: 'Gate B' } }, null],
    [
      'zoneAssignment: its own name before its zone',
      { zoneAssignment: { name: 'A', zone: { name: 'B' } } },
      'A',
    ],
    [
      'zoneAssignment: its zone when it has no name',
      { zoneAssignment: { zone: { name: 'B' } } },
      'B',
    ],
    [
      'zoneAssignments: the first with a label',
      { zoneAssignments: [1, { zone: { name: '' } }, { label: 'C' }] },
      'C',
    ],
    ['assignment zone name', { assignment: { zoneName: 'Nord' } }, 'Nord'],
    ['assignment standard', { assignment: { standardName: 'S2' } }, 'S2'],
    ['composition zone', { composition: { zone: { title: 'Virage' } } }, 'Virage'],
    ['myAssignment itself', { myAssignment: { label: 'Porte 1' } }, 'Porte 1'],
    ['a standard text at the top', { standard: 'Pelouse' }, 'Pelouse'],
    ['top-level keys in order', { zoneLabel: 'B', assignedZoneName: 'A' }, 'A'],
    [
      'the known shapes before the deep search',
      { details: { zone: 'Deep' }, zoneName: 'Top' },
      'Top',
    ],
    ['timezone is not a zone', { timezone: 'Africa/Casablanca' }, null],
    ['nor time_zone', { meta: { time_zone: 'Africa/Casablanca' } }, null],
    ['nor an identifier', { zoneId: 'z-12', zone_id: 'z-13' }, null],
    ['a numeric identifier', { zoneId: 12 }, null],
    ['a key containing zone, any case', { x: { MyZoneText: ' Sud ' } }, 'Sud'],
    ['a standard label deep down', { a: [{ StandardLabel: 'S' }] }, 'S'],
    ['blank texts are passed over', { x: { zoneText: '  ' }, y: { zoneText: 'Y' } }, 'Y'],
    ['depth first', { a: { b: { zoneText: 'first' } }, zoneText2: 'second' }, 'first'],
    ['nothing', { id: 'e1', name: 'Derby' }, null],
  ])('%s', (_name, json, expected) => {
    expect(label(json)).toBe(expected);
  });

  test.each([
    [5, 'Nord'],
    [6, null],
  ])('a zone text nested at depth %i gives %j', (depth, expected) => {
    // At depth 5 the entry is still read; at 6 the search returns before looking at any key, so
    // the result is null.
    expect(label(nested(depth, { zoneText: 'Nord' }))).toBe(expected);
  });
});
