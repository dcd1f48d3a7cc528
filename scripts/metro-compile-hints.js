// The web build's chunks loaded on demand ask the browser to compile all their functions as they
// load. A script is otherwise compiled one function at a time, the first time each runs: a screen
// whose chunk arrives while the start waits (the login, or a stored session's start screen) would
// pay for that on the page's own thread when it first draws, after the wait. With the hint, V8
// compiles the chunk as it streams in, during the wait.
// The scripts the page starts with are left as they are: there the hint would compile every
// function of the entry before its first line runs, which delays the first frame on a machine whose
// every core is slow (measured with the CPU unthrottled: +90 ms before the first step).
// A hinted script gets one first line; its source map one empty line in front, so that every
// position it names still points at the same code.

const { assertWrittenFor, foundNothing } = require('./library-pins');

/** The first line of a hinted script (a V8 compile hint; other engines read a comment). */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The asset list of an export with the hint added to its chunks loaded on demand, or as it was. */
function withHintedScripts(assets) {
  const hinted = new Set(
    assets
      .filter(
        (a) =>
          a.type === 'js' &&
          a.metadata?.isAsync === true &&
          typeof a.source === 'string' &&
          !a.source.startsWith(COMPILE_HINT),
      )
      .map((a) => a.filename),
  );
  return assets.map((asset) => {
    if (asset.type === 'js' && hinted.has(asset.filename)) {
      return { ...asset, source: `${COMPILE_HINT}\n${asset.source}` };
    }
    if (asset.type === 'map' && hinted.has(asset.filename.replace(/\.map$/, ''))) {
      const map = JSON.parse(asset.source);
      if (typeof map.mappings !== 'string') return asset;
      return { ...asset, source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
    }
    return asset;
  });
}

/** Installs the hint on a Metro configuration: exported web bundles only. */
function withCompileHints(config) {
  assertWrittenFor(__filename, { '@expo/metro-config': '56.0.20' });
  const upstream = config.serializer.customSerializer;
  if (!upstream) throw foundNothing(__filename, 'serializer');
  const serializer = async (entryPoint, preModules, graph, options) => {
    const output = await upstream(entryPoint, preModules, graph, options);
    if (graph.transformOptions?.platform !== 'web') return output;
    // An export's scripts come back as its artifacts; a dev server's bundle is left alone.
    if (output && Array.isArray(output.artifacts)) {
      // Every web export has chunks loaded on demand (the screens): none means their marks moved.
      if (!output.artifacts.some((a) => a.type === 'js' && a.metadata?.isAsync === true)) {
        throw foundNothing(__filename, 'chunk loaded on demand');
      }
      return { ...output, artifacts: withHintedScripts(output.artifacts) };
    }
    if (Array.isArray(output)) return withHintedScripts(output);
    return output;
  };
  config.serializer.customSerializer = Object.assign(serializer, upstream);
  return config;
}

module.exports = { COMPILE_HINT, withCompileHints, withHintedScripts };
