import React, { forwardRef, useEffect, useImperativeHandle, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  makeMutable,
  type SharedValue,
  useAnimatedStyle,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Defs, Ellipse, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import type { Scene, SceneLayer, ScenePrimitive, TrackProperty } from '../models/scene';

export interface ScenePlayerHandle {
  /** Plays a named animation from its start; false (and nothing played) for a name the scene lacks. */
  play(name: string, onFinished?: () => void): boolean;
}

export interface ScenePlayerProps {
  scene: Scene;
  /** The looping animation that plays from the start. */
  loop?: string;
  testID?: string;
}

interface LayerTrack {
  progress: SharedValue<number>;
  prop: TrackProperty;
  times: number[];
  values: number[];
}

function Shape({ shape }: { shape: ScenePrimitive }) {
  const { fill, opacity } = shape;
  if ('circle' in shape) {
    const [cx, cy, r] = shape.circle;
    return <Circle cx={cx} cy={cy} r={r} fill={fill} opacity={opacity} />;
  }
  if ('ellipse' in shape) {
    const [cx, cy, rx, ry] = shape.ellipse;
    return <Ellipse cx={cx} cy={cy} rx={rx} ry={ry} fill={fill} opacity={opacity} />;
  }
  if ('rect' in shape) {
    const [x, y, width, height, rx] = shape.rect;
    return <Rect x={x} y={y} width={width} height={height} rx={rx} fill={fill} opacity={opacity} />;
  }
  return (
    <Path
      d={shape.path}
      fill={fill}
      opacity={opacity}
      stroke={shape.stroke}
      strokeWidth={shape.strokeWidth}
    />
  );
}

/** One layer: its shapes in an SVG of its own box, moved by the tracks that name it. */
function Layer({
  layer,
  scene,
  scale,
  tracks,
}: {
  layer: SceneLayer;
  scene: Scene;
  scale: number;
  tracks: LayerTrack[];
}) {
  const [x, y, w, h] = layer.box ?? [0, 0, scene.width, scene.height];
  const animated = useAnimatedStyle(() => {
    let tx = 0;
    let ty = 0;
    let turn = 0;
    let size = 1;
    let alpha = 1;
    for (const t of tracks) {
      const v = interpolate(t.progress.get(), t.times, t.values);
      if (t.prop === 'translateX') tx += v;
      else if (t.prop === 'translateY') ty += v;
      else if (t.prop === 'rotate') turn += v;
      else if (t.prop === 'scale') size *= v;
      else alpha *= v;
    }
    return {
      opacity: alpha,
      transform: [
        { translateX: tx * scale },
        { translateY: ty * scale },
        { rotate: `${turn}deg` },
        { scale: size },
      ],
    };
  }, [tracks, scale]);
  const box = { left: x * scale, top: y * scale, width: w * scale, height: h * scale };
  return (
    <Animated.View
      testID={`scene-layer-${layer.id}`}
      pointerEvents="none"
      style={[styles.layer, box, tracks.length ? animated : null]}
    >
      <Svg width="100%" height="100%" viewBox={`${x} ${y} ${w} ${h}`}>
        {layer.shapes.map((shape, i) => (
          <Shape key={i} shape={shape} />
        ))}
      </Svg>
    </Animated.View>
  );
}

/**
 * Draws a vector scene scaled to its box's height, centred, and plays its named
 * animations: a looping one from the start, others (one-shots over it) on `play`.
 */
export const ScenePlayer = forwardRef<ScenePlayerHandle, ScenePlayerProps>(function ScenePlayer(
  { scene, loop, testID },
  ref,
) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const progress = useMemo(
    () => Object.fromEntries(Object.keys(scene.animations).map((name) => [name, makeMutable(0)])),
    [scene],
  );

  const byLayer = useMemo(() => {
    const map = new Map<string, LayerTrack[]>();
    for (const [name, animation] of Object.entries(scene.animations)) {
      for (const track of animation.tracks) {
        const list = map.get(track.layer) ?? [];
        list.push({
          progress: progress[name],
          prop: track.prop,
          times: track.keys.map(([t]) => t),
          values: track.keys.map(([, v]) => v),
        });
        map.set(track.layer, list);
      }
    }
    return map;
  }, [scene, progress]);

  const api = useMemo<ScenePlayerHandle>(
    () => ({
      play(name, onFinished) {
        const animation = scene.animations[name];
        const value = progress[name];
        if (!animation || !value) return false;
        cancelAnimation(value);
        value.set(0);
        const timing = withTiming(1, { duration: animation.duration, easing: Easing.linear }, (finished) => {
          if (finished && onFinished) scheduleOnRN(onFinished);
        });
        value.set(animation.loop ? withRepeat(timing, -1, false) : timing);
        return true;
      },
    }),
    [scene, progress],
  );
  useImperativeHandle(ref, () => api, [api]);

  useEffect(() => {
    if (loop !== undefined) api.play(loop);
    return () => Object.values(progress).forEach((value) => cancelAnimation(value));
  }, [api, loop, progress]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  // Scaled to the box's height: a tall box crops the scene's sides as a cover would, and a wide
  // one (a desktop window) shows the whole scene with the sky carried on to its sides, where a
  // cover showed only a strip of its middle.
  const scale = size.height / scene.height;
  const frame = {
    width: scene.width * scale,
    height: scene.height * scale,
    left: (size.width - scene.width * scale) / 2,
    top: (size.height - scene.height * scale) / 2,
  };

  return (
    <View testID={testID} style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none">
      {scale > 0 && frame.left > 0 ? (
        <Svg
          style={StyleSheet.absoluteFill}
          width="100%"
          height="100%"
          viewBox="0 0 1 1"
          preserveAspectRatio="none"
        >
          <Defs>
            <LinearGradient id="sky-sides" x1="0" y1="0" x2="0" y2="1">
              {scene.background.map((colour, i) => (
                <Stop key={i} offset={i / Math.max(1, scene.background.length - 1)} stopColor={colour} />
              ))}
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={1} height={1} fill="url(#sky-sides)" />
        </Svg>
      ) : null}
      {scale > 0 ? (
        <View style={[styles.frame, frame]} testID={testID ? `${testID}-frame` : undefined}>
          <Svg
            width="100%"
            height="100%"
            viewBox={`0 0 ${scene.width} ${scene.height}`}
            preserveAspectRatio="none"
          >
            <Defs>
              <LinearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
                {scene.background.map((colour, i) => (
                  <Stop key={i} offset={i / Math.max(1, scene.background.length - 1)} stopColor={colour} />
                ))}
              </LinearGradient>
            </Defs>
            <Rect x={0} y={0} width={scene.width} height={scene.height} fill="url(#sky)" />
          </Svg>
          {scene.layers.map((layer) => (
            <Layer
              key={layer.id}
              layer={layer}
              scene={scene}
              scale={scale}
              tracks={byLayer.get(layer.id) ?? []}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { position: 'absolute', overflow: 'hidden' },
  layer: { position: 'absolute' },
});
