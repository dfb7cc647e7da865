/**
 * A fixed piece of work timed in a blank page: how fast this machine runs the
 * browser's JavaScript just then. Start-up waits mostly on the CPU and its
 * floor mostly on the network, so their ratio moves with the machine's speed;
 * printed before and after the browser figures, it shows whether a run was
 * slowed, and by how much, when figures of two runs are compared.
 */
import type { Browser } from 'playwright-core';

import { median } from './common';

const ROUNDS = 9;

/** Builds, serialises, parses and sorts records, then compiles fresh source: what a starting app does most. */
const WORKLOAD = `(() => {
  const started = performance.now();
  const rows = [];
  for (let i = 0; i < 60000; i++) rows.push({ id: i, name: 'запись ' + (i * 7919) % 100003, tags: [i % 3, i % 5] });
  const copy = JSON.parse(JSON.stringify(rows));
  copy.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  let source = '';
  for (let i = 0; i < 2000; i++) source += 'function f' + i + '(a, b) { return a * ' + i + ' + (b || 0) - Math.max(a, ' + i + '); }\\n';
  new Function(source + 'return f1999(' + copy.length + ', ' + Math.random() + ');')();
  return performance.now() - started;
})()`;

/** The median time of the workload in a new blank page of `browser`. */
export async function referenceTime(browser: Browser): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // The first rounds also pay for compiling the workload itself.
    await page.evaluate(WORKLOAD);
    const times: number[] = [];
    for (let i = 0; i < ROUNDS; i++) times.push((await page.evaluate(WORKLOAD)) as number);
    return median(times);
  } finally {
    await context.close();
  }
}
