import { StackActions } from '@react-navigation/native';

import { Config } from '../../config';
import { UrlInfo } from '../../models/url_info';
import { Links } from '../../platform/links';
import { whileBusy } from '../../state/busy_mark';
import { AppBuilder } from '../app_builder';
import type { ArticleParams } from '../route_params';
import { showPlainToast } from '../toasts';
import { articleToOpen } from './articles';
import { dropCommentsAhead, getCommentsAhead } from './comments';
import { formPost } from './core';
import { Paths } from './paths';

export const CANNOT_OPEN = 'Не получилось открыть ссылку';

/** Schemes the system launcher may be handed; anything else could run code or open an unknown app. */
const LAUNCHABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export type LinkRoute =
  /** A page of the news site: the site's link-info endpoint says what it is. */
  | { kind: 'inner'; url: string }
  /** Anything else the system may open; `url` is the parsed, normalised address. */
  | { kind: 'outside'; url: string }
  /** Not a link we hand on. */
  | { kind: 'blocked' };

function isSiteHost(host: string, siteHost: string): boolean {
  const site = siteHost.toLowerCase();
  return host === site || host === `www.${site}`;
}

/**
 * Where a tapped link goes. The site is recognised by the parsed host only,
 * so an outside address that merely mentions the site's name stays outside.
 */
export function classifyLink(raw: string, siteHost: string = Config.siteHost): LinkRoute {
  let parsed: URL;
  try {
    // The URL parser drops tabs and line breaks, so "java\tscript:" shows its real scheme.
    parsed = new URL(raw.trim());
  } catch {
    return { kind: 'blocked' };
  }
  if (!LAUNCHABLE.has(parsed.protocol)) return { kind: 'blocked' };
  const web = parsed.protocol === 'http:' || parsed.protocol === 'https:';
  if (web && isSiteHost(parsed.host.toLowerCase(), siteHost)) return { kind: 'inner', url: parsed.href };
  return { kind: 'outside', url: parsed.href };
}

/** Whatever can push pages: a screen's navigation or the root navigator. */
export interface LinkContext {
  dispatch(action: ReturnType<typeof StackActions.push>): void;
}

/** Answers whether there was a stack to push on. */
function pushPage(context: LinkContext | undefined, name: string, params: object): boolean {
  const navigator = AppBuilder.navigatorKey;
  if (context) context.dispatch(StackActions.push(name, params));
  else if (navigator.isReady()) navigator.dispatch(StackActions.push(name, params));
  else return false;
  return true;
}

/** What the site says one of its links designates; nothing when it does not know it. */
export async function getLinkInfo(url: string): Promise<UrlInfo | undefined> {
  const info = UrlInfo.fromJson(await formPost(Paths.link, [['url', url]]));
  return info.success !== 0 ? info : undefined;
}

/**
 * Opens an article; on a comment, its thread is asked for together with the
 * article, so the page has it, or has it on its way, when it opens.
 */
async function openArticle(context: LinkContext | undefined, pid: string, index: number, cid: string) {
  const thread = cid !== '0' ? getCommentsAhead(pid) : undefined;
  let pushed = false;
  try {
    const shown = await articleToOpen(pid);
    const params: ArticleParams = { index, pid, cid, article: shown?.article ?? {}, author: shown?.author };
    if (shown?.savedAt !== undefined) params.savedAt = shown.savedAt;
    pushed = pushPage(context, 'Article', params);
  } finally {
    if (thread && !pushed) dropCommentsAhead(thread);
  }
}

export async function _openInnerLink(context: LinkContext | undefined, url: string): Promise<void> {
  const info = await getLinkInfo(url);
  if (!info) return;
  switch (info.type) {
    case 'comment':
      if (info.commentId !== '0' && info.postId !== 0)
        await openArticle(context, String(info.postId), 356, info.commentId);
      return;
    case 'post':
      if (info.postId !== 0) await openArticle(context, String(info.postId), 0, '0');
      return;
    case 'user':
      if (info.userId !== 0) pushPage(context, 'Profile', { uid: String(info.userId) });
      return;
    default: {
      // The site does not place it, but it is still one of the site's pages.
      const route = classifyLink(url);
      if (route.kind !== 'blocked') await Links.open(route.url);
    }
  }
}

/** The one entry for every tapped link: the site's own pages open inside the app, the rest outside. */
export async function openUrl(url: string, context?: LinkContext): Promise<void> {
  const route = classifyLink(url);
  if (route.kind === 'blocked' || !(await Links.canOpen(route.url))) {
    showPlainToast(CANNOT_OPEN);
    return;
  }
  // The site is asked what its link designates: a slow answer shows the busy mark.
  if (route.kind === 'inner') await whileBusy(_openInnerLink(context, url));
  else await Links.open(route.url);
}

export const linksOps = { openUrl, _openInnerLink, getLinkInfo };
