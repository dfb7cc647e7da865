/**
 * npm run test:e2e [journey files...]: builds the web export for one site
 * port, then runs the journey files one after another with Node's test
 * runner; each file starts its own devsite on that port serving the export.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ensureExport, exportedPort, findChromium, freePort, repoRoot } from './harness';

async function main(): Promise<number> {
  const executable = findChromium();
  if (!executable) {
    console.log('Browser journeys SKIPPED: no Chromium found (set CHROMIUM_PATH, or put chromium on PATH).');
    return 0;
  }
  // A reused export lives in one known folder; otherwise each run builds its own, so two
  // runs side by side never serve each other a half-written export.
  const reusing = process.env.E2E_REUSE_EXPORT === '1';
  const runDir = reusing ? undefined : path.join(repoRoot, 'e2e', 'out', `run-${process.pid}`);
  const dist = runDir ? path.join(runDir, 'dist') : path.join(repoRoot, 'e2e', 'out', 'dist');
  if (runDir) process.on('exit', () => fs.rmSync(runDir, { recursive: true, force: true }));
  const reuse = reusing ? exportedPort(dist) : undefined;
  const port = reuse ?? (await freePort());
  const started = Date.now();
  await ensureExport(dist, `127.0.0.1:${port}`);
  console.log(`web export for 127.0.0.1:${port} ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const picked = process.argv.slice(2);
  const files = picked.length
    ? picked
    : fs
        .readdirSync(path.join(repoRoot, 'e2e'))
        .filter((f) => f.endsWith('.test.ts'))
        .sort()
        .map((f) => path.join('e2e', f));

  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      '--test-reporter=spec',
      '--test-timeout=240000',
      ...files,
    ],
    {
      cwd: repoRoot,
      stdio: 'inherit',
      env: {
        ...process.env,
        CHROMIUM_PATH: executable,
        E2E_SITE_PORT: String(port),
        E2E_WEB_ROOT: dist,
      },
    },
  );
  return new Promise((resolve) => child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1))));
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
