/**
 * Every screen a signed-in reader visits, at phone and desktop sizes and in
 * each theme: no icon drawn empty (an svg with nothing in it, where a name
 * no glyph answers would leave its space), and no floating button over a
 * control it was not meant to cover. A screenshot of each is kept in
 * e2e/out/shots for a person to look at.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { articleScreen, feedItem, goBack, waitOpenable } from './app';
import { e2eEnv, journey } from './fixture';
import { repoRoot } from './harness';

const env = e2eEnv();
const SHOTS = path.join(repoRoot, 'e2e', 'out', 'shots');
const WINDOWS = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
];
const THEMES = ['light', 'black', 'moonlight'] as const;
const COLUMN = 720;

// Kept as text: the test runner's transform would name inner functions with a helper the page lacks.
/** The visible svgs on screen that draw nothing, each named by its nearest test id or label. */
const EMPTY_ICONS = `(() => {
  const named = (el) => {
    for (let n = el; n; n = n.parentElement) {
      const id = n.getAttribute('data-testid') || n.getAttribute('aria-label');
      if (id) return id;
    }
    return el.outerHTML.slice(0, 80);
  };
  const out = [];
  for (const svg of document.querySelectorAll('svg')) {
    const r = svg.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
    if (!svg.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    const drawn = [...svg.querySelectorAll('path, circle, rect, ellipse, line, polyline, polygon, image, text')]
      .some((s) => s.tagName !== 'path' || (s.getAttribute('d') || '').trim() !== '');
    if (!drawn) out.push(named(svg));
  }
  return out;
})()`;

/** Scrolls every scrolled box to its end; answers where each stands, to tell when they are still. */
const TO_ENDS = `(() => [...document.querySelectorAll('*')]
  .filter((el) => el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY))
  .map((el) => { el.scrollTop = el.scrollHeight; return el.scrollTop; })
  .join(','))()`;

/**
 * Controls under a floating button with every list at its end: what the
 * reader cannot scroll out from under it. Only controls wholly on screen
 * count, and only those that are not the button's own.
 */
const COVERED = `((floating) => {
  const out = [];
  const boxes = floating
    .flatMap((id) => [...document.querySelectorAll('[data-testid="' + id + '"]')])
    .filter((el) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }))
    .map((el) => ({ el, r: el.getBoundingClientRect() }));
  for (const c of document.querySelectorAll('[role="button"], button, a[href], input, textarea')) {
    if (!c.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    const r = c.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || r.top < 0 || r.bottom > innerHeight) continue;
    for (const f of boxes) {
      if (f.el.contains(c) || c.contains(f.el)) continue;
      const w = Math.min(r.right, f.r.right) - Math.max(r.left, f.r.left);
      const h = Math.min(r.bottom, f.r.bottom) - Math.max(r.top, f.r.top);
      if (w > 2 && h > 2) out.push((c.getAttribute('aria-label') || c.getAttribute('data-testid') || c.tagName) + ' under ' + f.el.getAttribute('data-testid'));
    }
  }
  return out;
})`;
const FLOATING = ['comments-next-top', 'answers-delete-all', 'answers-read-all'];

async function signedIn(): Promise<{
  localStorage: Record<string, string>;
  sessionStorage: Record<string, string>;
}> {
  const form = new URLSearchParams({ username: 'reader', password: 'velquin-demo' });
  const login = (await (
    await fetch(`${env.origin}/client/main/login.php`, { method: 'POST', body: form })
  ).json()) as { code: number; auth_code: string; type: string };
  assert.equal(login.code, 0, 'the reader signs in at the site');
  return {
    localStorage: {
      user_id: JSON.stringify(login.auth_code.split(':')[0]),
      type: JSON.stringify(login.type),
    },
    sessionStorage: { 'velquin.secure.auth_code': login.auth_code },
  };
}

const visible = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true').first();

describe('every screen is drawn whole', () => {
  for (const theme of THEMES) {
    for (const viewport of WINDOWS) {
      const at = `${theme}-${viewport.width}x${viewport.height}`;
      it(`in ${theme} at ${viewport.width}×${viewport.height}: no empty icon, no control under a floating button`, async () => {
        fs.mkdirSync(SHOTS, { recursive: true });
        const account = await signedIn();
        const localStorage = { ...account.localStorage, theme: JSON.stringify(theme), auto_theme: 'false' };
        await journey(
          env,
          { viewport, localStorage, sessionStorage: account.sessionStorage },
          async ({ page, open }) => {
            const faults: string[] = [];
            const look = async (name: string, ready: string) => {
              await visible(page, ready).waitFor({ timeout: 15_000 });
              // An icon comes with its screen's chunk: one still empty after a few seconds stays empty.
              let empty: string[];
              const end = Date.now() + 3_000;
              do {
                empty = (await page.evaluate(EMPTY_ICONS)) as string[];
                if (empty.length === 0) break;
                await page.waitForTimeout(100);
              } while (Date.now() < end);
              await page.screenshot({ path: path.join(SHOTS, `drawn-${at}-${name}.png`) });
              for (const icon of empty) faults.push(`${name}: empty icon at ${icon}`);
              // The lists at their ends, once they stand still (a list draws its last rows as it gets there).
              let ends = '';
              for (let tries = 0; tries < 30; tries++) {
                const now = (await page.evaluate(TO_ENDS)) as string;
                if (now === ends) break;
                ends = now;
                await page.waitForTimeout(100);
              }
              for (const c of (await page.evaluate(`${COVERED}(${JSON.stringify(FLOATING)})`)) as string[])
                faults.push(`${name}: ${c}`);
            };
            await open();
            await waitOpenable(page, 0);
            await look('feed', 'news-list');
            await feedItem(page, 0).click();
            await articleScreen(page).waitFor({ timeout: 15_000 });
            await look('article', 'article-screen');
            await visible(page, 'article-tab-comments').click();
            await look('comments', 'comment-bar');
            // On a wide window the thread keeps the article's reading column.
            const thread = await visible(page, 'comments-list').boundingBox();
            assert.ok(thread, 'the thread has a box');
            assert.ok(thread.width <= COLUMN + 1, `the thread is ${thread.width} px wide`);
            await goBack(page);
            for (const [tab, ready] of [
              ['favorites', 'favorites-page'],
              ['replies', 'answers-comments-page'],
              ['menu', 'menu-page'],
            ] as const) {
              await visible(page, `tab-${tab}`).click();
              await look(tab, ready);
            }
            // Last: leaving the rules unaccepted asks about them.
            await visible(page, 'menu-rules').click();
            await look('rules', 'rules-screen');
            assert.deepEqual(faults, []);
          },
        );
      });
    }
  }
});
