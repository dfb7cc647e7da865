import { type RefObject, useCallback, useEffect, useRef } from 'react';

import { Api } from '../../helpers/api';
import { shownCommentText } from '../../helpers/comment_text';
import { type CommentItem, commentCid } from '../../models/comment_item';
import type { PickedImage } from '../../platform/picker';
import type { ArticleScope, ComposerTarget } from '../../state/article_scope';
import { composerDrafts, composerOutbox, startComposerStores } from '../../state/composer_stores';
import { type Draft, draftKey, isEmptyDraft } from '../../state/drafts';
import { useNotifier } from '../../state/notifier';
import type { TextController } from './text_controller';

/**
 * The text an edit starts from: the comment's text as the thread shows it
 * (the site's text already ends with its pictures' addresses), then one line
 * per picture, each once. The cursor stands before the addresses.
 */
export function editFill(record: CommentItem): { text: string; cursor: number } {
  const body = shownCommentText(record.text);
  const pictures = [...new Set(record.attachments)].filter(
    (entry): entry is string => entry !== undefined && entry !== '0',
  );
  return { text: body + pictures.map((url) => `\n${url}`).join(''), cursor: body.length };
}

export interface DraftDeps {
  scope: ArticleScope;
  controller: TextController;
  pickedRef: RefObject<readonly PickedImage[]>;
  setPickedNow(next: readonly PickedImage[]): void;
  setCursor(cursor: number | undefined): void;
  commentsRef: RefObject<readonly CommentItem[]>;
}

const isEditKey = (key: string) => key.includes(':edit:');

/**
 * Keeps the input in line with the composer's target and its draft: a
 * target with a draft shows it; an edit without one is filled once from the
 * stored comment; otherwise the text goes along to the new target, unless it
 * is a comment waiting to be sent there. What the reader changes is kept as
 * the shown target's draft; another tab's change shows while the reader has
 * not begun.
 */
export function useDrafts({ scope, controller, pickedRef, setPickedNow, setCursor, commentsRef }: DraftDeps) {
  /** The target whose draft the input shows. */
  const shownKey = useRef<string | undefined>(undefined);
  /** The edited comment the input was filled from. */
  const filledFor = useRef<string | undefined>(undefined);
  /** The reader changed the input since it was filled or restored. */
  const touched = useRef(false);
  const loaded = useNotifier(composerDrafts.loaded);
  const outside = useNotifier(composerDrafts.outside);

  const content = useCallback(
    (): Draft => ({ text: controller.text, pictures: pickedRef.current }),
    [controller, pickedRef],
  );

  const show = useCallback(
    (draft: Draft) => {
      controller.setText(draft.text);
      setPickedNow(draft.pictures);
      setCursor(undefined);
    },
    [controller, setCursor, setPickedNow],
  );

  const fillFromComment = useCallback(
    (cid: string) => {
      const record = commentsRef.current.find((c) => commentCid(c) === cid);
      if (!record) return;
      filledFor.current = cid;
      const fill = editFill(record);
      controller.setText(fill.text);
      setCursor(fill.cursor);
    },
    [commentsRef, controller, setCursor],
  );

  /** Brings the input in line with `target`; waits while a send runs. */
  const sync = useCallback(
    (target: ComposerTarget) => {
      if (scope.sending.value) return;
      const key = draftKey(target);
      const before = shownKey.current;
      if (key === before) {
        if (target.isEdit && filledFor.current !== target.cid) fillFromComment(target.cid);
        return;
      }
      shownKey.current = key;
      touched.current = false;
      filledFor.current = undefined;
      const draft = composerDrafts.get(key);
      if (draft) {
        if (target.isEdit) filledFor.current = target.cid;
        show(draft);
        return;
      }
      if (target.isEdit) {
        fillFromComment(target.cid);
        return;
      }
      // The text goes along to the new target: its draft goes with it, an edit's stays, and so
      // does a comment waiting to be sent to the target it was written for.
      const now = content();
      if (before === undefined || isEmptyDraft(now)) return;
      if (composerOutbox.entryFor(before)) show({ text: '', pictures: [] });
      else if (isEditKey(before)) composerDrafts.put(key, now);
      else composerDrafts.move(before, key);
    },
    [content, fillFromComment, scope, show],
  );

  /** The reader changed the text or the pictures. */
  const changed = useCallback(() => {
    touched.current = true;
    if (shownKey.current !== undefined) composerDrafts.put(shownKey.current, content());
  }, [content]);

  /** Keeps what the input holds now as `key`'s draft (a send that did not go through). */
  const keep = useCallback((key: string) => composerDrafts.put(key, content()), [content]);

  const forget = useCallback((key: string) => composerDrafts.remove(key), []);
  const has = useCallback((key: string) => composerDrafts.get(key) !== undefined, []);

  useEffect(() => {
    startComposerStores(Api);
    // The screen is closing: what was typed is written now.
    return () => void composerDrafts.flush();
  }, []);

  // Drafts read from the store after the bar was drawn, or changed by another tab:
  // shown unless the reader has begun.
  useEffect(() => {
    const key = shownKey.current;
    if (!loaded || key === undefined || touched.current || scope.sending.value) return;
    const draft = composerDrafts.get(key);
    if (draft) {
      if (scope.target.value.isEdit) filledFor.current = scope.target.value.cid;
      show(draft);
    } else if (outside > 0 && !scope.target.value.isEdit) {
      show({ text: '', pictures: [] });
    }
  }, [loaded, outside, scope, show]);

  return { sync, changed, keep, forget, has, shownKey };
}
