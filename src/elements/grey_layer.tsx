import React, { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { prefersReducedMotion } from '../platform/motion_preference';
import { GREY_MS, GREY_OPACITY, greyStyle } from './grey_layer_look';

export interface GreyLayerProps {
  /** The article is in: the picture turns to colour. */
  loaded: boolean;
  testID?: string;
}

/** The colour-blend layer that keeps a picture grey until its article is in, then fades away. */
export function GreyLayer({ loaded, testID }: GreyLayerProps) {
  const [grey] = useState(() => new Animated.Value(loaded ? 0 : GREY_OPACITY));
  // The layer goes once its fade-out is over, and comes back at once when the article goes.
  const [gone, setGone] = useState(loaded);
  if (!loaded && gone) setGone(false);

  useEffect(() => {
    const run = Animated.timing(grey, {
      toValue: loaded ? 0 : GREY_OPACITY,
      duration: prefersReducedMotion() ? 0 : GREY_MS,
      useNativeDriver: true,
    });
    run.start(({ finished }) => {
      if (finished && loaded) setGone(true);
    });
    return () => run.stop();
  }, [loaded, grey]);

  if (gone) return null;
  return <Animated.View testID={testID} pointerEvents="none" style={[greyStyle, { opacity: grey }]} />;
}
