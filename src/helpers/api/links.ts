import { StackActions } from '@react-navigation/native';

import { Config } from '../../config';
import { asRecord } from '../../models/readers';
import { UrlInfo } from '../../models/url_info';
import { Links } from '../../platform/links';
import { AppBuilder } from '../app_builder';
import type { ArticleParams } from '../route_params';
import { showPlainToast } from '../toasts';
import { getArticle } from './articles';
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

function pushPage(context: LinkContext | undefined, name: string, params: object): void {
  const navigator = AppBuilder.navigatorKey;
  if (context) context.dispatch(StackActions.push(name, params));
  else if (navigator.isReady()) navigator.dispatch(StackActions.push(name, params));
}

/** What the site says one of its links designates; nothing when it does not know it. */
export async function getLinkInfo(url: string): Promise<UrlInfo | undefined> {
  const info = UrlInfo.fromJson(await formPost(Paths.link, [['url', url]]));
  return info.success !== 0 ? info : undefined;
}

async function openArticle(context: LinkContext | undefined, pid: string, index: number, cid: string) {
  const [products, author] = await getArticle(pid);
  const article = asRecord(products[0]) ?? {};
  const params: ArticleParams = { index, pid, cid, article, author };
  pushPage(context, 'Article', params);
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
  if (route.kind === 'inner') await _openInnerLink(context, url);
  else await Links.open(route.url);
}

export const linksOps = { openUrl, _openInnerLink, getLinkInfo };
