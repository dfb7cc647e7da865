module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Each Paper import becomes its own module's, so the bundle keeps only the components used.
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./paper_imports.config.js') }]],
  };
};
