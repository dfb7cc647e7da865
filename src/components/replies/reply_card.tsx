import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { memo, useCallback, useMemo } from 'react';
import { type AccessibilityActionEvent, Pressable, StyleSheet, View } from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { Text, useTheme } from 'react-native-paper';

import { TOUCH_TARGET } from '../../elements/a11y';
import { CommentLine } from '../../elements/comment_line';
import type { RootStackParamList } from '../../helpers/route_params';
import type { AppTheme } from '../../helpers/ui_themes';
import { useSetting } from '../../state/settings';
import { AttachmentGrid } from '../comments/attachment_grid';
import type { ActionLook } from '../comments/comment_actions';
import { CommentHead, LIST_CARD_HEAD } from '../comments/comment_head';
import { CommentSwipe } from '../comments/comment_swipe';
import { CommentText } from '../comments/comment_text';
import { useTapNotSlide } from '../comments/use_tap_not_slide';
import { ReportBlockRow } from '../comments/report_block_row';
import { materialChromeReaderMode } from '../glyphs/material_chrome_reader_mode';
import { materialDone } from '../glyphs/material_done';

export type ReplyActionKey = 'прочитано' | 'перейти';

/** What a reply or latest-comment card draws, read from its record by the list. */
export interface ReplyShown {
  cid: string;
  uid: string;
  name: string;
  avatar: string | undefined;
  phone: string | undefined;
  date: string | undefined;
  cagent: string | undefined;
  text: string;
  attachments: readonly (string | undefined)[];
  /** The title of the comment's article, as plain text; absent when the record has none. */
  articleTitle?: string;
}

export interface ReplyCardProps {
  shown: ReplyShown;
  /** Left indent in logical pixels. */
  indent?: number;
  unread?: boolean;
  /** The actions a slide towards the left uncovers. */
  actions: readonly ReplyActionKey[];
  onOpen(): void;
  onMarkRead?(): void;
  /** Opens the comment's article itself (its title was tapped). */
  onArticle?(): void;
  /** Told when this card's actions slide out, so the list can close them when it scrolls. */
  onRowOpen?(row: SwipeableMethods): void;
}

const A11Y_TEXT = 300;
const INDIGO = '#3F51B5';

/** One reply to the reader or one of the site's latest comments, on a card that slides to show its actions. */
export const ReplyCard = memo(function ReplyCard({
  shown,
  indent = 0,
  unread = false,
  actions,
  onOpen,
  onMarkRead,
  onArticle,
  onRowOpen,
}: ReplyCardProps) {
  const theme = useTheme<AppTheme>();
  const colors = theme.app.replies;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const bubble = useSetting('commentsBubbleTheme') !== false;
  const userID = useSetting('userID');
  const { cid, uid, name, text, attachments } = shown;

  const looks = useMemo<Record<ReplyActionKey, ActionLook>>(
    () => ({
      прочитано: { label: 'Прочитано', color: colors.readAction, icon: materialDone },
      перейти: { label: 'Перейти', color: INDIGO, icon: materialChromeReaderMode },
    }),
    [colors.readAction],
  );
  const onAction = useCallback(
    (key: ReplyActionKey) => (key === 'прочитано' ? onMarkRead?.() : onOpen()),
    [onMarkRead, onOpen],
  );
  // The end of a slide that began on the card is the slide: it neither opens nor marks read.
  const openTap = useTapNotSlide(onOpen);
  const articleTap = useTapNotSlide(onArticle);
  const openAuthor = useCallback(() => navigation.push('Profile', { uid }), [navigation, uid]);
  const openPicture = useCallback(
    (at: number) => navigation.push('ImageComments', { attachments: [...attachments], index: at }),
    [attachments, navigation],
  );
  const a11yActions = useMemo(
    () => actions.map((key) => ({ name: key, label: looks[key].label })),
    [actions, looks],
  );
  const onA11yAction = useCallback(
    (e: AccessibilityActionEvent) => {
      if (e.nativeEvent.actionName === 'activate') onOpen();
      else onAction(e.nativeEvent.actionName as ReplyActionKey);
    },
    [onAction, onOpen],
  );

  const shadow = theme.app.comment.tileShadow
    ? { boxShadow: `0px 4px 20px ${theme.app.comment.tileShadow}` }
    : null;
  const a11yText = text.length > A11Y_TEXT ? `${text.slice(0, A11Y_TEXT)}…` : text;
  const label = `${unread ? 'Непрочитанный ответ. ' : ''}${name}${a11yText ? `: ${a11yText}` : ''}`;
  return (
    <View style={[styles.row, { marginLeft: 10 + indent }]} testID={`reply-${cid}`}>
      <CommentSwipe start={[]} end={actions} looks={looks} onAction={onAction} onOpen={onRowOpen}>
        <View style={[styles.card, shadow, { backgroundColor: colors.card, borderRadius: bubble ? 5 : 0 }]}>
          <Pressable
            onPressIn={openTap.onPressIn}
            onPress={openTap.onPress}
            accessibilityLabel={label}
            accessibilityHint="Перейти к комментарию"
            accessibilityActions={a11yActions}
            onAccessibilityAction={onA11yAction}
            accessibilityState={{ selected: unread }}
            testID="reply-box"
            style={({ pressed }) => [styles.inner, pressed ? { backgroundColor: colors.highlight } : null]}
          >
            <CommentHead
              name={name}
              avatar={shown.avatar}
              phone={shown.phone}
              date={shown.date}
              cagent={shown.cagent}
              bubble={bubble}
              onAuthor={uid ? openAuthor : undefined}
              trailing={unread ? <View style={styles.newSpace} /> : undefined}
              sizes={LIST_CARD_HEAD}
            />
            {shown.articleTitle ? (
              <Pressable
                onPressIn={articleTap.onPressIn}
                onPress={articleTap.onPress}
                disabled={!onArticle}
                accessibilityRole="link"
                accessibilityLabel={`Статья: ${shown.articleTitle}`}
                style={styles.article}
                testID="reply-article"
              >
                <Text numberOfLines={2} style={[styles.articleText, { color: theme.app.link }]}>
                  {shown.articleTitle}
                </Text>
              </Pressable>
            ) : null}
            <CommentText text={text} onPress={onOpen} />
            <AttachmentGrid attachments={attachments} bubble={bubble} onOpen={openPicture} />
            {uid !== userID ? (
              <>
                <View style={styles.lineGap} />
                <CommentLine />
                <View style={styles.bottom}>
                  <ReportBlockRow cid={cid} uid={uid} name={name} />
                </View>
              </>
            ) : (
              <View style={styles.lineGap} />
            )}
          </Pressable>
          {unread ? (
            <>
              <View
                style={[styles.newMark, { backgroundColor: colors.unread }]}
                pointerEvents="none"
                accessibilityLabel="Новый ответ"
                accessibilityRole="text"
                aria-label="Новый ответ"
                testID="reply-new"
              >
                <Text style={[styles.newText, { color: theme.app.onAccent }]}>НОВОЕ</Text>
              </View>
              <View style={[styles.edge, { backgroundColor: colors.unread }]} pointerEvents="none" />
            </>
          ) : null}
        </View>
      </CommentSwipe>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { marginRight: 10, marginVertical: 5 },
  card: { overflow: 'hidden' },
  inner: { paddingHorizontal: 12, paddingTop: 10 },
  newSpace: { width: 64 },
  newMark: {
    position: 'absolute',
    top: 8,
    right: 10,
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 2,
  },
  newText: { fontSize: 11, fontWeight: '700', letterSpacing: 0.5 },
  // A finger high; the gap above the title is inside the box.
  article: { alignSelf: 'flex-start', minHeight: TOUCH_TARGET, justifyContent: 'center' },
  articleText: { fontSize: 13, fontWeight: '500' },
  edge: { position: 'absolute', top: 0, bottom: 0, right: 0, width: 3 },
  lineGap: { height: 10 },
  bottom: { flexDirection: 'row', alignItems: 'center', marginVertical: 5 },
});
