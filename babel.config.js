module.exports = function (api) {
  const test = api.env('test');
  // The web build imports react-native-paper's components one by one (its index evaluates every
  // component as soon as one is used). Android keeps the package's own entry: Hermes compiles
  // lazily, and its entry is the package's source, not the web build's modules.
  const web = api.caller((caller) => caller?.platform === 'web');
  const plugins = [];
  if (web && !test) {
    plugins.push([
      'react-native-paper/babel',
      { mappings: require.resolve('./scripts/babel/paper-import-mappings') },
    ]);
  }
  // Under Jest a dynamic import is resolved at once (see the plugin).
  if (test) plugins.push('./scripts/babel/sync-dynamic-import');
  return { presets: ['babel-preset-expo'], plugins };
};
