/*
 * Feeds article HTML to cutArticleBody and compares the ordered pieces it returns: text fragments,
 * pictures, YouTube previews and cards. The function also writes to the image list passed in,
 * where each picture address is kept once and a piece's position is its index. The tables go from
 * plain text through pictures and galleries to video addresses, and later tests cover repeated
 * cuts, tag balancing and comments. Removing quote marks is a separate step, tested at the end,
 * because the cut leaves the marks in the text.
 */
import { cutArticleBody, type BodyPiece, withoutQuoteMarks } from '../article_body';

const html = (text: string): BodyPiece => ({ kind: 'html', html: text });
/**
 * Two different ids let a row tell one repeated video from two separate ones.
 */
const ID = 'dQw4w9WgXcQ';
const OTHER = 'aqz-KE-bpKQ';
/**
 * One address form is expected whatever the source used: embed, short link, shorts and mobile
 * addresses all come out as a watch address with the id alone, so a start time such as t=42 is
 * dropped.
 */
const video = (id = ID): BodyPiece => ({ kind: 'youtube', url: `https://www.youtube.com/watch?v=${id}` });
/**
 * The position is an index into the article's image list, not the picture's place among the
 * pieces, so a repeated picture carries the same number.
 */
const picture = (url: string, position: number): BodyPiece => ({ kind: 'picture', url, position });
/**
 * The text defaults to an empty string, so a row that omits it still requires the card to have
 * empty text.
 */
const card = (service: string, url: string, text = ''): BodyPiece => ({ kind: 'embed', service, url, text });

/**
 * The picture sits inside a paragraph, which is where the empty paragraphs in the expected
 * fragments come from once the picture is taken out.
 */
const img = (url: string) => `<p><img class="aligncenter size-full" src="${url}" alt="" /></p>`;

/**
 * Test name, source HTML, expected pieces and, where pictures matter, the expected image list.
 */
type Case = [string, string, BodyPiece[], string[]?];

function cut(description: string, images: string[] = []) {
  return cutArticleBody(description, images, 'https://site.example/');
}

describe('cutArticleBody keeps the rules that lose nothing', () => {
  // In the repeated picture row, cutting at both pictures would leave an empty paragraph before
  // the first and after the second. Fragments with nothing to show are dropped, so three pieces
  // remain, while the empty halves beside "x" stay because their fragment has text. Both pictures
  // get position 0 and the list holds one address. An image without an address gives no piece and
  // does not split the text around it.
  it.each<Case>([
    ['no line breaks: one fragment', '<p>Один абзац</p>', [html('<p>Один абзац</p>')]],
    [
      'the same picture twice gets one position',
      `${img('https://s.example/1.jpg')}\n<p>x</p>\n${img('https://s.example/1.jpg')}`,
      [
        picture('https://s.example/1.jpg', 0),
        html('<p></p>\n<p>x</p>\n<p></p>'),
        picture('https://s.example/1.jpg', 0),
      ],
      ['https://s.example/1.jpg'],
    ],
    [
      'an image line without an address is text without the image',
      '<p>a</p>\n<img class="x" alt="no address">\n<p>b</p>',
      [html('<p>a</p>\n\n<p>b</p>')],
    ],
    ['quote marks stay for the fragment to drop', '<p>[bq]цитата[bq]</p>', [html('<p>[bq]цитата[bq]</p>')]],
  ])('%s', (_name, description, pieces, images = []) => {
    const articleImages: string[] = [];
    expect(cut(description, articleImages)).toEqual(pieces);
    // Rows without a fourth entry compare with an empty list, so they also prove that no picture
    // was recorded.
    expect(articleImages).toEqual(images);
  });
});

describe('cutArticleBody mends what lost content', () => {
  // A picture inside a link splits both the link and its paragraph: each half gets its own opening
  // and closing tags, so "До" and "после" survive as two valid fragments. Galleries give positions
  // 0, 1 and 2 with no fragments, since only empty wrappers are left. Addresses are decoded,
  // turning "&amp;" into "&", and a data-src wins over an inline placeholder. Images with script
  // or data addresses vanish without a cut, which is why "a", "b" and "c" join into one fragment,
  // and a smiley becomes its alt text.
  it.each<Case>([
    // Source lines are joined as a browser joins them: the line break stays, so words never glue.
    ['two ordinary lines keep the break between them', 'первая\nвторая', [html('первая\nвторая')]],
    [
      'a <pre> keeps its lines',
      '<pre class="wp-block-code"><code>one\n  two\nthree</code></pre>',
      [html('<pre class="wp-block-code"><code>one\n  two\nthree</code></pre>')],
    ],
    [
      'a picture line keeps the text on both sides, inside its paragraph',
      '<p>До <a href="https://s.example/big.jpg"><img src="https://s.example/a.jpg" class="wp-image-3"></a> после</p>',
      [
        html('<p>До <a href="https://s.example/big.jpg"></a></p>'),
        picture('https://s.example/a.jpg', 0),
        html('<p><a href="https://s.example/big.jpg"></a> после</p>'),
      ],
      ['https://s.example/a.jpg'],
    ],
    [
      'a block picture: src before class, in a figure with its caption',
      '<figure class="wp-block-image size-large"><img src="https://s.example/b.jpg" alt="" class="wp-image-12"/><figcaption class="wp-element-caption">Подпись</figcaption></figure>',
      [
        picture('https://s.example/b.jpg', 0),
        html(
          '<figure class="wp-block-image size-large"><figcaption class="wp-element-caption">Подпись</figcaption></figure>',
        ),
      ],
      ['https://s.example/b.jpg'],
    ],
    [
      'a block gallery on one line: every picture, in order',
      '<figure class="wp-block-gallery has-nested-images columns-3"><figure class="wp-block-image"><img src="https://s.example/g1.jpg" class="wp-image-1"/></figure><figure class="wp-block-image"><img src="https://s.example/g2.jpg" class="wp-image-2"/></figure><figure class="wp-block-image"><img src="https://s.example/g3.jpg" class="wp-image-3"/></figure></figure>',
      [
        picture('https://s.example/g1.jpg', 0),
        picture('https://s.example/g2.jpg', 1),
        picture('https://s.example/g3.jpg', 2),
      ],
      ['https://s.example/g1.jpg', 'https://s.example/g2.jpg', 'https://s.example/g3.jpg'],
    ],
    [
      'a classic gallery: single quotes, width before src, references in the address',
      "<div id='gallery-1' class='gallery gallery-columns-2'><figure class='gallery-item'><div class='gallery-icon'><a href='https://s.example/?attachment_id=7'><img width=\"150\" height=\"150\" src='https://s.example/t.jpg?w=150&amp;h=150' class=\"attachment-thumbnail\" alt=\"\" /></a></div></figure></div>",
      [picture('https://s.example/t.jpg?w=150&h=150', 0)],
      ['https://s.example/t.jpg?w=150&h=150'],
    ],
    [
      'a relative picture address is read against the site',
      '<img src="/wp-content/uploads/2024/01/r.png">',
      [picture('https://site.example/wp-content/uploads/2024/01/r.png', 0)],
      ['https://site.example/wp-content/uploads/2024/01/r.png'],
    ],
    [
      'a lazy-loaded picture is its real address',
      '<img src="data:image/gif;base64,R0lGOD" data-src="https://s.example/lazy.jpg">',
      [picture('https://s.example/lazy.jpg', 0)],
      ['https://s.example/lazy.jpg'],
    ],
    [
      'a picture with a script address, or none that is the web, is left out',
      '<p>a<img src="javascript:alert(1)">b<img src="data:text/html,x">c</p>',
      [html('<p>abc</p>')],
    ],
    [
      "the site's smileys are their characters",
      '<p>Привет <img src="https://s.w.org/images/core/emoji/72x72/1f600.png" alt="😀" class="wp-smiley" style="height: 1em;" /></p>',
      [html('<p>Привет 😀</p>')],
    ],
    [
      'scripts and styles are never text',
      '<p>a</p><script>var x = "<img src=https://s/x.jpg>";</script><style>p{}</style>',
      [html('<p>a</p>')],
    ],
  ])('%s', (_name, description, pieces, images = []) => {
    // Passed in empty and filled by the cut, so it is compared after the call.
    const articleImages: string[] = [];
    expect(cut(description, articleImages)).toEqual(pieces);
    expect(articleImages).toEqual(images);
  });
});

describe('cutArticleBody finds YouTube by host, one preview per video and line', () => {
  // Builds a player frame as WordPress writes it; the address goes in as given, query included.
  const embed = (src: string) =>
    `<iframe width="500" height="281" src="${src}" frameborder="0" allowfullscreen></iframe>`;
  // What surrounds an address decides what is kept. Alone on its line it is replaced by the
  // preview; within a sentence the text stays whole and the preview comes after that line, so the
  // next fragment starts with the line break. Repeats are merged per line: a link and a player for
  // one id give one preview, two ids give two, and one id on two lines gives two. A YouTube
  // address without a video id turns into a card, and a host that merely resembles YouTube stays
  // text.
  it.each<Case>([
    ['an embed on the main site', embed(`https://www.youtube.com/embed/${ID}?feature=oembed`), [video()]],
    ['an embed on the no-cookie site', embed(`https://www.youtube-nocookie.com/embed/${ID}`), [video()]],
    ['a watch address alone on its line (www.)', `<p>https://www.youtube.com/watch?v=${ID}</p>`, [video()]],
    [
      'a watch address alone on its line (m.)',
      `https://m.youtube.com/watch?feature=share&v=${ID}`,
      [video()],
    ],
    ['a short link alone on its line', `https://youtu.be/${ID}?t=42`, [video()]],
    ['a short video', `https://www.youtube.com/shorts/${ID}`, [video()]],
    [
      'the block editor embed with its caption',
      `<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube"><div class="wp-block-embed__wrapper">\n${embed(`https://www.youtube.com/embed/${ID}?feature=oembed`)}\n</div><figcaption class="wp-element-caption">Клип</figcaption></figure>`,
      [video(), html('<figcaption class="wp-element-caption">Клип</figcaption>')],
    ],
    [
      'the block editor embed the site could not expand',
      `<figure class="wp-block-embed is-provider-youtube"><div class="wp-block-embed__wrapper">\nhttps://youtu.be/${ID}\n</div></figure>`,
      [video()],
    ],
    [
      'a link in a sentence: the sentence stays, the preview follows the line',
      `<p>Смотрите <a href="https://youtu.be/${ID}">ролик</a> и пишите.</p>\n<p>Дальше</p>`,
      [
        html(`<p>Смотрите <a href="https://youtu.be/${ID}">ролик</a> и пишите.</p>`),
        video(),
        html('\n<p>Дальше</p>'),
      ],
    ],
    [
      'an address inside a sentence: the text stays too',
      `<p>См. https://youtu.be/${ID} тут</p>`,
      [html(`<p>См. https://youtu.be/${ID} тут</p>`), video()],
    ],
    [
      'the same video twice on a line gets one preview, at the player',
      `<p><a href="https://youtu.be/${ID}">ссылка</a> ${embed(`https://www.youtube.com/embed/${ID}`)}</p>`,
      [html(`<p><a href="https://youtu.be/${ID}">ссылка</a> </p>`), video()],
    ],
    [
      'two videos on a line get two previews',
      `${embed(`https://www.youtube.com/embed/${ID}`)}${embed(`https://youtu.be/${OTHER}`)}`,
      [video(), video(OTHER)],
    ],
    [
      'the same video on two lines is shown twice',
      `https://youtu.be/${ID}\nhttps://youtu.be/${ID}`,
      [video(), video()],
    ],
    [
      "an address in the block editor's comments is not content",
      `<!-- wp:embed {"url":"https://www.youtube.com/watch?v=${OTHER}"} -->\n<p>Текст</p>\n<!-- /wp:embed -->`,
      [html('\n<p>Текст</p>\n')],
    ],
    [
      'a YouTube address alone that names no video is a card to open',
      '<p>https://www.youtube.com/channel/UC123</p>',
      [card('YouTube', 'https://www.youtube.com/channel/UC123')],
    ],
    [
      'another site mentioning YouTube is text',
      '<p>https://yout.example/watch?v=dQw4w9WgXcQ</p>',
      [html('<p>https://yout.example/watch?v=dQw4w9WgXcQ</p>')],
    ],
    [
      'an old flash embed',
      `<object><param name="movie" value="http://www.youtube.com/v/${ID}"><embed src="http://www.youtube.com/v/${ID}" type="application/x-shockwave-flash"></embed></object>`,
      [video()],
    ],
  ])('%s', (_name, description, pieces) => {
    // Uses a throwaway image list, since no row here contains a picture.
    expect(cut(description)).toEqual(pieces);
  });
});

describe('cutArticleBody', () => {
  it('keeps picture positions when the body is cut again', () => {
    // Three lines with two distinct pictures, the first of them repeated at the end.
    const body = [
      img('https://s.example/b.jpg'),
      img('https://s.example/c.jpg'),
      img('https://s.example/b.jpg'),
    ].join('\n');
    const articleImages: string[] = [];
    // Each call cuts the same body with the same list, so the second run meets addresses that are
    // already recorded. Returning an empty array for other kinds filters them out.
    const positions = () =>
      cut(body, articleImages).flatMap((p) => (p.kind === 'picture' ? [p.position] : []));
    const first = positions();
    expect(first).toEqual([0, 1, 0]);
    expect(positions()).toEqual(first);
    // Still two entries after two cuts: known addresses are looked up, not appended, so positions
    // already handed out stay valid.
    expect(articleImages).toEqual(['https://s.example/b.jpg', 'https://s.example/c.jpg']);
  });

  it('closes what a cut leaves open and opens it again after, lists and quotes included', () => {
    // Three elements are open at the picture: quote, list and item. They are closed from the
    // inside out before it and opened again from the outside in after it, so each fragment can be
    // rendered alone. The second item was not open at the cut and appears once.
    const pieces = cut(
      '<blockquote><ul><li>один <img src="https://s.example/l.jpg"> два</li><li>три</li></ul></blockquote>',
    );
    expect(pieces).toEqual([
      html('<blockquote><ul><li>один </li></ul></blockquote>'),
      picture('https://s.example/l.jpg', 0),
      html('<blockquote><ul><li> два</li><li>три</li></ul></blockquote>'),
    ]);
  });

  it('an unclosed comment hides the rest, as in a browser', () => {
    // The paragraph before the comment still comes out; what follows the opening mark is dropped
    // and not shown as text.
    expect(cut('<p>видно</p><!-- <p>скрыто</p>')).toEqual([html('<p>видно</p>')]);
  });
});

describe('withoutQuoteMarks', () => {
  // The same mark opens and closes a quote, so each occurrence is removed without pairing. Nothing
  // is put in its place: "a[bq][bq]b" becomes "ab", with no space.
  it.each([
    ['[bq]<p>цитата</p>[bq]', '<p>цитата</p>'],
    ['a[bq][bq]b', 'ab'],
    ['no marks', 'no marks'],
  ])('%s', (input, output) => {
    expect(withoutQuoteMarks(input)).toBe(output);
  });
});
