import { Api } from '../helpers/api';
import type { Tile } from '../models/tile';
import { toastNotifier } from '../platform/toast';
import type { RecordedRequest, Reply } from './record_server';
import { json, query, type Server } from './feed_replies';
import { until } from './wait';

/** A feed backend for the feed suites: articles with their authors, 45 in all, 20 a page. */
export const form = (req: RecordedRequest) => new URLSearchParams(req.body.toString());

export const product = (pid: number | string) => ({
  pid: String(pid),
  image: `http://img/${pid}.png`,
  name: `Title ${pid}`,
  date: 'Опубликовано 01.02.2024',
  cnum: '3',
  fnum: 1,
  infavs: false,
});
/** A feed of `total` articles, newest (highest pid) first, 20 a page. */
export const feedPage = (offset: number, total = 45) =>
  Array.from({ length: Math.max(0, Math.min(20, total - offset)) }, (_, i) => product(1000 - offset - i));

export const articleReply = (pid: string) =>
  json({ products: [{ pid, name: `Article ${pid}`, userid: Number(pid) + 5000 }] });
export const authorReply = (uid: string) => json({ infos: [{ uid, dname: `Author ${uid}` }] });

/** A backend that serves the feed, its articles and their authors; `feed` may override the feed reply. */
export function feedSite(feed: (offset: number) => Reply = (offset) => json({ products: feedPage(offset) })) {
  return (req: RecordedRequest): Reply | Promise<Reply> => {
    if (req.path === '/client/main/get_userinfo.php') return authorReply(form(req).get('uid') ?? '');
    const q = query(req);
    const postid = q.get('postid');
    if (postid !== null) return articleReply(postid);
    return feed(Number(q.get('offset')));
  };
}

export const feedRequests = (server: Server) =>
  server.requests.filter((r) => !query(r).has('postid') && r.path.endsWith('get_all.php'));
export const articleRequests = (server: Server) => server.requests.filter((r) => query(r).has('postid'));

export const allLoaded = () => Api.tiles.every((t: Tile) => t.author !== undefined);

/** Fills the list with the first page and waits for its articles. */
export async function loadFirstPage(server: Server) {
  await Api.getTiles();
  await until(allLoaded);
  server.requests.length = 0;
}

/** After each test of the suite: the server `current` gives closed, the feed and the toast as fresh. */
export function closeAfterEach(current: () => Server | undefined): void {
  afterEach(async () => {
    await until(() => true);
    await current()?.close();
    Api.reset();
    toastNotifier.value = null;
  });
}
