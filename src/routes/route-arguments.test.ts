/*
 * Pins down how raw navigation arguments are read: which kinds pass, which fall back to a default
 * or to none, and which throw. Most cases run through one table, where a small reader turns the
 * expected error into a marker value so that failures and results compare alike. Sets and whole
 * argument maps have their own tests.
 */
import {
  argumentMap,
  requiredArgumentMap,
  RouteArgRules as R,
  RouteArgumentError,
  type RouteArgs,
} from './route-arguments';

/**
 * A unique symbol cannot be mistaken for a value that a rule returns.
 */
const FAILS = Symbol('fails');

type Rule = (args: RouteArgs) => unknown;

/**
 * The default is true here so that an absent value, which gives true, differs from a given false.
 */
const rules: Record<string, Rule> = {
  'text or none': (a) => R.textOrNone(a, 'v'),
  'text with default': (a) => R.textWithDefault(a, 'v', 'dflt'),
  'text of value': (a) => R.textOfValue(a, 'v'),
  'boolean with default': (a) => R.boolWithDefault(a, 'v', true),
  'is true': (a) => R.isTrue(a, 'v'),
  'file or none': (a) => R.fileOrNone(a, 'v'),
};

/**
 * An undefined value leaves the key out of the map, whereas null is stored under it; the table
 * covers both forms of absence.
 */
function read(rule: string, value: unknown): unknown {
  const args: RouteArgs = value === undefined ? {} : { v: value };
  try {
    return rules[rule](args);
  } catch (e) {
    // Only the argument error counts as a refusal; anything else is rethrown and fails the test.
    if (e instanceof RouteArgumentError) return FAILS;
    throw e;
  }
}

const file = { uri: 'file:///tmp/cin.jpg' };

describe('route argument rules', () => {
  test.each<[string, unknown, unknown]>([
    ['text or none', undefined, undefined],
    ['text or none', null, undefined],
    ['text or none', 'abc', 'abc'],
    ['text or none', '', ''],
    ['text or none', 12, FAILS],
    ['text with default', undefined, 'dflt'],
    ['text with default', null, 'dflt'],
    ['text with default', 'x', 'x'],
    ['text with default', true, FAILS],
    ['text of value', undefined, undefined],
    ['text of value', 12, '12'],
    ['text of value', false, 'false'],
    ['text of value', 'x', 'x'],
    ['boolean with default', undefined, true],
    ['boolean with default', null, true],
    ['boolean with default', false, false],
    ['boolean with default', 'true', FAILS],
    ['boolean with default', 1, FAILS],
    ['is true', true, true],
    ['is true', undefined, false],
    ['is true', null, false],
    ['is true', 'true', false],
    ['is true', 1, false],
    ['file or none', undefined, undefined],
    ['file or none', file, file],
    ['file or none', 'file:///tmp/cin.jpg', FAILS],
    ['file or none', {}, FAILS],
  ])('%s with %p gives %p', (rule, value, expected) => {
    expect(read(rule, value)).toEqual(expected);
  });

  // In the first list '  a ' is trimmed to 'a', '' is dropped and 5 becomes '5'. A plain text such
  // as 'a,b' is not split: it is no list, so it gives none.
  test('a list becomes a set of trimmed non-empty text forms; an empty result gives none', () => {
    expect(R.textSetOrNone({ v: ['  a ', '', 5] }, 'v')).toEqual(new Set(['a', '5']));
    expect(R.textSetOrNone({ v: [] }, 'v')).toBeUndefined();
    expect(R.textSetOrNone({ v: ['  '] }, 'v')).toBeUndefined();
    expect(R.textSetOrNone({ v: 'a,b' }, 'v')).toBeUndefined();
  });

  test('a missing map reads as empty, except where the route requires one', () => {
    expect(argumentMap(undefined)).toEqual({});
    expect(argumentMap(null)).toEqual({});
    expect(() => argumentMap('id-1')).toThrow(RouteArgumentError);
    expect(() => requiredArgumentMap(undefined, '/whatsapp-otp')).toThrow(
      'Route /whatsapp-otp needs its argument map',
    );
    expect(requiredArgumentMap({ phone: '0600' }, '/whatsapp-otp')).toEqual({ phone: '0600' });
  });
});
