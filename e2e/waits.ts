/**
 * Waits on a condition for the journeys: they never sleep a fixed time and
 * then look, since a busy machine is slower than the time guessed.
 */
import type { Locator, Page } from 'playwright-core';

import type { SiteControl } from './harness';

const TURN_MS = 50;
const pause = () => new Promise((resolve) => setTimeout(resolve, TURN_MS));

/**
 * Reads `probe` until it gives something other than undefined or false, and
 * returns that; fails after `ms` naming `what`.
 */
export async function until<T>(
  what: string,
  probe: () => Promise<T | undefined | false> | T | undefined | false,
  ms = 15_000,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > end) throw new Error(`timed out after ${ms} ms waiting for ${what}`);
    await pause();
  }
}

/**
 * Reads `probe` until `done` holds of what it read, or `ms` pass, and returns
 * the last read either way: the caller's assertion then says what was seen.
 */
export async function lastRead<T>(
  probe: () => Promise<T> | T,
  done: (value: T) => boolean,
  ms = 10_000,
): Promise<T> {
  const end = Date.now() + ms;
  let value = await probe();
  while (!done(value) && Date.now() < end) {
    await pause();
    value = await probe();
  }
  return value;
}

/** Reads `probe` until four reads in a row agree (a moving thing has come to rest), and returns that read. */
export async function still<T>(what: string, probe: () => Promise<T>, ms = 5_000): Promise<T> {
  const end = Date.now() + ms;
  let last = JSON.stringify(await probe());
  for (let same = 0; same < 3;) {
    if (Date.now() > end) throw new Error(`${what} still moving after ${ms} ms`);
    await pause();
    const now = JSON.stringify(await probe());
    same = now === last ? same + 1 : 0;
    last = now;
  }
  return JSON.parse(last) as T;
}

/** The list's scroll position, once it has stopped moving. */
export const scrollRest = (list: Locator) => still('the list', () => list.evaluate((el) => el.scrollTop));

let probes = 0;

/**
 * Sends a request from the page now and waits until the site has logged it:
 * whatever the app had sent before it has reached the site by then, so a
 * request that should not have been sent would be in the log.
 */
export async function pageRequestsArrived(page: Page, control: SiteControl): Promise<void> {
  const probe = `journey-${process.pid}-${++probes}`;
  await page.evaluate(async (p) => {
    await fetch(`/client/main/get_globals.php?type=phones&probe=${p}`, { method: 'POST' });
  }, probe);
  await until('the probe request in the site log', async () =>
    (await control.requests()).some((r) => r.query.probe === probe),
  );
}

// Kept as text (see app.ts): after the next two frames (rows drawn once measured are in),
// every picture inside `root` has loaded or failed, then two more frames pass, so the
// handlers of those events have run.
const PICTURES_SETTLED = `(root) => {
  const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const settled = (img) =>
    img.complete
      ? undefined
      : new Promise((resolve) => {
          img.addEventListener('load', resolve, { once: true });
          img.addEventListener('error', resolve, { once: true });
        });
  return frames()
    .then(() => Promise.all([...root.querySelectorAll('img')].map(settled)))
    .then(frames);
}`;

/** Waits until the pictures inside `root` have loaded or failed, and their handlers have run. */
export async function picturesSettled(root: Locator): Promise<void> {
  await root.evaluate(PICTURES_SETTLED);
}
