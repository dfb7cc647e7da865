import React, { useEffect, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { GreyLayerProps } from './grey_layer';
import { GREY_MS, GREY_OPACITY, greyStyle } from './grey_layer_look';

/**
 * The colour-blend layer that keeps a picture grey until its article is in,
 * then fades away. In the browser the fade is a CSS opacity transition, run by
 * the compositor: an article arriving costs no per-frame JavaScript.
 */
export function GreyLayer({ loaded, testID }: GreyLayerProps) {
  // The layer goes once its fade-out is over, and comes back at once when the article goes.
  const [gone, setGone] = useState(loaded);
  if (!loaded && gone) setGone(false);

  useEffect(() => {
    if (!loaded) return;
    const fadeOver = setTimeout(() => setGone(true), GREY_MS);
    return () => clearTimeout(fadeOver);
  }, [loaded]);

  if (gone) return null;
  const fade = {
    opacity: loaded ? 0 : GREY_OPACITY,
    transitionProperty: 'opacity',
    transitionDuration: `${GREY_MS}ms`,
    transitionTimingFunction: 'ease-in-out',
  } as ViewStyle;
  return <View testID={testID} pointerEvents="none" style={[greyStyle, fade]} />;
}
