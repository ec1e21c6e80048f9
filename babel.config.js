module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Jest runs CommonJS and has no loader for import(): there a lazily loaded module is required.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
      // Each Paper component from its own module, so a screen's chunk carries the components it
      // uses and the first chunk only those Login draws.
      production: {
        plugins: [
          ['react-native-paper/babel', { mappings: require.resolve('./scripts/babel/paperImports') }],
        ],
      },
    },
  };
};
