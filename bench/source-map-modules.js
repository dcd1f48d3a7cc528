// The largest modules of a bundle, read from its source map: the generated characters each source
// accounts for, summed by package (node_modules) or by file (the app's own code).
const fs = require('node:fs');

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** Decodes one line's segments: each an array of VLQ numbers. */
function decodeSegments(line) {
  const segments = [];
  for (const text of line.split(',')) {
    if (!text) continue;
    const values = [];
    let value = 0;
    let shift = 0;
    for (const c of text) {
      const digit = DIGIT.get(c);
      if (digit === undefined) break;
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        values.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    segments.push(values);
  }
  return segments;
}

/** Bytes of generated code per source file of a bundle with a `.map` beside it. */
function bytesBySource(bundleFile) {
  const code = fs.readFileSync(bundleFile, 'utf8').split('\n');
  const map = JSON.parse(fs.readFileSync(`${bundleFile}.map`, 'utf8'));
  const sizes = new Map();
  let source = 0;
  map.mappings.split(';').forEach((line, row) => {
    const segments = decodeSegments(line);
    const lineLength = code[row]?.length ?? 0;
    let column = 0;
    let current = -1;
    for (const seg of segments) {
      const start = column + seg[0];
      if (current >= 0) {
        const name = map.sources[current];
        sizes.set(name, (sizes.get(name) ?? 0) + (start - column));
      }
      column = start;
      if (seg.length >= 4) {
        source += seg[1];
        current = source;
      } else {
        current = -1;
      }
    }
    if (current >= 0) {
      const name = map.sources[current];
      sizes.set(name, (sizes.get(name) ?? 0) + (lineLength - column));
    }
  });
  return sizes;
}

/** A package's name, or the app file's path from the project root. */
function moduleName(source) {
  const pkg = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (pkg) return pkg[1];
  const own = source.match(/(?:^|\/)((?:src|index\.ts).*)$/);
  return own ? own[1] : source;
}

/** The `count` largest modules of the bundles, as [name, bytes], largest first. */
function largestModules(bundleFiles, count = 10) {
  const totals = new Map();
  for (const file of bundleFiles) {
    if (!fs.existsSync(`${file}.map`)) continue;
    for (const [source, n] of bytesBySource(file)) {
      const name = moduleName(source);
      totals.set(name, (totals.get(name) ?? 0) + n);
    }
  }
  return [...totals].sort((a, b) => b[1] - a[1]).slice(0, count);
}

module.exports = { decodeSegments, largestModules };
