import { Image } from 'expo-image';
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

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
        <Pressable
          key={i}
          style={styles.cellBox}
          onPress={() => onOpen(i)}
          accessibilityRole="button"
          accessibilityLabel={`Открыть изображение ${i + 1} из ${attachments.length}`}
          testID={`comment-picture-${i}`}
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
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  // Three cells of the row's thirds, the picture 100 × 100 at the cell's start.
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  cellBox: { width: '33.33%', paddingVertical: 3, alignItems: 'flex-start' },
  cell: { width: 100, height: 100, overflow: 'hidden' },
});
