import { type Devsite, startDevsite } from '../../devsite/server';
import { useSite } from './site';

/**
 * Runs the suite (or the describe it is called in) against one local site
 * backend on a free port: started once, the app pointed at it, closed after.
 * `take` receives the site once it listens.
 */
export function serveDevsite(take: (site: Devsite) => void): void {
  let site: Devsite;
  beforeAll(async () => {
    site = await startDevsite({ port: 0 });
    useSite(site.hostPort);
    take(site);
  });
  afterAll(() => site.close());
}
