import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { hitBox } from '../../elements/a11y';
import { Text, useTheme } from 'react-native-paper';

import { Api } from '../../helpers/api';
import type { RateAction } from '../../helpers/api/comment_writes';
import { detach } from '../../helpers/detach';
import { showToastMessage } from '../../helpers/toasts';
import type { AppTheme } from '../../helpers/ui_themes';
import { type CommentItem, commentCid, commentRating } from '../../models/comment_item';
import { asInt, type JsonRecord } from '../../models/readers';
import { commentOverlays, useOverlay } from '../../state/overlays';
import { useSetting } from '../../state/settings';
import { CircularProgress } from '../circular_progress';
import { AppIcon, type Glyph } from '../app_icon';
import { materialThumbDown } from '../glyphs/material_thumb_down';
import { materialThumbUp } from '../glyphs/material_thumb_up';
import { useTapNotSlide } from './use_tap_not_slide';

export interface LikeButtonsProps {
  item: CommentItem;
  reloadComments(): Promise<void>;
}

/** The rating a copy of a comment shows and the reader's own vote in it, the reader's change applied. */
export function shownRating(item: CommentItem): { rating: number; voted: number } {
  const change = commentOverlays.over(commentCid(item), item);
  return { rating: change?.rating ?? commentRating(item), voted: change?.voted ?? asInt(item.voted) ?? 0 };
}

/** The site's own count in a vote's reply, where it sends one. */
const countIn = (reply: JsonRecord): number | undefined => asInt(reply.rating ?? reply.crating);

/** The site's refusal of a vote the reader has given already: that vote is theirs. */
const ALREADY_RATED = /уже оценил/i;

/** What a failed vote tells the reader: nothing reached the site, so nothing changed. */
export const RATE_FAILED = 'Не удалось оценить комментарий: нет соединения с сайтом';

/**
 * Rates the comment and tells the site's answer. A vote the site took moves
 * this comment's rating at once, in every row that shows it; the thread is
 * asked again only when the site's reply gives a count that differs. A
 * refusal or no answer leaves the rating as it was.
 */
export async function rateComment(
  item: CommentItem,
  action: RateAction,
  reloadComments: () => Promise<void>,
) {
  const cid = commentCid(item);
  const result = await Api.commentLike(cid, action);
  if (result.kind === 'failed') {
    showToastMessage(RATE_FAILED);
    return;
  }
  const vote = action === 'add' ? 1 : -1;
  if (result.kind === 'refused' && ALREADY_RATED.test(result.message)) {
    // The count already holds that vote; the buttons now show it as the reader's.
    commentOverlays.put(cid, (before) => ({ ...before, voted: vote }));
  }
  if (result.kind === 'done') {
    const { rating, voted } = shownRating(item);
    const counted = rating - voted + vote;
    commentOverlays.put(cid, (before) => ({ ...before, rating: counted, voted: vote }));
    const site = countIn(result.reply);
    if (site !== undefined && site !== counted) await reloadComments().catch(() => undefined);
  }
  if (result.message) showToastMessage(result.message);
}

/** The rating of a comment with its like and dislike buttons. */
export const LikeButtons = memo(function LikeButtons({ item, reloadComments }: LikeButtonsProps) {
  const theme = useTheme<AppTheme>();
  const loggedIn = useSetting('loggedIn');
  const { width } = useWindowDimensions();
  const cid = commentCid(item);
  const change = useOverlay(commentOverlays, cid, item);
  // Kept by comment id: a recycled row shows another comment, which is not busy.
  const [busyCid, setBusyCid] = useState<string | undefined>(undefined);
  const ready = busyCid !== cid;
  const rating = change?.rating ?? commentRating(item);
  // The reader's own vote: the site's record for them, or the vote this run gave.
  const voted = change?.voted ?? asInt(item.voted) ?? 0;
  const wide = width >= 370;

  const rate = (action: RateAction) => {
    if (!loggedIn) {
      showToastMessage('Войдите в аккаунт');
      return;
    }
    if (!ready) {
      showToastMessage('Подождите, идет загрузка');
      return;
    }
    setBusyCid(cid);
    detach(
      rateComment(item, action, reloadComments).finally(() =>
        setBusyCid((now) => (now === cid ? undefined : now)),
      ),
    );
  };

  const counterColor =
    rating < 0
      ? theme.app.comment.ratingDown
      : rating > 0
        ? theme.app.comment.ratingUp
        : theme.app.comment.text;
  const iconSize = wide ? 20 : 16;
  return (
    <View style={styles.row}>
      {ready ? (
        <Text
          style={[styles.counter, { color: counterColor, fontSize: wide ? 15 : 12 }]}
          testID="comment-rating"
          accessibilityLabel={`Рейтинг ${rating}`}
        >
          {String(rating)}
        </Text>
      ) : (
        <CircularProgress size={12} testID="comment-rating-busy" />
      )}
      <VoteButton
        glyph={materialThumbUp}
        label="Нравится"
        mine={voted > 0}
        size={iconSize}
        onPress={() => rate('add')}
        testID="comment-like"
      />
      <VoteButton
        glyph={materialThumbDown}
        label="Не нравится"
        mine={voted < 0}
        size={iconSize}
        onPress={() => rate('subtract')}
        testID="comment-dislike"
      />
    </View>
  );
});

/** The tap box round a vote disc, one per icon size: every comment row draws two. */
const voteBoxes = new Map<number, ReturnType<typeof hitBox>>();
function voteBox(size: number) {
  let box = voteBoxes.get(size);
  if (box === undefined) {
    box = hitBox(size + 12, size + 10, true);
    voteBoxes.set(size, box);
  }
  return box;
}

/** One rating button; the reader's own vote is drawn on a disc of the accent. */
function VoteButton(props: {
  glyph: Glyph;
  label: string;
  mine: boolean;
  size: number;
  onPress(): void;
  testID: string;
}) {
  const theme = useTheme<AppTheme>();
  const { mine, size } = props;
  const disc = size + 10;
  // The end of a slide that began on the button is the slide, not a vote.
  const tap = useTapNotSlide(props.onPress);
  return (
    <Pressable
      onPressIn={tap.onPressIn}
      onPress={tap.onPress}
      accessibilityRole="button"
      accessibilityLabel={mine ? `${props.label}: ваша оценка` : props.label}
      accessibilityState={{ selected: mine }}
      // The drawn disc stays; its box reaches a finger's size, the row widening.
      style={[styles.button, voteBox(size)]}
      testID={props.testID}
    >
      <View
        style={[
          styles.disc,
          { width: disc, height: disc, borderRadius: disc / 2 },
          mine ? { backgroundColor: theme.app.accent } : null,
        ]}
        testID={mine ? `${props.testID}-mine` : undefined}
      >
        <AppIcon glyph={props.glyph} size={size} color={mine ? theme.app.onAccent : theme.app.accent} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  counter: { fontWeight: '600', minWidth: 16, textAlign: 'right' },
  button: { paddingHorizontal: 1, paddingVertical: 0 },
});
