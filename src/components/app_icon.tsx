import React from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ICON_GLYPHS, type IconName } from './icon_glyphs';

export type { IconName } from './icon_glyphs';

export interface AppIconProps {
  name: IconName;
  size: number;
  color: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * One icon drawn from our own outline table: nothing to fetch, so nothing can
 * fail to load, and only the glyphs the app uses travel with it.
 */
export function AppIcon({ name, size, color, testID, style }: AppIconProps) {
  // A name from outside our table (a library's own control) keeps its space and draws nothing.
  const d: string | undefined = (ICON_GLYPHS as Record<string, string>)[name];
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" style={style} pointerEvents="none">
      {d ? <Path d={d} fill={color} /> : null}
    </Svg>
  );
}

/** Paper's icon hook: its controls name icons by plain strings. */
export function PaperIcon(props: { name: string; size: number; color?: string; testID?: string }) {
  return (
    <AppIcon
      name={props.name as IconName}
      size={props.size}
      color={props.color ?? '#000000'}
      testID={props.testID}
    />
  );
}

/** What Paper's provider takes to draw its controls' icons with ours. */
export const paperSettings = { icon: PaperIcon };

export default PaperIcon;
