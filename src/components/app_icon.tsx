import React from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

import { ICON_GLYPHS, type IconName } from './icon_glyphs';
import { Path, Svg } from './svg_shapes';

export type { IconName } from './icon_glyphs';

export interface AppIconProps {
  name: IconName;
  size: number;
  color: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const glyphs: Readonly<Record<string, string | undefined>> = ICON_GLYPHS;

function Glyph({ d, size, color, testID, style }: Omit<AppIconProps, 'name'> & { d: string | undefined }) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" style={style} pointerEvents="none">
      {d ? <Path d={d} fill={color} /> : null}
    </Svg>
  );
}

/**
 * One icon drawn from our own outline table: nothing to fetch, so nothing can
 * fail to load, and only the glyphs the app uses travel with it.
 */
export function AppIcon({ name, ...rest }: AppIconProps) {
  return <Glyph d={glyphs[name]} {...rest} />;
}

/**
 * Paper's icon hook: its controls name icons by plain strings. A name outside
 * our table keeps its space and draws nothing.
 */
export function PaperIcon({
  name,
  size,
  color,
  testID,
}: {
  name: string;
  size: number;
  color?: string;
  testID?: string;
}) {
  return <Glyph d={glyphs[name]} size={size} color={color ?? '#000000'} testID={testID} />;
}

/** What Paper's provider takes to draw its controls' icons with ours. */
export const paperSettings = { icon: PaperIcon };

// The bundler answers Paper's own icon-font import with this module (metro.config.js), read as its default.
export default PaperIcon;
