import { Image } from 'expo-image';
import React, { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PickedImage } from '../platform/picker';
import { AppIcon } from '../components/app_icon';
import { materialImage } from '../components/glyphs/material_image';

/** A small thumbnail of a picture picked on the device, with an image icon while it loads. */
export const AssetView = memo(function AssetView({
  asset,
  size = 45,
}: {
  asset: PickedImage;
  size?: number;
}) {
  const [loaded, setLoaded] = useState(false);
  const box = { width: size, height: size };
  return (
    <View style={box} testID="asset-view">
      {loaded ? null : (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <AppIcon glyph={materialImage} size={Math.round(size * 0.6)} color="#9E9E9E" />
        </View>
      )}
      <Image
        accessibilityLabel=""
        source={{ uri: asset.uri }}
        style={box}
        contentFit="cover"
        onLoad={() => setLoaded(true)}
      />
    </View>
  );
});

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
