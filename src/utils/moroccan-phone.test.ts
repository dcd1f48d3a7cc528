/*
 * Runs phone numbers as a person might type them through the rewriting, the validity check and the
 * value meant for the API. One table row drives all three calls, so they are held to the same
 * answer for each input. A separate case pins which characters compaction strips.
 */
import { MoroccanPhone } from './moroccan-phone';

describe('MoroccanPhone', () => {
  // typed → canonical form, valid
  test.each<[string, string, boolean]>([
    ['06 12 34 56 78', '+212612345678', true],
    ['0612-345-678', '+212612345678', true],
    ['(06) 12.34.56.78', '+212612345678', true],
    ['612345678', '+212612345678', true],
    ['00212612345678', '+212612345678', true],
    ['212612345678', '+212612345678', true],
    ['+212 6 12 34 56 78', '+212612345678', true],
    ['0512345678', '+212512345678', true],
    ['0712345678', '+212712345678', true],
    ['06\u00A012\u202F34\t56\n78', '+212612345678', true],
    ['0812345678', '+212812345678', false],
    ['812345678', '812345678', false],
    ['061234567', '061234567', false],
    ['06123456789', '06123456789', false],
    ['+33612345678', '+33612345678', false],
    ['0033612345678', '+33612345678', false],
    ['', '', false],
    ['   ', '', false],
    ['06 12 34 56 7a', '+21261234567a', false],
    ['06/12/34/56/78', '06/12/34/56/78', false],
    ['+212+612345678', '+212+612345678', false],
    ['+2126123456789', '+2126123456789', false],
    ['+212 6 12 34 56 78\n', '+212612345678', true],
    // Arabic-Indic digits are kept as typed and never accepted
    ['٠٦١٢٣٤٥٦٧٨', '٠٦١٢٣٤٥٦٧٨', false],
    ['+212٦١٢٣٤٥٦٧٨', '+212٦١٢٣٤٥٦٧٨', false],
    ['06 12 34 56 ٧٨', '+2126123456٧٨', false],
    ['۰۶۱۲۳۴۵۶۷۸', '۰۶۱۲۳۴۵۶۷۸', false],
  ])('%j → %j (valid: %s)', (typed, canonical, valid) => {
    expect(MoroccanPhone.canonicalize(typed)).toBe(canonical);
    expect(MoroccanPhone.isValid(typed)).toBe(valid);
    // A refused input still has a canonical form but gives null here: 0812345678 is rewritten to
    // +212812345678, then fails because the digit after +212 must be 5, 6 or 7.
    expect(MoroccanPhone.toApiValue(typed)).toBe(valid ? canonical : null);
  });

  test('compaction removes only blanks, "-", "(", ")" and "."', () => {
    // The slash, plus sign and underscore survive, which is why 06/12/34/56/78 in the table above
    // stays as typed and is refused.
    expect(MoroccanPhone._compact(' a-b(c)d.e\u00A0f\u202Fg/h+i_j ')).toBe('abcdefg/h+i_j');
  });
});
