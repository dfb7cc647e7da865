/*
 * Runs `addPageStart` on small exported pages in a temporary folder and reads `index.html` back
 * from disk. The tests cover where the scripts go, what a second run does, which later script gets
 * named, and pages that are refused. Each test has its own folder, made before it and removed
 * after it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addPageStart, laterScripts, pageStartScript } from '../page_start';

/**
 * Has both places the scripts are attached to, the end of the head and the empty root element.
 */
const PAGE = `<!doctype html>
<html><head><title>Velquin</title></head>
<body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>`;

let dist: string;
beforeEach(() => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'page-start-'));
});
afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

/**
 * Reads the file afresh on each call, so it shows what the latest run wrote.
 */
const page = () => fs.readFileSync(path.join(dist, 'index.html'), 'utf8');

describe('addPageStart', () => {
  it('puts the start script in the head, ahead of the app, once however often it runs', () => {
    fs.writeFileSync(path.join(dist, 'index.html'), PAGE);
    addPageStart(dist, 'http://127.0.0.1:1');
    // A different address from the first run, so the checks below can tell a replaced script from
    // an old one left in place.
    addPageStart(dist, 'https://site.example');
    const html = page();
    // Splitting on a marker gives one part more than there are markers, so two parts mean exactly
    // one script.
    expect(html.split('<script data-page-start>')).toHaveLength(2);
    expect(html.indexOf('<script data-page-start>')).toBeLessThan(html.indexOf('</head>'));
    expect(html).toContain(pageStartScript('https://site.example'));
    expect(html).not.toContain('127.0.0.1:1');
    expect(html.split('<script data-first-screen>')).toHaveLength(2);
    // The kept feed's drawing runs right after the root, while the page is read.
    expect(html).toContain('<div id="root"></div><script data-first-screen>');
    // With both scripts cut out, the page must equal the original to the character. The lazy match
    // stops at the first closing tag, so the app's own script is not swallowed.
    expect(
      html
        .replace(/<script data-page-start>[\s\S]*?<\/script>/, '')
        .replace(/<script data-first-screen>[\s\S]*?<\/script>/, ''),
    ).toBe(PAGE);
  });

  it('names the later pages’ script of the export, and no other script', () => {
    const scripts = path.join(dist, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(scripts, { recursive: true });
    for (const name of [
      'index-1.js',
      'later_screens-6c4eed7b.js',
      'later_screens-6c4eed7b.js.map',
      'rules_document-039c91af.js',
    ])
      fs.writeFileSync(path.join(scripts, name), '');
    fs.writeFileSync(path.join(dist, 'index.html'), PAGE);
    // Of the four files only one counts: the source map and the other chunks are left out. The
    // answer is an address from the site's root, not a path on disk.
    expect(laterScripts(dist)).toEqual(['/_expo/static/js/web/later_screens-6c4eed7b.js']);
    addPageStart(dist, 'https://site.example');
    expect(page()).toContain(
      pageStartScript('https://site.example', ['/_expo/static/js/web/later_screens-6c4eed7b.js']),
    );
  });

  // The first page lacks the root element as well, yet the error has to name the head.
  it.each([
    ['a head', '<html><body></body></html>', 'no </head>'],
    ['the app’s root', '<html><head></head><body></body></html>', 'no <div id="root"></div>'],
  ])('refuses a page without %s, and changes nothing', (_, bare, said) => {
    fs.writeFileSync(path.join(dist, 'index.html'), bare);
    expect(() => addPageStart(dist, 'https://site.example')).toThrow(said);
    // The refusal has to come before any write, or a failed run would leave a half-changed page.
    expect(page()).toBe(bare);
  });
});
