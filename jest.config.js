// Two projects: the app under the React Native preset, and the Node-side
// code (local site backend, e2e helpers) under plain Node.
const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-paper',
  'react-native-render-html',
  '@native-html/.*',
  '@shopify/flash-list',
  '@likashefqet/.*',
  'color',
  'color-string',
  'color-convert',
  'color-name',
  'autolinker',
];

// Suites talk to real servers on 127.0.0.1; on a loaded machine (a cold cache, every core
// busy) a start-up hook can pass Jest's 5 s default without anything being wrong.
const testTimeout = 30_000;

// Kept with the install rather than in the temporary folder, which `npm test` points at a
// folder of its own for each run. Each project takes it too: a project's own default is the
// temporary folder.
const cacheDirectory = '<rootDir>/node_modules/.cache/jest';

module.exports = {
  cacheDirectory,
  testTimeout,
  projects: [
    {
      displayName: 'app',
      cacheDirectory,
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/env.js',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/after_env.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
    },
    {
      displayName: 'node',
      cacheDirectory,
      testEnvironment: 'node',
      roots: ['<rootDir>/devsite', '<rootDir>/scripts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
