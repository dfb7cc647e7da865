/*
 * Checks how a change made in the app is laid over copies of an item until a copy that already
 * includes it arrives. Overlays decides this by order, not by content: a stamp taken when a copy
 * is requested is compared with the moment of the change. The hook is tested for redrawing only
 * the rows concerned, and favoritesShown for the count it derives from a heart.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { favoritesShown } from '../../models/tile';
import { Overlays, useOverlay } from '../overlays';

interface Change {
  rating: number;
}

describe('a change to one item', () => {
  it.each([
    ['a copy held before it', 'before', 5],
    ['a copy asked for before it and come after', 'asked before', 5],
    ['a copy asked for after it', 'after', undefined],
    ['a copy never marked (made by the app)', 'unmarked', 5],
  ] as const)('applies to %s: %s', (_name, when, shown) => {
    const overlays = new Overlays<Change>();
    const copy = { cid: '1' };
    // The stamp marks when the copy was asked for, not when it came. In the second case it is
    // taken before put() but handed over after it, and the change must still show.
    let asOf = 0;
    if (when === 'before' || when === 'asked before') asOf = overlays.stamp();
    if (when === 'before') overlays.received([copy], asOf);
    overlays.put('1', () => ({ rating: 5 }));
    if (when === 'asked before') overlays.received([copy], asOf);
    if (when === 'after') overlays.received([copy], overlays.stamp());
    expect(overlays.over('1', copy)?.rating).toBe(shown);
  });

  it('keeps to its own id, and a copy made from another is as old as that one', () => {
    const overlays = new Overlays<Change>();
    const fresh = { cid: '1' };
    overlays.put('1', () => ({ rating: 2 }));
    overlays.received([fresh], overlays.stamp());
    const withMore = { ...fresh, article: [] };
    // Age belongs to the object, so a spread copy starts out unmarked and would show the change
    // again. Carrying the mark over keeps it as new as its source.
    overlays.carry(fresh, withMore);
    expect(overlays.over('1', withMore)).toBeUndefined();
    expect(overlays.over('2', { cid: '2' })).toBeUndefined();
  });

  it('redraws only the rows of its item', () => {
    const overlays = new Overlays<Change>();
    const draws: string[] = [];
    function Row({ id }: { id: string }) {
      const change = useOverlay(overlays, id, { id });
      draws.push(id);
      return <Text testID={`row-${id}`}>{change?.rating ?? 0}</Text>;
    }
    render(
      <>
        <Row id="1" />
        <Row id="2" />
        <Row id="3" />
      </>,
    );
    // Forgets the first render, so only redraws caused by the two changes are counted.
    draws.length = 0;
    // The updater receives the previous change, undefined the first time, so the rating goes from
    // 0 to 1 and then to 2.
    act(() => overlays.put('2', (before) => ({ rating: (before?.rating ?? 0) + 1 })));
    act(() => overlays.put('2', (before) => ({ rating: (before?.rating ?? 0) + 1 })));
    expect(draws).toEqual(['2', '2']);
    expect(screen.getByTestId('row-2')).toHaveTextContent('2');
    expect(screen.getByTestId('row-1')).toHaveTextContent('0');
  });
});

describe('the favourites count an article shows', () => {
  // The count moves only when the heart differs from what it was: 7 becomes 8 or 6, and stays 7
  // when both agree. Text that is not a number is shown as it is, and a missing count as nothing.
  it.each([
    ['no heart given', '7', undefined, '7'],
    ['a heart given', '7', { favorite: true, was: false }, '8'],
    ['a heart taken back', 7, { favorite: false, was: true }, '6'],
    ['given and taken back again', '7', { favorite: false, was: false }, '7'],
    ['a count that is not a number', 'много', { favorite: true, was: false }, 'много'],
    ['no count at all', null, { favorite: true, was: false }, ''],
  ])('%s: %j shows %j', (_name, fnum, heart, shown) => {
    expect(favoritesShown(fnum, heart)).toBe(shown);
  });
});
