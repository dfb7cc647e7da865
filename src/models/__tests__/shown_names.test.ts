/*
 * Checks that titles and names sent as HTML come out as plain text through the readers of tiles,
 * articles, users and comments. One table of raw and shown values feeds the title and name tests,
 * so a new row is tried against all of those readers at once. Further tests cover absent or blank
 * values and the password flag.
 */
import { answerItemFromJson } from '../answer_item';
import { commentItemFromJson, commentName } from '../comment_item';
import { lastCommentItemFromJson, lastCommentName } from '../last_comment_item';
import { articleProtected, articleTitle, tileFromProduct, tileTitle, UNTITLED, userName } from '../tile';

// Titles and names as a WordPress site sends them, and what the reader is shown.
const cases: [string, unknown, string][] = [
  ['a reference', 'Q&amp;A: ноутбуки', 'Q&A: ноутбуки'],
  ['typographic numbers', 'It&#8217;s &#8220;new&#8221;', 'It’s “new”'],
  ['a pingback name', 'Blog &laquo; What&#8217;s new', 'Blog « What’s new'],
  ['markup', 'Title <em>with</em> markup', 'Title with markup'],
  ['an escaped tag', '&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
  ['a number', 42, '42'],
];

describe('titles and names are shown as plain text', () => {
  it.each(cases)('a tile title with %s', (_name, title, shown) => {
    expect(tileTitle(tileFromProduct({ pid: 1, name: title }))).toBe(shown);
  });
  it.each(cases)('an article title with %s', (_name, title, shown) => {
    expect(articleTitle({ name: title })).toBe(shown);
  });
  it.each(cases)('an author name with %s', (_name, name, shown) => {
    expect(userName({ dname: name })).toBe(shown);
  });
  // Threads and replies store "cauthor" under "name" and share one reader; the latest comments
  // keep the server's key, hence a reader of their own.
  it.each(cases)(
    'a commenter name with %s, in threads, replies and the latest comments',
    (_n, name, shown) => {
      expect(commentName(commentItemFromJson({ cauthor: name }))).toBe(shown);
      expect(commentName(answerItemFromJson({ cauthor: name }))).toBe(shown);
      expect(lastCommentName(lastCommentItemFromJson({ cauthor: name }))).toBe(shown);
    },
  );

  // Markup with no text inside counts as untitled too: the fallback is chosen after conversion, on
  // the resulting empty text.
  it.each([[''], ['   '], ['<span></span>'], [undefined], [null]])(
    'an untitled post (%j) is "(без заголовка)"',
    (title) => {
      expect(tileTitle(tileFromProduct({ pid: 1, name: title }))).toBe(UNTITLED);
      expect(articleTitle({ name: title })).toBe(UNTITLED);
    },
  );

  it('a missing name is empty, not a stand-in', () => {
    expect(userName(undefined)).toBe('');
    expect(commentName(commentItemFromJson({}))).toBe('');
  });

  // The text "0" is truthy in JavaScript, so a plain truthiness test would mark an open post as
  // protected.
  it.each([
    ['1', true],
    [true, true],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('"protected" %j marks a protected post: %s', (value, marked) => {
    expect(articleProtected({ protected: value })).toBe(marked);
  });
});
