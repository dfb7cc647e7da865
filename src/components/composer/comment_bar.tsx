/*
 * Draws the bar under an article's thread and wires its controls to the state held by useComposer.
 * Sign-in and rules acceptance choose what fills the bottom row, while the scope's target and
 * sending notifiers drive the answer block, the progress track and the disabled controls. A change
 * of target flows through syncTarget, which loads that target's draft or edit text into the shared
 * controller. The same controller goes on to the send area, so the input and the send button work
 * from one text.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { hitBox, TOUCH_TARGET } from '../../elements/a11y';
import { useTheme } from 'react-native-paper';

import type { RootStackParamList } from '../../helpers/route_params';
import type { AppTheme } from '../../helpers/ui_themes';
import { type CommentItem, commentCid, commentName } from '../../models/comment_item';
import { useArticleScope } from '../../state/article_scope';
import { useNotifier } from '../../state/notifier';
import { useSetting } from '../../state/settings';
import { ComposerInput } from './composer_input';
import { OutboxRow } from './outbox_row';
import { PickedStrip } from './picked_strip';
import { SendArea } from './send_area';
import { UPLOAD_FAILED, useComposer } from './use_composer';
import { AppIcon, type Glyph } from '../app_icon';
import { materialAttachFile } from '../glyphs/material_attach_file';
import { materialPerson } from '../glyphs/material_person';
import { materialRule } from '../glyphs/material_rule';

export interface CommentBarProps {
  /**
   * Used here to find the comment being answered, and in the composer to fill an edit and to take
   * the highest cid when a send starts.
   */
  comments: readonly CommentItem[];
  /**
   * Awaited by the composer after a delivered or refused comment, before the target is reset. A
   * rejection is swallowed there, so a failed reload doesn't undo the send.
   */
  reloadComments(): Promise<void>;
  /**
   * Called from a zero-delay timer with alignment 0.1 after a new comment is posted. It may throw,
   * because the composer catches it.
   */
  scrollToComment(cid: string, alignment: number): void;
  /** Jumps the thread towards its end (index 1000, clamped to the last row). */
  scrollDown(): void;
}

/** A reply target's name as the answer block shows it: at most 14 characters, no ellipsis. */
export const shortName = (name: string): string => [...name].slice(0, 14).join('');

/** The composer under the thread: sign-in or rules invitation, or the input with pictures and send. */
export function CommentBar({ comments, reloadComments, scrollToComment, scrollDown }: CommentBarProps) {
  const theme = useTheme<AppTheme>();
  const { width } = useWindowDimensions();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const scope = useArticleScope();
  // A cid of '0' stands for no reply or edit target, and isEdit tells an edit of that comment from
  // a reply to it.
  const { cid, isEdit } = useNotifier(scope.target);
  const sending = useNotifier(scope.sending);
  const loggedIn = useSetting('loggedIn');
  const rulesAccepted = useSetting('rulesAccepted');
  const composer = useComposer({ scope, comments, reloadComments, scrollToComment });
  // syncTarget is taken out so that the effect below can depend on it alone. The composer object
  // is built anew on each render, so depending on it would run the effect every time.
  const { syncTarget, progress, picked } = composer;

  // After each change of target, thread or sending: the input shows the target's draft or fill.
  useEffect(() => syncTarget(scope.target.value), [cid, isEdit, comments, sending, scope, syncTarget]);

  // A target whose comment isn't in the list also gives undefined. The answer block, with its
  // cancel link, then stays hidden, although the scope still holds the target.
  const target = cid === '0' ? undefined : comments.find((c) => commentCid(c) === cid);
  // A window 370 wide gets size 15 in the answer block, and one 369 wide gets 12.
  const blockSize = width >= 370 ? 15 : 12;
  // Gates the outbox row, the upload notice, the picture strip and the picture count. Drafts may
  // hold pictures before the reader has signed in, and this keeps them off the bar until then.
  const ready = loggedIn && rulesAccepted;

  const onScrollDown = () => {
    // Blurring first dismisses the keyboard before the thread is moved.
    composer.blur();
    scrollDown();
  };

  // Each branch below sets both slots, so the bottom row keeps the same layout of leading button,
  // middle area and send area in each state.
  let leading: React.ReactNode;
  let area: React.ReactNode;
  // Sign-in is tested before the rules, so a reader who has done neither is sent to the login
  // first and sees the rules invitation only once signed in.
  if (!loggedIn) {
    // Signed in, the reader comes back here, to the composer that now takes the comment.
    const open = () => navigation.push('Login', { back: true });
    // The icon and the invitation text share one handler, so a tap on either opens the same
    // screen.
    leading = (
      <IconButton
        icon={materialPerson}
        label="Перейти к логину"
        color={theme.app.accent}
        onPress={open}
        testID="composer-login"
      />
    );
    area = <Invitation text="Вы не вошли в учетную запись" onPress={open} testID="composer-login-text" />;
  } else if (!rulesAccepted) {
    const open = () => navigation.push('TermsAndConditions');
    leading = (
      <IconButton
        icon={materialRule}
        label="Правила и положения"
        color={theme.app.accent}
        onPress={open}
        testID="composer-rules"
      />
    );
    area = <Invitation text="Вы не приняли правила" onPress={open} testID="composer-rules-text" />;
  } else {
    // Attaching is blocked during a send because a finished upload empties the whole picked list.
    // A picture added meanwhile would vanish without having been sent.
    leading = (
      <IconButton
        icon={materialAttachFile}
        label="Прикрепить изображение"
        color={theme.app.comment.attach}
        disabled={sending}
        onPress={() => void composer.loadAssets()}
        testID="composer-attach"
      />
    );
    // The target's cid doubles as the focus key, so choosing another comment to answer focuses the
    // input, while going back to '0' doesn't.
    area = <ComposerInput composer={composer} disabled={sending} focusKey={cid} />;
  }

  // Progress is a percentage, the upload fraction times 100: a fraction of 0.25 gives a bar 25%
  // wide. The track needs both a running send and a value above zero, so a send that reports no
  // progress shows none. At exactly 100 the colour changes, and it stays so until the send ends
  // and the value returns to 0. The width uses the raw value, while the spoken label is rounded.
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: theme.app.pageBackground, shadowColor: theme.app.comment.composerShadow },
      ]}
      testID="comment-bar"
    >
      {sending && progress > 0 ? (
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel={`Загрузка изображений: ${Math.round(progress)}%`}
          accessibilityValue={{ min: 0, max: 100, now: Math.round(progress) }}
          testID="composer-progress"
        >
          <View
            style={{
              width: `${progress}%`,
              height: '100%',
              backgroundColor: progress === 100 ? theme.app.comment.uploadDone : theme.app.comment.uploadBar,
            }}
          />
        </View>
      ) : null}
      {target ? (
        <View style={styles.answer} testID="composer-answer">
          <Text
            style={[styles.answerText, { color: theme.app.comment.text, fontSize: blockSize }]}
            numberOfLines={1}
            testID="composer-answer-text"
          >
            {isEdit ? (
              'Редактирование комментария'
            ) : (
              <>
                Ответ для: <Text style={styles.bold}>{shortName(commentName(target))}</Text>
              </>
            )}
          </Text>
          <Pressable
            onPress={() => void composer.cancel()}
            accessibilityRole="button"
            accessibilityLabel="отменить"
            testID="composer-cancel"
            style={styles.cancel}
          >
            <Text style={[styles.bold, { color: theme.app.comment.text, fontSize: blockSize }]}>
              отменить
            </Text>
          </Pressable>
        </View>
      ) : null}
      {ready ? (
        <OutboxRow
          pid={scope.pid}
          onRetry={(entry) => void composer.retry(entry)}
          onDiscard={(entry) => void composer.discard(entry)}
        />
      ) : null}
      {ready && composer.uploadFailed && picked.length > 0 ? (
        <Text
          style={[styles.notice, { color: theme.app.comment.text }]}
          accessibilityRole="alert"
          testID="composer-upload-failed"
        >
          {UPLOAD_FAILED}
        </Text>
      ) : null}
      {ready ? <PickedStrip pictures={picked} onRemove={composer.removePicture} /> : null}
      <View style={styles.row}>
        {leading}
        {area}
        <SendArea
          scope={scope}
          controller={composer.controller}
          pictures={ready ? picked.length : 0}
          onSend={() => void composer.handleSendPost()}
          onScrollDown={onScrollDown}
        />
      </View>
    </View>
  );
}

/**
 * The leading slot's button in all three states of the bar. It shows no text, so the label is what
 * a screen reader announces.
 */
function IconButton({
  icon,
  label,
  color,
  disabled,
  onPress,
  testID,
}: {
  icon: Glyph;
  label: string;
  color: string;
  /**
   * Leaving it out means enabled. The comparison with true below turns undefined into a plain
   * false for the accessibility state.
   */
  disabled?: boolean;
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: disabled === true }}
      style={[styles.leading, disabled ? styles.dim : null]}
      testID={testID}
    >
      <AppIcon glyph={icon} size={24} color={color} />
    </Pressable>
  );
}

/**
 * Stands where the input would be, so nothing can be typed until the step it names is done. The
 * visible text also serves as the accessibility label.
 */
function Invitation({ text, onPress, testID }: { text: string; onPress(): void; testID: string }) {
  const theme = useTheme<AppTheme>();
  return (
    <Pressable
      onPress={onPress}
      style={styles.invite}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
    >
      <Text style={[styles.inviteText, { color: theme.app.comment.text }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The negative shadow offset casts the shadow upwards, over the thread; elevation does the same
 * job on Android. The row aligns its children to the bottom, so the buttons stay beside the last
 * line as the input grows.
 */
const styles = StyleSheet.create({
  bar: {
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 1,
    shadowRadius: 15,
    elevation: 8,
    paddingBottom: 4,
  },
  track: { height: 4, backgroundColor: 'rgba(158, 158, 158, 0.3)' },
  answer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingTop: 6 },
  answerText: { flex: 1 },
  bold: { fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 4 },
  leading: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  // A word of text: its box reaches a finger's size over the lines round it.
  cancel: hitBox(TOUCH_TARGET, 20),
  dim: { opacity: 0.4 },
  invite: { flex: 1, minHeight: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 4 },
  inviteText: { fontSize: 15 },
  notice: { fontSize: 14, paddingHorizontal: 14, paddingTop: 6 },
});
