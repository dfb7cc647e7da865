/*
 * Renders article bodies from HTML strings and checks what reaches the screen: text, media
 * players, folds, embedded posts, and then a set of hostile payloads. Tests mount the body through
 * showBody, which also hands back the image list that the hostile cases inspect. Those cases come
 * from a JSON fixture read while the module loads, because it.each needs its table before any test
 * runs. Spies set inside a test or a hook are undone after each test, so one case cannot change
 * what the next one sees.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { fixtureSkipName, readJsonFixture } from '../../../testing/fixtures';
import { renderWithProviders } from '../../../testing/render';
import { ArticleBody } from '../../article_body';

/**
 * The same array goes to ArticleBody and back to the caller, so addresses the body adds while
 * rendering can be read afterwards without a callback.
 */
function showBody(description: string) {
  const articleImages: string[] = [];
  renderWithProviders(<ArticleBody description={description} articleImages={articleImages} textSize={18} />);
  return articleImages;
}

// Hooks of a nested describe run before this one, so the check of collected warnings below still
// finds its spy in place.
afterEach(() => jest.restoreAllMocks());

describe('article body pieces', () => {
  it('a <pre> keeps its line breaks on screen, other lines keep a space between their words', () => {
    showBody('<pre>first line\n  second line</pre>\n<p>одно\nдругое</p>');
    expect(screen.getByText('first line\n  second line')).toBeVisible();
    expect(screen.getByText('одно другое')).toBeVisible();
  });

  // The brackets arrive as entities and must stay characters. Were they decoded before the tags
  // are parsed, this would become a script element and the text would be gone.
  it('a decoded "&lt;script&gt;" is text on screen', () => {
    showBody('<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>');
    expect(screen.getByText('<script>alert(1)</script>')).toBeVisible();
  });

  it('a video is a player of its first source, its caption beside it', () => {
    showBody(
      '<figure class="wp-block-video"><video controls src="https://s.example/v.mp4"></video><figcaption>Подпись к видео</figcaption></figure>',
    );
    // The player is looked up inside the first video's own box, while the caption is searched for
    // on the whole screen, as it sits outside the player.
    const player = within(screen.getByTestId('body-video-0')).getByTestId('native-video');
    expect(player.props.source).toBe('https://s.example/v.mp4');
    expect(screen.getByText('Подпись к видео')).toBeVisible();
  });

  it('a recording plays and pauses on a tap', () => {
    showBody('<audio controls><source src="https://s.example/a.mp3" type="audio/mpeg"></audio>');
    // Nothing has been played yet, so position and duration both read as zero. The button's label
    // names what a tap will do next, which is why it flips between the two words below.
    expect(screen.getByTestId('body-audio-0')).toHaveTextContent('0:00 / 0:00');
    fireEvent.press(screen.getByLabelText('Слушать'));
    expect(screen.getByLabelText('Пауза')).toBeVisible();
    fireEvent.press(screen.getByLabelText('Пауза'));
    expect(screen.getByLabelText('Слушать')).toBeVisible();
  });

  // The last column is the starting state. With false the text goes hidden, shown, hidden over two
  // taps; with true it goes shown, hidden, shown.
  it.each([
    [
      'a closed fold opens on a tap of its summary',
      '<details><summary>Ответ &amp; вопрос</summary><p>Скрытый текст</p></details>',
      false,
    ],
    [
      'a fold marked open starts open',
      '<details open><summary>Ответ &amp; вопрос</summary><p>Скрытый текст</p></details>',
      true,
    ],
  ])('%s, and closes again', (_name, description, open) => {
    showBody(description);
    // The summary is written with "&amp;" in the markup, so finding it by a plain "&" also proves
    // that the label is decoded.
    const summary = screen.getByLabelText('Ответ & вопрос');
    const expanded = () => expect(summary).toBeExpanded();
    const collapsed = () => expect(summary).toBeCollapsed();
    (open ? expanded : collapsed)();
    // A closed fold does not mount its children at all, so the check is for presence in the tree,
    // not for visibility.
    const shown = () => screen.queryByText('Скрытый текст') !== null;
    expect(shown()).toBe(open);
    fireEvent.press(summary);
    expect(shown()).toBe(!open);
    (open ? collapsed : expanded)();
    fireEvent.press(summary);
    expect(shown()).toBe(open);
  });

  it('a fold without a summary is called "Подробнее"', () => {
    showBody('<details><p>x</p></details>');
    expect(screen.getByText('Подробнее')).toBeVisible();
  });

  it('an embedded post is a card with its service, text and address, opened through the link routing', async () => {
    // Both Linking calls are replaced, so the press can run to its end without a real device
    // handler and the address is seen by the spy.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    showBody(
      '<blockquote class="twitter-tweet"><p>Текст поста</p>&mdash; Автор <a href="https://twitter.com/a/status/5">дата</a></blockquote>',
    );
    const card = screen.getByTestId('body-embed-0');
    expect(card).toHaveTextContent(/X \(Twitter\)/);
    expect(card).toHaveTextContent(/Текст поста — Автор дата/);
    expect(card).toHaveTextContent(/https:\/\/twitter\.com\/a\/status\/5/);
    // The press only starts the opening and does not wait for it. The async act lets the pending
    // promises settle before the spy is checked.
    await act(async () => fireEvent.press(card));
    expect(open).toHaveBeenCalledWith('https://twitter.com/a/status/5');
  });
});

type XssCase = { index: number; title: string; payload: string };
const XSS = 'html-sanitising/xss_subset.json';
const cases = readJsonFixture<XssCase[]>(XSS);

describe('hostile article bodies', () => {
  // The HTML engine says in development which tags it leaves undrawn; that is all it may say here.
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Warnings are silenced and collected here, then matched in afterEach; a message outside the
    // two expected kinds fails the test that caused it.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    for (const [message] of warn.mock.calls)
      expect(String(message)).toMatch(/is not handled by this library|no custom renderer registered for tag/);
  });
  // Without the fixture there is no table to expand, so a single empty test carries the skip name
  // into the report.
  if (!cases) it(fixtureSkipName(XSS), () => undefined);
  else
    it.each(cases.map((c) => [c.index, c.title, c.payload] as const))(
      'payload %i (%s) fetches only web addresses and gives no frame',
      (_index, _title, payload) => {
        const images = showBody(payload);
        for (const url of images) expect(url).toMatch(/^https?:\/\//);
        const body = screen.getByTestId('article-body');
        // Only host elements, whose type is a string, are kept, since the components above them
        // can carry a source too. A source may be a plain string or an object with a uri; one with
        // neither becomes ''.
        const sources = body
          .findAll((n) => n.props.source !== undefined && typeof n.type === 'string')
          .map((n) => (n.props.source as { uri?: string } | string | undefined) ?? '')
          .map((s) => (typeof s === 'string' ? s : (s.uri ?? '')));
        for (const src of sources) expect(src).toMatch(/^(https?:\/\/|$)/);
        expect(body.findAll((n) => n.type === 'iframe' || n.type === 'script')).toHaveLength(0);
      },
    );
});
