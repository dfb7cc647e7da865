import React, { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { GREY_MS, GREY_OPACITY, greyStyle } from './grey_layer_look';

export interface GreyLayerProps {
  /** The article is in: the picture turns to colour. */
  loaded: boolean;
  testID?: string;
}

/** The colour-blend layer that keeps a picture grey until its article is in, then fades away. */
export function GreyLayer({ loaded, testID }: GreyLayerProps) {
  const grey = useRef(new Animated.Value(loaded ? 0 : GREY_OPACITY)).current;
  const [shown, setShown] = useState(!loaded);

  useEffect(() => {
    if (!loaded) setShown(true);
    const run = Animated.timing(grey, {
      toValue: loaded ? 0 : GREY_OPACITY,
      duration: GREY_MS,
      useNativeDriver: true,
    });
    run.start(({ finished }) => {
      if (finished && loaded) setShown(false);
    });
    return () => run.stop();
  }, [loaded, grey]);

  if (!shown) return null;
  return <Animated.View testID={testID} pointerEvents="none" style={[greyStyle, { opacity: grey }]} />;
}
