import { sitePageUrl } from '../../config';
import { Links } from '../../platform/links';

/**
 * Opens one of the site's own pages outside the app, in the site's scheme. A page the
 * launcher cannot open fails the action; the reader is not told the address.
 */
export async function openSitePage(path: string): Promise<void> {
  const url = sitePageUrl(path);
  if (!(await Links.canOpen(url))) throw new Error(`Не получается открыть ${url}`);
  await Links.open(url);
}

export const REGISTRATION_PATH = '/registration';
export const LOST_PASSWORD_PATH = '/wp-login.php?action=lostpassword';
