module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // In the browser, each UI-kit component's module runs when the component is first drawn.
    plugins: ['./config/web/kit_imports'],
    // Jest runs CommonJS without ES module support: a screen's lazily loaded page becomes a
    // deferred require there. The app's bundles keep their import() and split on it.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
