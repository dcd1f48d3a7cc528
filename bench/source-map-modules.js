// The largest modules of a bundle, read from its source map: the generated characters each source
// accounts for, summed by package (node_modules) or by file (the app's own code).
const fs = require('node:fs');

const { decodeMappings } = require('../scripts/source-map-mappings');

/** Bytes of generated code per source file of a bundle with a `.map` beside it. */
function bytesBySource(bundleFile) {
  const code = fs.readFileSync(bundleFile, 'utf8').split('\n');
  const map = JSON.parse(fs.readFileSync(`${bundleFile}.map`, 'utf8'));
  const sizes = new Map();
  const add = (source, n) => {
    const name = map.sources[source];
    sizes.set(name, (sizes.get(name) ?? 0) + n);
  };
  decodeMappings(map.mappings).forEach((segments, row) => {
    // Each mapped segment accounts for the code up to the next segment, or to the line's end.
    segments.forEach((seg, i) => {
      if (seg.length < 4) return;
      const end = segments[i + 1]?.[0] ?? code[row]?.length ?? seg[0];
      add(seg[1], end - seg[0]);
    });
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

module.exports = { largestModules };
