/**
 * Jest runs the app's modules as CommonJS without Node's module loader for
 * `import()`, so under test a page that loads on first use is required instead.
 */
function importAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: [
      [
        'babel-preset-expo',
        // The browser build runs Reanimated's worklets on the JS thread as plain functions, so it
        // takes no worklet transform (which would carry each worklet's source text in the bundle).
        // Without it an animated style follows only the shared values its dependency list names.
        { web: { worklets: false, reanimated: false } },
      ],
    ],
    // Each Paper import becomes its own module's, so the bundle keeps only the components used.
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./paper_imports.config.js') }]],
    overrides: process.env.NODE_ENV === 'test' ? [{ test: /[\\/]src[\\/]/, plugins: [importAsRequire] }] : [],
  };
};
