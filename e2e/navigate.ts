/**
 * Opens a page of the app's root stack that nothing links to yet, the way a
 * tap on its entry would: through React's developer-tools hook, which the
 * page's renderer reports its trees to, and the navigation prop of a screen
 * found in them. Test tooling only; the app itself is not changed for it.
 */
import type { BrowserContext, Page } from 'playwright-core';

// Kept as text (see app.ts).
const HOOK = `(() => {
  const roots = new Set();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    inject(renderer) { const id = this.renderers.size + 1; this.renderers.set(id, renderer); return id; },
    onCommitFiberRoot(_id, root) { roots.add(root); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
  window.__openRoute = (name) => {
    for (const root of roots) {
      const stack = [root.current];
      while (stack.length) {
        const fiber = stack.pop();
        const nav = fiber.memoizedProps && fiber.memoizedProps.navigation;
        if (nav && typeof nav.navigate === 'function') { nav.navigate(name); return true; }
        if (fiber.child) stack.push(fiber.child);
        if (fiber.sibling) stack.push(fiber.sibling);
      }
    }
    return false;
  };
})();`;

/** Call before the page loads the app. */
export async function allowOpeningRoutes(context: BrowserContext): Promise<void> {
  await context.addInitScript(HOOK);
}

export async function openRoute(page: Page, name: string): Promise<void> {
  const opened = await page.evaluate(`window.__openRoute(${JSON.stringify(name)})`);
  if (opened !== true) throw new Error(`no screen could open ${name}`);
}
