import { convertUrlToId, embedUrl } from '../youtube_links';

const id = 'dQw4w9WgXcQ';

describe('convertUrlToId', () => {
  it.each<[string, string, string | undefined]>([
    ['watch on www.', `https://www.youtube.com/watch?v=${id}`, id],
    ['mobile watch', `https://m.youtube.com/watch?v=${id}&feature=share`, id],
    ['watch without a sub-host', `https://youtube.com/watch?v=${id}`, id],
    ['watch with a list after the id', `https://www.youtube.com/watch?v=${id}&list=PL1`, id],
    ['embed on the main host', `https://www.youtube.com/embed/${id}?rel=0`, id],
    ['embed on the no-cookie host', `https://www.youtube-nocookie.com/embed/${id}`, id],
    ['short link with a time', `https://youtu.be/${id}?t=42`, id],
    ['short link with two parameters', `https://youtu.be/${id}?si=abc&t=1`, id],
    ['surrounding white space', `  https://youtu.be/${id}\n`, id],
    ['a bare id', id, id],
    ['a bare id with dash and underscore', 'a-b_c-d_e-f', 'a-b_c-d_e-f'],
    ['another site', `https://vimeo.com/watch?v=${id}`, undefined],
    ['a host that only ends like YouTube', `https://notyoutube.com/watch?v=${id}`, undefined],
    ['a look-alike host', `https://youtube.com.evil.example/watch?v=${id}`, undefined],
    ['http watch link', `http://www.youtube.com/watch?v=${id}`, undefined],
    ['http short link', `http://youtu.be/${id}`, undefined],
    ['id too short in a link', 'https://youtu.be/dQw4w9WgXc', undefined],
    ['id too long in a link', `https://www.youtube.com/watch?v=${id}X`, undefined],
    ['bare text of 10 characters', 'dQw4w9WgXc', undefined],
    ['bare text of 11 characters that is no id', 'hello world', undefined],
    ['a channel page', 'https://www.youtube.com/@channel', undefined],
    ['empty', '', undefined],
  ])('%s', (_name, url, expected) => {
    expect(convertUrlToId(url)).toBe(expected);
  });
});

describe('embedUrl', () => {
  it('carries the player parameters on the embed path of a valid id', () => {
    const url = new URL(embedUrl(id) ?? '');
    expect(url.origin + url.pathname).toBe(`https://www.youtube.com/embed/${id}`);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      autoplay: '1',
      mute: '0',
      controls: '1',
      playsinline: '1',
      enablejsapi: '1',
      fs: '1',
      rel: '1',
      showinfo: '0',
      iv_load_policy: '1',
      modestbranding: '1',
      cc_load_policy: '0',
      cc_lang_pref: 'en',
      start: '0',
      disablekb: '1',
      color: 'white',
      hl: 'ru',
      loop: '0',
    });
  });

  it.each(['', 'short', `${id}"><script>`, '../../x/abcd', 'hello world'])('refuses %p', (bad) => {
    expect(embedUrl(bad)).toBeUndefined();
  });
});
