import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// The browser build has no worklet transform, so an animated hook follows only the shared
// values its dependency list names: without one its style never changes there.
const ANIMATED_DEPENDENCIES = ['useAnimatedStyle', 'useAnimatedProps', 'useDerivedValue'].map((name) => ({
  selector: `CallExpression[callee.name='${name}'][arguments.length<2]`,
  message: `Give ${name} a dependency list naming the shared values it reads.`,
}));

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'devsite/data/',
      'bench/out/',
      'e2e/out/',
      '*.config.js',
      'babel.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs['recommended-latest'].rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      // Bundled pictures are required by path, the way the bundler finds them.
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|jpe?g|gif|webp|flr)$'] }],
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // A promise nobody awaits must go through detach(), so no failure reaches the runtime.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**', 'src/**/*.test.{ts,tsx}', 'src/testing/**'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, jsxPragma: 'React' },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Views take their colours from the theme's tokens; a comparison of theme names is a colour chosen by hand.
    files: ['src/components/**/*.{ts,tsx}', 'src/elements/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          "BinaryExpression[operator=/^[!=]==?$/] > MemberExpression[property.name='themeName']",
          "BinaryExpression[operator=/^[!=]==?$/] > Identifier[name='themeName']",
          "SwitchStatement > MemberExpression.discriminant[property.name='themeName']",
          "SwitchStatement > Identifier.discriminant[name='themeName']",
        ].map((selector) => ({
          selector,
          message: 'Take the colour from a theme.app token instead of comparing theme names.',
        })),
        ...ANIMATED_DEPENDENCIES,
      ],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...ANIMATED_DEPENDENCIES] },
  },
  // Import boundaries: a platform adapter stands on the platform alone, elements know no
  // screens, and a screen is reached through the navigator's routes (a screen may hold its
  // own tab pages: it is their navigator).
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\.\\./', message: 'Platform adapters import no app code.' }] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/screens/**',
      'src/platform/**',
      'src/helpers/app_root.tsx',
      'src/**/__tests__/**',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/screens', '**/screens/*'], message: 'Screens are reached through the navigator.' },
          ],
        },
      ],
    },
  },
  {
    // One direction: the state layer knows records, platform adapters and itself, never the code
    // that stands on it (the backend client, the flows, the views).
    files: ['src/state/**/*.{ts,tsx}'],
    ignores: ['src/state/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/helpers', '**/helpers/**', '**/components/**', '**/elements/**', '**/services/**'],
              message: 'The state layer imports only models, platform adapters and state.',
            },
            { group: ['**/screens', '**/screens/*'], message: 'Screens are reached through the navigator.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/helpers/app_root.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/screens/*', '!**/screens/routes'],
              message: 'The root view reaches the screens through their routes.',
            },
          ],
        },
      ],
    },
  },
  {
    // Node-side scripts and the test environment.
    files: [
      'scripts/**/*.{js,mjs,cjs}',
      'jest/**/*.js',
      'e2e/**/*.{js,mjs,cjs}',
      'bench/**/*.{js,mjs,cjs}',
      'plugins/**/*.js',
      'metro_*.js',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['jest/**/*.js', 'plugins/**/*.js', 'scripts/**/*.cjs', 'metro_*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
