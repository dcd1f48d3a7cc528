/*
 * Checks how the historical and read-only flags are read from an answer body and how they combine.
 * Each row passes a body through fromEnvelope, which searches the body, its meta, its data and the
 * data's meta, then hands the two results to the constructor. The last two tests call the
 * constructor directly.
 */
import { EventAccessMeta } from './event-access-meta';

describe('EventAccessMeta.fromEnvelope', () => {
  // The last two columns are the expected historical and readOnly. A false value ends the search
  // just as true does, so historical: 0 at the top hides the true inside data. Keys are tried in
  // the order of the key list, so read_only: false beats an isReadOnly: true written before it.
  test.each([
    ['nothing', { data: { id: 1 } }, false, false],
    ['not a map', 'historical', false, false],
    ['top-level boolean', { historical: true }, true, true],
    ['read-only alone', { readOnly: true }, false, true],
    ['number: true when not 0', { meta: { isHistorical: 2 } }, true, true],
    ['number 0 decides false', { historical: 0, data: { historical: true } }, false, false],
    ['text trimmed and lower-cased', { data: { is_historical: ' True ' } }, true, true],
    [
      'other text is skipped',
      { historical: 'yes', meta: { historical: 'false' }, data: { historical: true } },
      false,
      false,
    ],
    ['the data member meta comes last', { data: { meta: { read_only: 'true' } } }, false, true],
    ['key order inside one map', { isReadOnly: true, read_only: false }, false, false],
    ['a list value is skipped', { historical: [true], data: { isHistorical: true } }, true, true],
    ['"TRUE " in meta', { meta: { historical: 'TRUE ' } }, true, true],
    [
      'top-level false over meta true',
      { historical: false, meta: { historical: true } },
      false,
      false,
    ],
    ['read-only 1 in data', { data: { readOnly: 1 } }, false, true],
    ['a historical text that is neither', { historical: 'oui' }, false, false],
  ])('%s', (_name, body, historical, readOnly) => {
    const meta = EventAccessMeta.fromEnvelope(body);
    expect({ historical: meta.historical, readOnly: meta.readOnly }).toEqual({
      historical,
      readOnly,
    });
  });

  test('read-only is forced on for a historical event', () => {
    expect(new EventAccessMeta(true, false).readOnly).toBe(true);
  });

  test('its text form names both flags', () => {
    expect(String(new EventAccessMeta(false, true))).toBe(
      'EventAccessMeta(historical: false, readOnly: true)',
    );
  });
});
