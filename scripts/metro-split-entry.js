// The web export's entry script is served as a few scripts of about equal size, each holding a
// run of the entry's module definitions, the last one also the statements that start the app.
// The browser parses each script the page starts with on a thread of its own while it downloads,
// and runs them in order once each is parsed: one 1.5 MB entry is one long parse the page's
// thread waits for after the shared chunk has run, where parts of it parse side by side.
// Nothing runs earlier or in another order: a part only defines modules (metro's `__d`), and the
// app is started by the last part, as before. The page names the parts before the entry (each
// part requires what the entry required; the entry requires its parts). Each part gets its own
// source map, cut from the entry's, so every position still names the same source.

const { assertWrittenFor, foundNothing } = require('./library-pins');
const { decodeMappings, encodeMappings } = require('./source-map-mappings');

const DEFAULT_PARTS = 3;
// Below this an entry is parsed quickly enough that another request costs more than it saves.
const MIN_PART_BYTES = 256 * 1024;

/** Where to cut the code: line starts of module definitions, parts of about equal size. */
function cutPoints(code, parts) {
  const cuts = [];
  for (let k = 1; k < parts; k++) {
    const at = code.indexOf('\n__d(', Math.floor((code.length * k) / parts));
    if (at === -1) break;
    const cut = at + 1;
    if (cut > (cuts.at(-1) ?? 0)) cuts.push(cut);
  }
  return cuts;
}

/** The file name of part k of an entry: "index-<hash>.js" gives "index-part1-<hash>.js". */
function partFilename(filename, k) {
  const hashed = filename.match(/^(.*)-([0-9a-f]{16,})\.js$/);
  return hashed
    ? `${hashed[1]}-part${k}-${hashed[2]}.js`
    : filename.replace(/\.js$/, `.part${k}.js`);
}

function isModuleDefinitions(source) {
  return typeof source === 'string' && source.startsWith('__d(');
}

/** The one entry script of a web export: a script the page starts with that starts the app. */
function findEntry(assets) {
  const entries = assets.filter(
    (a) =>
      a.type === 'js' &&
      a.metadata?.isAsync === false &&
      typeof a.source === 'string' &&
      a.source.startsWith('__d(') &&
      /\n__r\(/.test(a.source),
  );
  return entries.length === 1 ? entries[0] : null;
}

/** The asset list of an export with its entry served in parts, or as it was. */
function withSplitEntry(assets, parts = DEFAULT_PARTS) {
  const entry = findEntry(assets);
  if (!entry || entry.source.length < parts * MIN_PART_BYTES) return assets;
  if (assets.some((a) => a.filename === partFilename(entry.filename, 1))) return assets;
  const code = entry.source;
  const cuts = cutPoints(code, parts);
  if (!cuts.length) return assets;
  const bounds = [0, ...cuts, code.length];
  const pieces = bounds.slice(1).map((end, k) => code.slice(bounds[k], end));
  const names = pieces.slice(0, -1).map((_, k) => partFilename(entry.filename, k + 1));
  const base = (name) => name.split('/').pop();

  const mapAsset = assets.find((a) => a.type === 'map' && a.filename === `${entry.filename}.map`);
  const map = mapAsset ? JSON.parse(mapAsset.source) : null;
  const mapLines = map && typeof map.mappings === 'string' ? decodeMappings(map.mappings) : null;
  const urlComment = code.match(/\n\/\/# sourceMappingURL=(\S+)\s*(?:\n|$)/);

  const partScripts = [];
  const partMaps = [];
  let line = 0;
  pieces.slice(0, -1).forEach((piece, k) => {
    const lineCount = piece.split('\n').length - 1;
    let source = piece;
    if (mapLines) {
      if (urlComment) {
        const url = urlComment[1].replace(base(entry.filename), base(names[k]));
        source += `//# sourceMappingURL=${url}\n`;
      }
      const { debugId: _debugId, ...rest } = map;
      partMaps.push({
        filename: `${names[k]}.map`,
        originFilename: mapAsset.originFilename,
        type: 'map',
        metadata: {},
        source: JSON.stringify({
          ...rest,
          file: base(names[k]),
          mappings: encodeMappings(mapLines.slice(line, line + lineCount)),
        }),
      });
    }
    partScripts.push({
      filename: names[k],
      originFilename: entry.originFilename,
      type: 'js',
      metadata: {
        ...entry.metadata,
        isAsync: false,
        requires: [...(entry.metadata.requires ?? [])],
        modulePaths: [],
        paths: {},
      },
      source,
    });
    line += lineCount;
  });
  const rest = {
    ...entry,
    metadata: { ...entry.metadata, requires: [...(entry.metadata.requires ?? []), ...names] },
    source: pieces.at(-1),
  };
  const out = [];
  for (const asset of assets) {
    if (asset === entry) {
      out.push(...partScripts, rest);
    } else if (asset === mapAsset && mapLines) {
      out.push(...partMaps, {
        ...asset,
        source: JSON.stringify({ ...map, mappings: encodeMappings(mapLines.slice(line)) }),
      });
    } else {
      out.push(asset);
    }
  }
  return out;
}

/** Installs the split on a Metro configuration: exported web bundles only. */
function withSplitWebEntry(config, parts = DEFAULT_PARTS) {
  assertWrittenFor(__filename, { metro: '0.84.5', '@expo/metro-config': '56.0.20' });
  const upstream = config.serializer.customSerializer;
  if (!upstream) throw foundNothing(__filename, 'serializer');
  const serializer = async (entryPoint, preModules, graph, options) => {
    const output = await upstream(entryPoint, preModules, graph, options);
    if (graph.transformOptions?.platform !== 'web' || options?.dev) return output;
    // An export's scripts come back as its artifacts; a dev server's bundle is left alone.
    if (output && Array.isArray(output.artifacts)) {
      // A script of module definitions is what the split cuts: none means Metro's output moved.
      if (!output.artifacts.some((a) => a.type === 'js' && isModuleDefinitions(a.source))) {
        throw foundNothing(__filename, 'script of module definitions ("__d(")');
      }
      return { ...output, artifacts: withSplitEntry(output.artifacts, parts) };
    }
    return output;
  };
  config.serializer.customSerializer = Object.assign(serializer, upstream);
  return config;
}

module.exports = {
  decodeMappings,
  encodeMappings,
  partFilename,
  withSplitEntry,
  withSplitWebEntry,
};
