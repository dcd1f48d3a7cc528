/*
 * Checks that preferences keep their value types and that removal works, emptying the store before
 * each test.
 */
import { preferences } from './preferences';
import { decodePref } from './preferences.types';

describe('plain preferences (memory side)', () => {
  beforeEach(() => preferences.clear());

  test.each([
    ['text', 'fr'],
    ['integer', 42],
    ['boolean', false],
  ])('keeps the type of a %s value', async (_kind, value) => {
    await preferences.set('k', value);
    // toBe compares strictly: 42 must come back as a number, not as "42".
    expect(await preferences.get('k')).toBe(value);
  });

  test('clear removes every key and remove takes several', async () => {
    await preferences.set('a', 1);
    await preferences.set('b', 2);
    await preferences.set('c', 3);
    await preferences.remove(['a', 'b']);
    expect(await preferences.keys()).toEqual(['c']);
    await preferences.clear();
    expect(await preferences.get('c')).toBeNull();
  });

  test('a value written as bare text by something else reads as text', () => {
    expect(decodePref('ar')).toBe('ar');
    // Text that parses as JSON but holds an object is no preference value, so null is expected.
    expect(decodePref('{"x":1}')).toBeNull();
  });
});
