/**
 * A vector scene: SVG shapes in layers, and named animations that move,
 * turn, scale or fade layers along keyframes. Scenes are data; the scene
 * player draws and plays them.
 */
export type ScenePrimitive =
  | { circle: [cx: number, cy: number, r: number]; fill: string; opacity?: number }
  | { ellipse: [cx: number, cy: number, rx: number, ry: number]; fill: string; opacity?: number }
  | { rect: [x: number, y: number, w: number, h: number, rx?: number]; fill: string; opacity?: number }
  | { path: string; fill: string; opacity?: number; stroke?: string; strokeWidth?: number };

export interface SceneLayer {
  id: string;
  /** The layer's box in scene units; turning and scaling go round its centre. The whole scene when absent. */
  box?: [x: number, y: number, w: number, h: number];
  shapes: ScenePrimitive[];
}

export type TrackProperty = 'translateX' | 'translateY' | 'rotate' | 'scale' | 'opacity';

export interface SceneTrack {
  layer: string;
  prop: TrackProperty;
  /** [time 0..1, value] pairs in time order; translations in scene units, turns in degrees. */
  keys: [number, number][];
}

export interface SceneAnimation {
  duration: number;
  loop: boolean;
  tracks: SceneTrack[];
}

export interface Scene {
  width: number;
  height: number;
  /** Sky colours from top to bottom. */
  background: string[];
  layers: SceneLayer[];
  animations: Record<string, SceneAnimation>;
}

const PROPS: readonly TrackProperty[] = ['translateX', 'translateY', 'rotate', 'scale', 'opacity'];

/** Throws when the data is not a playable scene: every track names a layer and has ordered keys. */
export function checkScene(scene: Scene): Scene {
  const ids = new Set(scene.layers.map((l) => l.id));
  for (const [name, animation] of Object.entries(scene.animations)) {
    if (!(animation.duration > 0)) throw new Error(`${name}: no duration`);
    for (const track of animation.tracks) {
      if (!ids.has(track.layer)) throw new Error(`${name}: unknown layer ${track.layer}`);
      if (!PROPS.includes(track.prop)) throw new Error(`${name}: unknown property ${track.prop}`);
      const times = track.keys.map(([t]) => t);
      if (times.length < 2 || times.some((t, i) => t < 0 || t > 1 || (i > 0 && t <= times[i - 1]))) {
        throw new Error(`${name}: keys of ${track.layer}.${track.prop} out of order`);
      }
    }
  }
  return scene;
}
