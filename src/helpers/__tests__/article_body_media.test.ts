/*
 * Checks how cutArticleBody turns media markup into pieces of their own: video and audio players
 * with their sources, folds that hold a nested list of pieces, and cards for embeds from other
 * sites. Each row gives one HTML sample and the exact pieces in order, so it also proves that
 * loader scripts, fallback links and empty wrappers leave nothing behind. Captions survive as HTML
 * fragments after the player or card they belong to.
 */
import { cutArticleBody, type BodyPiece } from '../article_body';

/**
 * Compared character by character, so line breaks and leftover wrapper tags in a fragment count.
 */
const html = (text: string): BodyPiece => ({ kind: 'html', html: text });
/**
 * Used for a picture inside a fold, which is cut by the same rules as one in the body and gets
 * position 0 as the first in the list.
 */
const picture = (url: string, position: number): BodyPiece => ({ kind: 'picture', url, position });
/**
 * The service is the name shown for the site: a known provider has its own spelling, such as
 * "WordPress.tv" for the class is-provider-wordpress-tv, and an unknown frame falls back to its
 * host. Text is filled only when the embed carries words of its own, as a quoted post does.
 */
const card = (service: string, url: string, text = ''): BodyPiece => ({ kind: 'embed', service, url, text });

/**
 * Name, source and pieces only; the image list is not compared in this table.
 */
type Case = [string, string, BodyPiece[]];

// Players, folds and embeds as WordPress's shortcodes, blocks and embed answers write them.
describe('cutArticleBody gives players, folds and cards', () => {
  // A player with a web source hides its fallback content; one with only a script address shows
  // that content instead. In the first fold, removed comments leave their line breaks, hence three
  // in a row between the paragraph and the figure. A fold's open attribute sets its flag, and a
  // missing summary gives an empty string. For a tweet the card takes the status address, not the
  // short link in its text, and the markup is flattened to plain words. Vimeo's player address is
  // rewritten to the video's page, 76979871, without the query, while VideoPress keeps its own.
  it.each<Case>([
    [
      'a block video with its caption',
      '<figure class="wp-block-video"><video controls poster="https://s.example/p.jpg" src="https://s.example/v.mp4"></video><figcaption class="wp-element-caption">Видео</figcaption></figure>',
      [
        { kind: 'video', sources: [{ src: 'https://s.example/v.mp4' }], poster: 'https://s.example/p.jpg' },
        html(
          '<figure class="wp-block-video"><figcaption class="wp-element-caption">Видео</figcaption></figure>',
        ),
      ],
    ],
    [
      'the video shortcode: sources, and the fallback link not shown twice',
      '<div style="width: 640px;" class="wp-video"><!--[if lt IE 9]><script>document.createElement(\'video\');</script><![endif]-->\n<video class="wp-video-shortcode" id="video-1-1" width="640" height="360" preload="metadata" controls="controls"><source type="video/mp4" src="https://s.example/v.mp4?_=1" /><source type="video/webm" src="https://s.example/v.webm?_=1" /><a href="https://s.example/v.mp4">https://s.example/v.mp4</a></video></div>',
      [
        {
          kind: 'video',
          sources: [
            { src: 'https://s.example/v.mp4?_=1', type: 'video/mp4' },
            { src: 'https://s.example/v.webm?_=1', type: 'video/webm' },
          ],
          poster: undefined,
        },
      ],
    ],
    [
      'the audio shortcode',
      '<!--[if lt IE 9]><script>document.createElement(\'audio\');</script><![endif]-->\n<audio class="wp-audio-shortcode" id="audio-1-1" preload="none" style="width: 100%;" controls="controls"><source type="audio/mpeg" src="https://s.example/a.mp3?_=1" /><a href="https://s.example/a.mp3">https://s.example/a.mp3</a></audio>',
      [{ kind: 'audio', sources: [{ src: 'https://s.example/a.mp3?_=1', type: 'audio/mpeg' }] }],
    ],
    [
      'a block audio with its caption',
      '<figure class="wp-block-audio"><audio controls src="https://s.example/a.ogg"></audio><figcaption>Запись</figcaption></figure>',
      [
        { kind: 'audio', sources: [{ src: 'https://s.example/a.ogg' }] },
        html('<figure class="wp-block-audio"><figcaption>Запись</figcaption></figure>'),
      ],
    ],
    [
      'a player without a web source shows its fallback content',
      '<video src="javascript:alert(1)"><p>Ваш браузер не умеет видео</p></video>',
      [html('<p>Ваш браузер не умеет видео</p>')],
    ],
    [
      'a fold, closed, holding text and a picture',
      '<details class="wp-block-details"><summary>Ответ</summary><!-- wp:paragraph -->\n<p>Скрыто</p>\n<!-- /wp:paragraph -->\n<!-- wp:image -->\n<figure class="wp-block-image"><img src="https://s.example/d.jpg" class="wp-image-9"/></figure>\n</details>\n<p>После</p>',
      [
        {
          kind: 'details',
          summary: 'Ответ',
          open: false,
          pieces: [
            html('\n<p>Скрыто</p>\n\n\n<figure class="wp-block-image"></figure>'),
            picture('https://s.example/d.jpg', 0),
          ],
        },
        html('\n<p>После</p>'),
      ],
    ],
    [
      'an open fold without a summary, and a fold inside it',
      '<details open><p>Внешний</p><details><summary><strong>Внутри</strong></summary><p>Глубже</p></details></details>',
      [
        {
          kind: 'details',
          summary: '',
          open: true,
          pieces: [
            html('<p>Внешний</p>'),
            {
              kind: 'details',
              summary: '<strong>Внутри</strong>',
              open: false,
              pieces: [html('<p>Глубже</p>')],
            },
          ],
        },
      ],
    ],
    [
      'a tweet as the site renders it: its text and its status address',
      '<blockquote class="twitter-tweet" data-width="550"><p lang="ru" dir="ltr">Текст твита <a href="https://t.co/x">pic.twitter.com/x</a></p>&mdash; Автор (@author) <a href="https://twitter.com/author/status/123456?ref_src=twsrc%5Etfw">1 марта 2024</a></blockquote><script async src="https://platform.twitter.com/widgets.js" charset="utf-8"></script>',
      [
        card(
          'X (Twitter)',
          'https://twitter.com/author/status/123456?ref_src=twsrc%5Etfw',
          'Текст твита pic.twitter.com/x — Автор (@author) 1 марта 2024',
        ),
      ],
    ],
    [
      'an Instagram post by its permalink',
      '<blockquote class="instagram-media" data-instgrm-permalink="https://www.instagram.com/p/ABC/?utm_source=ig_embed" data-instgrm-version="14"><div><a href="https://www.instagram.com/p/ABC/?utm_source=ig_embed">Смотреть</a></div></blockquote><script async src="//www.instagram.com/embed.js"></script>',
      [card('Instagram', 'https://www.instagram.com/p/ABC/?utm_source=ig_embed', 'Смотреть')],
    ],
    [
      'a Facebook post by its address',
      '<div class="fb-post" data-href="https://www.facebook.com/page/posts/1" data-width="500"></div>',
      [card('Facebook', 'https://www.facebook.com/page/posts/1')],
    ],
    [
      'a Vimeo player opens its page',
      '<iframe src="https://player.vimeo.com/video/76979871?dnt=1&amp;app_id=122963" width="640" height="360"></iframe>',
      [card('Vimeo', 'https://vimeo.com/76979871')],
    ],
    [
      'a block embed names its provider, the address inside it is the card',
      '<figure class="wp-block-embed is-type-video is-provider-wordpress-tv wp-block-embed-wordpress-tv"><div class="wp-block-embed__wrapper">\nhttps://wordpress.tv/2024/01/01/talk/\n</div><figcaption>Доклад</figcaption></figure>',
      [
        card('WordPress.tv', 'https://wordpress.tv/2024/01/01/talk/'),
        html('<figcaption>Доклад</figcaption>'),
      ],
    ],
    [
      'a VideoPress player in a block embed',
      "<figure class=\"wp-block-embed is-provider-videopress\"><div class=\"wp-block-embed__wrapper\">\n<iframe title='VideoPress Video Player' src='https://video.wordpress.com/embed/AbCd1234?hd=1' allowfullscreen></iframe><script src='https://v0.wordpress.com/js/next/videopress-iframe.js'></script>\n</div></figure>",
      [card('VideoPress', 'https://video.wordpress.com/embed/AbCd1234?hd=1')],
    ],
    [
      'an X address alone on its line',
      '<p>https://x.com/author/status/99</p>',
      [card('X (Twitter)', 'https://x.com/author/status/99')],
    ],
    [
      'another WordPress post: its quote is the card, its frame is not drawn',
      '<blockquote class="wp-embedded-content" data-secret="s"><a href="https://other.example/post/">Заголовок</a></blockquote><iframe class="wp-embedded-content" sandbox="allow-scripts" src="https://other.example/post/embed/#?secret=s"></iframe>',
      [card('other.example', 'https://other.example/post/', 'Заголовок')],
    ],
    [
      'an unknown frame is a card of its host',
      '<iframe src="https://maps.example.com/embed?q=1"></iframe>',
      [card('maps.example.com', 'https://maps.example.com/embed?q=1')],
    ],
    [
      'a frame with a script address is nothing',
      '<p>a</p><iframe src="javascript:alert(1)"></iframe>',
      [html('<p>a</p>')],
    ],
  ])('%s', (_name, description, pieces) => {
    // A new image list is passed for each row, so numbering never carries over from one to the
    // next. toEqual treats a key that is undefined like one that is absent, so the video row with
    // an undefined poster passes whether or not the piece has that key. The order of the pieces
    // and of the sources inside a player is compared strictly.
    expect(cutArticleBody(description, [], 'https://site.example/')).toEqual(pieces);
  });
});
