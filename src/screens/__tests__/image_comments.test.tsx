/*
 * Opens the gallery through a real navigation push and checks its title, step buttons, zoom hold,
 * swiping and the pages it keeps drawn. Each test calls openGallery with a list of addresses and
 * an index counted from zero, then awaits settle, which moves the fake clock on until the page
 * stands still. Presses and drags are followed by another settle before anything is read, while a
 * zoom change is read at once. Titles count from one, so index 1 of five reads as picture 2.
 */
import { Zoomable } from '@likashefqet/react-native-image-zoom';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { type ComponentType, useEffect } from 'react';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Pager } from '../../components/gallery/pager';
import type { ImageCommentsParams, RootStackParamList } from '../../helpers/route_params';
import { renderWithProviders } from '../../testing/render';
import { ImageComments } from '../image_comments';

/**
 * Addresses are numbered from one while indexes start at zero: pictures(3) gives p1.jpg to p3.jpg,
 * and index 0 is p1.jpg.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => `https://s.example/p${i + 1}.jpg`);

/**
 * Opener is an empty start page whose only work is the push. It pushes from an effect because the
 * navigation object comes from a hook, and pushing while rendering would change the navigator in
 * the middle of a draw.
 */
function openGallery(params: ImageCommentsParams) {
  const Opener = () => {
    const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
    useEffect(() => navigation.push('ImageComments', params), [navigation]);
    return null;
  };
  renderWithProviders(<Opener />, { routes: { ImageComments: ImageComments as ComponentType<object> } });
}

/**
 * Runs every timer due within one second and, as act is awaited, the promise callbacks and state
 * changes that follow. It works only under the fake timers installed before each test.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ImageComments', () => {
  // The expected number is the index plus one, after the index is held inside the list: index 9 of
  // three becomes 2 and reads as 3. The exact match matters for the last row, since a loose match
  // on an empty string would accept whatever title was there.
  it.each<[string, string[], number, string]>([
    ['the second of five', pictures(5), 1, 'Изображение 2 из 5'],
    ['the last of five', pictures(5), 4, 'Изображение 5 из 5'],
    ['an index past the end lands on the last', pictures(3), 9, 'Изображение 3 из 3'],
    ['a single picture has no title', pictures(1), 0, ''],
  ])('titles %s', async (_name, attachments, index, title) => {
    openGallery({ attachments, index });
    await settle();
    expect(screen.getByTestId('gallery-title')).toHaveTextContent(title, { exact: true });
  });

  it('shows no step buttons for a single picture', async () => {
    openGallery({ attachments: pictures(1), index: 0 });
    await settle();
    expect(screen.queryByTestId('gallery-next')).toBeNull();
    expect(screen.queryByTestId('gallery-prev')).toBeNull();
  });

  it('steps from the last of five: next does nothing, previous goes to the fourth', async () => {
    openGallery({ attachments: pictures(5), index: 4 });
    await settle();
    // A press at the end must not move the position unseen. Had it counted on to a sixth picture,
    // the step back would land on the fifth and not on the fourth.
    fireEvent.press(screen.getByTestId('gallery-next'));
    await settle();
    expect(screen.getByTestId('gallery-title')).toHaveTextContent('Изображение 5 из 5');
    fireEvent.press(screen.getByTestId('gallery-prev'));
    await settle();
    expect(screen.getByTestId('gallery-title')).toHaveTextContent('Изображение 4 из 5');
  });

  it('steps forward one picture at a time and stops at the first going back', async () => {
    openGallery({ attachments: pictures(3), index: 0 });
    await settle();
    // The same check at the other end: from the first picture the path is 1, 1, 2, 3. If this
    // press went below the first, two steps forward would reach only the second.
    fireEvent.press(screen.getByTestId('gallery-prev'));
    await settle();
    expect(screen.getByTestId('gallery-title')).toHaveTextContent('Изображение 1 из 3');
    fireEvent.press(screen.getByTestId('gallery-next'));
    await settle();
    fireEvent.press(screen.getByTestId('gallery-next'));
    await settle();
    expect(screen.getByTestId('gallery-title')).toHaveTextContent('Изображение 3 из 3');
  });

  it.each([
    ['the first of three', 0, { prev: true, next: false }],
    ['the middle of three', 1, { prev: false, next: false }],
    ['the last of three', 2, { prev: false, next: true }],
  ])('at %s, a step button that would do nothing shows disabled', async (_name, index, disabled) => {
    openGallery({ attachments: pictures(3), index });
    await settle();
    // A button without an accessibility state counts as enabled, so the table's false values do
    // not require the prop to be present.
    const isDisabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;
    expect({ prev: isDisabled('gallery-prev'), next: isDisabled('gallery-next') }).toEqual(disabled);
  });

  // An entry of null keeps its place in the list and in the count, so the title still says 2 of 2.
  it('shows a plain page for an entry without an address', async () => {
    openGallery({ attachments: ['https://s.example/a.jpg', null], index: 1 });
    await settle();
    expect(screen.getByTestId('gallery-title')).toHaveTextContent('Изображение 2 из 2');
    expect(screen.getByTestId('gallery-no-picture')).toBeVisible();
  });

  it('shows the loading mark until the picture arrives', async () => {
    openGallery({ attachments: pictures(2), index: 0 });
    await settle();
    // No load event is fired for the picture in this test, so the mark must still be there after
    // the second that settle lets pass. The number in the id is the position from zero.
    expect(screen.getByTestId('gallery-loading-0')).toBeTruthy();
  });
});

describe('ImageComments zoom and swiping', () => {
  // Calls the zoom component's handler directly instead of playing a double tap. The page argument
  // counts the zoomable views now drawn, not the pictures in the list; the two agree here because
  // these tests open at index 0.
  const zoomOn = (page: number, type: 'ZOOM_IN' | 'ZOOM_OUT') =>
    act(() => {
      const zoomables = screen.UNSAFE_getAllByType(Zoomable);
      zoomables[page].props.onDoubleTap(type);
    });
  const swipeEnabled = () => screen.UNSAFE_getByType(Pager).props.swipeEnabled as boolean;

  it('a zoomed picture holds the swipe; zooming out gives it back', async () => {
    openGallery({ attachments: pictures(3), index: 0 });
    await settle();
    expect(swipeEnabled()).toBe(true);
    zoomOn(0, 'ZOOM_IN');
    expect(swipeEnabled()).toBe(false);
    zoomOn(0, 'ZOOM_OUT');
    expect(swipeEnabled()).toBe(true);
  });

  // No zoom-out is sent for the first picture, so the step itself has to lift the hold. Otherwise
  // the second picture would stay locked by a zoom that belongs to its neighbour.
  it('stepping away from a zoomed picture lets the next one be swiped', async () => {
    openGallery({ attachments: pictures(3), index: 0 });
    await settle();
    zoomOn(0, 'ZOOM_IN');
    fireEvent.press(screen.getByTestId('gallery-next'));
    await settle();
    expect(screen.getByTestId('gallery-title')).toHaveTextContent('Изображение 2 из 3');
    expect(swipeEnabled()).toBe(true);
  });
});

describe('ImageComments on a long list', () => {
  const title = () => screen.getByTestId('gallery-title').props.children as string;
  /** The pictures whose pages are drawn, by their position in the list. */
  const drawn = () =>
    screen
      .queryAllByTestId(/^gallery-page-\d+$/)
      .map((node) => Number(String(node.props.testID).slice('gallery-page-'.length)))
      .sort((a, b) => a - b);

  // The window is one page to each side, clipped at the ends of the list: index 20 gives 19 to 21,
  // while index 49 has no page 50 to draw.
  it.each([
    ['in the middle', 20, [19, 20, 21]],
    ['at the first', 0, [0, 1]],
    ['at the last', 49, [48, 49]],
  ])('draws only the picture shown and its neighbours %s', async (_name, index, expected) => {
    openGallery({ attachments: pictures(50), index });
    await settle();
    expect(drawn()).toEqual(expected);
  });

  // One step on from index 20 and two back end at index 19, which is titled 20. Pages left behind
  // must go as new ones come, so the count stays at three.
  it('moves the drawn pictures along with each step', async () => {
    openGallery({ attachments: pictures(50), index: 20 });
    await settle();
    fireEvent.press(screen.getByTestId('gallery-next'));
    await settle();
    expect(title()).toBe('Изображение 22 из 50');
    expect(drawn()).toEqual([20, 21, 22]);
    fireEvent.press(screen.getByTestId('gallery-prev'));
    await settle();
    fireEvent.press(screen.getByTestId('gallery-prev'));
    await settle();
    expect(title()).toBe('Изображение 20 из 50');
    expect(drawn()).toEqual([18, 19, 20]);
  });

  // A horizontal drag let go after `dx` (negative: leftwards) at `vx` px/s.
  const dragBy = (dx: number, vx: number) =>
    act(() =>
      fireGestureHandler(getByGestureTestId('gallery-pager'), [
        { state: State.BEGAN, absoluteX: 300, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, absoluteX: 300 + dx / 2, translationX: dx / 2, velocityX: vx },
        { state: State.ACTIVE, absoluteX: 300 + dx, translationX: dx, velocityX: vx },
        { state: State.END, absoluteX: 300 + dx, translationX: dx, velocityX: vx },
      ]),
    );
  // Drags are given as shares of the window's width, so the table keeps its meaning whatever size
  // the test environment reports.
  const width = Dimensions.get('window').width;

  // Index 10 is titled 11, so 12 means one step on and 10 one step back. A fast release decides by
  // its direction, even against the distance: -0.6 of the width steps on at speed 0 but stays when
  // let go at 1500 the other way. Without speed the middle of the page decides. Distance never
  // adds steps, so three widths still move one picture.
  it.each([
    ['a slow drag past the middle steps on', -0.6 * width, 0, 'Изображение 12 из 50'],
    ['a slow drag short of the middle slides back', -0.3 * width, 0, 'Изображение 11 из 50'],
    ['a short flick steps on', -0.15 * width, -1500, 'Изображение 12 из 50'],
    ['a short flick the other way steps back', 0.15 * width, 1500, 'Изображение 10 из 50'],
    ['a drag across three pictures steps one', -3 * width, -2000, 'Изображение 12 из 50'],
    ['a flick back against a drag past the middle stays', -0.6 * width, 1500, 'Изображение 11 из 50'],
  ])('%s', async (_name, dx, vx, expected) => {
    openGallery({ attachments: pictures(50), index: 10 });
    await settle();
    dragBy(dx, vx);
    await settle();
    expect(title()).toBe(expected);
  });

  it('stays on the first picture when dragged back past it', async () => {
    openGallery({ attachments: pictures(5), index: 0 });
    await settle();
    // Both the distance and the speed would step back from any later picture, so only the lower
    // bound of the list keeps the position at 0.
    dragBy(0.8 * width, 1500);
    await settle();
    expect(title()).toBe('Изображение 1 из 5');
    expect(drawn()).toEqual([0, 1]);
  });
});
