/*
 * Starts the devsite from environment settings, optionally imports an export file into it, then
 * runs until a signal stops it. The import works through site.actions, so the site has to be
 * started first even for --import-only.
 */
import path from 'node:path';
import { parseFaults } from './faults';
import { startDevsite } from './server';
import { importSummary } from './wxr';

// Command line: `npm run devsite [-- --import FILE [--import-only]]`, settings from DEVSITE_* variables.
async function main() {
  const args = process.argv.slice(2);
  const importAt = args.indexOf('--import');
  const importFile = importAt >= 0 ? args[importAt + 1] : undefined;
  // Stops before the site is started, so a forgotten file name leaves nothing running.
  if (importAt >= 0 && !importFile) throw new Error('--import needs a file');
  const env = process.env;
  const site = await startDevsite({
    host: env.DEVSITE_HOST || '127.0.0.1',
    port: env.DEVSITE_PORT ? Number(env.DEVSITE_PORT) : 8787,
    dataDir: path.resolve(env.DEVSITE_DATA || path.join(__dirname, 'data')),
    password: env.DEVSITE_PASSWORD || undefined,
    latencyMs: env.DEVSITE_LATENCY_MS ? Number(env.DEVSITE_LATENCY_MS) : 0,
    faults: parseFaults(env.DEVSITE_FAULTS),
    webRoot: env.DEVSITE_WEB_ROOT ? path.resolve(env.DEVSITE_WEB_ROOT) : undefined,
    allowedOrigins: env.DEVSITE_ORIGINS
      ? env.DEVSITE_ORIGINS.split(',').map((s: string) => s.trim())
      : undefined,
    control: env.DEVSITE_CONTROL === '1',
  });
  if (importFile) {
    const result = site.actions.importWxr(path.resolve(importFile));
    console.log(importSummary(result));
    // Closes and returns before the listening message and the signal handlers, so a parent process
    // gets no port in this mode.
    if (args.includes('--import-only')) {
      await site.close();
      return;
    }
  }
  site.events.on('registration-refused', (r: { uid: string; did: string; reason: string }) =>
    console.log(`push registration refused: uid ${r.uid}, device ${r.did}: ${r.reason}`),
  );
  console.log(`devsite listening on ${site.url}`);
  // `npm start` learns the port here (with DEVSITE_PORT=0 only the site knows it).
  process.send?.({ listening: site.hostPort });
  // Exits only after close has settled: code 0 when it succeeded, 1 when it failed.
  const stop = () => {
    site.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
