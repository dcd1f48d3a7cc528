/*
 * Compares the Tifinagh letters written in the sources with the characters the bundled font can
 * draw. One helper reads the font's character map straight from its bytes, the other walks the
 * source folders, and both give sets of code points. A last test runs the reader on the complete
 * font too, to show that it tells a present letter from an absent one.
 */
import fs from 'node:fs';
import path from 'node:path';

// The Tifinagh face is cut down to the letters the app draws. A letter written in the sources but
// missing from the file would be drawn as an empty box.

const FONT = path.join(__dirname, '../../assets/fonts/NotoSansTifinagh-KeltoMark.ttf');

/** The code points a TrueType file maps, from its cmap table (formats 4 and 12). */
function mappedCodePoints(file: string): Set<number> {
  const b = fs.readFileSync(file);
  const tables = b.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // The table records start at byte 12 and take 16 bytes each: the tag first, the table's
    // position in the file 8 bytes later.
    const rec = 12 + i * 16;
    if (b.toString('latin1', rec, rec + 4) === 'cmap') cmap = b.readUInt32BE(rec + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const found = new Set<number>();
  const subtables = b.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable positions count from the start of the cmap table, not of the file.
    const at = cmap + b.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = b.readUInt16BE(at);
    if (format === 4) {
      const segments = b.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // The extra 2 skips a padding field between the end codes and the start codes.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = b.readUInt16BE(ends + s * 2);
        const start = b.readUInt16BE(starts + s * 2);
        const delta = b.readInt16BE(deltas + s * 2);
        const offset = b.readUInt16BE(offsets + s * 2);
        // 0xffff only closes the segment list, so it is not counted as a character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // A non-zero offset counts from its own place in the offsets array. With a zero offset
          // the glyph is the code plus delta, modulo 65536: code 0x2d31 with delta -0x2d2f gives
          // glyph 2. Glyph 0 means the character is missing.
          const glyph = offset
            ? b.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2)
            : (c + delta) & 0xffff;
          if (glyph !== 0) found.add(c);
        }
      }
    } else if (format === 12) {
      const groups = b.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = b.readUInt32BE(at + 16 + g * 12);
        const end = b.readUInt32BE(at + 20 + g * 12);
        for (let c = start; c <= end; c++) found.add(c);
      }
    }
  }
  return found;
}

function tifinaghLettersIn(dir: string, into = new Set<number>()): Set<number> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) tifinaghLettersIn(p, into);
    else if (/\.tsx?$/.test(entry.name) && !entry.name.includes('.test.')) {
      for (const ch of fs.readFileSync(p, 'utf8')) {
        const c = ch.codePointAt(0)!;
        if (c >= 0x2d30 && c <= 0x2d7f) into.add(c);
      }
    }
  }
  return into;
}

test('every Tifinagh letter the sources write is in the cut-down face', () => {
  const mapped = mappedCodePoints(FONT);
  const used = [...tifinaghLettersIn(path.join(__dirname, '..'))];
  // Without this, a scan that found no letters would pass with nothing compared.
  expect(used.length).toBeGreaterThan(0);
  const missing = used.filter((c) => !mapped.has(c)).map((c) => String.fromCodePoint(c));
  expect(missing).toEqual([]);
});

test('the cmap reader sees the full face, so a missing letter would be noticed', () => {
  const full = mappedCodePoints(
    require.resolve('@expo-google-fonts/noto-sans-tifinagh/400Regular/NotoSansTifinagh_400Regular.ttf'),
  );
  expect(full.has(0x2d30)).toBe(true);
  expect(mappedCodePoints(FONT).has(0x2d30)).toBe(false);
});
