/*
 * Draws parsed comment blocks as native text and views. CommentMarkup hands its whole props object
 * to Blocks, which draws one element per block and calls itself for the contents of quotes and
 * list items, so nested blocks share the same style and callbacks. Paragraph spans go through
 * SpanText, which makes pressable links of explicit addresses and of addresses found in the text.
 * No state is kept here: presses go straight to the callbacks.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { linkParts } from '../../helpers/linkify';
import type { CommentBlock, Mark, Span } from './comment_markup';

export interface CommentMarkupProps {
  blocks: readonly CommentBlock[];
  style: TextStyle;
  linkColor: string;
  /** The colour of quote bars and code boxes. */
  quoteColor: string;
  onLink(url: string): void;
  onLongPress?(): void;
  testID?: string;
}

const MARK_STYLES: Record<Mark, TextStyle> = {
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  code: { fontFamily: 'monospace' },
  strike: { textDecorationLine: 'line-through' },
};

const markStyle = (marks: readonly Mark[]): TextStyle[] => marks.map((m) => MARK_STYLES[m]);

/** The links of a span: its own address, or the addresses its text spells out. */
function SpanText({ span, props, k }: { span: Span; props: CommentMarkupProps; k: number }) {
  const marked = markStyle(span.marks);
  // Serves both a whole span and a single part inside one, so the key is the span's index in the
  // first case and the part's in the second.
  const link = (text: string, url: string, key: number) => (
    <Text
      key={key}
      accessibilityRole="link"
      style={[...marked, styles.link, { color: props.linkColor }]}
      onPress={() => props.onLink(url)}
      onLongPress={props.onLongPress}
    >
      {text}
    </Text>
  );
  // An explicit address wins: the span's text is not searched, so text that spells out another
  // address still opens href.
  if (span.href !== undefined) return link(span.text, span.href, k);
  // Parts without an address stay bare strings and take their marks from this enclosing Text.
  return (
    <Text key={k} style={marked}>
      {linkParts(span.text).map((part, n) =>
        part.kind === 'text' ? part.text : link(part.text, part.url, n),
      )}
    </Text>
  );
}

function Blocks({ blocks, props }: { blocks: readonly CommentBlock[]; props: CommentMarkupProps }) {
  return (
    <>
      {blocks.map((block, n) => {
        // Stands last in the style arrays because later entries win: after a code box's own
        // marginTop of 0 it still gives 6. The count restarts in each nested call, so the first
        // block of a quote or item has no gap.
        const gap = n > 0 ? styles.gap : undefined;
        switch (block.kind) {
          case 'paragraph':
            return (
              <Text key={n} style={[props.style, gap]} onLongPress={props.onLongPress}>
                {block.spans.map((span, k) => (
                  <SpanText key={k} span={span} props={props} k={k} />
                ))}
              </Text>
            );
          case 'code':
            return (
              <Text
                key={n}
                style={[props.style, styles.code, { borderColor: props.quoteColor }, gap]}
                onLongPress={props.onLongPress}
              >
                {block.text}
              </Text>
            );
          case 'quote':
            return (
              <View key={n} style={[styles.quote, { borderColor: props.quoteColor }, gap]}>
                <Blocks blocks={block.blocks} props={props} />
              </View>
            );
          // Numbers come from the item's position, so an ordered list starts at 1. An item without
          // blocks still shows its marker.
          case 'list':
            return (
              <View key={n} style={gap}>
                {block.items.map((item, i) => (
                  <View key={i} style={styles.item}>
                    <Text style={[props.style, styles.marker]}>{block.ordered ? `${i + 1}.` : '•'}</Text>
                    <View style={styles.itemBody}>
                      <Blocks blocks={item} props={props} />
                    </View>
                  </View>
                ))}
              </View>
            );
        }
      })}
    </>
  );
}

/** A comment with markup, as blocks of text: paragraphs, quotes, lists and code. */
export const CommentMarkup = memo(function CommentMarkup(props: CommentMarkupProps) {
  // The top margin sits on the box, not in the text style, because that style is repeated for each
  // block.
  return (
    <View testID={props.testID} style={styles.box}>
      <Blocks blocks={props.blocks} props={props} />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { marginTop: 8 },
  gap: { marginTop: 6 },
  link: { textDecorationLine: 'underline' },
  quote: { borderLeftWidth: 3, paddingLeft: 8 },
  code: { fontFamily: 'monospace', borderWidth: StyleSheet.hairlineWidth, padding: 6, marginTop: 0 },
  item: { flexDirection: 'row' },
  marker: { marginTop: 0, marginRight: 6, minWidth: 14 },
  itemBody: { flex: 1 },
});
