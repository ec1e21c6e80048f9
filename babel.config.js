module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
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
