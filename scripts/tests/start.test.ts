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

/** Waits for `check` to hold; fails naming `what` after `ms`. */
async function until(what: string, check: () => Promise<boolean>, ms = 90_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const bothListening = (site: number, web: number) => async () =>
  (await listening(site)) && (await listening(web));
const neitherListening = (site: number, web: number) => async () =>
  !(await listening(site)) && !(await listening(web));

type Run = { child: ChildProcess; output: () => string };

/**
 * `npm start`'s script as a shell would run it, or `npm start` itself with `viaNpm`;
 * `env` adds to (or overrides) the run's environment.
 */
function start(
  ports: { site: number | string; web: number },
  opts: { viaNpm?: boolean; env?: Record<string, string | undefined> } = {},
): Run {
  fs.mkdirSync(scratch, { recursive: true });
  const [command, args] = opts.viaNpm
    ? ['npm', ['start']]
    : [process.execPath, [path.join(root, 'scripts', 'start.mjs')]];
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    // As from a shell: the test runner's NODE_ENV would put the bundler in test mode.
    NODE_ENV: 'development',
    DEVSITE_PORT: String(ports.site),
    WEB_PORT: String(ports.web),
    DEVSITE_DATA: path.join(scratch, 'data'),
    TMPDIR: scratch,
    CI: '1',
    // The web server would open the app in the desktop's browser.
    BROWSER: 'none',
    ...opts.env,
  };
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete env[name];
  const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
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

  it.each([
    ['its own script, as a shell runs it', false],
    // npm hands the signal to the shell it runs the script in, which does not pass it on.
    ["npm's process", true],
  ])(
    'one SIGTERM to %s stops both servers and frees both ports',
    async (_label, viaNpm) => {
      const ports = { site: await freePort(), web: await freePort() };
      const run = start(ports, { viaNpm });
      try {
        await until('both servers', bothListening(ports.site, ports.web));
        run.child.kill('SIGTERM');
        // Servers left running would hold the run's output open: "exited" would wait for good.
        await until('both ports to be free', neitherListening(ports.site, ports.web), 15_000);
        await exited(run.child);
      } finally {
        if (run.child.exitCode === null) run.child.kill('SIGKILL');
      }
    },
    120_000,
  );

  it('with DEVSITE_PORT=0 serves the app built for the port the site got, reaching nothing outside', async () => {
    const web = await freePort();
    const calls = path.join(scratch, 'outside-calls.txt');
    const run = start(
      { site: 0, web },
      {
        env: {
          NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --require "${path.join(__dirname, 'outside_calls.cjs')}"`,
          OUTSIDE_CALLS_LOG: calls,
          // Not a CI run: there Expo keeps quiet on the local network anyway.
          CI: undefined,
        },
      },
    );
    try {
      let site = 0;
      await until('the site and the web server', async () => {
        site = Number(/devsite listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(run.output())?.[1] ?? 0);
        return site > 0 && (await listening(web));
      });
      // The app's bundle, as the browser gets it from the page: the site's address is inlined.
      const page = await (await fetch(`http://127.0.0.1:${web}/`)).text();
      const bundle = /<script src="(\/[^"]+\.bundle[^"]*)"/.exec(page)?.[1];
      expect(bundle).toBeDefined();
      const code = await (await fetch(`http://127.0.0.1:${web}${bundle}`)).text();
      const hosts = new Set([...code.matchAll(/siteHost\\?":\\?"([^"\\]+)/g)].map((m) => m[1]));
      expect([...hosts]).toEqual([`127.0.0.1:${site}`]);
      expect((await fetch(`http://127.0.0.1:${site}/client/main/get_all.php?isuwp=1&offset=0`)).status).toBe(
        200,
      );
      run.child.kill('SIGTERM');
      await until('both ports to be free', neitherListening(site, web), 15_000);
      await exited(run.child);
      expect(fs.existsSync(calls) ? fs.readFileSync(calls, 'utf8') : '').toBe('');
    } finally {
      if (run.child.exitCode === null) run.child.kill('SIGKILL');
    }
  }, 120_000);
});
