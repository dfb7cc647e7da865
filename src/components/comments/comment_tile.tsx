/*
 * Draws one comment of a thread and carries out what the reader does with it. Settings, the block
 * list and the deletion overlay decide whether the row shows and what it offers. Swipe actions and
 * accessibility actions meet in onAction, while a tap on the tile goes to reply. Replying and
 * editing write the article scope's target; deleting runs through an undo step and then a reload.
 * Highlight and corner changes live in shared values, and since rows can be recycled, the code
 * compares comment ids before it animates or clears a deletion mark.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type AccessibilityActionEvent, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { CommentLine } from '../../elements/comment_line';
import type { RootStackParamList } from '../../helpers/route_params';
import { shownCommentText } from '../../helpers/comment_text';
import { detach } from '../../helpers/detach';
import { showPlainToast, showToastMessage } from '../../helpers/toasts';
import { MAX_DRAWN_LEVEL } from '../../helpers/thread_rows';
import type { AppTheme } from '../../helpers/ui_themes';
import {
  type CommentItem,
  commentCid,
  commentLevel,
  commentName,
  commentUid,
} from '../../models/comment_item';
import { asText } from '../../models/readers';
import { useArticleScope } from '../../state/article_scope';
import { useSelected } from '../../state/notifier';
import { commentOverlays, useOverlay } from '../../state/overlays';
import { appSettings, useSetting } from '../../state/settings';
import {
  type ActionKey,
  ACTIONS,
  actionsFor,
  deleteWithReload,
  deleteWithUndo,
  MAX_REPLY_LEVEL,
  shareComment,
} from './comment_actions';
import { AttachmentGrid } from './attachment_grid';
import { CommentHead } from './comment_head';
import { CommentSwipe } from './comment_swipe';
import { useTapNotSlide } from './use_tap_not_slide';
import { CommentText } from './comment_text';
import { LikeButtons } from './like_buttons';
import { ReplyButton } from './reply_button';
import { ReportBlockRow } from './report_block_row';
import { TileHeadButtons } from './tile_head_buttons';

/**
 * Replying passes alignment 0 and forced; the up button passes forced alone and leaves the
 * alignment to the scroller.
 */
export interface ScrollOptions {
  alignment?: number;
  forced?: boolean;
}

export interface CommentTileProps {
  /** The comment this row draws: the row redraws when the list hands it another record. */
  item: CommentItem;
  pid: string;
  /** The nearest top-level comment above, where the up button goes. */
  upCid?: string;
  reloadComments(): Promise<void>;
  highlighted: boolean;
  scrollToComment(cid: string, options?: ScrollOptions): void;
  /** Replies folded under this comment, when it is folded. */
  foldedCount?: number;
  /** The comment has replies that can be folded. */
  canFold?: boolean;
  onToggleFold?(cid: string): void;
  /** Written after the reader's last visit. */
  isNew?: boolean;
  /** Whom a reply past the deepest indent answers; it is drawn at its parent's indent. */
  parentName?: string;
  onRowOpen?(row: SwipeableMethods): void;
  onRowClose?(row: SwipeableMethods): void;
}

const DECORATION_MS = 200;
/**
 * The longest comment text put into the row's accessibility label, in string units; longer text is
 * cut there and ends in an ellipsis.
 */
const A11Y_TEXT = 300;

/** One comment of the thread: head, text, pictures and the bottom row, sliding to show its actions. */
export const CommentTile = memo(function CommentTile(props: CommentTileProps) {
  const { item, pid, upCid, reloadComments, highlighted, scrollToComment } = props;
  const theme = useTheme<AppTheme>();
  const colors = theme.app.comment;
  const scope = useArticleScope();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // An unset value counts as on here, because only an explicit false turns bubbles off. The rules
  // setting below works the other way: only an explicit true counts as accepted.
  const bubble = useSetting('commentsBubbleTheme') !== false;
  const rulesAccepted = useSetting('rulesAccepted') === true;
  const loggedIn = useSetting('loggedIn');
  const userID = useSetting('userID');
  const userType = useSetting('userType');

  const cid = commentCid(item);
  const uid = commentUid(item);
  // Only the rows of the author whose block changed redraw.
  const blocked = useSelected(appSettings.notifiers.blockedUsers, (list) => uid !== '' && list.includes(uid));
  // The overlay can hide the row while its record is still in the list.
  const deleted = useOverlay(commentOverlays, cid, item)?.deleted === true;
  const level = commentLevel(item);
  const name = commentName(item);
  const text = useMemo(() => shownCommentText(item.text), [item.text]);
  // The empty check keeps a comment without an author id from counting as the reader's own when
  // userID is empty too.
  const own = uid !== '' && uid === userID;
  const moderator = loggedIn && userType === 'moderator';
  // Memoized because the swipe panes and the accessibility actions are rebuilt whenever this
  // object changes.
  const panes = useMemo(() => actionsFor({ moderator, own, rulesAccepted }), [moderator, own, rulesAccepted]);
  // Holds an id instead of a flag, so a row recycled for another comment does not show that one as
  // being deleted.
  const [deletingCid, setDeletingCid] = useState<string | undefined>(undefined);

  // Starts at its final value, so a row first drawn as highlighted does not fade in.
  const progress = useSharedValue(highlighted ? 1 : 0);
  const radius = useSharedValue(bubble ? 10 : 0);
  const shownCid = useRef(cid);
  useEffect(() => {
    // A recycled row showing another comment takes its look at once; the same comment animates.
    const same = shownCid.current === cid;
    // Must follow the comparison above, which needs the id from the previous run. For the same
    // comment, turning the highlight on runs from 0 to 1 in 200 ms; a highlighted row reused for a
    // plain comment jumps straight to 0.
    shownCid.current = cid;
    progress.value = same
      ? withTiming(highlighted ? 1 : 0, { duration: DECORATION_MS })
      : highlighted
        ? 1
        : 0;
  }, [cid, highlighted, progress]);
  useEffect(() => {
    radius.value = withTiming(bubble ? 10 : 0, { duration: DECORATION_MS });
  }, [bubble, radius]);
  const decoration = useAnimatedStyle(
    () => ({
      backgroundColor: interpolateColor(progress.value, [0, 1], [colors.tile, colors.tileHighlighted]),
      borderRadius: radius.value,
    }),
    [progress, radius, colors.tile, colors.tileHighlighted],
  );

  const reply = useCallback(() => {
    // Stops before the target is touched, so whatever was being answered or edited stays as it
    // was.
    if (level >= MAX_REPLY_LEVEL) {
      showToastMessage('Достигнут предел вложенных ответов');
      return;
    }
    scope.target.value = { pid, cid, isEdit: false };
    // The timer keeps the id from the moment of the tap, so a row reused within those 200 ms still
    // scrolls to the comment being answered.
    setTimeout(() => scrollToComment(cid, { alignment: 0, forced: true }), 200);
  }, [cid, level, pid, scope, scrollToComment]);
  const replyTap = useTapNotSlide(reply);
  const { onToggleFold } = props;
  const unfoldTap = useTapNotSlide(useCallback(() => onToggleFold?.(cid), [cid, onToggleFold]));

  const onAction = useCallback(
    (key: ActionKey) => {
      switch (key) {
        case 'ответить':
          return reply();
        case 'редактировать':
          // The action stays on offer when logged out; the check comes at the press and leaves the
          // target alone.
          if (!loggedIn) return showPlainToast('Войдите в аккаунт');
          scope.target.value = { pid, cid, isEdit: true };
          return;
        case 'поделиться':
          return detach(shareComment(cid));
        case 'удалить':
          if (!loggedIn) return showPlainToast('Войдите в аккаунт');
          // Only the callback marks the row and deletes; deleteWithUndo decides when it runs, so
          // the avatar shows no deletion before that.
          return deleteWithUndo(cid, () => {
            setDeletingCid(cid);
            // Clears the mark on success and failure alike, but only if it is still this
            // comment's. If A is being deleted and the reused row then starts deleting B, the end
            // of A finds B in the state and leaves it.
            return deleteWithReload(cid, reloadComments, () => scope.resetTarget()).finally(() =>
              setDeletingCid((now) => (now === cid ? undefined : now)),
            );
          });
      }
    },
    [cid, loggedIn, pid, reloadComments, reply, scope],
  );

  const goUp = useCallback(() => {
    // Does nothing when no top-level comment was given.
    if (upCid !== undefined) scrollToComment(upCid, { forced: true });
  }, [upCid, scrollToComment]);

  const openAuthor = useCallback(() => {
    // The push happens only where the current navigator has a Profile route; elsewhere the tap has
    // no effect.
    if (navigation.getState()?.routeNames.includes('Profile')) navigation.push('Profile', { uid });
  }, [navigation, uid]);

  const openPicture = useCallback(
    (at: number) => navigation.push('ImageComments', { attachments: item.attachments ?? [], index: at }),
    [item.attachments, navigation],
  );

  // Offers the swipe actions to screen readers without a swipe. The name is the action's key
  // itself, so the handler below can pass it on unchanged.
  const a11yActions = useMemo(
    () => [...panes.start, ...panes.end].map((key) => ({ name: key, label: ACTIONS[key].label })),
    [panes],
  );
  const onA11yAction = useCallback(
    (e: AccessibilityActionEvent) => {
      // The platform's standard activation is not among the pane keys, so it is turned into a
      // reply before the cast.
      if (e.nativeEvent.actionName === 'activate') reply();
      else onAction(e.nativeEvent.actionName as ActionKey);
    },
    [onAction, reply],
  );

  // Has to come after all the hooks: a row that becomes blocked or deleted, or is restored, must
  // still call the same hooks in the same order.
  if (blocked || deleted) return null;

  // Each level adds 5 to a base of 10, so level 2 gives 20 as long as the drawn limit is not below
  // it. Negative levels count as 0, and levels past the limit share its indent.
  const indent = { marginLeft: 10 + 5 * Math.min(Math.max(level, 0), MAX_DRAWN_LEVEL) };
  const shadow = colors.tileShadow ? { boxShadow: `0px 4px 20px ${colors.tileShadow}` } : null;
  const a11yText = text.length > A11Y_TEXT ? `${text.slice(0, A11Y_TEXT)}…` : text;
  // Folded means that a count was given, even 0; the line with the hidden replies further down
  // uses the same test, so the two agree.
  const trailing = (
    <TileHeadButtons
      cid={cid}
      level={level}
      canFold={props.canFold === true}
      folded={props.foldedCount !== undefined}
      onToggleFold={props.onToggleFold}
      onUp={goUp}
    />
  );

  // The line with the hidden replies lies outside the comment's own Pressable, so tapping it
  // unfolds the replies instead of starting an answer. A comment without an author id gets no
  // profile handler, and the reader's own comment has no report and block buttons.
  return (
    <View style={[styles.row, indent]} testID={`comment-${cid}`}>
      <CommentSwipe
        start={panes.start}
        end={panes.end}
        onAction={onAction}
        onOpen={props.onRowOpen}
        onClose={props.onRowClose}
      >
        <Animated.View
          style={[styles.box, shadow, decoration]}
          testID={highlighted ? 'comment-highlighted' : undefined}
        >
          {props.isNew ? (
            <View style={[styles.newMark, { backgroundColor: theme.app.accent }]} testID="comment-new" />
          ) : null}
          <Pressable
            onPressIn={replyTap.onPressIn}
            onPress={replyTap.onPress}
            accessibilityLabel={a11yText ? `${name}: ${a11yText}` : name}
            accessibilityHint="Ответить"
            accessibilityActions={a11yActions}
            onAccessibilityAction={onA11yAction}
            testID="comment-box"
            style={styles.inner}
          >
            <CommentHead
              name={name}
              avatar={asText(item.avatar)}
              phone={asText(item.phone)}
              date={asText(item.date)}
              cagent={asText(item.cagent)}
              bubble={bubble}
              deleting={deletingCid === cid}
              onAuthor={uid ? openAuthor : undefined}
              trailing={trailing}
            />
            {props.parentName ? (
              <Text
                testID="comment-parent"
                numberOfLines={1}
                style={[styles.parent, { color: theme.app.accent }]}
              >
                ↳ {props.parentName}
              </Text>
            ) : null}
            <CommentText text={text} onPress={reply} />
            <AttachmentGrid attachments={item.attachments ?? []} bubble={bubble} onOpen={openPicture} />
            <View style={styles.lineGap} />
            <CommentLine />
            <View style={styles.bottom}>
              <View style={styles.start}>
                {own ? null : <ReportBlockRow cid={cid} uid={uid} name={name} />}
                <ReplyButton onPress={reply} />
              </View>
              <LikeButtons item={item} reloadComments={reloadComments} />
            </View>
          </Pressable>
          {props.foldedCount !== undefined ? (
            <Pressable
              onPressIn={unfoldTap.onPressIn}
              onPress={unfoldTap.onPress}
              accessibilityRole="button"
              style={styles.folded}
              testID="comment-folded"
            >
              <Text style={[styles.foldedText, { color: theme.app.accent }]}>
                {hiddenText(props.foldedCount)}
              </Text>
            </Pressable>
          ) : null}
        </Animated.View>
      </CommentSwipe>
    </View>
  );
});

/** "N ответов скрыто", in the number's own form. */
export function hiddenText(n: number): string {
  // The last two digits, needed because 11 to 14 break the rule of the last digit. 21 ends in 1
  // and gives "21 ответ скрыт", but 11 gives "11 ответов скрыто"; 22 gives "22 ответа скрыто", but
  // 112 has 12 here and gives "112 ответов скрыто". Zero falls through to the last form.
  const tens = n % 100;
  const ones = n % 10;
  if (ones === 1 && tens !== 11) return `${n} ответ скрыт`;
  if (ones >= 2 && ones <= 4 && (tens < 12 || tens > 14)) return `${n} ответа скрыто`;
  return `${n} ответов скрыто`;
}

/**
 * The box clips its contents, so the new-comment bar along its left edge follows the rounded
 * corners. The bar is positioned absolutely and takes no room from the text.
 */
const styles = StyleSheet.create({
  row: { marginRight: 10, marginVertical: 5 },
  box: { overflow: 'hidden' },
  inner: { paddingHorizontal: 12, paddingTop: 10 },
  newMark: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 3, zIndex: 1 },
  lineGap: { height: 10 },
  parent: { marginTop: 6, fontSize: 13, fontWeight: '500' },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: 5,
  },
  start: { flexDirection: 'row', alignItems: 'center' },
  folded: { paddingHorizontal: 12, paddingBottom: 10 },
  foldedText: { fontSize: 13, fontWeight: '500' },
});
