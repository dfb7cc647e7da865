// The React Native environment, with Node's own fetch kept aside: the app's
// tests talk to real HTTP servers on 127.0.0.1, and Expo's runtime replaces
// the global fetch with a native one that has no implementation under Jest.
const RNEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class VelquinEnv extends RNEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
  }
};
