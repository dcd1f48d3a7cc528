import fs from 'node:fs';
import path from 'node:path';

import { fieldIcons } from './field-icons';

describe('fieldIcons', () => {
  test.each([
    [false, { left: 'lead', right: 'trail' }],
    [true, { left: 'trail', right: 'lead' }],
  ])('right to left %s', (rtl, sides) => {
    expect(fieldIcons(rtl, 'lead', 'trail')).toEqual(sides);
  });

  // A field's adornments passed straight as `left=` stay on the left in Arabic, away from the
  // label they belong to: every field of the app places them through fieldIcons.
  test('no text field of the app places an icon on a fixed side', () => {
    const src = path.resolve(__dirname, '..');
    const offenders: string[] = [];
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (/\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name)) {
          const text = fs.readFileSync(full, 'utf8');
          if (/\b(left|right)=\{\s*<TextInput\.Icon/.test(text)) {
            offenders.push(path.relative(src, full));
          }
        }
      }
    };
    walk(src);
    expect(offenders).toEqual([]);
  });
});
