/*
 * Renders an article body made of text, pictures and a video link, and checks what is drawn and
 * where taps lead. Most tests go through showBody, which registers the gallery and player pages as
 * routes so that a press can navigate to them. The picture list handed in starts empty and is
 * filled while the body is split into pieces, and gallery positions count along that list. The
 * last test calls the splitting function directly to pin down when its result is reused.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { type ComponentType, useState } from 'react';
import { Linking, StyleSheet } from 'react-native';

import { AppBuilder } from '../../helpers/app_builder';
import { Palette } from '../../helpers/ui_themes';
import { ImageComments } from '../../screens/image_comments';
import { VideoView } from '../../screens/video_view';
import { renderWithProviders } from '../../testing/render';
import { settle } from '../../testing/settle';
import { ArticleBody, htmlWithVideos } from '../article_body';

const routes = {
  ImageComments: ImageComments as ComponentType<object>,
  VideoView: VideoView as ComponentType<object>,
};

const img = (url: string) => `<p><img class="alignnone" src="${url}" alt="" /></p>`;
/**
 * The expected picture list has no repeats: one.jpg stands twice in the body but once here, in the
 * order of first appearance.
 */
const images = ['https://s.example/one.jpg', 'https://s.example/two.jpg', 'https://s.example/inline.png'];
/**
 * The position of a piece gives the number in its test ID: text 0, picture 1, text 2, video 3,
 * picture 4, text 5. The picture inside the paragraph takes 6 and the repeated one.jpg takes 7.
 */
const body = [
  '<p>[bq]Первый абзац[bq]</p>',
  img('https://s.example/one.jpg'),
  '<p>Второй <a href="https://s.example/?p=5">абзац</a></p>',
  '<iframe src="https://youtu.be/dQw4w9WgXcQ?t=3"></iframe>',
  img('https://s.example/two.jpg'),
  '<p>Встроенная <img src="https://s.example/inline.png" width="40" height="40"></p>',
  img('https://s.example/one.jpg'),
].join('\n');

function showBody(description = body) {
  // Passed in empty and filled by the component, so a test can read the collected addresses from
  // it after rendering.
  const articleImages: string[] = [];
  const view = renderWithProviders(<ArticleBody description={description} articleImages={articleImages} />, {
    routes,
  });
  return { articleImages, view };
}

afterEach(() => {
  jest.restoreAllMocks();
  // The theme name is shared by the tests, so one left on a dark theme would change the link
  // colours in the next.
  AppBuilder.themeName = 'light';
});

describe('ArticleBody', () => {
  it('draws fragments, pictures and the preview in body order, without quote marks', async () => {
    const { articleImages } = showBody();
    // The inline picture's size comes back in a promise and redraws it.
    await settle(0);
    const page = screen.getByTestId('article-body');
    expect(within(page).getByText('Первый абзац')).toBeVisible();
    expect(screen.queryByText(/\[bq\]/)).toBeNull();
    expect(screen.getByTestId('body-picture-1')).toBeVisible();
    expect(within(screen.getByTestId('body-html-2')).getByText(/Второй/)).toBeVisible();
    expect(screen.getByTestId('body-youtube-3')).toBeVisible();
    expect(screen.getByTestId('body-picture-4')).toBeVisible();
    expect(within(screen.getByTestId('body-html-5')).getByText(/Встроенная/)).toBeVisible();
    expect(articleImages).toEqual(images);
  });

  // The title counts distinct pictures, not pieces: body-picture-4 shows two.jpg, second in the
  // list, while body-picture-7 repeats one.jpg and so opens on 1 of 3.
  it.each([
    ['body-picture-1', 'Изображение 1 из 3'],
    ['body-picture-4', 'Изображение 2 из 3'],
    // A picture inside a paragraph is one of the article's pictures too.
    ['body-picture-6', 'Изображение 3 из 3'],
    ['body-picture-7', 'Изображение 1 из 3'],
  ])('a tap on %s opens the gallery on %s', async (testID, title) => {
    showBody();
    fireEvent.press(screen.getByTestId(testID));
    expect(await screen.findByTestId('gallery-title')).toHaveTextContent(title);
  });

  it.each(['javascript:alert(1)', 'x', 'data:text/html,<script>alert(1)</script>'])(
    'a picture inside a fragment whose source is %j is left out',
    (src) => {
      showBody(`<p>До <img src="${src}" width="40" height="40"> после</p>`);
      expect(screen.queryByTestId('img')).toBeNull();
      // The text around the picture must survive, which shows that only the picture was dropped
      // and not the whole fragment.
      expect(screen.getByText(/До/)).toBeOnTheScreen();
    },
  );

  it('a preview opens the player page for its link', async () => {
    showBody();
    fireEvent.press(screen.getByTestId('body-youtube-3-play'));
    expect(await screen.findByTestId('video-view')).toBeTruthy();
    expect(screen.getByTestId('youtube-player')).toBeTruthy();
  });

  it('draws the fragments at the given text size and follows a change', async () => {
    let setSize: (size: number) => void = () => {};
    // Kept outside Host so that a redraw passes the same array. The pieces are reused by array
    // identity, and a new list would force them to be built again.
    const shown: string[] = [];
    const Host = () => {
      const [size, set] = useState(16);
      // Hands the state setter out to the test, which can then change the size without any control
      // on the page.
      setSize = set;
      return <ArticleBody description={body} articleImages={shown} textSize={size} />;
    };
    renderWithProviders(<Host />, { routes });
    await settle(0);
    const sizeOf = () => StyleSheet.flatten(screen.getByText('Первый абзац').props.style).fontSize;
    expect(sizeOf()).toBe(16);
    // A change so soon after the first drawing waits its turn; the body never rebuilds its
    // HTML engine twice within a drag's beat.
    act(() => setSize(28));
    // Polls because the new size is applied after a delay; a check straight after the state change
    // could still see 16.
    await waitFor(() => expect(sizeOf()).toBe(28));
  });
  it('keeps the meaning of the markup: headings, bold text, links and entities', () => {
    showBody(
      '<h2>Итоги</h2><p><strong>Жирный</strong> и <a href="https://s.example/">ссылка</a> &amp; «кавычки»</p>',
    );
    const style = (text: string | RegExp) => StyleSheet.flatten(screen.getByText(text).props.style);
    expect(style('Итоги').fontSize).toBeGreaterThan(16);
    expect(style('Жирный').fontWeight).toBe('bold');
    expect(style('ссылка').textDecorationLine).toBe('underline');
    expect(screen.getByText(/& «кавычки»/)).toBeVisible();
  });
  it('announces headings at their levels', () => {
    showBody('<h2>Итоги</h2><p>Текст</p><h3>Подробности</h3><h4>Цифры</h4>');
    // The lookup by role and name fails if the text is not exposed as a header, so this checks
    // more than the level number.
    const level = (name: string) => screen.getByRole('header', { name }).props['aria-level'];
    expect([level('Итоги'), level('Подробности'), level('Цифры')]).toEqual([2, 3, 4]);
  });
  it.each([
    ['light', '#245dc1'],
    ['black', Palette.blue],
    ['moonlight', Palette.moonlightAccent],
  ] as const)('draws links on the %s page in %s, readable on its background', (themeName, colour) => {
    // Set before rendering so that the first drawing already uses the theme under test.
    AppBuilder.themeName = themeName;
    showBody('<p>См. <a href="https://s.example/">ссылка</a></p>');
    expect(StyleSheet.flatten(screen.getByText('ссылка').props.style).color).toBe(colour);
  });

  it('a link tap goes through the link routing: a script link is refused with a message', async () => {
    showBody('<p>Не <a href="javascript:alert(1)">нажимать</a></p>');
    fireEvent.press(screen.getByText('нажимать'));
    expect(await screen.findByText('Не получилось открыть ссылку')).toBeVisible();
  });

  it('a link tap on an outside address hands it to the system', async () => {
    // Replaced with a stub so that no real address is opened and the call can be inspected.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    showBody('<p>См. <a href="https://outside.example/page?a=1">источник</a></p>');
    // The async act lets promises started by the tap, such as the canOpenURL answer, resolve
    // before the call is checked.
    await act(async () => fireEvent.press(screen.getByText('источник')));
    expect(open).toHaveBeenCalledWith('https://outside.example/page?a=1');
  });
});

describe('htmlWithVideos', () => {
  it('builds the pieces once per body and picture list', () => {
    const images: string[] = [];
    const first = htmlWithVideos(body, images);
    // The same body and the same array give back the very same object, even though the first call
    // has since added pictures to that array.
    expect(htmlWithVideos(body, images)).toBe(first);
    expect(htmlWithVideos(`${body}\n<p>ещё</p>`, images)).not.toBe(first);
    // An equal body with a different array is built anew; reusing the old result would leave the
    // new array without its pictures.
    expect(htmlWithVideos(body, [])).not.toBe(first);
    // Two different bodies have been split with this array by now, and it still holds three
    // addresses without duplicates.
    expect(images).toEqual([
      'https://s.example/one.jpg',
      'https://s.example/two.jpg',
      'https://s.example/inline.png',
    ]);
  });
});
