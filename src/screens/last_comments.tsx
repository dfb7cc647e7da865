/*
 * Shows the newest comments as cards, leaving out those by blocked users and those marked deleted,
 * and opens the matching article when one is pressed. Rows come from the shared list
 * `FeedLists.lastComments` through `usePagedList`, not from the promises the `Api` calls return;
 * those serve only to start a load and to handle its failure. One guard, held by the page and not
 * by the cards, covers opening from any card.
 */
import { useNavigation } from '@react-navigation/native';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { ListText } from '../components/list_text';
import { CenteredPageLoader } from '../components/page_loader';
import { OPEN_FAILED } from '../components/replies/answer_flows';
import { openCommentArticle, type StackNavigation } from '../components/replies/open_comment';
import { ReplyCard, type ReplyShown } from '../components/replies/reply_card';
import { BusyButton, ReplyList } from '../components/replies/reply_list';
import { Api } from '../helpers/api';
import { detach } from '../helpers/detach';
import { refreshFailed } from '../helpers/toasts';
import {
  type LastCommentItem,
  lastCommentCid,
  lastCommentName,
  lastCommentText,
} from '../models/last_comment_item';
import { asText, type JsonRecord } from '../models/readers';
import { articleTitleOf } from '../models/answer_item';
import { Toast } from '../platform/toast';
import { FeedLists } from '../state/feed_lists';
import { commentOverlays, useOverlay } from '../state/overlays';
import { usePagedList } from '../state/paged_list';
import { useSetting } from '../state/settings';

/** A second open is refused this long after the first. */
const OPEN_GUARD_MS = 2000;
/**
 * One array for all cards, so a redrawn card receives the same `actions` prop.
 */
const ONLY_OPEN = ['перейти'] as const;

/**
 * Turns a raw record into the fields a card draws. A missing comment or user id becomes an empty
 * string and missing attachments an empty array, so the card needn't check those for undefined.
 */
const shownOf = (item: JsonRecord): ReplyShown => ({
  cid: lastCommentCid(item) ?? '',
  uid: asText(item.uid) ?? '',
  name: lastCommentName(item),
  avatar: asText(item.cavatar),
  phone: asText(item.cphone),
  date: asText(item.cdate),
  cagent: asText(item.cagent),
  text: lastCommentText(item.ccontent),
  attachments: (item as LastCommentItem).attachments ?? [],
  articleTitle: articleTitleOf(item),
});
/**
 * Uses the same id and the same fallback as `shownOf`, so the list's key and the overlay lookup
 * agree.
 */
const keyOf = (item: JsonRecord) => lastCommentCid(item) ?? '';

/** The first page; a failure is the list's to show. */
const firstPage = () => Api.getLastComments().catch(() => undefined);
/** A pull: a failure is told, the list stays. */
const refresh = () => Api.getLastComments().catch(() => refreshFailed('комментарии'));
const nearEnd = () => detach(Api.getMoreLastComments());

/** One latest comment: a card that opens its article at the comment. */
const LastCommentCard = memo(function LastCommentCard({
  item,
  onOpen,
  onRowOpen,
}: {
  item: JsonRecord;
  onOpen(item: JsonRecord, toArticle?: boolean): void;
  onRowOpen(row: SwipeableMethods): void;
}) {
  // Rebuilt only when the record itself is replaced, so `shown` keeps its identity across other
  // redraws.
  const shown = useMemo(() => shownOf(item), [item]);
  const open = useCallback(() => onOpen(item), [item, onOpen]);
  const openArticle = useCallback(() => onOpen(item, true), [item, onOpen]);
  // Deletion is read from the overlay and the record stays in the list; the card simply draws
  // nothing. The early return has to stay below the hooks, which must run in the same order on
  // each render.
  const deleted = useOverlay(commentOverlays, shown.cid, item)?.deleted === true;
  if (deleted) return null;
  return (
    <ReplyCard
      shown={shown}
      actions={ONLY_OPEN}
      onOpen={open}
      onArticle={openArticle}
      onRowOpen={onRowOpen}
    />
  );
});

/** The site's newest comments on every article, page by page, for every reader. */
function LastCommentsView() {
  const navigation = useNavigation<StackNavigation>();
  const { items: list, loading: loadingMore, failed } = usePagedList(FeedLists.lastComments);
  const blocked = useSetting('blockedUsers');
  const [opening, setOpening] = useState(false);
  // The ref does the refusing and the state does the drawing. Two presses before the next render
  // would both still see `opening` as false, while the ref changes at once.
  const openingRef = useRef(false);
  const guard = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => {
    detach(firstPage());
    // Stops a pending guard timer, so it can't set state after the page is gone.
    return () => clearTimeout(guard.current);
  }, []);

  // Depends on the setting as well as the list, so blocking or unblocking someone filters the
  // loaded rows again without a request.
  const items = useMemo(() => list.filter((c) => !blocked.includes(asText(c.uid) ?? '')), [list, blocked]);

  const onOpen = useCallback(
    (item: JsonRecord, toArticle = false) => {
      if (openingRef.current) return;
      openingRef.current = true;
      setOpening(true);
      // A press on the article's title passes '0' in place of a comment id; a press on the card
      // passes the comment's own id.
      const cid = toArticle ? '0' : (lastCommentCid(item) ?? '');
      detach(
        openCommentArticle(navigation, asText(item.pid) ?? '', cid).catch(() =>
          Toast.showSnack(OPEN_FAILED, 4000),
        ),
      );
      // The guard runs from the press, not from the end of opening. A press 1500 ms after an
      // accepted one is dropped and one at 2500 ms goes through, whether or not the first article
      // has opened by then.
      guard.current = setTimeout(() => {
        openingRef.current = false;
        setOpening(false);
      }, OPEN_GUARD_MS);
    },
    [navigation],
  );

  const renderCard = useCallback(
    (item: JsonRecord, onRowOpen: (row: SwipeableMethods) => void) => (
      <LastCommentCard item={item} onOpen={onOpen} onRowOpen={onRowOpen} />
    ),
    [onOpen],
  );

  let body: React.ReactNode;
  // Tests the unfiltered `list`: if every loaded comment is by a blocked user, the page shows an
  // empty list and not a lasting loader. A failure with rows already loaded leaves the cards in
  // place. Pulling here calls `firstPage` and not `refresh`, because this text already tells of
  // the failure.
  if (list.length === 0 && failed)
    body = (
      <ListText
        text="Не удалось загрузить комментарии"
        onRefresh={firstPage}
        onRetry={() => detach(firstPage())}
        testID="last-comments-failed"
      />
    );
  else if (list.length === 0) body = <CenteredPageLoader testID="last-comments-loader" />;
  return (
    <View style={styles.fill} testID="last-comments-page">
      {body ?? (
        <ReplyList
          items={items}
          keyOf={keyOf}
          renderCard={renderCard}
          onRefresh={refresh}
          onNearEnd={nearEnd}
          strip="left"
          testID="last-comments-list"
        />
      )}
      {loadingMore || opening ? (
        <View style={styles.fab} pointerEvents="none">
          <BusyButton testID="last-comments-busy" />
        </View>
      ) : null}
    </View>
  );
}

/** The latest comments page of the replies tab. */
export const LastComments = LastCommentsView;

/**
 * `fab` spans the full width to centre the busy button; with `pointerEvents` set to none, touches
 * in that strip reach the cards beneath.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  fab: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
});
