// `npm start`: the local site backend and the app for the browser, pointed at it.
// Both run as node processes of their own process groups, so one signal here
// stops each with everything it started, and a busy port stops the run before
// anything is left running. npm runs this through `exec`, so its signal reaches here.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const require = createRequire(path.join(root, 'package.json'));

const host = process.env.DEVSITE_HOST || '127.0.0.1';
const port = process.env.DEVSITE_PORT || '8787';
const webPort = process.env.WEB_PORT || '8081';
const env = {
  ...process.env,
  DEVSITE_HOST: host,
  DEVSITE_PORT: port,
  DEVSITE_ORIGINS: process.env.DEVSITE_ORIGINS || `http://localhost:${webPort},http://127.0.0.1:${webPort}`,
  EXPO_PUBLIC_SITE_SCHEME: 'http',
  EXPO_OFFLINE: '1',
  // Offline mode stops Expo asking its own services, not the rest: headless mode also keeps
  // it from announcing the server on the local network, broadcasting for a DHCP server and
  // downloading the debugger's desktop app at start; scripts/expo_offline.cjs does the rest.
  EXPO_UNSTABLE_HEADLESS: '1',
};

/** Resolves with an error text when something already listens on the port. */
function busy(onHost, onPort, variable) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) =>
      resolve(
        error.code === 'EADDRINUSE'
          ? `port ${onPort} is busy (another server listens there): set ${variable} to a free port`
          : `port ${onPort} cannot be used (${error.code}): set ${variable} to another port`,
      ),
    );
    probe.listen(Number(onPort), onHost, () => probe.close(() => resolve(undefined)));
  });
}

const problems = (
  await Promise.all([busy(host, port, 'DEVSITE_PORT'), busy(undefined, webPort, 'WEB_PORT')])
).filter(Boolean);
if (problems.length > 0) {
  for (const problem of problems) console.error(`npm start: ${problem}`);
  process.exit(1);
}

const node = process.execPath;
const children = [];
let stopping = false;

function stop(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const child of children) signalGroup(child, 'SIGTERM');
  // A server that does not stop on its own within a few seconds is ended.
  setTimeout(() => children.forEach((child) => signalGroup(child, 'SIGKILL')), 5000).unref();
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is gone already.
  }
}

function run(args, extra = {}, stdio = 'inherit') {
  const child = spawn(node, args, { cwd: root, env: { ...env, ...extra }, stdio, detached: true });
  children.push(child);
  child.on('exit', (code, signal) => stop(signal ? 1 : (code ?? 0)));
  return child;
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));
// A launcher that ends without passing its signal on (a shell between npm and this
// script) leaves this process to its system's reaper: nobody would stop the servers.
const launcher = process.ppid;
setInterval(() => process.ppid !== launcher && stop(0), 500).unref();

// The site starts first: with DEVSITE_PORT=0 only it knows its port, which the app is built for.
const site = run(['--import', 'tsx', path.join(root, 'devsite', 'main.ts')], {}, [
  'inherit',
  'inherit',
  'inherit',
  'ipc',
]);
const siteHost = await new Promise((resolve) => {
  site.on('message', (m) => typeof m?.listening === 'string' && resolve(m.listening));
  site.on('exit', () => resolve(undefined));
});
if (site.connected) site.disconnect();

if (siteHost && !stopping) {
  const expo = require.resolve('expo/bin/cli');
  const offline = path.join(root, 'scripts', 'expo_offline.cjs');
  run(['--require', offline, expo, 'start', '--web', '--port', webPort], { EXPO_PUBLIC_SITE_HOST: siteHost });
}
