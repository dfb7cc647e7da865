/*
 * Splits a text into plain and link parts with linkParts and draws them inside one Text, so links
 * wrap along with the words around them. A tap on a link hands its url to onLink, and opening it
 * is left to the caller.
 */
import React, { memo, useMemo } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { linkParts } from '../../helpers/linkify';

export interface LinkifiedTextProps {
  text: string;
  style?: TextStyle | TextStyle[];
  linkColor: string;
  onLink(url: string): void;
  onLongPress?(): void;
  testID?: string;
  accessibilityLabel?: string;
}

/** A text whose web and e-mail addresses are live links. */
export const LinkifiedText = memo(function LinkifiedText({
  text,
  style,
  linkColor,
  onLink,
  onLongPress,
  testID,
  accessibilityLabel,
}: LinkifiedTextProps) {
  // Parsing depends on the text alone, so a change of size or colour reuses the parts.
  const parts = useMemo(() => linkParts(text), [text]);
  // The long press is repeated on each link because a nested Text with its own onPress takes the
  // touch from the outer one.
  return (
    <Text style={style} onLongPress={onLongPress} testID={testID} accessibilityLabel={accessibilityLabel}>
      {parts.map((part, i) =>
        part.kind === 'text' ? (
          part.text
        ) : (
          <Text
            key={i}
            accessibilityRole="link"
            style={[styles.link, { color: linkColor }]}
            onPress={() => onLink(part.url)}
            onLongPress={onLongPress}
          >
            {part.text}
          </Text>
        ),
      )}
    </Text>
  );
});

const styles = StyleSheet.create({ link: { textDecorationLine: 'underline' } });
