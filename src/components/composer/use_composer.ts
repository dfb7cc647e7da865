import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { Api } from '../../helpers/api';
import { AppBuilder } from '../../helpers/app_builder';
import { showToastMessage } from '../../helpers/toasts';
import { highestCid } from '../../helpers/thread_rows';
import type { CommentItem } from '../../models/comment_item';
import type { PickedImage } from '../../platform/picker';
import { type ArticleScope, type ComposerTarget } from '../../state/article_scope';
import { composerOutbox } from '../../state/composer_stores';
import { draftKey } from '../../state/drafts';
import { type OutboxEntry, type OutboxOutcome } from '../../state/outbox';
import { TextController } from './text_controller';
import { useDrafts } from './use_drafts';
import { usePictures } from './use_pictures';

export { TextController } from './text_controller';
export { editFill } from './use_drafts';
export { GALLERY_TOAST, MAX_PICTURES, UPLOAD_FAILED } from './use_pictures';

export interface ComposerDeps {
  scope: ArticleScope;
  comments: readonly CommentItem[];
  reloadComments(): Promise<void>;
  scrollToComment(cid: string, alignment: number): void;
}

/** The composer's own state and its operations: picking, uploading, posting and editing. */
export function useComposer({ scope, comments, reloadComments, scrollToComment }: ComposerDeps) {
  const [controller] = useState(() => new TextController(''));
  const [picked, setPicked] = useState<readonly PickedImage[]>([]);
  const [cursor, setCursor] = useState<number | undefined>(undefined);
  const mounted = useRef(true);
  const pickedRef = useRef(picked);
  const commentsRef = useRef(comments);
  const inputRef = useRef<TextInput>(null);
  const blur = useCallback(() => inputRef.current?.blur(), []);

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

  /** The reader typed. */
  const typed = useCallback(
    (text: string) => {
      controller.setText(text);
      drafts.changed();
    },
    [controller, drafts],
  );

  const pickedByReader = useCallback(
    (next: readonly PickedImage[]) => {
      setPickedNow(next);
      drafts.changed();
    },
    [drafts, setPickedNow],
  );

  const { progress, setProgress, loadAssets, removePicture, postAttachment } = usePictures({
    controller,
    pickedRef,
    mounted,
    blur,
    setPickedNow,
    pickedByReader,
  });

  /** Sends through the outbox, which keeps what gets no answer and sends it at most once. */
  const sendOut = useCallback(
    (target: ComposerTarget, text: string): Promise<OutboxOutcome> =>
      composerOutbox.send(target, text, {
        uid: AppBuilder.userID ?? '',
        afterCid: highestCid(commentsRef.current),
      }),
    [],
  );

  /**
   * No answer: the text as sent (with its uploaded addresses) stays in the
   * input and as the draft, the target stays, and the outbox has it.
   */
  const unsent = useCallback(
    (key: string, text: string) => {
      if (!mounted.current) return;
      controller.setText(text);
      drafts.keep(key);
      setProgress(0);
      scope.sending.set(false);
    },
    [controller, drafts, scope, setProgress],
  );

  const postPath = useCallback(async (): Promise<OutboxOutcome | undefined> => {
    const target = scope.target.value;
    const key = draftKey(target);
    if (controller.text.trim() === '' && pickedRef.current.length === 0) {
      showToastMessage('Введите текст комментария');
      return undefined;
    }
    blur();
    scope.sending.set(true);
    const text = await postAttachment();
    if (text === undefined) return undefined;
    const outcome = await sendOut(target, text);
    if (outcome.kind === 'failed' || outcome.kind === 'busy') {
      unsent(key, text);
      return outcome;
    }
    // An earlier attempt may turn out to have landed instead: this text then stays to be sent.
    const delivered = outcome.kind === 'sent' && outcome.text === text;
    if (delivered) {
      controller.setText('');
      drafts.forget(key);
    } else {
      // A refused comment keeps what was sent, so the reader can mend it and send again.
      controller.setText(text);
      drafts.keep(key);
    }
    if (!mounted.current) return outcome;
    setProgress(0);
    await reloadComments().catch(() => undefined);
    if (delivered) scope.resetTarget();
    scope.sending.set(false);
    return outcome;
  }, [blur, controller, drafts, postAttachment, reloadComments, scope, sendOut, setProgress, unsent]);

  const editPath = useCallback(async (): Promise<void> => {
    const target = scope.target.value;
    const key = draftKey(target);
    let text = controller.text.trim();
    scope.sending.set(true);
    if (pickedRef.current.length > 0) {
      const withPictures = await postAttachment();
      if (withPictures === undefined) return;
      text = withPictures;
    }
    const outcome = await sendOut(target, text);
    if (outcome.kind === 'failed' || outcome.kind === 'busy') {
      unsent(key, text);
      return;
    }
    if (outcome.kind === 'sent' && outcome.text === text) {
      drafts.forget(key);
      await reloadComments().catch(() => undefined);
      controller.setText('');
      scope.resetTarget();
    } else {
      if (outcome.kind === 'sent') await reloadComments().catch(() => undefined);
      drafts.keep(key);
    }
    if (mounted.current) scope.sending.set(false);
  }, [controller, drafts, postAttachment, reloadComments, scope, sendOut, unsent]);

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
    if (scope.sending.value || composerOutbox.entry(draftKey(scope.target.value))?.sending) return;
    if (scope.target.value.isEdit) {
      await editPath();
      return;
    }
    const outcome = await postPath();
    if (outcome?.kind === 'sent') scrollToPosted(outcome.cid ?? String(Api.lastPostCid));
  }, [editPath, postPath, scope, scrollToPosted]);

  /** A kept comment went through without the composer waiting: its text leaves the input. */
  const settled = useCallback(
    async (entry: OutboxEntry, outcome: OutboxOutcome) => {
      if (!mounted.current || entry.pid !== scope.pid || outcome.kind !== 'sent') return;
      await reloadComments().catch(() => undefined);
      if (!mounted.current) return;
      const texts = [outcome.text, ...entry.tried];
      if (drafts.shownKey.current === entry.key && texts.includes(controller.text)) {
        controller.setText('');
        drafts.forget(entry.key);
        if (draftKey(scope.target.value) === entry.key && scope.target.value.cid !== '0') {
          scope.resetTarget();
        }
      }
    },
    [controller, drafts, reloadComments, scope],
  );

  useEffect(() => composerOutbox.onSettled((entry, outcome) => void settled(entry, outcome)), [settled]);

  /** "Повторить": sends a kept comment of this article again. */
  const retry = useCallback(
    async (entry: OutboxEntry) => {
      if (scope.sending.value) return;
      scope.sending.set(true);
      const outcome = await composerOutbox.retry(entry.key);
      if (!mounted.current) return;
      scope.sending.set(false);
      await settled(entry, outcome);
      if (outcome.kind === 'sent' && !entry.isEdit && outcome.cid !== undefined) scrollToPosted(outcome.cid);
    },
    [scope, scrollToPosted, settled],
  );

  const cancel = useCallback(() => {
    if (scope.sending.value) {
      showToastMessage('Дожитесь загрузку комментария');
      return;
    }
    const key = draftKey(scope.target.value);
    const editing = scope.target.value.isEdit;
    setPickedNow([]);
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
    cancel,
  };
}

export type Composer = ReturnType<typeof useComposer>;
