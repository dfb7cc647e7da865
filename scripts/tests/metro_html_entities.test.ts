/*
 * Checks the project's HTML entity table against the entity package that htmlparser2 uses, both
 * entry by entry and by parsing. Two parsers are loaded once, one with the decode module swapped
 * for ours and one untouched, and the tests feed both the same markup and compare text and
 * attributes. The package's JSON maps serve as the standard for names, characters and the names
 * readable without a semicolon.
 */
import fs from 'node:fs';
import path from 'node:path';

type Entry = { name: string; value: string; legacy: boolean };
type Handler = { text: string[]; attrs: Record<string, string>[] };

const ours = require('../../metro_html_entities') as { htmlEntries: () => Entry[] };

// The parser's own copy of the entity package: the one the bundle answers instead.
const parserDir = path.dirname(require.resolve('htmlparser2/package.json'));
/**
 * Must be the very file the parser's tokenizer loads, because the swap in `loadParser` works by
 * this resolved path.
 */
const packageDecode = require.resolve('entities/lib/decode', { paths: [parserDir] });
const packageMaps = path.join(path.dirname(packageDecode), 'maps');
const standard = JSON.parse(fs.readFileSync(path.join(packageMaps, 'entities.json'), 'utf8')) as Record<
  string,
  string
>;
const legacy = JSON.parse(fs.readFileSync(path.join(packageMaps, 'legacy.json'), 'utf8')) as Record<
  string,
  string
>;

type Parse = (html: string, xmlMode?: boolean) => Handler;

/** The HTML parser, loaded afresh; with `answered`, its tokenizer reads our trees. */
function loadParser(answered: boolean): Parse {
  // Assigned inside the callback below, which the type checker does not follow, hence the cast.
  let Parser: new (cbs: object, opts: object) => { end(html: string): void } = undefined as never;
  // A separate module registry makes the parser load its tokenizer again; from a shared one the
  // second call would get back the first call's parser, tables included.
  jest.isolateModules(() => {
    // Has to come before the parser is required, as the tokenizer picks up its decode module while
    // loading.
    if (answered) jest.doMock(packageDecode, () => jest.requireActual('../../metro_html_entities'));
    Parser = (jest.requireActual('htmlparser2') as { Parser: typeof Parser }).Parser;
    // The swap would otherwise stay registered, and the next load, `loadParser(false)`, could get
    // our trees and compare them with themselves.
    jest.dontMock(packageDecode);
  });
  return (html, xmlMode = false) => {
    const out: Handler = { text: [], attrs: [] };
    const parser = new Parser(
      {
        ontext: (t: string) => out.text.push(t),
        onopentag: (_n: string, a: Record<string, string>) => out.attrs.push(a),
      },
      { decodeEntities: true, xmlMode },
    );
    parser.end(html);
    // Text is joined into one string because the parser may hand it over in several pieces; only
    // the whole text matters, not where it was cut.
    return { text: [out.text.join('')], attrs: out.attrs };
  };
}

const withOurs = loadParser(true);
const withPackage = loadParser(false);

describe('the HTML entity table in place of the parser’s entity package', () => {
  const entries = ours.htmlEntries();

  it('holds each name once, with the character the standard gives it', () => {
    // A name held twice would make the set smaller than the list.
    expect(new Set(entries.map((e) => e.name)).size).toBe(entries.length);
    for (const { name, value } of entries) expect([name, value]).toEqual([name, standard[name]]);
  });

  it('reads without a semicolon exactly the names the standard keeps for old pages', () => {
    const ourLegacy = entries.filter((e) => e.legacy).map((e) => e.name);
    expect(ourLegacy.sort()).toEqual(Object.keys(legacy).sort());
  });

  it('decodes every name of the table in text and attributes as the package does', () => {
    const names = entries.map((e) => e.name);
    // Four endings for each name: for `amp` they are `&amp;`, `&amp`, `&ampx` and `&amp1`. The
    // attribute below uses `=` and a space instead, since a name without its semicolon is read
    // differently there when `=` follows.
    const text = names.map((n) => `&${n};|&${n}|&${n}x|&${n}1 `).join('');
    const html = `<p title="${names.map((n) => `&${n};&${n}=&${n} `).join('')}">${text}</p>`;
    expect(withOurs(html)).toEqual(withPackage(html));
  });

  it.each([
    ['numeric references', '<p a="&#8217;&#x2014;&#0;&#x110000;">&#8217;&#x2014;&#128;&#65;x&#x41</p>'],
    ['an ampersand alone and doubled', '<p a="a & b && c">Q&A &amp;amp; && &#; &#x;</p>'],
    ['a query string in a link', '<a href="/?p=1&copy=2&amp;lang=ru&not=3&para;">x</a>'],
    ['an entity cut by the end of the input', '<p>a &lt'],
    ['an unknown name', '<p a="&nosuch;">&nosuch; &ampx;</p>'],
    ['a title element', '<title>A &amp; B &mdash; &laquo;C&raquo;</title>'],
    ['Cyrillic around entities', '<p>Что&nbsp;нового&hellip; &laquo;ноутбуки&raquo;</p>'],
  ])('reads %s as the package does', (_name, html) => {
    expect(withOurs(html)).toEqual(withPackage(html));
  });

  it('reads the five XML names in XML mode, and only those', () => {
    // `&copy;` and `&nbsp;` are HTML names that XML does not know, and the last `&amp` in the
    // attribute lacks its semicolon.
    const xml = '<a t="&amp;&apos;&gt;&lt;&quot;&copy;&amp">&amp;&apos;&gt;&lt;&quot;&nbsp;&copy;</a>';
    expect(withOurs(xml, true)).toEqual(withPackage(xml, true));
  });

  it('leaves a name outside the table as written, where the package knows it', () => {
    // `&hearts;` is in the table and still decodes beside the two that stay as written, so the
    // parser is shown to be decoding at all.
    expect(withOurs('<p>&bigstar; &NotEqualTilde; &hearts;</p>').text[0]).toBe('&bigstar; &NotEqualTilde; ♥');
    expect(withPackage('<p>&bigstar;</p>').text[0]).toBe('★');
  });

  it('is all the tokenizer takes from the package', () => {
    const source = fs.readFileSync(path.join(parserDir, 'lib/Tokenizer.js'), 'utf8');
    const used = new Set([...source.matchAll(/decode_1\.(\w+)/g)].map((m) => m[1]));
    // The list is exact, so a tokenizer that starts using a further export fails here before a
    // bundle lacks it.
    expect([...used].sort()).toEqual(['BinTrieFlags', 'determineBranch', 'htmlDecodeTree', 'xmlDecodeTree']);
  });
});
