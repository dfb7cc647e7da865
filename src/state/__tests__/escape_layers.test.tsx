/*
 * Checks the stack of closers behind Esc, where the layer opened last is closed first.
 * `EscapeLayers.open` returns a function that takes the layer off without calling its closer, and
 * the hook is tested against the same shared stack through a component that draws nothing.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { EscapeLayers, useEscapeLayer } from '../escape_layers';

function Overlay({ open, onClose }: { open: boolean; onClose(): void }) {
  useEscapeLayer(open, onClose);
  return null;
}

describe('Esc and the overlays', () => {
  afterEach(() => {
    // The stack outlives a test, so leftovers are closed until `closeTop` answers false for an
    // empty one.
    while (EscapeLayers.closeTop());
  });

  it('closes the overlay opened last first, then the one under it, then answers that none is open', () => {
    const closed: string[] = [];
    const under = EscapeLayers.open(() => closed.push('menu'));
    EscapeLayers.open(() => closed.push('sheet'));
    expect(EscapeLayers.closeTop()).toBe(true);
    expect(EscapeLayers.closeTop()).toBe(true);
    expect(EscapeLayers.closeTop()).toBe(false);
    expect(closed).toEqual(['sheet', 'menu']);
    // Its layer is already closed, so this late call must change nothing.
    under();
    expect(EscapeLayers.count).toBe(0);
  });

  it('forgets an overlay that closed by itself', () => {
    const closed: string[] = [];
    EscapeLayers.open(() => closed.push('menu'));
    const box = EscapeLayers.open(() => closed.push('box'));
    box();
    EscapeLayers.closeTop();
    expect(closed).toEqual(['menu']);
  });

  it('keeps a view overlay on the stack while it is open, with its latest closer', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const view = render(<Overlay open={false} onClose={first} />);
    expect(EscapeLayers.count).toBe(0);
    view.rerender(<Overlay open onClose={first} />);
    // A new closer on an open overlay replaces the old one in its place; adding a second layer
    // would make the count 2.
    view.rerender(<Overlay open onClose={latest} />);
    expect(EscapeLayers.count).toBe(1);
    act(() => {
      EscapeLayers.closeTop();
    });
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);

    // Goes through closed first so that the hook sees a fresh opening; the unmount then has to
    // take off a layer that is still open.
    view.rerender(<Overlay open={false} onClose={latest} />);
    view.rerender(<Overlay open onClose={latest} />);
    view.unmount();
    expect(EscapeLayers.count).toBe(0);
  });
});
