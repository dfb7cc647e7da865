/**
 * Counts how often list rows draw again. The page gets a stand-in for the
 * React developer-tools hook before the app loads; React calls it after every
 * commit (production builds too), and the hook walks the committed tree. A
 * row is the host view that carries a row's test id: a feed row
 * ("news-card-3", "news-tile-3") or a comment row ("comment-812"). A row
 * whose view got a new props object was drawn again; a view seen for the
 * first time while counting is a row mounted (a new one, or an old one
 * thrown away and built again). A row's first draw, and its own delayed
 * redraw right after it appears, are not counted: that redraw is one timer
 * away, and on a busy start the timer runs tens of milliseconds late, so the
 * first change within SETTLE_MS of the first draw is taken to be it.
 */
import type { Page } from 'playwright-core';

/** Added with page.addInitScript; kept as text, so no helper of the test transform leaks in. */
export const ROW_COUNTER_SCRIPT = `(() => {
  const KINDS = { feed: /^news-(card|tile)-\\d+$/, comment: /^comment-\\d+$/ };
  const SETTLE_MS = 250;
  // By fiber: React keeps two fibers per mounted view and swaps them, so both point at one record.
  const seen = new WeakMap();
  const fresh = () => ({ redraws: 0, mounts: 0 });
  const stats = (window.__rows = { counting: false, feed: fresh(), comment: fresh() });
  window.__rowsReset = () => { stats.feed = fresh(); stats.comment = fresh(); };
  const kindOf = (id) => Object.keys(KINDS).find((k) => KINDS[k].test(id));
  const visit = (root) => {
    const stack = [root];
    const now = performance.now();
    while (stack.length) {
      const f = stack.pop();
      const props = f.memoizedProps;
      const id = typeof f.type === 'string' && props ? props['data-testid'] : undefined;
      const kind = typeof id === 'string' ? kindOf(id) : undefined;
      if (kind) {
        const before = seen.get(f) || (f.alternate && seen.get(f.alternate));
        if (!before) {
          const record = { props, since: now, settled: false };
          seen.set(f, record);
          if (f.alternate) seen.set(f.alternate, record);
          if (stats.counting) stats[kind].mounts++;
        } else {
          seen.set(f, before);
          if (before.props !== props) {
            const own = !before.settled && now - before.since <= SETTLE_MS;
            before.settled = true;
            if (stats.counting && !own) stats[kind].redraws++;
            before.props = props;
          }
        }
      }
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      visit(root.current);
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
})()`;

export type RowKind = 'feed' | 'comment';
export interface RowStats {
  redraws: number;
  mounts: number;
}

/** Starts counting from zero. */
export async function countFromNow(page: Page): Promise<void> {
  await page.evaluate('window.__rowsReset(); window.__rows.counting = true');
}

/** Stops counting and answers what each kind of row did meanwhile. */
export async function countsSoFar(page: Page): Promise<Record<RowKind, RowStats>> {
  return (await page.evaluate(
    '(() => { window.__rows.counting = false; return { feed: window.__rows.feed, comment: window.__rows.comment }; })()',
  )) as Record<RowKind, RowStats>;
}

/** How many rows of a kind the page holds now. */
export async function rowsShown(page: Page, kind: RowKind): Promise<number> {
  const selector =
    kind === 'feed'
      ? '[data-testid^="news-card-"], [data-testid^="news-tile-"]'
      : '[data-testid^="comment-"]';
  const pattern = kind === 'feed' ? '^news-(card|tile)-\\d+$' : '^comment-\\d+$';
  return (await page.evaluate(
    ([sel, re]) =>
      [...document.querySelectorAll(sel)].filter((e) =>
        new RegExp(re).test(e.getAttribute('data-testid') ?? ''),
      ).length,
    [selector, pattern] as const,
  )) as number;
}

const FIRST_ROW = `!!document.querySelector('[data-testid="news-item-0"]')`;
export const NONE_LOADING = `${FIRST_ROW} && !document.querySelector('[data-testid^="news-item-loading-"]')`;

/**
 * Feed row redraws and article arrivals from the moment the first row is
 * drawn until `arrivals` articles are in, no drawn row is loading and the
 * page has been still for a moment.
 */
export async function countRowRedraws(
  page: Page,
  expected: number,
): Promise<{ redraws: number; arrivals: number }> {
  let arrivals = 0;
  let counting = false;
  page.on('response', (response) => {
    // An article is in once its author's record has come.
    if (counting && response.url().includes('/client/main/get_userinfo.php')) arrivals++;
  });
  await page.waitForFunction(FIRST_ROW, undefined, { polling: 'raf', timeout: 20_000 });
  await countFromNow(page);
  counting = true;
  await page.waitForFunction(NONE_LOADING, undefined, { polling: 'raf', timeout: 20_000 });
  for (let i = 0; i < 100 && arrivals < expected; i++) await page.waitForTimeout(100);
  await page.waitForTimeout(500);
  counting = false;
  const { feed } = await countsSoFar(page);
  return { redraws: feed.redraws, arrivals };
}
