import { Config } from '../config';

/** The app's own scheme, for links handed over by the system (app.config.ts names it). */
export const APP_SCHEME = 'velquin';

/**
 * Addresses whose paths the app opens as its pages: its own scheme, and on
 * the phone the site's links (the app config claims the site's host). The
 * browser reads its own address and needs none of these.
 */
export function linkPrefixes(): string[] {
  const host = Config.siteHost;
  const site = [`https://${host}`, `https://www.${host}`, `${Config.siteScheme}://${host}`];
  return [`${APP_SCHEME}://`, ...new Set(site)];
}
