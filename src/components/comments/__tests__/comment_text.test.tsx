/*
 * Renders CommentText with comment HTML and checks the styles and blocks drawn, what a link press
 * opens and what a long press copies. A second group takes payloads from a fixture file and checks
 * that only View and Text elements come out and that links open only web, mail or phone addresses.
 * Spies stand in for Linking and the clipboard, so presses reach no other app and the tests can
 * read the calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Linking, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import * as ExpoClipboard from 'expo-clipboard';
import { fixtureSkipName, readJsonFixture } from '../../../testing/fixtures';
import { renderWithProviders } from '../../../testing/render';
import { CommentText } from '../comment_text';

/**
 * getByTestId throws when no text was drawn, so this helper suits only texts that must give a box.
 * The payload tests render for themselves.
 */
function show(text: string) {
  renderWithProviders(<CommentText text={text} onPress={() => undefined} />);
  return screen.getByTestId('comment-text');
}

/**
 * Merges nested style arrays into one object, so a property is found whichever part of the style
 * set it.
 */
const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style);

afterEach(() => jest.restoreAllMocks());

describe('CommentText draws the markup WordPress allows in comments', () => {
  it('bold, italics, code and struck text, with references decoded', () => {
    show(
      '<p>Это <strong>жирный</strong>, <em>курсив</em>, <code>код()</code> и <del>зачёркнутый</del> &amp; всё</p>',
    );
    expect(styleOf(screen.getByText('жирный')).fontWeight).toBe('bold');
    expect(styleOf(screen.getByText('курсив')).fontStyle).toBe('italic');
    expect(styleOf(screen.getByText('код()')).fontFamily).toBe('monospace');
    expect(styleOf(screen.getByText('зачёркнутый')).textDecorationLine).toBe('line-through');
    expect(screen.getByText(/& всё/)).toBeVisible();
  });

  it('a quote and a list are blocks of their own', () => {
    show('<blockquote>Цитата</blockquote><ul><li>первый</li><li>второй</li></ul>');
    expect(screen.getByText('Цитата')).toBeVisible();
    // Each list item draws its bullet as a text of its own, so two items give two matches.
    expect(screen.getAllByText('•')).toHaveLength(2);
    expect(screen.getByText('второй')).toBeVisible();
  });

  it('a written link and a plain address both go through the link routing', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // spyOn returns the existing mock when the method is one already, with its earlier calls, so
    // those are cleared before this test looks at its own.
    open.mockClear();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    show('<p>См. <a href="https://outside.example/a?x=1&amp;y=2">статью</a> и https://other.example/b</p>');
    // Routing a link is asynchronous. The async act lets it finish before the address is checked,
    // with its &amp;amp; already decoded to &.
    await act(async () => fireEvent.press(screen.getByText('статью')));
    expect(open).toHaveBeenLastCalledWith('https://outside.example/a?x=1&y=2');
    await act(async () => fireEvent.press(screen.getByText('https://other.example/b')));
    expect(open).toHaveBeenLastCalledWith('https://other.example/b');
  });

  it('a script link is refused by the link routing', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // Calls left from earlier would make the check for no call at all fail.
    open.mockClear();
    show('<a href="javascript:alert(1)">нажми</a>');
    await act(async () => fireEvent.press(screen.getByText('нажми')));
    expect(open).not.toHaveBeenCalled();
    // The refusal is told to the reader; the tap does not just end in silence.
    expect(await screen.findByText('Не получилось открыть ссылку')).toBeVisible();
  });

  it('other tags are shown as the text they were written as', () => {
    const text = show('<marquee onclick="alert(1)">x</marquee><img src=x onerror=alert(1)>');
    expect(text).toHaveTextContent('<marquee onclick="alert(1)">x</marquee><img src=x onerror=alert(1)>');
  });

  it('a long press copies the text as shown, without markup', async () => {
    const copy = jest.spyOn(ExpoClipboard, 'setStringAsync').mockResolvedValue(true);
    show('<p>Привет, <b>мир</b> &amp; все</p>');
    // The pattern finds the text by its first word, since the bold part is a piece of its own. The
    // event then climbs from there to the long press handler.
    await act(async () => fireEvent(screen.getByText(/Привет/), 'longPress'));
    expect(copy).toHaveBeenCalledWith('Привет, мир & все');
  });

  it('a plain text stays one linkified text', () => {
    const text = show('просто текст\nв две строки');
    // One string as the only child shows that text without links or tags is not cut up, and that
    // its line break stays inside it.
    expect(text.props.children).toEqual(['просто текст\nв две строки']);
  });
});

type XssCase = { index: number; title: string; payload: string };
const XSS = 'html-sanitising/xss_subset.json';
/**
 * Read while the module loads, because it.each needs its rows when the describe block runs. The
 * result may be empty-handed, which the branch below handles.
 */
const cases = readJsonFixture<XssCase[]>(XSS);
const SAFE_SCHEMES = /^(https?|mailto|tel):/i;

describe('hostile comment texts', () => {
  // Without the fixture there are no rows to map, so one empty test takes their place and carries
  // the skip name into the report.
  if (!cases) it(fixtureSkipName(XSS), () => undefined);
  else
    it.each(cases.map((c) => [c.index, c.title, c.payload] as const))(
      'payload %i (%s) draws only text, and its links open nothing but web and mail addresses',
      async (_index, _title, payload) => {
        const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
        open.mockClear();
        jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
        renderWithProviders(<CommentText text={payload} onPress={() => undefined} />);
        const box = screen.queryByTestId('comment-text');
        // A payload may leave nothing to draw. Then there is no box, and no element or link to
        // check.
        if (!box) return;
        // Host elements are views and texts only: no picture, frame or anything that loads.
        const hosts = [box, ...box.findAll((n) => typeof n.type === 'string')];
        // Whatever is left after View and Text are taken out is compared with an empty list, so a
        // failure names the element that got in.
        const kinds = new Set(hosts.map((n) => String(n.type)));
        kinds.delete('View');
        kinds.delete('Text');
        expect([...kinds]).toEqual([]);
        // Links are pressed one at a time, each awaited, so every address is recorded before the
        // calls are read.
        for (const link of within(box).queryAllByRole('link')) await act(async () => fireEvent.press(link));
        // A refused link makes no call, so this looks only at addresses that got as far as
        // openURL.
        for (const [url] of open.mock.calls) expect(String(url)).toMatch(SAFE_SCHEMES);
      },
    );
});
