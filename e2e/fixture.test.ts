import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { e2eEnv, journey } from './fixture';

const env = e2eEnv();

// The fixture is what makes every journey fail on a dirty page; each way a page can go wrong must trip it.
const faults: [string, string, RegExp][] = [
  ['a dialog call', 'alert(1)', /dialog call alert: 1/],
  ['a console error', 'console.error("boom")', /console error: boom/],
  [
    'a dropped rejection',
    'Promise.reject(new Error("x")); new Promise((r) => setTimeout(r, 100))',
    /rejections/,
  ],
  [
    'a page error',
    'setTimeout(() => { throw new Error("late"); }, 0); new Promise((r) => setTimeout(r, 100))',
    /page error/,
  ],
];

describe('journey fixture', () => {
  for (const [name, script, expected] of faults) {
    it(`fails a journey on ${name}`, async () => {
      await assert.rejects(
        journey(env, {}, async ({ page, open }) => {
          await open();
          await page.evaluate(script);
        }),
        expected,
      );
    });
  }
});
