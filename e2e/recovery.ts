/**
 * Steps of the recovery journeys: for every way the site can fail, switched
 * on at start or in the middle of reading, and for the site going away and
 * coming back, the reader gets back to a fresh feed and an article by the
 * app's own controls (a pull, a retry, a tap). The page is never reloaded.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import type { FaultKind } from '../devsite/faults';
import { articleScreen, feedItem, goBack, ids, waitOpenable } from './app';
import type { E2eEnv } from './fixture';
/** The feed, its articles and their authors all fail together. */
export const SCRIPTS = ['get_all.php', 'get_userinfo.php'];

export async function faults(env: E2eEnv, kind: FaultKind | undefined): Promise<void> {
  if (kind === undefined) await env.control.clearFaults();
  else for (const script of SCRIPTS) await env.control.setFault(script, kind);
}

/** A pull from the top of the list, as a finger (here the mouse) does it. */
export async function pull(page: Page): Promise<void> {
  const list = page.getByTestId(ids.newsList).locator('visible=true').first();
  // No list (the feed never loaded): there is nothing to pull.
  assert.ok((await list.count()) > 0, 'the feed shows a list to pull');
  const box = await list.boundingBox();
  assert.ok(box, 'the feed list is on screen');
  await list.evaluate((el) => (el.scrollTop = 0));
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let dy = 0; dy <= 200; dy += 10) await page.mouse.move(x, box.y + 20 + dy);
  await page.mouse.up();
}

/**
 * News messages off: a fresh article's message would reload the feed by
 * itself, and the journeys are about the reader's own retry and pull.
 */
export const NEWS_MESSAGES_OFF = { news_notifications: 'false' };

/** The retry the feed offers when it has nothing to show, if it shows one. */
async function retryIfOffered(page: Page): Promise<boolean> {
  const retry = page.getByText('Повторить', { exact: true }).locator('visible=true').first();
  if ((await retry.count()) === 0) return false;
  await retry.click({ timeout: 5_000 });
  return true;
}

const firstTitle = async (page: Page) =>
  (await page.getByTestId(ids.feedItemTitle(0)).first().count()) === 0
    ? undefined
    : (await page.getByTestId(ids.feedItemTitle(0)).first().innerText()).trim();

/**
 * With the site healthy again, a new article is published; the reader
 * refreshes (a retry where offered, else a pull) until it heads the feed,
 * then opens it and comes back.
 */
export async function readerRecovers(page: Page, e: E2eEnv, attempts = 4): Promise<void> {
  const fresh = await e.control.publish();
  for (let attempt = 0; attempt < attempts && (await firstTitle(page)) !== fresh.title; attempt++) {
    if (!(await retryIfOffered(page))) await pull(page);
    const deadline = Date.now() + 6_000;
    while (Date.now() < deadline && (await firstTitle(page)) !== fresh.title) await page.waitForTimeout(200);
  }
  assert.equal(await firstTitle(page), fresh.title, 'the fresh article heads the feed');
  await waitOpenable(page, 0);
  await feedItem(page, 0).click();
  await articleScreen(page)
    .getByText(fresh.title, { exact: true })
    .waitFor({ state: 'visible', timeout: 15_000 });
  await articleScreen(page).getByTestId(ids.articleBody).waitFor({ state: 'visible', timeout: 10_000 });
  await goBack(page);
  await feedItem(page, 0).waitFor({ state: 'visible' });
}

/** Fails the test if the page was reloaded while it ran. */
export async function markPage(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => ((window as unknown as { __velquinMark: number }).__velquinMark = 1));
  return async () => {
    const kept = await page.evaluate(() => (window as unknown as { __velquinMark?: number }).__velquinMark);
    assert.equal(kept, 1, 'the page was never reloaded');
  };
}

/** Waits until the site has logged a request to `script`: by then it has chosen that answer's fault. */
export async function untilAsked(e: E2eEnv, script: string): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (!(await e.control.requests()).some((r) => r.path.endsWith(script))) {
    assert.ok(Date.now() < deadline, `the app asked ${script}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
