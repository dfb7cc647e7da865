import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../helpers/ui_themes';
import { FRAGMENT_INSET } from '../article_body';
import { asText, type JsonRecord } from '../../models/readers';
import { articleTitle, userName } from '../../models/tile';

export interface ArticleHeadProps {
  article: JsonRecord;
  author: JsonRecord | undefined;
  date: string | undefined;
  onAuthor(uid: string): void;
}

/** Title, then the author's picture, name and the date ("velquin" when there is none). */
export function ArticleHead({ article, author, date, onAuthor }: ArticleHeadProps) {
  const theme = useTheme<AppTheme>();
  const color = theme.app.appBarTitle;
  const avatar = asText(author?.avatar);
  const uid = asText(author?.uid);
  return (
    <View style={styles.head}>
      <Text testID="article-title" style={[styles.title, { color }]}>
        {articleTitle(article)}
      </Text>
      <View style={styles.gap} />
      <View style={styles.row}>
        <Pressable
          testID="article-author-avatar"
          accessibilityRole="button"
          accessibilityLabel="Профиль автора"
          onPress={() => uid !== undefined && onAuthor(uid)}
        >
          <Image
            accessibilityLabel=""
            source={avatar ? { uri: avatar } : undefined}
            style={[styles.avatar, { backgroundColor: theme.app.avatarBackground }]}
            contentFit="cover"
          />
        </Pressable>
        <View style={styles.names}>
          <Text testID="article-author" style={[styles.author, { color }]}>
            {userName(author)}
          </Text>
          <Text testID="article-date" style={{ color }}>
            {date ?? 'velquin'}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The body's text starts at the same left edge.
  head: { paddingHorizontal: FRAGMENT_INSET, paddingTop: 12 },
  title: { fontSize: 19, fontWeight: '500' },
  gap: { height: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  names: { marginLeft: 10, flexShrink: 1 },
  author: { fontSize: 16 },
});
