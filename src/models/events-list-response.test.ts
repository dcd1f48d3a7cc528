/*
 * Covers how EventsListResponse.fromJson finds the rows of an answer, lends them envelope zone
 * keys and survives a bad row. Most cases go through the rows helper, which reduces each event to
 * its id and displayed zone text, so one comparison checks the choice of rows, their order and the
 * zone.
 */
import { EventsListResponse } from './events-list-response';
import type { JsonObject } from '../utils/json-readers';

const rows = (envelope: JsonObject) =>
  EventsListResponse.fromJson(envelope).events.map((e) => [e.id, e.zoneDisplayName]);

describe('EventsListResponse.fromJson', () => {
  // Order of the search matters here: an empty "data.events" hides "data.items" but not the
  // envelope's own lists, which are tried next. The text 'x' is dropped because only objects count
  // as rows.
  test.each([
    [
      'a bare "data" list',
      { data: [{ id: 'a' }, 'x', { id: 'b' }] },
      [
        ['a', null],
        ['b', null],
      ],
    ],
    [
      'rows under "data"."events"',
      { data: { events: [{ id: 'a' }], items: [{ id: 'b' }] } },
      [['a', null]],
    ],
    ['"data"."results"', { data: { results: [{ id: 'r' }] } }, [['r', null]]],
    [
      'an empty first list ends the search in "data"',
      { data: { events: [], items: [{ id: 'b' }] } },
      [],
    ],
    [
      "then the envelope's own lists",
      { data: { events: [] }, assignedEvents: [{ id: 'c' }] },
      [['c', null]],
    ],
    ['one event under "data"', { data: { id: 'one', name: 'Derby' } }, [['one', null]]],
    [
      'a "data" object inside "data"',
      { data: { data: { assignedEvents: [{ id: 'd' }] } } },
      [['d', null]],
    ],
    [
      'an empty "data" list, rows on the envelope',
      { data: [], events: [{ id: 'e' }] },
      [['e', null]],
    ],
    ['no known shape', { data: { total: 3 } }, []],
    ['nothing at all', {}, []],
  ])('%s', (_name, envelope, expected) => {
    expect(rows(envelope)).toEqual(expected);
  });

  // Row c holds the key with null, so the "in" test finds it and 'Nord' is not copied; a plain
  // null check would give c the zone 'Nord'.
  test('a row borrows an envelope zone key only when it lacks the key', () => {
    const envelope = {
      zoneName: 'Nord',
      data: [{ id: 'a' }, { id: 'b', zoneName: 'Sud' }, { id: 'c', zoneName: null }],
    };
    expect(rows(envelope)).toEqual([
      ['a', 'Nord'],
      ['b', 'Sud'],
      ['c', null],
    ]);
  });

  test('the envelope rows are not changed', () => {
    // Lent keys go onto a shallow copy, so this object must not gain a "zone".
    const row = { id: 'a' };
    EventsListResponse.fromJson({ zone: { name: 'Nord' }, data: [row] });
    expect(row).toEqual({ id: 'a' });
  });

  test('an unreadable row is left out and the others stay', () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    // A "site" given as text makes Event.fromJson throw, and the catch inside the loop confines
    // that to row "bad".
    const list = EventsListResponse.fromJson({
      data: [{ id: 'a' }, { id: 'bad', site: 'Stade' }, { id: 'c' }],
    });
    expect(list.events.map((e) => e.id)).toEqual(['a', 'c']);
    expect(spy.mock.calls.join('\n')).toContain('unreadable row');
    spy.mockRestore();
  });
});
