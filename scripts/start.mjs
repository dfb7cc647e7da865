// `npm start`: the local site backend and the app for the browser, pointed at it.
import { spawn } from 'node:child_process';

const host = process.env.DEVSITE_HOST || '127.0.0.1';
const port = process.env.DEVSITE_PORT || '8787';
const webPort = process.env.WEB_PORT || '8081';
const env = {
  ...process.env,
  DEVSITE_HOST: host,
  DEVSITE_PORT: port,
  DEVSITE_ORIGINS: process.env.DEVSITE_ORIGINS || `http://localhost:${webPort},http://127.0.0.1:${webPort}`,
  EXPO_PUBLIC_SITE_HOST: `${host}:${port}`,
  EXPO_PUBLIC_SITE_SCHEME: 'http',
  EXPO_OFFLINE: '1',
};

// --clear: the bundler's cache may hold the site host of an earlier build.
const children = [
  spawn('npx', ['tsx', 'devsite/main.ts'], { env, stdio: 'inherit' }),
  spawn('npx', ['expo', 'start', '--web', '--clear', '--port', webPort], { env, stdio: 'inherit' }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
