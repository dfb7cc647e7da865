import { decodeEntities, plainText } from '../entities';

describe('decodeEntities', () => {
  it.each([
    // What the site's filters write: typographic quotes, dashes and ellipses as numbers.
    ['What&#8217;s new', 'What’s new'],
    ['&#8220;Цитата&#8221; &#8212; и&#8230;', '“Цитата” — и…'],
    ['Blog &laquo; What&#8217;s new &raquo;', 'Blog « What’s new »'],
    ['Q&amp;A: ноутбуки', 'Q&A: ноутбуки'],
    ['&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
    ['&quot;x&quot; &#039;y&#039; &apos;z&apos;', "\"x\" 'y' 'z'"],
    ['Caf&eacute; &Uuml;ber &szlig; &yuml;', 'Café Über ß ÿ'],
    ['a&nbsp;b', 'a\u00a0b'],
    ['&ndash;&mdash;&hellip;&trade;&euro;&copy;', '–—…™€©'],
    ['&#x41;&#X42;&#x1F600;', 'AB😀'],
    // Old editors' windows-1252 numbers come out as the characters a browser shows.
    ['&#150; &#151; &#146;', '– — ’'],
    ['&#0; &#xD800; &#x110000;', '\uFFFD \uFFFD \uFFFD'],
    // A number without its semicolon, as browsers read it.
    ['&#8217s', '’s'],
    // One pass: a doubly written reference keeps its second layer.
    ['&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['&unknown; &amp &; & x', '&unknown; &amp &; & x'],
    ['no references', 'no references'],
  ])('%j → %j', (input, output) => {
    expect(decodeEntities(input)).toBe(output);
  });
});

describe('plainText', () => {
  it.each([
    ['Title <em>with</em> markup', 'Title with markup'],
    ['<strong>Q&amp;A</strong>: ноутбуки', 'Q&A: ноутбуки'],
    // A decoded tag is text, never markup.
    ['&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    ['<!-- note -->Заголовок', 'Заголовок'],
    ['  two\n lines\t ', 'two lines'],
    ['a < b and c > d', 'a < b and c > d'],
    ['', ''],
  ])('%j → %j', (input, output) => {
    expect(plainText(input)).toBe(output);
  });
});
