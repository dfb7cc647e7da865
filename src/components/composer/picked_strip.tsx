/*
 * Lays the picked pictures out in a fixed number of equal cells and reports the index of the
 * tapped one to its owner. It holds no state, so a picture disappears only when the owner passes a
 * new list.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AssetView } from '../../elements/asset_view';
import type { PickedImage } from '../../platform/picker';
import { MAX_PICTURES } from './use_pictures';

/**
 * Used for both the strip's height and the picture's size, so the two stay equal.
 */
const CELL = 40;

/** The picked pictures, nine square cells in a 40-high strip; a tap removes one. */
export function PickedStrip({
  pictures,
  onRemove,
}: {
  pictures: readonly PickedImage[];
  onRemove(i: number): void;
}) {
  // An empty list takes up no height in the bar.
  if (pictures.length === 0) return null;
  return (
    <View style={styles.strip} testID="composer-pictures">
      {Array.from({ length: MAX_PICTURES }, (_, i) => {
        // Undefined past the end of the list: with 3 pictures, cells 3 to 8 stay empty but keep
        // their width, so the pictures do not spread out.
        const picture = pictures[i];
        return (
          <View key={i} style={styles.cell}>
            {picture ? (
              <Pressable
                onPress={() => onRemove(i)}
                accessibilityRole="button"
                accessibilityLabel={`Убрать изображение ${i + 1}`}
                testID={`composer-picture-${i}`}
              >
                <AssetView asset={picture} size={CELL} />
                <Text style={styles.cross}>x</Text>
              </Pressable>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', height: CELL, marginHorizontal: 8, marginBottom: 4 },
  cell: { flex: 1, alignItems: 'center' },
  cross: { position: 'absolute', top: 0, right: 2, color: '#fff', fontSize: 11, fontWeight: 'bold' },
});
