import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
// The run's data and the bundler's scratch files stay inside the repository's ignored output folder.
const scratch = path.join(root, 'e2e', 'out', `start-test-${process.pid}`);

/**
 * A free port below the range the system hands out for port 0. Servers of the
 * suites running beside this one take their ports from that range, and one
 * could get a port this suite was given and closed, and then "the run left
 * nothing listening there" would fail for a server that is not the run's.
 */
async function freePort(): Promise<number> {
  for (;;) {
    const port = 20_000 + Math.floor(Math.random() * 10_000);
    const free = await new Promise<boolean>((resolve) => {
      const server = net.createServer();
      server.once('error', () => resolve(false));
      server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
    });
    if (free) return port;
  }
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function until(check: () => Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 200));
}

function start(ports: { site: number; web: number }): { child: ChildProcess; output: () => string } {
  fs.mkdirSync(scratch, { recursive: true });
  // As from a shell: the test runner's NODE_ENV would put the bundler in test mode.
  const child = spawn(process.execPath, [path.join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      DEVSITE_PORT: String(ports.site),
      WEB_PORT: String(ports.web),
      DEVSITE_DATA: path.join(scratch, 'data'),
      TMPDIR: scratch,
      CI: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout?.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (out += d.toString()));
  return { child, output: () => out };
}

/**
 * The run's exit code once its output is all in: "exit" can come before the last of
 * the child's output has been read, "close" only after its streams have ended.
 */
const exited = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => {
    if (child.exitCode !== null && child.stdout?.readableEnded && child.stderr?.readableEnded)
      resolve(child.exitCode);
    else child.once('close', (code) => resolve(code));
  });

afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

describe('npm start', () => {
  it.each([
    ['the site backend', 'DEVSITE_PORT', 'site'],
    ['the web server', 'WEB_PORT', 'web'],
  ] as const)(
    'a busy port of %s ends the run at once, naming the port and %s',
    async (_name, variable, which) => {
      const ports = { site: await freePort(), web: await freePort() };
      const holder = net.createServer();
      await new Promise<void>((resolve) => holder.listen(ports[which], '127.0.0.1', resolve));
      try {
        const run = start(ports);
        expect(await exited(run.child)).toBe(1);
        expect(run.output()).toContain(`port ${ports[which]} is busy`);
        expect(run.output()).toContain(variable);
        const other = which === 'site' ? ports.web : ports.site;
        expect(await listening(other)).toBe(false);
      } finally {
        await new Promise<void>((resolve) => holder.close(() => resolve()));
      }
    },
  );

  it('one SIGTERM stops both servers and frees both ports', async () => {
    const ports = { site: await freePort(), web: await freePort() };
    const run = start(ports);
    try {
      await until(async () => (await listening(ports.site)) && (await listening(ports.web)));
      run.child.kill('SIGTERM');
      await exited(run.child);
      await until(async () => !(await listening(ports.site)) && !(await listening(ports.web)));
    } finally {
      if (run.child.exitCode === null) run.child.kill('SIGKILL');
    }
  }, 120_000);
});
