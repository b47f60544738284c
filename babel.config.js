module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [['babel-plugin-inline-import', { extensions: ['.sql', '.txt'] }]],
    env: {
      // Metro splits the bundle at dynamic imports; under Jest they become deferred requires.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
