// The web build's scripts ask the browser to compile all their functions as they load. A script
// is otherwise compiled one function at a time, the first time each function runs: the start pays
// for that on the page's own thread, between its steps. With the hint, V8 compiles the whole script
// while it streams in, beside the page's work (the scripts hold what the start runs: the entry,
// the shared chunk, and the screens it loads ahead).
// Each script gets one first line; its source map gets one empty line in front, so that every
// position it names still points at the same code.

/** The first line of every web script (a V8 compile hint; other engines read a comment). */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The asset list of an export with the hint added to its web scripts, or as it was. */
function withHintedScripts(assets) {
  return assets.map((asset) => {
    if (typeof asset.source !== 'string') return asset;
    if (asset.type === 'js' && !asset.source.startsWith(COMPILE_HINT)) {
      return { ...asset, source: `${COMPILE_HINT}\n${asset.source}` };
    }
    if (asset.type === 'map') {
      const map = JSON.parse(asset.source);
      if (typeof map.mappings !== 'string') return asset;
      return { ...asset, source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
    }
    return asset;
  });
}

/** Installs the hint on a Metro configuration: exported web bundles only. */
function withCompileHints(config) {
  const upstream = config.serializer.customSerializer;
  if (!upstream) return config;
  const serializer = async (entryPoint, preModules, graph, options) => {
    const output = await upstream(entryPoint, preModules, graph, options);
    if (graph.transformOptions?.platform !== 'web') return output;
    // An export's scripts come back as its artifacts; a dev server's bundle is left alone.
    if (output && Array.isArray(output.artifacts)) {
      return { ...output, artifacts: withHintedScripts(output.artifacts) };
    }
    if (Array.isArray(output)) return withHintedScripts(output);
    return output;
  };
  config.serializer.customSerializer = Object.assign(serializer, upstream);
  return config;
}

module.exports = { COMPILE_HINT, withCompileHints, withHintedScripts };
