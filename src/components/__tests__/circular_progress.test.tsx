import { act, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppBuilder } from '../../helpers/app_builder';
import { renderWithProviders } from '../../testing/render';
import { resetAppState } from '../../testing/reset';
import { CircularProgress } from '../circular_progress';
import { PageLoader } from '../page_loader';

interface Arc {
  colour: string;
  strokeWidth: number;
  cx: number;
  r: number;
}

/** The drawn arc as the native side receives it, colour as #RRGGBB. */
function arcOf(testID: string): Arc | undefined {
  const find = (node: ReactTestRendererJSON | null): ReactTestRendererJSON | undefined => {
    if (!node) return undefined;
    if (node.type === 'RNSVGCircle') return node;
    for (const child of node.children ?? []) {
      if (typeof child !== 'string') {
        const hit = find(child);
        if (hit) return hit;
      }
    }
    return undefined;
  };
  const circle = find(toJson(testID));
  if (!circle) return undefined;
  const { stroke, strokeWidth, cx, r } = circle.props as {
    stroke: { payload: number };
    strokeWidth: number;
    cx: number;
    r: number;
  };
  const rgb = (stroke.payload & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return { colour: `#${rgb}`, strokeWidth, cx, r };
}

function toJson(testID: string): ReactTestRendererJSON | null {
  const tree = screen.toJSON();
  const roots = Array.isArray(tree) ? tree : [tree];
  const walk = (node: ReactTestRendererJSON | null): ReactTestRendererJSON | null => {
    if (!node) return null;
    if (node.props.testID === testID) return node;
    for (const child of node.children ?? []) {
      if (typeof child !== 'string') {
        const hit = walk(child);
        if (hit) return hit;
      }
    }
    return null;
  };
  for (const root of roots) {
    const hit = walk(root);
    if (hit) return hit;
  }
  return null;
}

/** Width and height from the picture's own header. */
function gifSize(): { width: number; height: number } {
  const header = fs.readFileSync(path.resolve(__dirname, '../../../assets/images/microsoft_loader.gif'));
  return { width: header.readUInt16LE(6), height: header.readUInt16LE(8) };
}

beforeEach(resetAppState);

describe('CircularProgress', () => {
  // The sizes and colours its users pass; without a colour the theme decides.
  it.each([
    ['YouTube preview', 25, 'red', 'light', '#FF0000'],
    ['comment being deleted', 15, 'red', 'moonlight', '#FF0000'],
    ['rating counter', 12, undefined, 'light', '#1976D2'],
    ['send button', 18, undefined, 'moonlight', '#D97B15'],
    ['replies button', 16, undefined, 'black', '#1976D2'],
    ['recent comments button', 16, undefined, 'black', '#1976D2'],
    // An unknown stored name draws the moonlight theme, accent included.
    ['a theme of another build', 16, undefined, 'sepia', '#D97B15'],
  ])('%s: a %d square, arc %s in %s draws %s', (_use, size, colour, theme, drawn) => {
    AppBuilder.themeName = theme;
    renderWithProviders(<CircularProgress size={size} color={colour} testID="mark" />);
    const box = StyleSheet.flatten(screen.getByTestId('mark').props.style);
    expect([box.width, box.height]).toEqual([size, size]);
    const arc = arcOf('mark')!;
    expect(arc.colour).toBe(drawn);
    // The whole ring, stroke included, stays inside the square.
    expect(arc.cx).toBe(size / 2);
    expect(arc.r + arc.strokeWidth / 2).toBeLessThanOrEqual(size / 2);
    expect(arc.r).toBeGreaterThan(0);
  });

  it('without a colour follows the theme as it is when drawn', () => {
    AppBuilder.themeName = 'light';
    renderWithProviders(<CircularProgress size={16} testID="mark" />);
    expect(arcOf('mark')!.colour).toBe('#1976D2');
    act(() => {
      AppBuilder.themeName = 'moonlight';
    });
    expect(arcOf('mark')!.colour).toBe('#D97B15');
  });

  it('keeps turning while it is shown', () => {
    jest.useFakeTimers();
    try {
      renderWithProviders(<CircularProgress size={16} testID="mark" />);
      const turn = () => JSON.stringify(toJson('mark')?.children?.[0]);
      const before = turn();
      act(() => jest.advanceTimersByTime(250));
      const later = turn();
      act(() => jest.advanceTimersByTime(250));
      expect(later).not.toBe(before);
      expect(turn()).not.toBe(later);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('themed page loader', () => {
  it.each([
    ['moonlight', { colour: '#D97B15', strokeWidth: 4 }],
    ['black', { colour: '#1976D2' }],
    ['sepia', { colour: '#D97B15', strokeWidth: 4 }],
  ])('in %s is a spinning arc %j', (theme, expected) => {
    AppBuilder.themeName = theme;
    renderWithProviders(<PageLoader />);
    expect(arcOf('page-loader')).toMatchObject(expected);
  });

  it('in light is the waiting picture at its own size', () => {
    AppBuilder.themeName = 'light';
    renderWithProviders(<PageLoader />);
    const loader = screen.getByTestId('page-loader');
    expect(arcOf('page-loader')).toBeUndefined();
    expect(JSON.stringify(loader.props.source)).toContain('images/microsoft_loader.gif');
    expect(StyleSheet.flatten(loader.props.style)).toMatchObject(gifSize());
  });

  it('changes its look when the app is rebuilt in another theme', () => {
    AppBuilder.themeName = 'light';
    renderWithProviders(<PageLoader />);
    expect(arcOf('page-loader')).toBeUndefined();
    act(() => {
      AppBuilder.themeName = 'moonlight';
    });
    expect(arcOf('page-loader')?.colour).toBe('#D97B15');
  });
});
