import { Image } from 'expo-image';
import React, { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTapNotSlide } from './use_tap_not_slide';

/** True when a comment has pictures to show: some entry holds a web address. */
export function hasPictures(attachments: ReadonlyArray<string | undefined>): boolean {
  return attachments.some((entry) => entry?.includes('http') === true);
}

export interface AttachmentGridProps {
  /** An entry without an address keeps its cell, empty. */
  attachments: ReadonlyArray<string | undefined>;
  bubble: boolean;
  /** Opens the gallery on the tapped cell. */
  onOpen(index: number): void;
}

/** A comment's pictures, three to a row, each a 100 × 100 cell. */
export const AttachmentGrid = memo(function AttachmentGrid({
  attachments,
  bubble,
  onOpen,
}: AttachmentGridProps) {
  if (!hasPictures(attachments)) return null;
  const radius = { borderRadius: bubble ? 10 : 5 };
  return (
    <View style={styles.grid} testID="comment-pictures">
      {attachments.map((url, i) => (
        <PictureCell key={i} url={url} at={i} of={attachments.length} radius={radius} onOpen={onOpen} />
      ))}
    </View>
  );
});

/** One cell; the end of a slide of its row that began on it does not open the gallery. */
function PictureCell({
  url,
  at,
  of,
  radius,
  onOpen,
}: {
  url: string | undefined;
  at: number;
  of: number;
  radius: { borderRadius: number };
  onOpen(index: number): void;
}) {
  const tap = useTapNotSlide(useCallback(() => onOpen(at), [at, onOpen]));
  return (
    <Pressable
      style={styles.cellBox}
      onPressIn={tap.onPressIn}
      onPress={tap.onPress}
      accessibilityRole="button"
      accessibilityLabel={`Открыть изображение ${at + 1} из ${of}`}
      testID={`comment-picture-${at}`}
    >
      {url?.includes('http') ? (
        <Image
          accessibilityLabel=""
          source={{ uri: url }}
          style={[styles.cell, radius]}
          contentFit="cover"
          contentPosition="left center"
          cachePolicy="memory-disk"
        />
      ) : (
        <View style={styles.cell} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Three cells of the row's thirds, the picture 100 × 100 at the cell's start.
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  cellBox: { width: '33.33%', paddingVertical: 3, alignItems: 'flex-start' },
  cell: { width: 100, height: 100, overflow: 'hidden' },
});
