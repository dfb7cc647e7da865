/**
 * The shared journey fixture: one devsite and one browser per journey file,
 * a fresh browser context and page per journey, and a journey that fails on
 * any page error, console error, dropped rejection or dialog.
 */
import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { Devsite } from '../devsite/server';
import { guardNetwork, launchBrowser, SiteControl, startSite } from './harness';

export type E2eEnv = {
  site: Devsite;
  control: SiteControl;
  browser: Browser;
  origin: string;
};

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys through "npm run test:e2e"`);
  return value;
}

/** Registers the file's set-up and tear-down; the fields are filled before the first journey. */
export function e2eEnv(): E2eEnv {
  const env = {} as E2eEnv;
  before(async () => {
    const port = Number(required('E2E_SITE_PORT'));
    env.site = await startSite({ port, webRoot: required('E2E_WEB_ROOT') });
    env.origin = env.site.url;
    env.control = new SiteControl(env.site.url);
    env.browser = await launchBrowser(required('CHROMIUM_PATH'));
  });
  after(async () => {
    await env.browser?.close();
    await env.site?.close();
  });
  return env;
}

export type JourneyOptions = {
  colorScheme?: 'light' | 'dark';
  /** The system's wish for less motion, as the browser reports it. */
  reducedMotion?: 'reduce' | 'no-preference';
  viewport?: { width: number; height: number };
  /** Put into localStorage (values are stored as given) and sessionStorage before the app starts. */
  localStorage?: Record<string, string>;
  sessionStorage?: Record<string, string>;
  /**
   * The journey makes the site fail on purpose: the browser's own report of
   * each failed request ("Failed to load resource: …") is expected, not a fault.
   */
  siteFailures?: boolean;
};

export type Journey = {
  page: Page;
  context: BrowserContext;
  env: E2eEnv;
  /** Addresses the page asked for outside the devsite; answered here, never fetched. */
  external: string[];
  /** Loads the app at "/" and waits for its first screen. */
  open(): Promise<void>;
};

// Replaces the blocking dialogs so a payload that reaches them is recorded
// instead of freezing the page; the journey fails on any record.
const DIALOG_TRAP = `(() => {
  const calls = [];
  Object.defineProperty(window, '__velquinDialogs', { value: calls, configurable: false });
  for (const name of ['alert', 'confirm', 'prompt']) {
    window[name] = function (message) { calls.push(name + ': ' + String(message)); return null; };
  }
})();`;

/** A page script that puts the given keys into the stores before the app starts. */
export function storageSeed(local: Record<string, string>, session: Record<string, string>): string {
  // Only fills keys that are absent, so the app's own writes survive a reload.
  return `(() => {
    const fill = (area, items) => {
      for (const [k, v] of Object.entries(items)) if (area.getItem(k) === null) area.setItem(k, v);
    };
    try { fill(localStorage, ${JSON.stringify(local)}); fill(sessionStorage, ${JSON.stringify(session)}); } catch {}
  })();`;
}

/** Runs one journey in a fresh context and page, then checks the page stayed clean. */
export async function journey(
  env: E2eEnv,
  opts: JourneyOptions,
  body: (j: Journey) => Promise<void>,
): Promise<void> {
  const context = await env.browser.newContext({
    viewport: opts.viewport ?? { width: 412, height: 870 },
    colorScheme: opts.colorScheme ?? 'light',
    reducedMotion: opts.reducedMotion ?? 'no-preference',
    locale: 'ru-RU',
  });
  const external: string[] = [];
  const problems: string[] = [];
  let failure: unknown;
  try {
    await guardNetwork(context, env.origin, external);
    await context.addInitScript(DIALOG_TRAP);
    if (opts.localStorage || opts.sessionStorage) {
      await context.addInitScript(storageSeed(opts.localStorage ?? {}, opts.sessionStorage ?? {}));
    }
    const page = await context.newPage();
    page.on('pageerror', (err) => problems.push(`page error: ${err.stack ?? err.message}`));
    page.on('console', (msg) => {
      if (msg.type() !== 'error') return;
      if (opts.siteFailures && msg.text().startsWith('Failed to load resource:')) return;
      problems.push(`console error: ${msg.text()}`);
    });
    page.on('dialog', (dialog) => {
      problems.push(`dialog ${dialog.type()}: ${dialog.message()}`);
      void dialog.dismiss().catch(() => undefined);
    });
    const open = async () => {
      await page.goto(env.origin + '/', { waitUntil: 'domcontentloaded' });
      await page.getByTestId('home-screen').first().waitFor({ state: 'visible', timeout: 30_000 });
    };

    await body({ page, context, env, external, open });

    if (!page.isClosed() && page.url().startsWith(env.origin)) {
      const state = await page.evaluate(() => {
        const w = window as unknown as { __velquinDroppedRejections?: number; __velquinDialogs?: string[] };
        return { dropped: w.__velquinDroppedRejections, dialogs: w.__velquinDialogs ?? [] };
      });
      assert.equal(state.dropped ?? 0, 0, 'unhandled promise rejections were dropped by the app');
      problems.push(...state.dialogs.map((d) => `dialog call ${d}`));
    }
  } catch (err) {
    failure = err;
  } finally {
    await context.close().catch(() => undefined);
  }
  if (failure !== undefined) {
    if (!problems.length) throw failure;
    const text = failure instanceof Error ? failure.message : String(failure);
    throw new Error(`${text}\n-- also seen on the page:\n${problems.join('\n')}`, { cause: failure });
  }
  assert.deepEqual(problems, [], 'the page stayed free of errors');
}
