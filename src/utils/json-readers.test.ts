/*
 * Checks the readers that take a value from the first usable key of a list, and the strict reading
 * of ISO dates. The typed readers throw on a value of another kind, whereas the text form turns it
 * into text.
 */
import { parseIsoDateTime, readBool, readInt, readText, readTextForm } from './json-readers';

describe('typed keys', () => {
  test('the first present key wins; null counts as absent', () => {
    expect(readText({ a: null, b: 'x', c: 'y' }, ['a', 'b', 'c'])).toBe('x');
    expect(readText({}, ['a'])).toBeNull();
  });

  test.each([
    ['text', () => readText({ k: 5 }, ['k'])],
    ['bool', () => readBool({ k: 'true' }, ['k'])],
    ['int from text', () => readInt({ k: '3' }, ['k'])],
    ['int from a fraction', () => readInt({ k: 1.5 }, ['k'])],
  ])('a value of another kind fails: %s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  test('text form keeps any value as text', () => {
    expect(readTextForm({ k: 42 }, ['k'])).toBe('42');
    expect(readTextForm({ k: true }, ['k'])).toBe('true');
    expect(readTextForm({ k: 'x' }, ['k'])).toBe('x');
  });
});

describe('parseIsoDateTime', () => {
  test.each([
    ['1990-05-17', new Date(1990, 4, 17).getTime()],
    ['1990-05-17T08:30:00', new Date(1990, 4, 17, 8, 30).getTime()],
    ['1990-05-17 08:30', new Date(1990, 4, 17, 8, 30).getTime()],
    ['1990-05-17T08:30:00Z', Date.UTC(1990, 4, 17, 8, 30)],
    ['1990-05-17T08:30:00.250+01:00', Date.UTC(1990, 4, 17, 7, 30, 0, 250)],
  ])('%s', (text, expected) => {
    // Date months count from 0, so 4 is May. A text without a zone is read as local time; 08:30 at
    // +01:00 is 07:30 UTC.
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  test.each(['17/05/1990', '1990-13-01', '1990-02-30', 'May 17 1990', '', '1990-05-17T25:00'])(
    '%j is not a date',
    (text) => {
      // Impossible fields such as month 13 or hour 25 give null instead of rolling over into a
      // later date.
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );
});
