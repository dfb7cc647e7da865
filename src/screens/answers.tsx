import { useNavigation } from '@react-navigation/native';
import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { useTheme } from 'react-native-paper';

import { ListText } from '../components/list_text';
import { CenteredPageLoader } from '../components/page_loader';
import {
  deleteAllReplies,
  markAllRead,
  markOneRead,
  openReplyArticle,
  redirectToComment,
} from '../components/replies/answer_flows';
import type { StackNavigation } from '../components/replies/open_comment';
import { ReplyCard, type ReplyActionKey, type ReplyShown } from '../components/replies/reply_card';
import { BusyButton, ReplyList } from '../components/replies/reply_list';
import { AlertDial } from '../elements/alert_dial';
import { Api } from '../helpers/api';
import { detach } from '../helpers/detach';
import { refreshFailed } from '../helpers/toasts';
import { openSignIn } from '../helpers/session';
import type { AppTheme } from '../helpers/ui_themes';
import { type AnswerItem, answerLevel, answerUnread, articleTitleOf } from '../models/answer_item';
import { shownCommentText } from '../helpers/comment_text';
import { commentName } from '../models/comment_item';
import { asText, type JsonRecord } from '../models/readers';
import { AnswersState } from '../state/answers_state';
import { commentOverlays, useOverlay } from '../state/overlays';
import { FeedLists } from '../state/feed_lists';
import { usePagedList } from '../state/paged_list';
import { useNotifier } from '../state/notifier';
import { useSetting } from '../state/settings';
import { AppIcon, type Glyph } from '../components/app_icon';
import { materialDeleteSweep } from '../components/glyphs/material_delete_sweep';
import { materialDoneAll } from '../components/glyphs/material_done_all';

const UNREAD_ACTIONS: readonly ReplyActionKey[] = ['прочитано', 'перейти'];
const READ_ACTIONS: readonly ReplyActionKey[] = ['перейти'];

const shownOf = (item: AnswerItem): ReplyShown => ({
  cid: asText(item.cid) ?? '',
  uid: asText(item.uid) ?? '',
  name: commentName(item),
  avatar: asText(item.avatar),
  phone: asText(item.phone),
  date: asText(item.date),
  cagent: asText(item.cagent),
  // As the thread shows it: without the picture addresses the composer appended.
  text: shownCommentText(item.text),
  attachments: item.attachments ?? [],
  articleTitle: articleTitleOf(item),
});
const keyOf = (item: JsonRecord) => asText(item.cid) ?? '';

const AnswerCard = memo(function AnswerCard({
  item,
  onRowOpen,
}: {
  item: AnswerItem;
  onRowOpen(row: SwipeableMethods): void;
}) {
  const navigation = useNavigation<StackNavigation>();
  const shown = useMemo(() => shownOf(item), [item]);
  const change = useOverlay(commentOverlays, shown.cid, item);
  const unread = answerUnread(item) && change?.read !== true;
  const open = useCallback(() => detach(redirectToComment(navigation, item)), [item, navigation]);
  const markRead = useCallback(() => detach(markOneRead(item)), [item]);
  const openArticle = useCallback(() => detach(openReplyArticle(navigation, item)), [item, navigation]);
  if (change?.deleted) return null;
  return (
    <ReplyCard
      shown={shown}
      indent={5 * answerLevel(item)}
      unread={unread}
      actions={unread ? UNREAD_ACTIONS : READ_ACTIONS}
      onOpen={open}
      onMarkRead={markRead}
      onArticle={openArticle}
      onRowOpen={onRowOpen}
    />
  );
});

const renderCard = (item: JsonRecord, onRowOpen: (row: SwipeableMethods) => void) => (
  <AnswerCard item={item as AnswerItem} onRowOpen={onRowOpen} />
);

/** A round floating button of the replies page. */
function Fab({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: Glyph;
  label: string;
  onPress(): void;
  testID: string;
}) {
  const colors = useTheme<AppTheme>().app.replies;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.fab, { backgroundColor: colors.fab }]}
    >
      <AppIcon glyph={icon} size={24} color={colors.fabIcon} />
    </Pressable>
  );
}

/** The replies other readers wrote to the signed-in reader, unread first. */
export function Answers() {
  const loggedIn = useSetting('loggedIn') === true;
  const blocked = useSetting('blockedUsers');
  // The loader shows until the first load ends, whatever its outcome.
  const { items: list, settled, failed } = usePagedList(FeedLists.answers);
  const processing = useNotifier(AnswersState.isProcessing);
  const [asking, setAsking] = useState(false);

  useEffect(() => {
    detach(Api.getUserAnswers().catch(() => undefined));
  }, [loggedIn]);

  const items = useMemo(() => list.filter((a) => !blocked.includes(asText(a.uid) ?? '')), [list, blocked]);
  const refresh = useCallback(() => Api.getUserAnswers().catch(() => refreshFailed('ответы')), []);
  // With nothing on show the page itself tells the failure.
  const firstLoad = useCallback(() => Api.getUserAnswers().catch(() => undefined), []);
  const answerDial = useCallback((confirmed: boolean) => {
    setAsking(false);
    if (confirmed) deleteAllReplies();
  }, []);

  if (!loggedIn)
    return (
      <ListText
        text={'Войдите в аккаунт\nчтобы увидеть ваши ответы'}
        action={{ label: 'Войти', onPress: openSignIn }}
        testID="answers-signed-out"
      />
    );

  let body: React.ReactNode;
  if (!settled && items.length === 0) body = <CenteredPageLoader testID="answers-loader" />;
  else if (list.length === 0 && failed)
    body = (
      <ListText
        text="Не удалось загрузить ответы"
        onRefresh={firstLoad}
        onRetry={() => detach(firstLoad())}
        testID="answers-failed"
      />
    );
  else if (items.length === 0)
    body = <ListText text="Нет комментариев" size={18} onRefresh={refresh} testID="answers-empty" />;
  else
    body = (
      <ReplyList
        items={items}
        keyOf={keyOf}
        renderCard={renderCard}
        onRefresh={refresh}
        strip="right"
        endRoom={FABS_ROOM}
        testID="answers-list"
      />
    );

  return (
    <View style={styles.fill} testID="answers-page">
      {body}
      <View style={styles.fabs} pointerEvents="box-none">
        {processing ? (
          <BusyButton testID="answers-busy" />
        ) : (
          <>
            <Fab
              icon={materialDeleteSweep}
              label="Очистить список ответов"
              onPress={() => setAsking(true)}
              testID="answers-delete-all"
            />
            <Fab
              icon={materialDoneAll}
              label="Пометить все как прочитанное"
              onPress={() => detach(markAllRead())}
              testID="answers-read-all"
            />
          </>
        )}
      </View>
      <AlertDial text="Все ответы будут удалены, продолжить?" visible={asking} onAnswer={answerDial} />
    </View>
  );
}

const FAB = 56;
const FABS_BOTTOM = 16;
const FABS_GAP = 10;
/** The two floating buttons stacked, and a margin: the last card scrolls clear of them. */
const FABS_ROOM = FABS_BOTTOM + 2 * FAB + FABS_GAP + 12;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fabs: { position: 'absolute', right: 16, bottom: FABS_BOTTOM, alignItems: 'center', gap: FABS_GAP },
  fab: {
    width: FAB,
    height: FAB,
    borderRadius: FAB / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    boxShadow: '0px 3px 5px rgba(0, 0, 0, 0.3)',
  },
});
