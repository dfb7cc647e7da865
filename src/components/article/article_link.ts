import { sitePageUrl } from '../../config';

/** The article's page on the site, as shared. */
export const articleLink = (pid: string): string => sitePageUrl(`/?p=${pid}`);
