/*
 * Checks that parseComment turns comment HTML into a tree of blocks, with text held in spans that
 * carry marks and perhaps an address, and that commentPlainText flattens such a tree for copying.
 * The table pairs each piece of HTML with the exact tree expected, built by two small helpers. The
 * copying test takes its blocks from parseComment, so a change in the parser can break it too.
 */
import { type CommentBlock, commentPlainText, parseComment, type Span } from '../comment_markup';

/**
 * A bare string stands for a span without marks, the form the parser gives plain text, so only
 * marked or linked pieces need to be spelled out.
 */
const p = (...spans: (string | Span)[]): CommentBlock => ({
  kind: 'paragraph',
  spans: spans.map((s) => (typeof s === 'string' ? { text: s, marks: [] } : s)),
});
/**
 * Without an address the href key is left out. toEqual treats a missing key and an undefined one
 * alike.
 */
const span = (text: string, marks: Span['marks'] = [], href?: string): Span =>
  href === undefined ? { text, marks } : { text, marks, href };

// Comment HTML as WordPress renders it: paragraphs and breaks from the comment's lines,
// the tags it allows commenters, and what a commenter may type beyond them.
describe('parseComment', () => {
  // Rules that hold across the rows: text that decodes to a tag stays text, and unknown tags are
  // kept as written, except a smiley picture, which becomes its alt text. A span ends only where
  // marks or address change, so a link with a bold word gives two spans with the same href. A new
  // list item closes the one left open: '<ol><li>x<li>y</ol>' has two items. Blanks alone give no
  // blocks.
  it.each<[string, string, CommentBlock[]]>([
    ['plain text with references', 'Q&amp;A &#8212; It&#8217;s fine', [p('Q&A — It’s fine')]],
    ['a decoded tag is text', '&lt;script&gt;alert(1)&lt;/script&gt;', [p('<script>alert(1)</script>')]],
    [
      'paragraphs and line breaks from the site',
      '<p>Первая строка<br />\nвторая</p>\n<p>Новый абзац</p>\n',
      [p('Первая строка\nвторая'), p('Новый абзац')],
    ],
    [
      'bold, italics, code and struck text',
      'a <strong>b</strong> <b>c</b> <em>d</em> <i>e</i> <code>f()</code> <del>g</del> <s>h</s> <strike>k</strike>',
      [
        p(
          'a ',
          span('b', ['bold']),
          ' ',
          span('c', ['bold']),
          ' ',
          span('d', ['italic']),
          ' ',
          span('e', ['italic']),
          ' ',
          span('f()', ['code']),
          ' ',
          span('g', ['strike']),
          ' ',
          span('h', ['strike']),
          ' ',
          span('k', ['strike']),
        ),
      ],
    ],
    [
      'marks inside marks',
      '<b>bold <i>both</i></b>',
      [p(span('bold ', ['bold']), span('both', ['bold', 'italic']))],
    ],
    [
      'a link with its address as written',
      'see <a href="https://s.example/?p=1&amp;c=2" rel="nofollow ugc">this <b>post</b></a>',
      [
        p(
          'see ',
          span('this ', [], 'https://s.example/?p=1&c=2'),
          span('post', ['bold'], 'https://s.example/?p=1&c=2'),
        ),
      ],
    ],
    ['a link without an address is text', '<a name="x">anchor</a>', [p('anchor')]],
    [
      'a quote holding paragraphs',
      '<blockquote cite="x"><p>quoted</p><p>more</p></blockquote><p>answer</p>',
      [{ kind: 'quote', blocks: [p('quoted'), p('more')] }, p('answer')],
    ],
    ['an inline quote in quotation marks', 'he said <q>hi</q>', [p('he said «hi»')]],
    [
      'abbreviations and citations',
      '<abbr title="x">HTML</abbr> by <cite>Author</cite>',
      [p('HTML by ', span('Author', ['italic']))],
    ],
    [
      'lists, one inside another',
      '<ul><li>one</li><li>two<ol><li>a</li><li>b</li></ol></li></ul>',
      [
        {
          kind: 'list',
          ordered: false,
          items: [[p('one')], [p('two'), { kind: 'list', ordered: true, items: [[p('a')], [p('b')]] }]],
        },
      ],
    ],
    [
      'items left open',
      '<ol><li>x<li>y</ol>',
      [{ kind: 'list', ordered: true, items: [[p('x')], [p('y')]] }],
    ],
    [
      'code kept as written',
      '<pre><code>if (a &lt; b) {\n  go();\n}</code></pre>',
      [{ kind: 'code', text: 'if (a < b) {\n  go();\n}' }],
    ],
    ['headings flattened to text', '<h2>Итоги</h2><p>текст</p>', [p('Итоги'), p('текст')]],
    [
      'tables flattened to rows of text',
      '<table><tr><th>A</th><th>B</th></tr><tr><td>1</td><td>2</td></tr></table>',
      [p('A | B'), p('1 | 2')],
    ],
    [
      'other tags are shown as written',
      '<img src=x onerror=alert(1)> <script>alert(1)</script> <marquee>m</marquee>',
      [p('<img src=x onerror=alert(1)> <script>alert(1)</script> <marquee>m</marquee>')],
    ],
    [
      'a smiley is its character',
      'ok <img src="https://s.w.org/x.png" alt=":)" class="wp-smiley" />',
      [p('ok :)')],
    ],
    ['a lone "<" is text', 'a < b && c > d', [p('a < b && c > d')]],
    ['nothing but blanks and tags', '<p> </p>', []],
  ])('%s', (_name, html, blocks) => {
    // The whole tree is compared, so plain text split into two spans fails even when it would read
    // the same.
    expect(parseComment(html)).toEqual(blocks);
  });
});

describe('commentPlainText', () => {
  it('is what a reader copies: paragraphs apart, list items marked', () => {
    const blocks = parseComment(
      '<p>Hi <b>you</b></p><blockquote>q</blockquote><ol><li>a</li><li>b</li></ol>',
    );
    // Blocks are parted by an empty line but list items by a single break, and an ordered list
    // counts from 1. The quote gets no sign of its own: its q stands as a plain line.
    expect(commentPlainText(blocks)).toBe('Hi you\n\nq\n\n1. a\n2. b');
  });
});
