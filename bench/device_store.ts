/**
 * What the returning visit's first draw reads from the device: the kept
 * feed's record, read from the browser's local storage (synchronous, before
 * the first draw) against the same text in IndexedDB (the alternative: opened
 * and read asynchronously, after at least one turn of the event loop).
 * Each figure is the median of 20 rounds of 50 reads (a round's time over
 * 50: the page's clock is too coarse for one read), in the page of a visit
 * that kept its feed.
 */
import type { Browser, Page } from 'playwright-core';

import type { Devsite } from '../devsite/server';
import { waitOpenable } from '../e2e/app';
import { withPage } from './common';

const FIRST_SCREEN_KEY = 'velquin.offline_first';
const ROUNDS = 20;
const PER_ROUND = 50;

const measure = `(async () => {
  const key = ${JSON.stringify(FIRST_SCREEN_KEY)};
  const text = localStorage.getItem(key);
  const median = (xs) => { const s = [...xs].sort((a, b) => a - b); return s[Math.floor(s.length / 2)]; };
  const rounds = async (read) => {
    const times = [];
    for (let r = 0; r < ${ROUNDS}; r++) {
      const t = performance.now();
      for (let i = 0; i < ${PER_ROUND}; i++) await read();
      times.push((performance.now() - t) / ${PER_ROUND});
    }
    return median(times);
  };
  const req = (r) => new Promise((ok, no) => { r.onsuccess = () => ok(r.result); r.onerror = () => no(r.error); });
  const local = await rounds(() => JSON.parse(localStorage.getItem(key)));
  const name = 'bench-first-screen';
  const setup = indexedDB.open(name, 1);
  setup.onupgradeneeded = () => setup.result.createObjectStore('v');
  const db0 = await req(setup);
  await new Promise((ok) => { const tx = db0.transaction('v', 'readwrite'); tx.objectStore('v').put(text, 'first'); tx.oncomplete = ok; });
  db0.close();
  const cold = await rounds(async () => {
    const db = await req(indexedDB.open(name, 1));
    JSON.parse(await req(db.transaction('v').objectStore('v').get('first')));
    db.close();
  });
  const db = await req(indexedDB.open(name, 1));
  const warm = await rounds(async () => JSON.parse(await req(db.transaction('v').objectStore('v').get('first'))));
  db.close();
  await req(indexedDB.deleteDatabase(name));
  return { bytes: new TextEncoder().encode(text).length, local, cold, warm };
})()`;

export async function deviceStoreFigures(browser: Browser, site: Devsite, cpu: number): Promise<void> {
  await withPage(browser, site.url, async (page: Page) => {
    if (cpu !== 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    await page.goto(site.url + '/', { waitUntil: 'domcontentloaded' });
    await waitOpenable(page, 2, 20_000 * cpu);
    // The feed is kept a moment after its last change, and at once when the page is left.
    await page.waitForFunction(
      `localStorage.getItem(${JSON.stringify(FIRST_SCREEN_KEY)}) !== null`,
      undefined,
      {
        timeout: 10_000 * cpu,
      },
    );
    const r = (await page.evaluate(measure)) as { bytes: number; local: number; cold: number; warm: number };
    const ms = (x: number) => `${x.toFixed(2)} ms`;
    console.log(`  kept feed record                           ${(r.bytes / 1024).toFixed(1)} KB`);
    console.log(`  local storage, read + parse (chosen)       ${ms(r.local)}`);
    console.log(`  IndexedDB, open + read + parse             ${ms(r.cold)}`);
    console.log(`  IndexedDB, read + parse on an open store   ${ms(r.warm)}`);
  });
}
