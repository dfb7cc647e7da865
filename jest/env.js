// The React Native environment, with Node's own fetch kept aside: the app's
// tests talk to real HTTP servers on 127.0.0.1, and Expo's runtime replaces
// the global fetch with a native one that has no implementation under Jest.
const RNEnv = require('@react-native/jest-preset/jest/react-native-env.js');

/**
 * Real timers a suite leaves running (a toast's hide timer, a retry's back-off)
 * would keep its worker alive after the last test, and Jest then kills the
 * worker with a warning. They are cleared when the suite's environment goes.
 */
function trackTimers(global) {
  const pending = new Map();
  const wrap = (name, clear, once) => {
    const real = global[name];
    const tracked = function (fn, ...rest) {
      if (typeof fn !== 'function') return real(fn, ...rest);
      const handle = real(
        function (...args) {
          if (once) pending.delete(handle);
          return fn.apply(this, args);
        },
        ...rest,
      );
      pending.set(handle, clear);
      return handle;
    };
    global[name] = Object.assign(tracked, real);
    // Keeps util.promisify(setTimeout) and the like working.
    for (const key of Object.getOwnPropertySymbols(real)) tracked[key] = real[key];
    const realClear = global[clear];
    global[clear] = (handle) => {
      pending.delete(handle);
      return realClear(handle);
    };
    return realClear;
  };
  const clears = {
    clearTimeout: wrap('setTimeout', 'clearTimeout', true),
    clearInterval: wrap('setInterval', 'clearInterval', false),
    clearImmediate: wrap('setImmediate', 'clearImmediate', true),
  };
  return () => {
    for (const [handle, clear] of pending) clears[clear](handle);
    pending.clear();
  };
}

module.exports = class VelquinEnv extends RNEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
    this.clearTimers = trackTimers(this.global);
  }

  async teardown() {
    this.clearTimers();
    await super.teardown();
  }
};
