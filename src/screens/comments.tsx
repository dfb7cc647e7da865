import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { Text, useTheme } from 'react-native-paper';

import { CommentTile } from '../components/comments/comment_tile';
import { CommentsMoreOptions, CommentsSlider } from '../components/comments/comments_overlays';
import { NEXT_TOP_CLEARANCE, NextTopButton } from '../components/comments/next_top_button';
import { CommentBar } from '../components/composer/comment_bar';
import { useCommentScroll } from '../components/comments/use_comment_scroll';
import { useSeenComments } from '../components/comments/use_seen_comments';
import { ErrorBoundary } from '../components/error_boundary';
import { CenteredPageLoader } from '../components/page_loader';
import { SavedNotice } from '../components/saved_notice';
import { detach } from '../helpers/detach';
import {
  cidNumber,
  commentPosition,
  foldersOf,
  nextTopLevel,
  type ThreadRow,
  threadRows,
  topLevelCount,
} from '../helpers/thread_rows';
import type { AppTheme } from '../helpers/ui_themes';
import { columnStyle } from '../helpers/column';
import { commentCid, commentText, commentUid } from '../models/comment_item';
import { useArticleScope } from '../state/article_scope';
import { useListStore } from '../state/list_store';
import { useNotifier } from '../state/notifier';
import { ListText } from '../components/list_text';
import { useSetting } from '../state/settings';
import type { ThreadStore } from '../state/thread_store';

/**
 * Rows of the opening draw of a thread without a landing target, about a screenful: the
 * rest of a long thread follows on the next frame, so its first screen is not kept waiting
 * for the list's bookkeeping of every row below it.
 */
export const FIRST_ROWS = 20;

/** The text the site puts in place of the first comment of a closed thread. */
export const COMMENTS_CLOSED = 'Комментарии для этой записи отключены';

export interface CommentsProps {
  pid: string;
  /** Comment to land on; "0" for none. */
  cid: string;
  /** The article's thread, which the page reloads too. */
  thread: ThreadStore;
}

const rowKey = (row: ThreadRow) => row.key;

function CenteredText({ text, testID }: { text: string; testID: string }) {
  const theme = useTheme<AppTheme>();
  return (
    <View style={styles.centre} testID={testID}>
      <Text style={[styles.centreText, { color: theme.app.comment.text }]}>{text}</Text>
    </View>
  );
}

/** The comments tab: the article's whole thread, the composer's place below it. */
export function Comments({ pid, cid, thread }: CommentsProps) {
  const theme = useTheme<AppTheme>();
  const scope = useArticleScope();
  const comments = useListStore(thread);
  const failed = useNotifier(thread.failed);
  const saved = useNotifier(thread.saved);
  const blockedUsers = useSetting('blockedUsers');
  // The opening load starts at once: the tab is loading from its first drawing.
  const [loading, setLoading] = useState(true);
  const [folded, setFolded] = useState<ReadonlySet<string>>(() => new Set());
  // A landing needs every row from the start; reloads keep the rows already drawn.
  const [allDrawn, setAllDrawn] = useState(cid !== '0');
  const head = !allDrawn && !loading && comments.length > FIRST_ROWS;
  // A thread that fits in the first screen is drawn whole already: no frame to wait for.
  if (!allDrawn && !loading && !head) setAllDrawn(true);
  const drawn = useMemo(() => (head ? comments.slice(0, FIRST_ROWS) : comments), [comments, head]);
  const list = useRef<FlashListRef<ThreadRow>>(null);
  const openRow = useRef<SwipeableMethods | null>(null);
  const afterRows = useRef<(() => void) | undefined>(undefined);
  const seen = useSeenComments(pid, comments);

  // A fold outlives a reload only while its comment is still there.
  const liveFolded = useMemo(() => {
    if (folded.size === 0) return folded;
    const present = new Set(comments.map(commentCid));
    return new Set([...folded].filter((f) => present.has(f)));
  }, [comments, folded]);
  // Every row's record and what it needs of its neighbours, once per thread: a row redraws only when its own changed.
  const rows = useMemo(() => threadRows(drawn, liveFolded, seen), [drawn, liveFolded, seen]);
  // A landing starts the list at its target, so the rows at the top are not drawn for it first.
  const startRow = useMemo(() => {
    if (cid === '0') return undefined;
    const row = rows.positions.indexOf(commentPosition(comments, cid));
    return row >= 0 ? row : undefined;
  }, [cid, comments, rows]);
  const latest = useRef({ comments, rows, folded: liveFolded });
  useEffect(() => {
    latest.current = { comments, rows, folded: liveFolded };
    const then = afterRows.current;
    afterRows.current = undefined;
    if (then) requestAnimationFrame(then);
  }, [comments, rows, liveFolded]);

  const { highlightCid, scrollToComment, glideTo } = useCommentScroll(cid, list, {
    comments: () => latest.current.comments,
    rowOf: (index) => {
      const at = latest.current.rows.positions.indexOf(index);
      return at >= 0 ? at : undefined;
    },
    reveal: (index, then) => {
      const { comments: all, folded: now } = latest.current;
      const folders = foldersOf(all, now, index);
      if (folders.length === 0) return;
      afterRows.current = then;
      setFolded(new Set([...now].filter((f) => !folders.includes(f))));
    },
  });

  const reloadComments = useCallback(async () => {
    await thread.reload();
  }, [thread]);
  const reloadSaved = useCallback(() => detach(thread.reload()), [thread]);

  useEffect(() => {
    if (!head) return;
    const frame = requestAnimationFrame(() => setAllDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, [head]);

  useEffect(() => {
    detach(thread.reload().finally(() => setLoading(false)));
  }, [thread]);

  // "Повторить" after a failed load: the loader again, then the thread or the failure.
  const retry = useCallback(() => {
    setLoading(true);
    detach(thread.reload().finally(() => setLoading(false)));
  }, [thread]);

  const toggleFold = useCallback((target: string) => {
    setFolded(() => {
      const next = new Set(latest.current.folded);
      if (!next.delete(target)) next.add(target);
      return next;
    });
  }, []);

  // While a row shows its actions the floating button steps aside: it would cover the end pane's lower action.
  const [rowOpen, setRowOpen] = useState(false);
  const onRowOpen = useCallback((row: SwipeableMethods) => {
    if (openRow.current && openRow.current !== row) openRow.current.close();
    openRow.current = row;
    setRowOpen(true);
  }, []);
  const onRowClose = useCallback((row: SwipeableMethods) => {
    if (openRow.current !== row) return;
    openRow.current = null;
    setRowOpen(false);
  }, []);

  const onScroll = useCallback(() => {
    scope.hideOverlays();
    openRow.current?.close();
    openRow.current = null;
    setRowOpen(false);
  }, [scope]);

  const renderItem = useCallback(
    ({ item: row }: ListRenderItemInfo<ThreadRow>) => (
      <ErrorBoundary compact>
        <CommentTile
          item={row.item}
          pid={pid}
          upCid={row.upCid}
          reloadComments={reloadComments}
          highlighted={highlightCid !== undefined && highlightCid === row.key}
          scrollToComment={scrollToComment}
          foldedCount={row.foldedCount}
          canFold={row.canFold}
          parentName={row.parentName}
          onToggleFold={toggleFold}
          isNew={row.isNew}
          onRowOpen={onRowOpen}
          onRowClose={onRowClose}
        />
      </ErrorBoundary>
    ),
    [highlightCid, onRowClose, onRowOpen, pid, reloadComments, scrollToComment, toggleFold],
  );

  const fresh = useMemo(
    () => (seen === undefined ? [] : comments.filter((c) => cidNumber(c) > seen)),
    [comments, seen],
  );
  const newCount = fresh.length;
  // "Новых: N" leads to the first of them in the thread's order, unfolding its branch if need be.
  const firstNew = fresh.length > 0 ? commentCid(fresh[0]) : undefined;
  const toFirstNew = useCallback(() => {
    if (firstNew !== undefined) scrollToComment(firstNew, { alignment: 0 });
  }, [firstNew, scrollToComment]);
  const tops = useMemo(() => topLevelCount(drawn), [drawn]);

  const nextTop = useCallback(() => {
    const view = list.current;
    if (!view) return;
    const first = latest.current.rows.positions[Math.max(0, view.getFirstVisibleIndex())] ?? 0;
    const next = nextTopLevel(latest.current.comments, first);
    if (next !== undefined) glideTo(next);
  }, [glideTo]);

  const scrollToPosted = useCallback(
    (target: string, alignment: number) => scrollToComment(target, { alignment }),
    [scrollToComment],
  );
  const scrollDown = useCallback(() => {
    const count = latest.current.rows.positions.length;
    if (count > 0) detach(Promise.resolve(list.current?.scrollToIndex({ index: Math.min(1000, count - 1) })));
  }, []);

  const closed = !loading && comments.length > 0 && commentText(comments[0]).includes(COMMENTS_CLOSED);
  // A failure is never told as an empty thread.
  const failedLoad = !loading && failed && comments.length === 0;
  const empty =
    !loading &&
    !failedLoad &&
    (comments.length === 0 || comments.every((c) => blockedUsers.includes(commentUid(c))));

  let area: React.ReactNode;
  if (closed) area = <CenteredText text="Комментарии отключены" testID="comments-closed" />;
  else if (failedLoad)
    area = <ListText text="Не удалось загрузить комментарии" onRetry={retry} testID="comments-failed" />;
  else if (empty) area = <CenteredText text="Нет комментариев" testID="comments-empty" />;
  else if (loading) area = <CenteredPageLoader testID="comments-loader" />;
  else {
    area = (
      <View style={styles.fill}>
        <CommentsSlider />
        {/* On a wide window the thread keeps the article's reading column. */}
        <View style={[styles.fill, columnStyle]}>
          <FlashList
            ref={list}
            data={rows.rows}
            initialScrollIndex={startRow}
            renderItem={renderItem}
            keyExtractor={rowKey}
            extraData={renderItem}
            ListHeaderComponent={
              <View style={styles.head}>
                {newCount > 0 ? (
                  <Pressable
                    onPress={toFirstNew}
                    accessibilityRole="button"
                    accessibilityLabel={`Новых: ${newCount}`}
                    accessibilityHint="К первому новому комментарию"
                    style={styles.newButton}
                    testID="comments-new-count"
                  >
                    <Text style={[styles.newCount, { color: theme.app.accent }]}>Новых: {newCount}</Text>
                  </Pressable>
                ) : null}
              </View>
            }
            ListFooterComponent={<View style={styles.foot} />}
            onScroll={onScroll}
            scrollEventThrottle={100}
            bounces={false}
            overScrollMode="never"
            testID="comments-list"
          />
          {/* Swipes that start at the edge move between the tabs instead of sliding a comment. */}
          <View style={styles.edge} testID="comments-edge" />
          {tops >= 2 && !rowOpen ? <NextTopButton onPress={nextTop} /> : null}
        </View>
      </View>
    );
  }

  let bar: React.ReactNode = null;
  if (closed)
    bar = <Text style={[styles.closedBar, { color: theme.app.comment.text }]}>Комментарии отключены</Text>;
  else if (!loading)
    bar = (
      <CommentBar
        comments={comments}
        reloadComments={reloadComments}
        scrollToComment={scrollToPosted}
        scrollDown={scrollDown}
      />
    );

  return (
    <View style={styles.fill} testID="comments">
      {saved !== undefined ? <SavedNotice onRetry={reloadSaved} testID="comments-saved" /> : null}
      <View style={styles.fill}>{area}</View>
      {bar}
      <CommentsMoreOptions pid={pid} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreText: { fontSize: 17 },
  head: { paddingTop: 10 },
  newButton: { alignSelf: 'flex-start', paddingHorizontal: 12, paddingVertical: 6, marginBottom: 2 },
  newCount: { fontSize: 13, fontWeight: '500', textDecorationLine: 'underline' },
  foot: { height: NEXT_TOP_CLEARANCE },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 21, backgroundColor: 'transparent' },
  closedBar: { fontSize: 17, textAlign: 'center', paddingVertical: 14 },
});
