import React, { type ReactNode } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

import { Path, Svg } from './svg_shapes';
import { DECORATIVE } from '../elements/a11y';

/** An icon's outline as an SVG path in a 24 × 24 box: one module of ./glyphs each. */
export type Glyph = string & { readonly __glyph: unique symbol };

export interface AppIconProps {
  glyph: Glyph;
  size: number;
  color: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * One icon drawn from our own outline: nothing to fetch, so nothing can fail
 * to load, and each outline travels with the code that imports it.
 */
export function AppIcon({ glyph, size, color, testID, style }: AppIconProps) {
  return (
    <Svg
      testID={testID}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={style}
      pointerEvents="none"
      {...DECORATIVE}
    >
      <Path d={glyph} fill={color} />
    </Svg>
  );
}

type PaperIconProps = { size: number; color?: string };
const sources = new Map<Glyph, (props: PaperIconProps) => ReactNode>();

/**
 * The glyph as an icon for Paper's controls (their `icon` or `source`), the
 * same function for the same glyph on every draw.
 */
export function glyphSource(glyph: Glyph): (props: PaperIconProps) => ReactNode {
  let source = sources.get(glyph);
  if (!source) {
    source = ({ size, color }: PaperIconProps) => (
      <AppIcon glyph={glyph} size={size} color={color ?? '#000000'} />
    );
    sources.set(glyph, source);
  }
  return source;
}

/**
 * Paper's icon hook, for an icon named by a plain string: the app gives Paper
 * its icons as glyphs (glyphSource), so a name keeps its space and draws nothing.
 */
export function PaperIcon({ size, testID }: { name: string; size: number; color?: string; testID?: string }) {
  return <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" pointerEvents="none" />;
}

/** What Paper's provider takes to draw its controls' icons with ours. */
export const paperSettings = { icon: PaperIcon };

// The bundler answers Paper's own icon-font import with this module (metro.config.js), read as its default.
export default PaperIcon;
