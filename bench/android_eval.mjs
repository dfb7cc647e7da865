/**
 * node bench/android_eval.mjs BUNDLE: evaluates the phone's JavaScript bundle
 * once, in a fresh process, with the native side stubbed (any native module
 * or runtime object answers anything), up to the root component's
 * registration; prints {"compileMs", "evaluateMs", "modules", "total"} as JSON.
 * No phone or Hermes engine runs here: the figures are V8's, and they measure
 * what the bundle's own code does at start, not the device.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import vm from 'node:vm';

const versionOf = (pkg) =>
  JSON.parse(fs.readFileSync(createRequire(import.meta.url).resolve(`${pkg}/package.json`), 'utf8')).version;

const file = process.argv[2];
let code = fs.readFileSync(file, 'utf8');
const total = (code.match(/^__d\(/gm) ?? []).length;
// Each module factory, wrapped as the runtime defines it, counts when it runs.
const firstModule = code.indexOf('\n__d(');
if (firstModule < 0) throw new Error(`${file} has no module definitions`);
const counter = `
;(function () {
  var define = globalThis.__d;
  globalThis.__modulesRun = 0;
  globalThis.__d = function (factory, id, deps) {
    return define(function () { globalThis.__modulesRun++; return factory.apply(this, arguments); }, id, deps);
  };
})();`;
code = code.slice(0, firstModule) + counter + code.slice(firstModule);

/** An object that is every native module and host object at once: any property, call or `new` gives another. */
function anything() {
  const fn = function () {};
  const stub = new Proxy(fn, {
    get(_t, key) {
      if (key === 'then') return undefined;
      if (key === Symbol.toPrimitive) return () => 0;
      if (key === Symbol.iterator) return function* () {};
      if (key === 'prototype') return {};
      if (key === 'length') return 0;
      return stub;
    },
    apply: () => stub,
    construct: () => stub,
  });
  return stub;
}

const stub = anything();
const errors = [];
const context = {
  // The runtime reports a module that threw through console.error and carries on.
  console: { ...console, error: (...args) => errors.push(args.map(String).join(' ')) },
  TextEncoder,
  TextDecoder,
  URL,
  URLSearchParams,
  setTimeout,
  clearTimeout,
  setInterval,
  clearInterval,
  setImmediate,
  queueMicrotask,
  performance,
  nativePerformanceNow: () => performance.now(),
  __fbBatchedBridgeConfig: { remoteModuleConfig: [] },
  nativeModuleProxy: stub,
  __turboModuleProxy: () => stub,
  nativeFabricUIManager: stub,
  expo: stub,
  __workletsModuleProxy: stub,
  __reanimatedModuleProxy: stub,
  _WORKLETS_VERSION_CPP: versionOf('react-native-worklets'),
  _REANIMATED_VERSION_CPP: versionOf('react-native-reanimated'),
};
context.globalThis = context;
context.global = context;
vm.createContext(context);

const t0 = performance.now();
const script = new vm.Script(code, { filename: 'android.js' });
const t1 = performance.now();
script.runInContext(context);
const t2 = performance.now();
if (errors.length) throw new Error(`the bundle reported: ${errors[0].split('\n')[0]}`);
if (!context.RN$AppRegistry?.getAppKeys().includes('main'))
  throw new Error('the root component was not registered');
process.stdout.write(
  JSON.stringify({ compileMs: t1 - t0, evaluateMs: t2 - t1, modules: context.__modulesRun, total }),
);
