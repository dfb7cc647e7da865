import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { Api } from '../../helpers/api';
import { AppBuilder } from '../../helpers/app_builder';
import { detach } from '../../helpers/detach';
import { showToastMessage } from '../../helpers/toasts';
import { highestCid } from '../../helpers/thread_rows';
import type { CommentItem } from '../../models/comment_item';
import type { PickedImage } from '../../platform/picker';
import { type ArticleScope, type ComposerTarget } from '../../state/article_scope';
import { composerDrafts, composerOutbox } from '../../state/composer_stores';
import { draftKey } from '../../state/drafts';
import { type OutboxEntry, type OutboxOutcome, sameCommentText, type SendOptions } from '../../state/outbox';
import { useScreenSignal } from '../../state/screen_signal';
import { TextController } from './text_controller';
import { useDrafts } from './use_drafts';
import { UPLOAD_FAILED, usePictures } from './use_pictures';

export { TextController } from './text_controller';
export { editFill } from './use_drafts';
export { GALLERY_TOAST, MAX_PICTURES, UPLOAD_FAILED } from './use_pictures';

export const WAIT_FOR_SEND = 'Дожитесь загрузку комментария';

export interface ComposerDeps {
  scope: ArticleScope;
  comments: readonly CommentItem[];
  reloadComments(): Promise<void>;
  scrollToComment(cid: string, alignment: number): void;
}

/** The composer's own state and its operations: picking, posting, editing, retrying and withdrawing. */
export function useComposer({ scope, comments, reloadComments, scrollToComment }: ComposerDeps) {
  const [controller] = useState(() => new TextController(''));
  const [picked, setPicked] = useState<readonly PickedImage[]>([]);
  const [cursor, setCursor] = useState<number | undefined>(undefined);
  /** The pictures still picked did not go up with the last send. */
  const [uploadFailed, setUploadFailed] = useState(false);
  const mounted = useRef(true);
  const pickedRef = useRef(picked);
  const commentsRef = useRef(comments);
  const inputRef = useRef<TextInput>(null);
  const blur = useCallback(() => inputRef.current?.blur(), []);
  const screenSignal = useScreenSignal();

  useLayoutEffect(() => {
    commentsRef.current = comments;
  }, [comments]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setPickedNow = useCallback((next: readonly PickedImage[]) => {
    pickedRef.current = next;
    setPicked(next);
  }, []);

  const drafts = useDrafts({ scope, controller, pickedRef, setPickedNow, setCursor, commentsRef });

  /** The shown target's unsent comment goes when the reader empties the input. */
  const withdrawEmptied = useCallback(() => {
    const key = drafts.shownKey.current;
    if (key === undefined || controller.text.trim() !== '' || pickedRef.current.length > 0) return;
    const entry = composerOutbox.entryFor(key);
    if (entry && !entry.sending) detach(composerOutbox.withdraw(entry.id));
  }, [controller, drafts]);

  const pickedByReader = useCallback(
    (next: readonly PickedImage[]) => {
      setPickedNow(next);
      setUploadFailed(false);
      drafts.changed();
      withdrawEmptied();
    },
    [drafts, setPickedNow, withdrawEmptied],
  );

  const { progress, setProgress, loadAssets, removePicture } = usePictures({
    pickedRef,
    mounted,
    blur,
    pickedByReader,
  });

  /** The reader typed. */
  const typed = useCallback(
    (text: string) => {
      controller.setText(text);
      drafts.changed();
      withdrawEmptied();
    },
    [controller, drafts, withdrawEmptied],
  );

  /** What a send tells the composer while it runs: the upload's progress and its end. */
  const sendOptions = useCallback(
    (): SendOptions => ({
      signal: screenSignal(),
      onProgress: (fraction) => {
        if (mounted.current) setProgress(fraction * 100);
      },
      onUploaded: () => {
        if (mounted.current) setPickedNow([]);
      },
      onUploadFailed: () => {
        if (!mounted.current) return;
        showToastMessage(UPLOAD_FAILED);
        // Also after the comment's own toast: the pictures stay picked with the word beside them.
        setUploadFailed(true);
      },
    }),
    [screenSignal, setPickedNow, setProgress],
  );

  /** Sends through the outbox, which keeps it from the tap until the site confirms it. */
  const sendOut = useCallback(
    (target: ComposerTarget, text: string): Promise<OutboxOutcome> =>
      composerOutbox.send(
        target,
        { text, pictures: pickedRef.current },
        { uid: AppBuilder.userID ?? '', afterCid: highestCid(commentsRef.current) },
        sendOptions(),
      ),
    [sendOptions],
  );

  const sendPath = useCallback(
    async (edit: boolean): Promise<OutboxOutcome | undefined> => {
      const target = scope.target.value;
      const key = draftKey(target);
      const typedText = controller.text;
      if (!edit && typedText.trim() === '' && pickedRef.current.length === 0) {
        showToastMessage('Введите текст комментария');
        return undefined;
      }
      blur();
      setUploadFailed(false);
      scope.sending.set(true);
      // An edit is sent trimmed, unless pictures go with it.
      const text = edit && pickedRef.current.length === 0 ? typedText.trim() : typedText;
      const outcome = await sendOut(target, text);
      // Not sent, or refused: the text as sent (with its uploaded addresses) stays in the
      // input and as the draft, and the target stays.
      if (outcome.kind === 'failed' || outcome.kind === 'refused') {
        controller.setText(outcome.text);
        drafts.keep(key);
      }
      // An earlier attempt may turn out to have landed instead: this text then stays to be sent.
      const delivered = outcome.kind === 'sent' && sameCommentText(outcome.text, text);
      if (delivered) drafts.forget(key);
      else if (outcome.kind === 'sent') drafts.keep(key);
      if (delivered && !edit) controller.setText('');
      if (!mounted.current) return outcome;
      setProgress(0);
      // A refused comment's thread may have moved on meanwhile; a refused edit stays as it was.
      if (outcome.kind === 'sent' || (outcome.kind === 'refused' && !edit)) {
        await reloadComments().catch(() => undefined);
      }
      if (delivered) {
        if (edit) controller.setText('');
        scope.resetTarget();
      }
      if (mounted.current) scope.sending.set(false);
      return outcome;
    },
    [blur, controller, drafts, reloadComments, scope, sendOut, setProgress],
  );

  const scrollToPosted = useCallback(
    (cid: string) => {
      setTimeout(() => {
        if (!mounted.current) return;
        try {
          scrollToComment(cid, 0.1);
        } catch {
          // The list may be gone or not laid out; the comment is posted either way.
        }
      }, 0);
    },
    [scrollToComment],
  );

  const handleSendPost = useCallback(async () => {
    // The one guard against a second send while one runs (a double tap, or a retry under way).
    if (scope.sending.value || composerOutbox.entryFor(draftKey(scope.target.value))?.sending) return;
    const edit = scope.target.value.isEdit;
    const outcome = await sendPath(edit);
    if (!edit && outcome?.kind === 'sent') scrollToPosted(outcome.cid ?? String(Api.lastPostCid));
  }, [scope, scrollToPosted, sendPath]);

  /** A kept comment went through without the composer waiting: its text leaves the input. */
  const settled = useCallback(
    async (entry: OutboxEntry, outcome: OutboxOutcome) => {
      if (!mounted.current || entry.pid !== scope.pid || outcome.kind !== 'sent') return;
      await reloadComments().catch(() => undefined);
      if (!mounted.current) return;
      const texts = [outcome.text, ...entry.tried];
      const shown = controller.text;
      if (drafts.shownKey.current === entry.key && texts.some((t) => sameCommentText(t, shown))) {
        controller.setText('');
        setPickedNow([]);
        drafts.forget(entry.key);
        if (draftKey(scope.target.value) === entry.key && scope.target.value.cid !== '0') {
          scope.resetTarget();
        }
      }
    },
    [controller, drafts, reloadComments, scope, setPickedNow],
  );

  useEffect(() => composerOutbox.onSettled((entry, outcome) => void settled(entry, outcome)), [settled]);

  /** "Повторить": sends a kept comment of this article again. */
  const retry = useCallback(
    async (entry: OutboxEntry) => {
      if (scope.sending.value) return;
      scope.sending.set(true);
      const outcome = await composerOutbox.retry(entry.id, sendOptions());
      if (!mounted.current) return;
      setProgress(0);
      scope.sending.set(false);
      if (outcome.kind === 'gone') await reloadComments().catch(() => undefined);
      await settled(entry, outcome);
      if (outcome.kind === 'sent' && !entry.isEdit && outcome.cid !== undefined) scrollToPosted(outcome.cid);
    },
    [reloadComments, scope, scrollToPosted, sendOptions, setProgress, settled],
  );

  /** "Удалить": the unsent comment is withdrawn, and the input lets go of it. */
  const discard = useCallback(
    async (entry: OutboxEntry) => {
      if (!(await composerOutbox.withdraw(entry.id))) {
        showToastMessage(WAIT_FOR_SEND);
        return;
      }
      if (!mounted.current) return;
      const same = (text: string) => sameCommentText(text, entry.text);
      if (drafts.shownKey.current === entry.key && same(controller.text)) {
        controller.setText('');
        setPickedNow([]);
      }
      composerDrafts.removeIf(entry.key, (draft) => same(draft.text));
    },
    [controller, drafts, setPickedNow],
  );

  const cancel = useCallback(async () => {
    if (scope.sending.value) {
      showToastMessage(WAIT_FOR_SEND);
      return;
    }
    const key = draftKey(scope.target.value);
    const editing = scope.target.value.isEdit;
    // The reader changed their mind: what waits to be sent to this target no longer goes
    // (unless another tab is sending it: it may be landing).
    const entry = composerOutbox.entryFor(key);
    if (entry && !(await composerOutbox.withdraw(entry.id))) {
      showToastMessage(WAIT_FOR_SEND);
      return;
    }
    if (!mounted.current) return;
    setPickedNow([]);
    setUploadFailed(false);
    // An edit keeps a draft only if the reader changed the text; an emptied one goes.
    if (!editing || drafts.has(key)) drafts.keep(key);
    if (editing) controller.setText('');
    scope.resetTarget();
    blur();
  }, [blur, controller, drafts, scope, setPickedNow]);

  return {
    controller,
    picked,
    progress,
    uploadFailed,
    cursor,
    clearCursor: () => setCursor(undefined),
    inputRef,
    blur,
    syncTarget: drafts.sync,
    typed,
    loadAssets,
    removePicture,
    handleSendPost,
    retry,
    discard,
    cancel,
  };
}

export type Composer = ReturnType<typeof useComposer>;
