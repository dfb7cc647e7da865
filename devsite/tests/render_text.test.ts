/*
 * Checks the text renderer by comparing its output with exact strings. The paragraph, typography
 * and block steps are first run by themselves, then the renderers for comments, titles and names
 * that readers meet. Tables supply the input and the expected output, so line breaks and entity
 * spelling count as much as tags. Hostile markup is handled differently: payloads come from a JSON
 * fixture, and the rendered HTML is checked against rules instead of fixed strings.
 */
import { readJsonFixture, fixtureSkipName } from '../../src/testing/fixtures';
import { renderComment, renderName, renderTitle } from '../render';
import { autop } from '../render/autop';
import { renderBlocks } from '../render/blocks';
import { decodeHtml, plainText, searchFold } from '../render/html';
import { COMMENT_TAGS } from '../render/kses';
import { texturize } from '../render/texturize';

// In these rows the output ends each top-level block with one line break, however many breaks
// stood in the source: both "One\r\n\r\nTwo" and "One\n\n\n\nTwo" give two paragraphs with a
// single "\n" between them. Text inside <pre> is the exception and keeps its blank line.
describe('paragraphs from line breaks', () => {
  it.each([
    [
      'blank lines make paragraphs',
      'First paragraph.\n\nSecond paragraph.',
      '<p>First paragraph.</p>\n<p>Second paragraph.</p>\n',
    ],
    ['a single break becomes <br />', 'Line one\nLine two', '<p>Line one<br />\nLine two</p>\n'],
    ['Windows line ends count as breaks', 'One\r\n\r\nTwo', '<p>One</p>\n<p>Two</p>\n'],
    ['three blank lines are one break', 'One\n\n\n\nTwo', '<p>One</p>\n<p>Two</p>\n'],
    [
      '<pre> keeps its lines and blank lines',
      'Code:\n\n<pre>a = 1\n\nb = 2</pre>',
      '<p>Code:</p>\n<pre>a = 1\n\nb = 2</pre>\n',
    ],
    ['block tags are not wrapped', '<h2>Title</h2>\nText', '<h2>Title</h2>\n<p>Text</p>\n'],
    [
      'list items get no paragraphs',
      '<ul>\n<li>One</li>\n<li>Two</li>\n</ul>',
      '<ul>\n<li>One</li>\n<li>Two</li>\n</ul>\n',
    ],
    [
      'a quotation holds its paragraph',
      '<blockquote>Quoted</blockquote>',
      '<blockquote><p>Quoted</p></blockquote>\n',
    ],
    ['inline markup is wrapped', '<strong>Bold</strong> text', '<p><strong>Bold</strong> text</p>\n'],
    ['two <br>s end a paragraph', 'One<br><br>Two', '<p>One</p>\n<p>Two</p>\n'],
    ['line breaks inside a tag stay breaks', '<a\nhref="x">link</a>', '<p><a\nhref="x">link</a></p>\n'],
    ['a script keeps its lines', '<script>\na();\n</script>', '<p><script>\na();\n</script></p>\n'],
    ['only blanks give nothing', ' \n\n ', ''],
  ])('%s', (_case, input, output) => {
    // Compared as a whole string, so a missing final "\n" fails as surely as a missing tag.
    expect(autop(input)).toBe(output);
  });

  // The second argument turns off only the inserted tag. The line break itself stays in the
  // paragraph, and the <p> wrapping is unchanged.
  it('without <br />, single breaks stay line breaks', () => {
    expect(autop('Line one\nLine two', false)).toBe('<p>Line one\nLine two</p>\n');
  });
});

// Context decides what a mark turns into. In 5' 10" the marks follow digits and become primes, yet
// in "42" the last mark also follows a digit and must close the quotation that was opened before
// it. Likewise "--" is an en dash between years but an em dash between spaced words.
describe('typography', () => {
  it.each([
    ['double quotes', '"Hello," she said.', '&#8220;Hello,&#8221; she said.'],
    ['single quotes', "He said 'yes' twice", 'He said &#8216;yes&#8217; twice'],
    ['an apostrophe', "It's here", 'It&#8217;s here'],
    ['an abbreviated decade', "the '90s", 'the &#8217;90s'],
    ['an elision', "rock 'n' roll", 'rock &#8216;n&#8217; roll'],
    ['primes after numbers', '5\' 10"', '5&#8242; 10&#8243;'],
    ['a quoted number', '"42"', '&#8220;42&#8221;'],
    ['an em dash', 'one---two', 'one&#8212;two'],
    ['a spaced double hyphen', 'one -- two', 'one &#8212; two'],
    ['an en dash', '2001--2010', '2001&#8211;2010'],
    ['a spaced hyphen', 'one - two', 'one &#8211; two'],
    ['a hyphen inside a word stays', 'well-known', 'well-known'],
    ['an ellipsis', 'Wait...', 'Wait&#8230;'],
    ['a trade mark', 'Velquin (tm)', 'Velquin &#8482;'],
    ['a multiplication', '1920x1080', '1920&#215;1080'],
    ['a bare ampersand', 'Q&A', 'Q&#038;A'],
    ['entities stay', 'Q&amp;A &#8220;x&#8221;', 'Q&amp;A &#8220;x&#8221;'],
    ['attributes are never touched', '<a title="it\'s">it\'s</a>', '<a title="it\'s">it&#8217;s</a>'],
    [
      '<code> and <pre> keep their text',
      '<code>a--b "c"</code> "d"',
      '<code>a--b "c"</code> &#8220;d&#8221;',
    ],
    ['comments are left alone', '<!-- "x" --> "y"', '<!-- "x" --> &#8220;y&#8221;'],
    ['shortcode tags are left alone', '[gallery ids="1,2"] "x"', '[gallery ids="1,2"] &#8220;x&#8221;'],
    ['Cyrillic text', 'Он сказал "привет" -- и ушёл', 'Он сказал &#8220;привет&#8221; &#8212; и ушёл'],
  ])('%s', (_case, input, output) => {
    // The rows for attributes, code, comments and shortcodes put the same kind of quote inside and
    // outside the protected part, so they show that the inner one is left alone while the outer
    // one is still converted.
    expect(texturize(input)).toBe(output);
  });
});

// A delimiter takes one line break with it: the break after the opening comment goes, while the
// one before the closing comment stays as the end of the block. That is why "A", a self-closing
// block and "B" on three lines come out as "A\nB" with no blank line.
describe('block delimiters', () => {
  it.each([
    ['a paragraph block', '<!-- wp:paragraph -->\n<p>Text</p>\n<!-- /wp:paragraph -->', '<p>Text</p>\n'],
    [
      'attributes in the delimiter',
      '<!-- wp:image {"id":5,"sizeSlug":"large"} -->\n<figure class="wp-block-image"><img src="a.png" class="wp-image-5"/></figure>\n<!-- /wp:image -->',
      '<figure class="wp-block-image"><img src="a.png" class="wp-image-5"/></figure>\n',
    ],
    [
      'a block of a plugin',
      '<!-- wp:acme/box -->\n<div>Box</div>\n<!-- /wp:acme/box -->',
      '<div>Box</div>\n',
    ],
    ['a server-drawn block leaves nothing', 'A\n<!-- wp:latest-posts {"postsToShow":3} /-->\nB', 'A\nB'],
    [
      'nested blocks',
      '<!-- wp:group -->\n<div class="wp-block-group"><!-- wp:paragraph -->\n<p>In</p>\n<!-- /wp:paragraph --></div>\n<!-- /wp:group -->',
      '<div class="wp-block-group"><p>In</p>\n</div>\n',
    ],
    [
      'a shortcode block gets paragraphs',
      '<!-- wp:shortcode -->\n[gallery]\n<!-- /wp:shortcode -->',
      '<p>[gallery]</p>\n',
    ],
    ['other comments stay', '<!-- a note -->\n<p>x</p>', '<!-- a note -->\n<p>x</p>'],
  ])('%s', (_case, input, output) => {
    // Ordinary blocks already hold their own markup and get no paragraphs added. The shortcode
    // block is the exception in this table, where its bare text is wrapped in <p>.
    expect(renderBlocks(input)).toBe(output);
  });
});

// Here filtering, links, typography and paragraphs act together on one text. The ampersand shows
// the difference from the typography table: "a < b & c" gives &amp;, while texturize alone turns a
// bare ampersand into &#038;.
describe('comment texts', () => {
  it.each([
    ['a plain comment gets a paragraph', 'Nice post!', '<p>Nice post!</p>\n'],
    ['line breaks and paragraphs', 'One\ntwo\n\nThree', '<p>One<br />\ntwo</p>\n<p>Three</p>\n'],
    ['typography', 'It\'s "great" -- really', '<p>It&#8217;s &#8220;great&#8221; &#8212; really</p>\n'],
    [
      'allowed tags stay, with their allowed attributes',
      '<b>b</b> <i>i</i> <em>e</em> <strong>s</strong> <code>c</code> <q cite="https://x.test/">q</q> <abbr title="t" class="no">a</abbr>',
      '<p><b>b</b> <i>i</i> <em>e</em> <strong>s</strong> <code>c</code> <q cite="https://x.test/">q</q> <abbr title="t">a</abbr></p>\n',
    ],
    [
      "links are marked as the commenter's",
      '<a href="https://example.com/" target="_blank">site</a>',
      '<p><a href="https://example.com/" rel="nofollow ugc">site</a></p>\n',
    ],
    [
      'bare addresses become links',
      'See https://example.com/a.',
      '<p>See <a href="https://example.com/a" rel="nofollow ugc">https://example.com/a</a>.</p>\n',
    ],
    ['other tags go, their text stays', '<div><span>text</span></div>', '<p>text</p>\n'],
    ["a script's text is only text", '<script>alert(1)</script>', '<p>alert(1)</p>\n'],
    ['event handlers go', '<b onclick="alert(1)">x</b>', '<p><b>x</b></p>\n'],
    ['script addresses go', '<a href="javascript:alert(1)">x</a>', '<p><a>x</a></p>\n'],
    ['a hidden script address goes', '<a href="java&#x09;script:alert(1)">x</a>', '<p><a>x</a></p>\n'],
    ['escaped markup stays escaped', '&lt;script&gt;', '<p>&lt;script&gt;</p>\n'],
    ['a stray "<" becomes an entity', 'a < b & c', '<p>a &lt; b &amp; c</p>\n'],
    ['an unclosed tag is closed', '<b>bold', '<p><b>bold</b></p>\n'],
    ['a stray closing tag goes', 'text</em>', '<p>text</p>\n'],
    ['lists stay lists', '<ul><li>One</li><li>Two</li></ul>', '<ul>\n<li>One</li>\n<li>Two</li>\n</ul>\n'],
  ])('%s', (_case, input, output) => {
    // A tag that is not allowed loses only its markup and leaves its text, and a bad attribute is
    // dropped without its tag. A link whose address is refused therefore stays as <a>x</a>, with
    // no rel since it leads nowhere.
    expect(renderComment(input)).toBe(output);
  });

  const XSS = 'html-sanitising/xss_subset.json';
  // Read while the tests are being registered, not inside one, because whether to run or skip has
  // to be settled at that point.
  const cases = readJsonFixture<{ title: string; payload: string }[]>(XSS);
  // Registers a skipped test in place of the real one, so a run without the fixture shows up in
  // the report and does not look like a pass.
  if (!cases) it.skip(fixtureSkipName(XSS), () => undefined);
  else
    it('lets no hostile markup through: only allowed tags, attributes and addresses', () => {
      for (const { title, payload } of cases) {
        const html = renderComment(payload);
        // Matches opening and closing tags alike. Group 1 is the tag name and group 2 the rest up
        // to ">", which holds no attributes for a closing tag.
        for (const m of html.matchAll(/<\/?([a-zA-Z][a-zA-Z0-9]*)([^>]*)>/g)) {
          // The name is looked up just as it is written in the output. The entry found is the list
          // of attribute names that this tag may carry.
          const allowed = COMMENT_TAGS[m[1]];
          // The payload's title is put on both sides of the comparison so that a failure inside
          // the loop tells which payload caused it.
          expect([title, allowed !== undefined]).toEqual([title, true]);
          for (const a of m[2].matchAll(/\s([^\s=]+)="([^"]*)"/g)) {
            // The renderer adds rel to links itself, so it is accepted beside the tag's own list.
            // The pattern is anchored at both ends, so a longer name that merely contains an
            // allowed one does not pass.
            expect([title, a[1]]).toEqual([
              title,
              expect.stringMatching(new RegExp(`^(${[...allowed, 'rel'].join('|')})$`)),
            ]);
            if (a[1] === 'href' || a[1] === 'cite') {
              // Entities are decoded and blanks and control characters removed before the scheme
              // is judged, since a browser ignores tabs and line breaks there. For example,
              // java&#x09;script:alert(1) becomes javascript:alert(1), which the test below then
              // recognises.
              const url = Array.from(decodeHtml(a[2]))
                .filter((c) => c.codePointAt(0)! > 0x20 && !/\s/.test(c))
                .join('');
              expect([
                title,
                /^[^/?#]*:/.test(url) && !/^(https?|ftp|mailto|tel|irc|news):/i.test(url),
              ]).toEqual([title, false]);
            }
          }
        }
        // Nothing that looks like a tag survives as markup outside the allowed list.
        expect([
          title,
          /<(script|iframe|object|embed|svg|math|img|style|form|input|meta|link|base)\b/i.test(html),
        ]).toEqual([title, false]);
      }
    });
});

describe('titles and names', () => {
  it.each([
    ['a title gets typography', 'It\'s "new"', 'It&#8217;s &#8220;new&#8221;'],
    ['a title keeps its markup', 'Title <em>with</em> markup', 'Title <em>with</em> markup'],
    ['a stored entity stays', 'Q&amp;A', 'Q&amp;A'],
    ['an untitled post stays untitled', '', ''],
  ])('%s', (_case, input, output) => {
    // Titles get typography but no paragraph, and their tags survive. Empty input gives an empty
    // string, not a placeholder.
    expect(renderTitle(input)).toBe(output);
  });

  // Unlike a title, a name is not markup: "<b>" is escaped and shown as typed. Entities already
  // present are not escaped a second time, so &laquo; does not become &amp;laquo;.
  it.each([
    ['typography', "O'Brien", 'O&#8217;Brien'],
    ['markup in a name is text', 'Bob <b>', 'Bob &lt;b&gt;'],
    ['entities already there stay', 'Blog &laquo; What&#8217;s new', 'Blog &laquo; What&#8217;s new'],
  ])('a name: %s', (_case, input, output) => {
    expect(renderName(input)).toBe(output);
  });

  // Tags are dropped and entities decoded in named, decimal and hexadecimal form: &#x41; is 65,
  // the letter A. A name that is not known stays as it was written, ampersand included.
  it.each([
    ['Q&amp;A: ноутбуки <em>и</em> планшеты', 'Q&A: ноутбуки и планшеты'],
    ['It&#8217;s &laquo;here&raquo;', 'It’s «here»'],
    ['Caf&eacute; &#x41;', 'Café A'],
    ['&unknown; stays', '&unknown; stays'],
  ])('the text a reader sees of %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });

  // Folding is more than removing every accent: "é" becomes "e" and "Ё" becomes "е", but "Й" must
  // remain "й", a separate letter that plain Unicode decomposition would also split. The single
  // character "…" becomes three dots, so positions in folded text need not match the source.
  it.each([
    ['Café', 'cafe'],
    ['ЁЛКА', 'елка'],
    ['Йогурт', 'йогурт'],
    ['It’s “quoted” – fine…', 'it\'s "quoted" - fine...'],
  ])('search folds %j to %j', (s, folded) => {
    expect(searchFold(s)).toBe(folded);
  });
});
