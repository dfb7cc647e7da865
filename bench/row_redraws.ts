/**
 * Counts how many feed rows draw again when one article arrives. The page
 * gets a stand-in for the React developer-tools hook before the app loads;
 * React calls it after every commit (production builds too), and the hook
 * walks the committed tree: a row whose outer view got a new props object
 * was drawn again. A row's first draw, and its own delayed redraw right
 * after it appears, are not counted: that redraw is one timer away, and on a
 * busy start the timer runs tens of milliseconds late, so the first change
 * within SETTLE_MS of the first draw is taken to be it.
 */
import type { Page } from 'playwright-core';

/** Added with page.addInitScript; kept as text, so no helper of the test transform leaks in. */
export const ROW_COUNTER_SCRIPT = `(() => {
  const ROW = /^news-(card|tile)-\\d+$/;
  const SETTLE_MS = 250;
  const seen = new Map();
  const stats = (window.__rows = { redraws: 0, counting: false });
  const visit = (root) => {
    const stack = [root];
    const now = performance.now();
    while (stack.length) {
      const f = stack.pop();
      const props = f.memoizedProps;
      if (typeof f.type === 'string' && props && typeof props['data-testid'] === 'string' && ROW.test(props['data-testid'])) {
        const id = props['data-testid'];
        const before = seen.get(id);
        if (!before) seen.set(id, { props, since: now, settled: false });
        else if (before.props !== props) {
          const own = !before.settled && now - before.since <= SETTLE_MS;
          before.settled = true;
          if (stats.counting && !own) stats.redraws++;
          before.props = props;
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

const FIRST_ROW = `!!document.querySelector('[data-testid="news-item-0"]')`;
const NONE_LOADING = `${FIRST_ROW} && !document.querySelector('[data-testid^="news-item-loading-"]')`;

/**
 * Row redraws and article arrivals from the moment the first row is drawn
 * until `arrivals` articles are in, no drawn row is loading and the page has
 * been still for a moment.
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
  await page.evaluate('window.__rows.counting = true');
  counting = true;
  await page.waitForFunction(NONE_LOADING, undefined, { polling: 'raf', timeout: 20_000 });
  for (let i = 0; i < 100 && arrivals < expected; i++) await page.waitForTimeout(100);
  await page.waitForTimeout(500);
  counting = false;
  const redraws = (await page.evaluate('window.__rows.redraws')) as number;
  return { redraws, arrivals };
}
