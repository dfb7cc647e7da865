/*
 * Measures the app's screens in a real browser for every pairing of theme and window width,
 * looking for axe-core violations and undersized controls. Each test walks a table of screens:
 * `openScreen` loads one and waits for it to settle, then `axeViolations` and `smallTargets`
 * inspect what is drawn. Their findings go into one list of strings, asserted empty only at the
 * end, so a single run reports the trouble of several screens. Signed-in and signed-out screens
 * run in separate journeys, because the stored session is passed in when a journey starts.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { e2eEnv, journey } from './fixture';
import { signedIn } from './thread';
import { until } from './waits';

const env = e2eEnv();

/**
 * Read once as text, since it is injected as inline script content into one page after another.
 */
const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const THEMES = ['light', 'black', 'moonlight'] as const;
const WIDTHS = [
  { width: 412, height: 870 },
  { width: 1280, height: 800 },
] as const;

/** The smallest box a control may have, a finger's width. */
const TARGET = 48;

/**
 * `nodes` holds at most five entries for a rule, each a selector with the start of axe's failure
 * summary.
 */
type Finding = { rule: string; nodes: string[] };

/** axe-core's WCAG 2.1 A and AA rules over the page as it stands. */
async function axeViolations(page: Page): Promise<Finding[]> {
  // Every `goto` loads a new document, which drops `window.axe`; the check injects it again only
  // where it is absent.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  // The script is a string run in the page, so the doubled backslash in the pattern reaches the
  // browser as a single one.
  return page.evaluate(`(async () => {
    const result = await window.axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    });
    return result.violations.map((v) => ({
      rule: v.id,
      nodes: v.nodes.slice(0, 5).map((n) => n.target.join(' ') + ' ' + (n.failureSummary || '').replace(/\\s+/g, ' ').slice(0, 160)),
    }));
  })()`);
}

/**
 * Controls the reader can reach (visible, in the window) whose box is under
 * the smallest target, with what names them.
 */
function smallTargets(page: Page): Promise<string[]> {
  // Ancestors are walked because opacity is not inherited: a button inside a transparent box still
  // computes to opacity 1. Only boxes at least partly inside the window count, so controls below
  // the fold are not measured. Half a pixel is forgiven: 47.5 px passes against 48, while 47.4 is
  // reported, as 47.
  return page.evaluate(`(() => {
    const controls = document.querySelectorAll(
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="slider"], [role="menuitem"], [role="radio"], [tabindex="0"]',
    );
    const shown = (el) => {
      for (let n = el; n; n = n.parentElement) {
        const s = getComputedStyle(n);
        if (s.visibility === 'hidden' || s.display === 'none' || s.opacity === '0') return false;
        if (n.getAttribute('aria-hidden') === 'true') return false;
      }
      return true;
    };
    const out = [];
    for (const el of controls) {
      if (!shown(el)) continue;
      // A link inside a sentence is as big as its words, as the rule for targets allows.
      const link = el.tagName === 'A' || el.getAttribute('role') === 'link';
      if (link && getComputedStyle(el).display === 'inline') continue;
      const box = el.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
      if (box.width + 0.5 < ${TARGET} || box.height + 0.5 < ${TARGET}) {
        const name = el.getAttribute('aria-label') || el.getAttribute('data-testid') || el.textContent.trim().slice(0, 30);
        out.push(name + ' ' + Math.round(box.width) + '×' + Math.round(box.height));
      }
    }
    return out;
  })()`);
}

/**
 * A screen, by its address, and the test id that says it is drawn; `open`
 * names controls pressed there in turn (each with the test id it brings up).
 */
type Screen = { path: string; ready: string; signedOut?: boolean; open?: [control: string, shows: string][] };

/**
 * A path is repeated where a menu, dialog or gallery has to be opened on it, and each entry starts
 * from a fresh load. `uid` must be the signed-in user, since the profile entries wait for the
 * sign-out and edit controls; the article must have a picture drawn as `body-picture-1`.
 */
function screens(pid: string, uid: number): Screen[] {
  return [
    { path: '/', ready: 'news-item-title-0' },
    { path: '/', ready: 'news-item-title-0', open: [['search-fab', 'search-input']] },
    { path: `/article/${pid}`, ready: 'article-title' },
    {
      path: `/article/${pid}`,
      ready: 'article-title',
      open: [
        ['article-more', 'article-share'],
        ['article-text-size', 'article-slider'],
      ],
    },
    { path: `/article/${pid}`, ready: 'body-picture-1', open: [['body-picture-1', 'gallery']] },
    { path: `/article/${pid}/comments`, ready: 'comment-box' },
    { path: '/favorites', ready: 'home-screen' },
    { path: '/replies', ready: 'answers-page' },
    { path: '/menu', ready: 'menu-page' },
    { path: `/profile/${uid}`, ready: 'profile-sign-out-link' },
    {
      path: `/profile/${uid}`,
      ready: 'profile-edit-button',
      open: [['profile-edit-button', 'profile-edit']],
    },
    { path: '/themes', ready: 'themes-screen' },
    { path: '/themes', ready: 'theme-switch', open: [['theme-switch', 'theme-menu']] },
    { path: '/notifications', ready: 'notifications-news' },
    { path: '/blocked', ready: 'blocked-users-screen' },
    { path: '/rules', ready: 'rules-screen' },
    { path: '/about', ready: 'about-screen' },
    { path: '/login', ready: 'login-submit', signedOut: true },
  ];
}

/** Waits until the page's screen is drawn and its pictures and fades have settled. */
async function openScreen(page: Page, screen: Screen): Promise<void> {
  await page.goto(env.origin + screen.path);
  await page.getByTestId(screen.ready).locator('visible=true').first().waitFor({ timeout: 30_000 });
  // Pressed strictly in order, as one control may only appear through the one before:
  // `article-more` brings up the sheet before `article-text-size` is pressed.
  for (const [control, shows] of screen.open ?? []) {
    await page.getByTestId(control).locator('visible=true').last().click();
    await page.getByTestId(shows).locator('visible=true').first().waitFor();
  }
  // Fades run on CSS transitions: none is running once every animation has finished.
  await until('the screen at rest', () =>
    page.evaluate(() => document.getAnimations().every((a) => a.playState !== 'running')),
  );
}

/**
 * The article with the most comments gives the comments screen something to measure. The site must
 * hold at least one comment, or there is no row to read.
 */
function mostCommented(): string {
  const row = env.site.db
    .prepare('SELECT pid FROM comments GROUP BY pid ORDER BY COUNT(*) DESC LIMIT 1')
    .get() as { pid: number };
  return String(row.pid);
}

describe('reachable by everyone', () => {
  for (const theme of THEMES) {
    for (const viewport of WIDTHS) {
      it(`every screen in the ${theme} theme at ${viewport.width} px: no WCAG A/AA violation, no control under ${TARGET} px`, async () => {
        const pid = mostCommented();
        const uid = 1;
        const stored = signedIn(env.site, uid);
        // The theme is stored as JSON, so light is kept with its quotes. These settings are spread
        // after the session's own entries and win over any of the same name.
        const settings = { theme: JSON.stringify(theme), auto_theme: 'false' };
        const found: string[] = [];
        for (const signedOut of [false, true]) {
          // `!!` turns a missing `signedOut` into false, so just the login entry is left for the
          // second pass.
          const list = screens(pid, uid).filter((s) => !!s.signedOut === signedOut);
          const opts = signedOut
            ? { viewport, localStorage: settings }
            : {
                viewport,
                localStorage: { ...stored.localStorage, ...settings },
                sessionStorage: stored.sessionStorage,
              };
          await journey(env, opts, async ({ page }) => {
            for (const screen of list) {
              await openScreen(page, screen);
              for (const v of await axeViolations(page))
                found.push(`${screen.path} ${v.rule}: ${v.nodes.join(' | ')}`);
              for (const t of await smallTargets(page)) found.push(`${screen.path} small target: ${t}`);
            }
          });
        }
        // Comparing with an empty array, rather than checking a length, prints the findings
        // themselves on failure.
        assert.deepEqual(found, []);
      });
    }
  }
});
