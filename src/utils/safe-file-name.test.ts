/*
 * Checks the name given to a downloaded attachment: the supplied name when it is not blank, else
 * the last segment of the address, cleaned and cut to 160 characters. The second table tests the
 * address part alone, including the fallback name.
 */
import { basenameFromUrl, safeFileName } from './safe-file-name';

const long = 'x'.repeat(200);

test.each([
  ['a name of 200 characters keeps its first 160', long, 'https://h/f.pdf', 'x'.repeat(160)],
  ['a name of 160 characters stays whole', 'y'.repeat(160), 'https://h/f.pdf', 'y'.repeat(160)],
  ['slash, colon and question mark become "_"', 'a/b:c?.pdf', 'https://h/f', 'a_b_c_.pdf'],
  ['every refused character becomes "_"', 'a\\b*c"d<e>f|g', 'https://h/f', 'a_b_c_d_e_f_g'],
  ['the name is trimmed', '  plan.png ', 'https://h/f', 'plan.png'],
  [
    'blanks: the last segment, percent-encoded, without query',
    '   ',
    'https://h/api/uploads/chat/rapport%20final.pdf?v=2#p',
    'rapport%20final.pdf',
  ],
  ['no name: the last segment', null, 'http://127.0.0.1:3000/uploads/chat/a.jpg', 'a.jpg'],
  ['a path ending in "/" gives "fichier"', '', 'https://h/uploads/chat/', 'fichier'],
  ['an address that does not parse gives "fichier"', undefined, 'not an address', 'fichier'],
  ['a name of only a separator becomes "_"', '/', 'https://h/z', '_'],
])('%s', (_case, name, address, expected) => {
  // "%20" survives because the segment is not decoded and "%" is not a replaced character. A lone
  // "/" is not blank, so it becomes "_" instead of falling back to the address.
  expect(safeFileName(name, address)).toBe(expected);
});

test.each([
  ['https://h/a/b/c.txt?q=1', 'c.txt'],
  ['https://h', 'fichier'],
  ['https://h/a/', 'fichier'],
  ['::', 'fichier'],
])('the last segment of %s is %s', (address, expected) => {
  // An address without a path parses with the path "/", whose last segment is empty.
  expect(basenameFromUrl(address)).toBe(expected);
});
