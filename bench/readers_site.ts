/**
 * The devsite for the readers' load, in a process of its own so that the
 * readers' work never shares its event loop. Tells its parent where it
 * listens, and stops when the parent says so or goes away.
 */
import { startDevsite } from '../devsite/server';

async function main(): Promise<void> {
  const site = await startDevsite({ port: 0 });
  const stop = () => {
    site.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('message', (m) => m === 'stop' && stop());
  process.on('disconnect', stop);
  process.send?.({ url: site.url });
}

main().catch((err: unknown) => {
  process.send?.({ error: err instanceof Error ? err.message : String(err) });
  process.exit(1);
});
