import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import React, { createRef } from 'react';
import { getAnimatedStyle } from 'react-native-reanimated';

import { Scenes } from '../../helpers/scenes';
import { checkScene, type Scene } from '../../models/scene';
import { ScenePlayer, type ScenePlayerHandle } from '../scene_player';

const FRAME = 16;
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Two layers: one bobbing in a loop, one flashing once. */
const scene: Scene = {
  width: 100,
  height: 200,
  background: ['#000000', '#222222'],
  layers: [
    { id: 'boat', box: [0, 100, 50, 50], shapes: [{ rect: [0, 100, 50, 50], fill: '#FFFFFF' }] },
    { id: 'flash', shapes: [{ circle: [50, 50, 10], fill: '#FFFF00' }] },
  ],
  animations: {
    bob: {
      duration: 1000,
      loop: true,
      tracks: [
        {
          layer: 'boat',
          prop: 'translateY',
          keys: [
            [0, 0],
            [0.5, -10],
            [1, 0],
          ],
        },
      ],
    },
    flash: {
      duration: 400,
      loop: false,
      tracks: [
        {
          layer: 'flash',
          prop: 'opacity',
          keys: [
            [0, 0],
            [0.5, 1],
            [1, 0],
          ],
        },
      ],
    },
  },
};

const style = (id: string) =>
  getAnimatedStyle(screen.getByTestId(`scene-layer-${id}`)) as unknown as {
    opacity: number;
    transform: Record<string, number | string>[];
  };

function mount(width = 300, height = 300) {
  const player = createRef<ScenePlayerHandle>();
  render(<ScenePlayer ref={player} scene={scene} loop="bob" testID="scene" />);
  fireEvent(screen.getByTestId('scene'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
  return player;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ScenePlayer', () => {
  it.each([
    // 100 × 200 units into 300 × 900: scale 4.5 (the cover's), 450 × 900 with 75 cut on each side.
    ['a tall box, cropping the sides as a cover', 300, 900, [0, 450, 225, 225], -75],
    // Into 300 × 300: scale 1.5 by the height, 150 × 300 in the middle, the sky carried to the sides.
    ['a wide box, whole, the sky at its sides', 300, 300, [0, 150, 75, 75], 75],
  ])('fills %s: scaled to the height, centred', (_name, width, height, boatBox, left) => {
    mount(width, height);
    const boat = screen.getByTestId('scene-layer-boat');
    const box = Object.assign({}, ...[boat.props.style].flat(3).filter(Boolean));
    expect([box.left, box.top, box.width, box.height]).toEqual(boatBox);
    const frame = Object.assign(
      {},
      ...[screen.getByTestId('scene-frame').props.style].flat(3).filter(Boolean),
    );
    expect(frame.left).toBe(left);
    expect(screen.getByTestId('scene').findAll((n) => n.props.fill === 'url(#sky-sides)')).toHaveLength(
      left > 0 ? 1 : 0,
    );
  });

  it('loops the named animation from the start, in scene units times the scale', () => {
    mount(100, 200);
    wait(500 + FRAME);
    expect(style('boat').transform[1].translateY).toBeCloseTo(-10, 0);
    wait(500);
    expect(style('boat').transform[1].translateY).toBeCloseTo(0, 0);
    wait(500);
    expect(style('boat').transform[1].translateY).toBeCloseTo(-10, 0);
  });

  it('plays a one-shot over the loop and reports its end', () => {
    const player = mount();
    const finished = jest.fn();
    expect(style('flash').opacity).toBe(0);
    act(() => void expect(player.current?.play('flash', finished)).toBe(true));
    wait(200);
    expect(style('flash').opacity).toBeGreaterThan(0.85);
    expect(finished).not.toHaveBeenCalled();
    wait(200 + FRAME);
    expect(style('flash').opacity).toBe(0);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('refuses a name the scene does not have and plays nothing', () => {
    const player = mount();
    expect(player.current?.play('stars_shooting')).toBe(false);
    wait(200);
    expect(style('flash').opacity).toBe(0);
  });
});

describe('the app scenes', () => {
  it.each([
    ['backgroundDay', { island01: true }],
    ['dayNight', { stars_flashing: true, stars_shooting: false }],
  ] as const)('%s has its named animations, looping as %j', (name, loops) => {
    const s = Scenes[name];
    expect(Object.fromEntries(Object.entries(s.animations).map(([n, a]) => [n, a.loop]))).toEqual(loops);
  });

  it('keeps its scene data under 40 KB', () => {
    const dir = path.join(__dirname, '../../../assets/animations');
    const bytes = fs.readdirSync(dir).reduce((sum, f) => sum + fs.statSync(path.join(dir, f)).size, 0);
    expect(bytes).toBeLessThan(40 * 1024);
  });

  it.each<[string, (s: Scene) => void]>([
    ['names an unknown layer', (s) => (s.animations.bob.tracks[0].layer = 'ship')],
    [
      'has keys out of order',
      (s) =>
        (s.animations.bob.tracks[0].keys = [
          [0.5, 0],
          [0.2, 1],
        ]),
    ],
    ['has no duration', (s) => (s.animations.flash.duration = 0)],
  ])('refuses a scene that %s', (_label, spoil) => {
    const bad = structuredClone(scene);
    spoil(bad);
    expect(() => checkScene(bad)).toThrow();
  });
});
