module.exports = function (api) {
  api.cache(true);
  return {
    presets: [
      [
        'babel-preset-expo',
        // The browser build runs Reanimated's worklets on the JS thread as plain functions, so it
        // takes no worklet transform (which would carry each worklet's source text in the bundle).
        { web: { worklets: false, reanimated: false } },
      ],
    ],
    // Each Paper import becomes its own module's, so the bundle keeps only the components used.
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./paper_imports.config.js') }]],
  };
};
