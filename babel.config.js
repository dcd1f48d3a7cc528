module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Under Jest a dynamic import is resolved at once (see the plugin).
    env: { test: { plugins: ['./scripts/babel/sync-dynamic-import'] } },
  };
};
