/*
 * Tests how post text turns into HTML in the manner of WordPress: shortcodes and embedded
 * addresses each on their own, then renderPost, which combines them with paragraphs and
 * typography. Media lookups are answered from small fixed lists through a ShortcodeContext. Its
 * counters number the galleries and players, and a new context for each rendering makes the
 * numbers start at 1 again. Some cases compare the whole output, so a change of spacing or
 * attribute order in the renderer fails them.
 */
import type { Media, ShortcodeContext } from '../render';
import { renderPost } from '../render';
import { autoembed, embedFor } from '../render/embeds';
import { renderShortcodes, shortcodeAttrs } from '../render/shortcodes';

/**
 * The address is built from the id, which lets the gallery tests read the ids back out of the
 * HTML. Extra fields are spread last and replace the defaults.
 */
const picture = (id: string, extra: Partial<Media> = {}): Media => ({
  id,
  url: `http://site.test/wp-content/uploads/${id}.png`,
  caption: '',
  alt: '',
  mime: 'image/png',
  ...extra,
});

/**
 * Only the first picture has a caption, alt text and size, so the test that draws a single item
 * uses it.
 */
const ATTACHED = [
  picture('1', { caption: 'First', alt: 'One', width: 400, height: 300 }),
  picture('2'),
  picture('3'),
];
/**
 * Pictures 7 and 8 are not attached, so a gallery gets them only when it names them. Item 9 is
 * audio with an address ending in .png: leaving it out has to go by its mime type.
 */
const LIBRARY = [...ATTACHED, picture('7'), picture('8'), { ...picture('9'), mime: 'audio/mpeg' }];

/**
 * The post id shows up in the markup: 'audio-5-1' is the first audio player of post 5.
 */
function context(pid = 5): ShortcodeContext {
  return {
    pid,
    attached: () => ATTACHED,
    // Keeps the order of the ids asked for and drops unknown ones: ['8', '99', '1'] gives pictures
    // 8 and 1.
    byIds: (ids) => ids.flatMap((id) => LIBRARY.filter((m) => m.id === id)),
    seen: { gallery: 0, audio: 0, video: 0 },
  };
}

/**
 * Shared by input and expected output, since a caption must carry the picture's tag over
 * unchanged.
 */
const IMG =
  '<img src="http://site.test/p.png" alt="" width="300" height="200" class="size-medium wp-image-6" />';

describe('shortcodes', () => {
  // Each row is a name, an input and the exact output. A caption without an id gets no aria
  // attribute, and one without align gets 'alignnone'. A player adds its number to the source
  // address, as in '?_=1', but not to the visible link. A removed shortcode leaves the spaces on
  // both sides, hence 'a  b'. Unknown names go when they carry name=value attributes or a closing
  // tag, while '[sic]' and '[simple boat]' stay as prose.
  it.each([
    [
      'a caption becomes a figure with its caption',
      `[caption id="attachment_6" align="alignright" width="300"]${IMG} Caption text[/caption]`,
      `<figure id="attachment_6" aria-describedby="caption-attachment-6" style="width: 300px" class="wp-caption alignright">${IMG}<figcaption id="caption-attachment-6" class="wp-caption-text">Caption text</figcaption></figure>`,
    ],
    [
      'a linked picture keeps its link in the figure',
      `[caption width="300"]<a href="http://site.test/p.png">${IMG}</a> Linked[/caption]`,
      `<figure style="width: 300px" class="wp-caption alignnone"><a href="http://site.test/p.png">${IMG}</a><figcaption class="wp-caption-text">Linked</figcaption></figure>`,
    ],
    ['a caption without text is the bare picture', `[caption width="300"]${IMG}[/caption]`, IMG],
    [
      'the old caption attribute',
      `[caption caption="Old style" width="300"]${IMG}[/caption]`,
      `<figure style="width: 300px" class="wp-caption alignnone">${IMG}<figcaption class="wp-caption-text">Old style</figcaption></figure>`,
    ],
    [
      'audio: a player with its source and a link',
      '[audio src="http://site.test/a.mp3"]',
      '<audio class="wp-audio-shortcode" id="audio-5-1" preload="none" style="width: 100%;" controls="controls"><source type="audio/mpeg" src="http://site.test/a.mp3?_=1" /><a href="http://site.test/a.mp3">http://site.test/a.mp3</a></audio>',
    ],
    [
      'audio by its format attribute',
      '[audio ogg="http://site.test/a.ogg" loop="on"]',
      '<audio class="wp-audio-shortcode" id="audio-5-1" loop="1" preload="none" style="width: 100%;" controls="controls"><source type="audio/ogg" src="http://site.test/a.ogg?_=1" /><a href="http://site.test/a.ogg">http://site.test/a.ogg</a></audio>',
    ],
    [
      'video: a sized player',
      '[video width="640" height="360" mp4="http://site.test/v.mp4"][/video]',
      '<div style="width: 640px;" class="wp-video"><video class="wp-video-shortcode" id="video-5-1" width="640" height="360" preload="metadata" controls="controls"><source type="video/mp4" src="http://site.test/v.mp4?_=1" /><a href="http://site.test/v.mp4">http://site.test/v.mp4</a></video></div>',
    ],
    [
      'video with a poster and the default size',
      '[video src="http://site.test/v.webm" poster="http://site.test/p.png"]',
      '<div style="width: 640px;" class="wp-video"><video class="wp-video-shortcode" id="video-5-1" width="640" height="360" poster="http://site.test/p.png" preload="metadata" controls="controls"><source type="video/webm" src="http://site.test/v.webm?_=1" /><a href="http://site.test/v.webm">http://site.test/v.webm</a></video></div>',
    ],
    ['a player without a playable source is nothing', '[audio src="http://site.test/a.txt"]', ''],
    [
      'embed: a known address',
      '[embed]https://youtu.be/Vq7nR2pLx0A[/embed]',
      embedFor('https://youtu.be/Vq7nR2pLx0A')!,
    ],
    [
      'embed: an unknown address is a link',
      '[embed width="400"]https://example.com/x[/embed]',
      '<a href="https://example.com/x">https://example.com/x</a>',
    ],
    ['an unknown shortcode goes', 'a [contact-form id="4" title="Contact"] b', 'a  b'],
    ['an unknown self-closing shortcode goes', 'a [poll id=3 /] b', 'a  b'],
    ['an unknown enclosing shortcode keeps its text', '[spoiler]Hidden[/spoiler]', 'Hidden'],
    [
      'escaped shortcodes show as written',
      '[[gallery]] and [[caption]x[/caption]]',
      '[gallery] and [caption]x[/caption]',
    ],
    [
      'brackets in prose stay',
      'a note [sic] and [simple boat] and [1]',
      'a note [sic] and [simple boat] and [1]',
    ],
  ])('%s', (_case, input, output) => {
    expect(renderShortcodes(input, context())).toBe(output);
  });

  // The last column lists the expected picture ids in display order. Without ids or include, the
  // gallery draws on the three attached pictures, and exclude and order work on those.
  it.each([
    ['the attached pictures, in order', '[gallery]', ['1', '2', '3']],
    ['chosen pictures, in the order given', '[gallery ids="8,1,7"]', ['8', '1', '7']],
    ['"include" is "ids" by its old name', '[gallery include="7,8"]', ['7', '8']],
    ['excluded pictures', '[gallery exclude="2"]', ['1', '3']],
    ['newest first', '[gallery order="DESC"]', ['3', '2', '1']],
    ['not a picture is left out', '[gallery ids="9,7"]', ['7']],
    ['unknown ids give nothing', '[gallery ids="99"]', []],
  ])('a gallery of %s', (_case, input, ids) => {
    const html = renderShortcodes(input, context());
    // Reads the ids back from the picture sources, so these cases test choice and order without
    // depending on the rest of the item markup.
    const shown = [...html.matchAll(/src="http:\/\/site\.test\/wp-content\/uploads\/(\d+)\.png"/g)].map(
      (m) => m[1],
    );
    expect(shown).toEqual(ids);
    // A gallery with nothing to show must give an empty string, not an empty wrapper. Otherwise
    // the wrapper must open the output and carry the defaults: three columns and thumbnail size.
    if (ids.length)
      expect(html).toMatch(
        /^<div id='gallery-1' class='gallery galleryid-5 gallery-columns-3 gallery-size-thumbnail'>/,
      );
    else expect(html).toBe('');
  });

  it('draws a gallery item with its size, caption and link', () => {
    const html = renderShortcodes('[gallery ids="1" columns="2" size="large" link="none"]', context());
    // The size appears twice, in the class of the wrapper here and in the class of the picture
    // below.
    expect(html).toContain("class='gallery galleryid-5 gallery-columns-2 gallery-size-large'");
    expect(html).toContain(
      '<img width="400" height="300" src="http://site.test/wp-content/uploads/1.png" class="attachment-large size-large" alt="One" decoding="async" />',
    );
    // With link="none" the picture stands alone, without a link around it.
    expect(html).not.toContain('<a ');
    // The line break and tabs are part of the match, so reindenting the gallery template breaks
    // this test.
    expect(html).toContain(
      "<figcaption class='wp-caption-text gallery-caption' id='gallery-1-1'>\n\t\t\t\tFirst\n",
    );
  });

  it('numbers galleries and players within one text', () => {
    // One context serves the whole text, which is what lets the numbers run on. Galleries and
    // audio count separately: after two galleries, the second player is still 'audio-8-2', with 8
    // as the post id.
    const html = renderShortcodes('[gallery][gallery][audio src="a.mp3"][audio src="b.mp3"]', context(8));
    expect(html).toContain("id='gallery-2'");
    expect(html).toContain('id="audio-8-2"');
    expect(html).toContain('src="b.mp3?_=2"');
  });

  // Values without a name are stored under their position, counted from 0, and names are lowered
  // to small letters. Double quotes, single quotes and no quotes are all accepted.
  it.each([
    ['named values', 'a="1" b=\'2\' c=3', { a: '1', b: '2', c: '3' }],
    ['positional values', 'http://x.test/a.mp3 "two"', { 0: 'http://x.test/a.mp3', 1: 'two' }],
    ['names are not case-sensitive', 'IDS="1,2"', { ids: '1,2' }],
  ])('reads attributes: %s', (_case, text, attrs) => {
    expect(shortcodeAttrs(text)).toEqual(attrs);
  });
});

describe('embeds', () => {
  // Includes the closing quote, so a parameter left over from the pasted address, such as a start
  // time, would fail the match.
  const youtube = (id: string) => `src="https://www.youtube.com/embed/${id}?feature=oembed"`;
  // The address forms of one service must lead to the same player address. The video id is found
  // wherever 'v' stands in the query, and the time in '?t=42' is dropped. An ampersand inside an
  // attribute is expected as '&amp;'.
  it.each([
    ['a watch address', 'https://www.youtube.com/watch?v=Vq7nR2pLx0A', youtube('Vq7nR2pLx0A')],
    ['without www.', 'https://youtube.com/watch?v=Vq7nR2pLx0A&t=10', youtube('Vq7nR2pLx0A')],
    ['the mobile site', 'https://m.youtube.com/watch?feature=share&v=k3J_9dQw-Zt', youtube('k3J_9dQw-Zt')],
    ['a short link with a time', 'https://youtu.be/aZ8yT6uI1qW?t=42', youtube('aZ8yT6uI1qW')],
    ['a short video', 'https://www.youtube.com/shorts/P0oLm4NbX2c', youtube('P0oLm4NbX2c')],
    [
      'a playlist',
      'https://www.youtube.com/playlist?list=PL123',
      'src="https://www.youtube.com/embed/videoseries?list=PL123&amp;feature=oembed"',
    ],
    [
      'Vimeo',
      'https://vimeo.com/22439234',
      'src="https://player.vimeo.com/video/22439234?dnt=1&amp;app_id=122963"',
    ],
    [
      'a tweet',
      'https://twitter.com/WordPress/status/1057136472321613824',
      '<blockquote class="twitter-tweet"',
    ],
    [
      'a post on x.com',
      'https://x.com/WordPress/status/1790000000000000000',
      'href="https://x.com/WordPress/status/1790000000000000000"',
    ],
    [
      'Instagram',
      'https://www.instagram.com/p/BpmueLLgEn_/',
      'data-instgrm-permalink="https://www.instagram.com/p/BpmueLLgEn_/"',
    ],
    [
      'Facebook',
      'https://www.facebook.com/6427302910/posts/10156380423617911/',
      'class="fb-post" data-href="https://www.facebook.com/6427302910/posts/10156380423617911/"',
    ],
    [
      'WordPress.tv',
      'https://wordpress.tv/2009/03/16/anatomy-of-a-theme/',
      'src="https://wordpress.tv/2009/03/16/anatomy-of-a-theme/embed/"',
    ],
  ])('%s', (_case, url, markup) => {
    // The address stands alone between blank lines, as only such an address is embedded. Checking
    // for a part leaves the other attributes of the embed free to change.
    expect(autoembed(`Before\n\n${url}\n\nAfter`)).toContain(markup);
  });

  // Addresses that match no known form fall back to a plain link. The YouTube ids embedded above
  // have 11 characters, so 'short' is not taken for one.
  it.each([
    [
      'an unknown address alone on a line becomes a link',
      'https://example.com/page',
      '<a href="https://example.com/page">https://example.com/page</a>',
    ],
    [
      'an embed address is no watch address',
      'https://www.youtube.com/embed/Vq7nR2pLx0A',
      '<a href="https://www.youtube.com/embed/Vq7nR2pLx0A">',
    ],
    ['a video id of the wrong length', 'https://youtu.be/short', '<a href="https://youtu.be/short">'],
  ])('%s', (_case, url, markup) => {
    // Here the address is the whole text, so the start and end of the text must count as line
    // ends.
    expect(autoembed(url)).toContain(markup);
  });

  // In the link and <pre> cases the address does stand alone on its line, so only the element
  // around it keeps it from being embedded.
  it.each([
    ['inside a sentence', 'Watch https://youtu.be/aZ8yT6uI1qW now'],
    ['inside a link', '<a href="https://youtu.be/aZ8yT6uI1qW">\nhttps://youtu.be/aZ8yT6uI1qW\n</a>'],
    ['inside <pre>', '<pre>\nhttps://youtu.be/aZ8yT6uI1qW\n</pre>'],
  ])('an address %s stays as written', (_case, text) => {
    // Compares the whole text, so neither an embed nor a fallback link may appear.
    expect(autoembed(text)).toBe(text);
  });

  it('embeds an address alone in a paragraph', () => {
    // The match stays inside the opening iframe tag, because [^>]* cannot run past its end.
    expect(autoembed('<p>https://youtu.be/aZ8yT6uI1qW</p>')).toMatch(/^<p><iframe [^>]*embed\/aZ8yT6uI1qW/);
  });
});

describe('a post as the site serves it', () => {
  // Covers how the steps work together. In a classic post the gallery must end up outside a
  // paragraph, and a removed shortcode must not leave an empty one. A block post loses its block
  // comments but keeps the line break in 'One\ntwo' without a <br />. The 'more' mark becomes a
  // span with the post id, hence 'more-5', and a page break just separates paragraphs.
  it.each([
    [
      'a classic post: paragraphs, shortcodes out of their paragraphs, embeds',
      'Intro line\nsecond line\n\n[gallery ids="7"]\n\nhttps://youtu.be/aZ8yT6uI1qW\n\n[unknown a="1"]\n\nEnd',
      [
        /^<p>Intro line<br \/>\nsecond line<\/p>\n<div id='gallery-1'/,
        /<\/div>\n\n<p><iframe [^>]+aZ8yT6uI1qW/,
        /<\/iframe><\/p>\n<p>End<\/p>\n$/,
      ],
    ],
    [
      'a block post keeps its own markup: no paragraphs added',
      '<!-- wp:paragraph -->\n<p>One\ntwo</p>\n<!-- /wp:paragraph -->\n\n<!-- wp:embed -->\n<figure class="wp-block-embed"><div class="wp-block-embed__wrapper">\nhttps://youtu.be/aZ8yT6uI1qW\n</div></figure>\n<!-- /wp:embed -->',
      [
        /^<p>One\ntwo<\/p>\n\n<figure class="wp-block-embed"><div class="wp-block-embed__wrapper">\n<iframe [^>]+aZ8yT6uI1qW[^>]+><\/iframe>\n<\/div><\/figure>\n$/,
      ],
    ],
    ['typography in a post', 'It\'s "here"', [/^<p>It&#8217;s &#8220;here&#8221;<\/p>\n$/]],
    [
      'a removed shortcode leaves no empty paragraph',
      'A\n\n[form id="1"]\n\nB',
      [/^<p>A<\/p>\n<p>B<\/p>\n$/],
    ],
    [
      'the "more" mark and page breaks',
      'One\n\n<!--more-->\n\nTwo\n<!--nextpage-->\nThree',
      [/^<p>One<\/p>\n<p><span id="more-5"><\/span><\/p>\n<p>Two<\/p>\n<p>Three<\/p>\n$/],
    ],
  ])('%s', (_case, input, patterns) => {
    const html = renderPost(input, context());
    // Several patterns for one input pin down the start, the joins and the end of the HTML,
    // without spelling out the gallery and iframe markup in between.
    for (const p of patterns) expect(html).toMatch(p);
  });
});
