import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { renderWithProviders } from '../../../testing/render';
import { ArticleBody } from '../../article_body';

function showBody(description: string) {
  const articleImages: string[] = [];
  renderWithProviders(<ArticleBody description={description} articleImages={articleImages} textSize={18} />);
  return articleImages;
}

afterEach(() => jest.restoreAllMocks());

describe('article body pieces', () => {
  it('a <pre> keeps its line breaks on screen, other lines keep a space between their words', () => {
    showBody('<pre>first line\n  second line</pre>\n<p>одно\nдругое</p>');
    expect(screen.getByText('first line\n  second line')).toBeVisible();
    expect(screen.getByText('одно другое')).toBeVisible();
  });

  it('a decoded "&lt;script&gt;" is text on screen', () => {
    showBody('<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>');
    expect(screen.getByText('<script>alert(1)</script>')).toBeVisible();
  });

  it('a video is a player of its first source, its caption beside it', () => {
    showBody(
      '<figure class="wp-block-video"><video controls src="https://s.example/v.mp4"></video><figcaption>Подпись к видео</figcaption></figure>',
    );
    const player = within(screen.getByTestId('body-video-0')).getByTestId('native-video');
    expect(player.props.source).toBe('https://s.example/v.mp4');
    expect(screen.getByText('Подпись к видео')).toBeVisible();
  });

  it('a recording plays and pauses on a tap', () => {
    showBody('<audio controls><source src="https://s.example/a.mp3" type="audio/mpeg"></audio>');
    expect(screen.getByTestId('body-audio-0')).toHaveTextContent('0:00 / 0:00');
    fireEvent.press(screen.getByLabelText('Слушать'));
    expect(screen.getByLabelText('Пауза')).toBeVisible();
    fireEvent.press(screen.getByLabelText('Пауза'));
    expect(screen.getByLabelText('Слушать')).toBeVisible();
  });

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
    const summary = screen.getByLabelText('Ответ & вопрос');
    const expanded = () => expect(summary).toBeExpanded();
    const collapsed = () => expect(summary).toBeCollapsed();
    (open ? expanded : collapsed)();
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
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    showBody(
      '<blockquote class="twitter-tweet"><p>Текст поста</p>&mdash; Автор <a href="https://twitter.com/a/status/5">дата</a></blockquote>',
    );
    const card = screen.getByTestId('body-embed-0');
    expect(card).toHaveTextContent(/X \(Twitter\)/);
    expect(card).toHaveTextContent(/Текст поста — Автор дата/);
    expect(card).toHaveTextContent(/https:\/\/twitter\.com\/a\/status\/5/);
    await act(async () => fireEvent.press(card));
    expect(open).toHaveBeenCalledWith('https://twitter.com/a/status/5');
  });
});
