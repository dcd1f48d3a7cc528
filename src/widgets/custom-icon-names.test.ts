// Every icon name the app's source hands to the icon-name table is one of its keys: a name that
// is not shows the grey help glyph ("?") on the phone.
import fs from 'node:fs';
import path from 'node:path';

import { CUSTOM_ICON_TABLE } from './custom-icon-table';

const SRC = path.resolve(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

const QUOTED = /'([^'\n]*)'|"([^"\n]*)"/g;

/** The quoted texts of an expression. */
function literals(expression: string): string[] {
  return Array.from(expression.matchAll(QUOTED), (m) => m[1] ?? m[2]);
}

/**
 * The names a file hands to the table: the `iconName` of the icon element (a text, or every
 * text of the expression that picks one), the names given to `customIconSource`, the
 * `prefixIcon` of the city field, and, in a file that draws its icons from data
 * (`iconName={x.icon}`), every `icon: '…'` of its tables.
 */
export function iconNamesUsed(source: string): string[] {
  const names: string[] = [];
  for (const m of source.matchAll(/\b(?:iconName|prefixIcon)=(?:"([^"]*)"|\{([^{}]*)\})/g)) {
    names.push(...(m[1] !== undefined ? [m[1]] : literals(m[2])));
  }
  for (const m of source.matchAll(/customIconSource\(([^()]*)\)/g)) names.push(...literals(m[1]));
  if (/iconName=\{[^{}]*\bicon\b[^{}]*\}/.test(source)) {
    for (const m of source.matchAll(/\bicon:\s*('[^'\n]*'|"[^"\n]*")/g)) {
      names.push(...literals(m[1]));
    }
  }
  return names;
}

test.each([
  ['a text', '<CustomIconWidget iconName="location-city" size={18} />', ['location-city']],
  [
    'a choice',
    "<X iconName={open ? 'expand_less' : 'expand_more'} />",
    ['expand_less', 'expand_more'],
  ],
  ['the city field', '<CityPickerField prefixIcon="location_city" />', ['location_city']],
  ['an icon source', "icon={customIconSource('qr_code')}", ['qr_code']],
  [
    'a table read by the element',
    "const A = [{ icon: 'restaurant' }];\n<CustomIconWidget iconName={a.icon} />",
    ['restaurant'],
  ],
  ['a table of glyphs drawn otherwise', "const A = [{ icon: 'person-add' }];", []],
])('the names of %s are found', (_what, source, expected) => {
  expect(iconNamesUsed(source)).toEqual(expected);
});

test('every icon name the source uses is a key of the table', () => {
  const missing = sourceFiles(SRC).flatMap((file) =>
    iconNamesUsed(fs.readFileSync(file, 'utf8'))
      .filter((name) => !CUSTOM_ICON_TABLE.has(name))
      .map((name) => `${path.relative(SRC, file)}: "${name}"`),
  );
  expect(missing).toEqual([]);
});
