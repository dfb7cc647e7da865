import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { Api } from '../../helpers/api';
import { SharedPrefs } from '../../helpers/shared_prefs';
import { type CommentItem, commentCid } from '../../models/comment_item';
import { asText } from '../../models/readers';
import { PickError, type PickedImage, Picker } from '../../platform/picker';
import { type ArticleScope } from '../../state/article_scope';
import { ChangeCounter, Notifier } from '../../state/notifier';
import { useScreenSignal } from '../../state/screen_signal';

/** At most this many pictures go with one comment. */
export const MAX_PICTURES = 9;
export const GALLERY_TOAST = 'Проверьте доступ к галлерее в настройках телефона';
export const UPLOAD_FAILED = 'Не удалось загрузить изображение';
/** What the picker reports when the reader closed it: nothing to tell. */
const PICK_CANCELLED = 'Выбор фото отменен пользователем';

/** Counts the input's text changes; only the send area listens. */
export const buttonNotifier = new ChangeCounter();

export interface ComposerDeps {
  scope: ArticleScope;
  comments: readonly CommentItem[];
  reloadComments(): Promise<void>;
  scrollToComment(cid: string, alignment: number): void;
}

/** The input's text edits: the input and the send area read it, the bar does not redraw on typing. */
export class TextController extends Notifier<string> {
  setText(value: string): void {
    this.value = value;
    buttonNotifier.bump();
  }
  get text(): string {
    return this.value;
  }
}

/** The text an edit starts from: the stored text, trimmed, then one line per attached address. */
export function editFill(record: CommentItem): { text: string; cursor: number } {
  const body = (asText(record.text) ?? '').trim();
  let text = body;
  for (const entry of record.attachments) if (entry !== undefined && entry !== '0') text += `\n${entry}`;
  return { text, cursor: body.length };
}

function mimeOf(name: string): string {
  const ext = name.split('.').pop()?.toLowerCase();
  if (ext === 'png') return 'image/png';
  if (ext === 'gif') return 'image/gif';
  if (ext === 'webp') return 'image/webp';
  return 'image/jpeg';
}

/** The composer's own state and its operations: picking, uploading, posting and editing. */
export function useComposer({ scope, comments, reloadComments, scrollToComment }: ComposerDeps) {
  const [controller] = useState(() => new TextController(''));
  const [picked, setPicked] = useState<readonly PickedImage[]>([]);
  const [progress, setProgress] = useState(0);
  const [cursor, setCursor] = useState<number | undefined>(undefined);
  const mounted = useRef(true);
  const screenSignal = useScreenSignal();
  const pickedRef = useRef(picked);
  const commentsRef = useRef(comments);
  const filledFor = useRef<string | undefined>(undefined);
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
    buttonNotifier.bump();
  }, []);

  /** Fills the input from the edited comment once per edit start; later redraws keep what was typed. */
  const fillEdit = useCallback(
    (cid: string, isEdit: boolean) => {
      if (!isEdit) {
        filledFor.current = undefined;
        return;
      }
      if (filledFor.current === cid || scope.sending.value) return;
      const record = commentsRef.current.find((c) => commentCid(c) === cid);
      if (!record) return;
      filledFor.current = cid;
      const fill = editFill(record);
      controller.setText(fill.text);
      setCursor(fill.cursor);
    },
    [controller, scope],
  );

  const loadAssets = useCallback(async () => {
    const granted = await Picker.requestPermission().catch(() => false);
    if (!granted) {
      SharedPrefs.showToastMessage(GALLERY_TOAST);
      return;
    }
    blur();
    setPickedNow([]);
    try {
      const images = await Picker.pickImages(MAX_PICTURES);
      if (mounted.current) setPickedNow(images.slice(0, MAX_PICTURES));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (message === PICK_CANCELLED) return;
      SharedPrefs.showToastMessage(
        error instanceof PickError && error.kind === 'platform' ? message : GALLERY_TOAST,
      );
    }
  }, [blur, setPickedNow]);

  const removePicture = useCallback(
    (index: number) => setPickedNow(pickedRef.current.filter((_, i) => i !== index)),
    [setPickedNow],
  );

  /** Uploads the picked pictures and answers the text with their addresses; on failure the text as it was. */
  const postAttachment = useCallback(async (): Promise<string> => {
    const text = controller.text;
    const images = pickedRef.current;
    if (images.length === 0) return text;
    try {
      const urls = await Api.uploadCommentPictures(
        images.map((image) => ({ uri: image.uri, name: image.name, type: mimeOf(image.name) })),
        (fraction) => {
          if (mounted.current) setProgress(fraction * 100);
        },
        screenSignal(),
      );
      if (mounted.current) setPickedNow([]);
      return text + urls.map((url) => `\n${url}`).join('');
    } catch {
      if (mounted.current) SharedPrefs.showToastMessage(UPLOAD_FAILED);
      return text;
    }
  }, [controller, screenSignal, setPickedNow]);

  const finishFailed = useCallback(() => {
    if (!mounted.current) return;
    scope.sending.set(false);
    scope.resetTarget();
  }, [scope]);

  const postPath = useCallback(async (): Promise<boolean> => {
    const { pid, cid } = scope.target.value;
    if (controller.text.trim() === '' && pickedRef.current.length === 0) {
      SharedPrefs.showToastMessage('Введите текст комментария');
      return false;
    }
    blur();
    scope.sending.set(true);
    const text = await postAttachment();
    const result = await Api.postComment(pid, text, cid);
    if (result.kind === 'failed') {
      // Nothing reached the backend that we know of: the text goes back with the uploaded addresses.
      controller.setText(text);
      finishFailed();
      return false;
    }
    if (result.kind === 'done') controller.setText('');
    // A refused comment keeps what was sent, so the reader can mend it and send again.
    else controller.setText(text);
    if (mounted.current) setProgress(0);
    if (!mounted.current) return false;
    await reloadComments().catch(() => undefined);
    if (result.kind === 'done') scope.resetTarget();
    scope.sending.set(false);
    return result.kind === 'done';
  }, [blur, controller, finishFailed, postAttachment, reloadComments, scope]);

  const editPath = useCallback(async (): Promise<void> => {
    const { cid } = scope.target.value;
    let text = controller.text.trim();
    scope.sending.set(true);
    if (pickedRef.current.length > 0) text = await postAttachment();
    const result = await Api.editComment(cid, text);
    if (result.kind === 'failed') {
      finishFailed();
      return;
    }
    if (result.kind === 'done') {
      await reloadComments().catch(() => undefined);
      controller.setText('');
      filledFor.current = undefined;
      scope.resetTarget();
    }
    if (mounted.current) scope.sending.set(false);
  }, [controller, finishFailed, postAttachment, reloadComments, scope]);

  const handleSendPost = useCallback(async () => {
    // The one guard against a second send while one runs (a double tap).
    if (scope.sending.value) return;
    if (scope.target.value.isEdit) {
      await editPath();
      return;
    }
    const posted = await postPath();
    if (posted) {
      setTimeout(() => {
        if (!mounted.current) return;
        try {
          scrollToComment(String(Api.lastPostCid), 0.1);
        } catch {
          // The list may be gone or not laid out; the comment is posted either way.
        }
      }, 0);
    }
  }, [editPath, postPath, scope, scrollToComment]);

  const cancel = useCallback(() => {
    if (scope.sending.value) {
      SharedPrefs.showToastMessage('Дожитесь загрузку комментария');
      return;
    }
    const editing = scope.target.value.isEdit;
    scope.resetTarget();
    setPickedNow([]);
    if (editing) controller.setText('');
    filledFor.current = undefined;
    blur();
  }, [blur, controller, scope, setPickedNow]);

  return {
    controller,
    picked,
    progress,
    cursor,
    clearCursor: () => setCursor(undefined),
    inputRef,
    blur,
    fillEdit,
    loadAssets,
    removePicture,
    handleSendPost,
    cancel,
  };
}

export type Composer = ReturnType<typeof useComposer>;
