/**
 * Addresses of the app's pages: what the browser's address bar shows, what a
 * reload or a pasted address opens, and the paths the phone takes as deep
 * links. An article is "/article/ID", its comments tab "/article/ID/comments",
 * a comment "/article/ID/comments/CID": paths of their own, since the site
 * answers its own "/?p=ID" where the app and the site share an origin. The
 * site's links are taken too: "/?p=ID" (with "&tab=comments" or
 * "&comment=CID") and the bare comment link "/?comment=CID".
 */

/** The parts of a navigation state these functions read and write. */
export interface RouteLike {
  name: string;
  params?: object;
}
export interface StackLike {
  index?: number;
  routes: readonly RouteLike[];
}

/** The article page's index that opens its comments tab. */
export const COMMENTS_INDEX = 356;

/** The home screen's tabs that have an address of their own; the feed is "/". */
export const HOME_TABS = ['favorites', 'replies', 'menu'] as const;
export type HomeTab = (typeof HOME_TABS)[number];

/** Pages that take no parameters, by their path. */
const PLAIN_PAGES: Record<string, string> = {
  login: 'Login',
  notifications: 'NotificationSettings',
  blocked: 'BlockedUsers',
  themes: 'Themes',
  rules: 'TermsAndConditions',
  about: 'About',
};
const PLAIN_PATHS = Object.fromEntries(Object.entries(PLAIN_PAGES).map(([path, name]) => [name, path]));

/** Pages that show what they were handed and have no address: they keep the one of the page under them. */
const UNADDRESSED = new Set(['ImageComments', 'VideoView']);

const isId = (text: string | null | undefined): text is string => !!text && /^\d+$/.test(text);

type Params = Record<string, unknown>;
const read = (params: object | undefined): Params => (params ?? {}) as Params;

/** The address of one page. */
export function pathOfRoute(route: RouteLike): string {
  const p = read(route.params);
  switch (route.name) {
    case 'HomeScreen':
      return HOME_TABS.includes(p.tab as HomeTab) ? `/${String(p.tab)}` : '/';
    case 'Article': {
      const pid = String(p.pid ?? '');
      const cid = String(p.cid ?? '0');
      if (!isId(pid)) return isId(cid) && cid !== '0' ? `/?comment=${cid}` : '/';
      if (isId(cid) && cid !== '0') return `/article/${pid}/comments/${cid}`;
      return p.index === COMMENTS_INDEX ? `/article/${pid}/comments` : `/article/${pid}`;
    }
    case 'Profile':
      return isId(String(p.uid ?? '')) ? `/profile/${String(p.uid)}` : '/';
    default:
      return PLAIN_PATHS[route.name] ? `/${PLAIN_PATHS[route.name]}` : '/';
  }
}

/** The address of a stack: its top page's, or for a page without one, the nearest below it that has one. */
export function pathOfState(state: StackLike): string {
  const top = state.index ?? state.routes.length - 1;
  for (let i = top; i >= 0; i--) {
    const route = state.routes[i];
    if (route && !UNADDRESSED.has(route.name)) return pathOfRoute(route);
  }
  return '/';
}

/** The page an address names, or nothing for an address the app does not know. */
export function routeOfPath(path: string): RouteLike | undefined {
  let url: URL;
  try {
    url = new URL(path, 'http://app.invalid');
  } catch {
    return undefined;
  }
  const parts = url.pathname.split('/').filter(Boolean);
  const query = url.searchParams;
  const pid = query.get('p');
  const cid = query.get('comment');
  if (parts.length === 0) {
    if (isId(pid)) {
      if (isId(cid)) return { name: 'Article', params: { pid, cid, index: COMMENTS_INDEX } };
      const index = query.get('tab') === 'comments' ? COMMENTS_INDEX : 0;
      return { name: 'Article', params: { pid, cid: '0', index } };
    }
    // The site's own comment link names the comment alone; the page asks the site for its article.
    if (isId(cid)) return { name: 'Article', params: { pid: '', cid, index: COMMENTS_INDEX } };
    return { name: 'HomeScreen' };
  }
  const [first, second, third, fourth] = parts;
  if (parts.length === 1 && HOME_TABS.includes(first as HomeTab)) {
    return { name: 'HomeScreen', params: { tab: first } };
  }
  // The app's own article addresses: /article/ID, /article/ID/comments[/CID].
  if (first === 'article' && isId(second) && parts.length <= 4) {
    if (third === undefined) return { name: 'Article', params: { pid: second, cid: '0', index: 0 } };
    if (third === 'comments' && (fourth === undefined || isId(fourth))) {
      return { name: 'Article', params: { pid: second, cid: fourth ?? '0', index: COMMENTS_INDEX } };
    }
    return undefined;
  }
  if (first === 'profile' && isId(second) && parts.length === 2) {
    return { name: 'Profile', params: { uid: second } };
  }
  if (parts.length === 1 && PLAIN_PAGES[first]) return { name: PLAIN_PAGES[first] };
  return undefined;
}

/** Menu pages: opened from a pasted address, Back leads to the menu they are reached from. */
const MENU_PAGES = new Set([...Object.values(PLAIN_PAGES), 'Profile']);

/**
 * The stack an address opens: the home screen, and over it the page named.
 * An unknown address opens the feed.
 */
export function stateOfPath(path: string): { routes: RouteLike[] } {
  const route = routeOfPath(path) ?? { name: 'HomeScreen' };
  if (route.name === 'HomeScreen') return { routes: [route] };
  const home: RouteLike = MENU_PAGES.has(route.name)
    ? { name: 'HomeScreen', params: { tab: 'menu' } }
    : { name: 'HomeScreen' };
  return { routes: [home, route] };
}
