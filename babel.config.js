module.exports = function (api) {
  // Jest runs modules as CommonJS, where `import()` needs Node's experimental VM modules: there it
  // becomes a `require`. Metro keeps it, so the web export loads such modules as chunks of their own.
  const underJest = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
