/*
 * Draws a card for a post embedded from another service: the service's name, the quoted text if
 * there is any, and the address on one line. The whole card is a single link, and a tap gives the
 * address and the current navigation object to Api.openUrl.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Api } from '../../helpers/api';
import { detach } from '../../helpers/detach';
import type { AppTheme } from '../../helpers/ui_themes';
import { useBodyTextSize } from './body_text_size';

interface EmbedCardProps {
  service: string;
  /**
   * Shown on the card, read out in its accessibility label and opened on a tap, so the reader sees
   * the same address that is opened.
   */
  url: string;
  /** What the site's markup quotes of the post, as plain text; may be empty. */
  text: string;
  testID?: string;
}

/** A post of another service embedded in the article: a tap opens it through the link routing. */
export function EmbedCard({ service, url, text, testID }: EmbedCardProps) {
  const theme = useTheme<AppTheme>();
  const navigation = useNavigation();
  // The size comes from the body's context, so the card follows the reader's setting. At 18 the
  // service name is 18 and the quote 16.2, while the address stays at 13.
  const size = useBodyTextSize();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={`${service}: ${url}`}
      onPress={() => detach(Api.openUrl(url, navigation))}
      style={[styles.card, { borderColor: theme.app.accent }]}
    >
      <Text style={[styles.service, { color: theme.colors.onSurface, fontSize: size }]}>{service}</Text>
      {text ? (
        <Text style={[styles.text, { color: theme.colors.onSurface, fontSize: size * 0.9 }]}>{text}</Text>
      ) : null}
      <Text numberOfLines={1} style={[styles.url, { color: theme.app.link }]}>
        {url}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, padding: 10, borderWidth: 1, borderRadius: 8 },
  service: { fontWeight: '700' },
  text: { marginTop: 4 },
  url: { marginTop: 4, fontSize: 13, textDecorationLine: 'underline' },
});
