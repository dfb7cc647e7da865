import { type RefObject, useCallback, useState } from 'react';

import { Api } from '../../helpers/api';
import { showToastMessage } from '../../helpers/toasts';
import { PickError, type PickedImage, Picker } from '../../platform/picker';
import { useScreenSignal } from '../../state/screen_signal';
import type { TextController } from './text_controller';

/** At most this many pictures go with one comment. */
export const MAX_PICTURES = 9;
export const GALLERY_TOAST = 'Проверьте доступ к галлерее в настройках телефона';
export const UPLOAD_FAILED = 'Не удалось загрузить изображение';
/** What the picker reports when the reader closed it: nothing to tell. */
const PICK_CANCELLED = 'Выбор фото отменен пользователем';

function mimeOf(name: string): string {
  const ext = name.split('.').pop()?.toLowerCase();
  if (ext === 'png') return 'image/png';
  if (ext === 'gif') return 'image/gif';
  if (ext === 'webp') return 'image/webp';
  return 'image/jpeg';
}

export interface PictureDeps {
  controller: TextController;
  pickedRef: RefObject<readonly PickedImage[]>;
  mounted: RefObject<boolean>;
  blur(): void;
  /** The composer's pictures change (an upload took them). */
  setPickedNow(next: readonly PickedImage[]): void;
  /** The reader changed the pictures. */
  pickedByReader(next: readonly PickedImage[]): void;
}

/** Picking pictures, removing one, and uploading them before a send. */
export function usePictures({
  controller,
  pickedRef,
  mounted,
  blur,
  setPickedNow,
  pickedByReader,
}: PictureDeps) {
  const [progress, setProgress] = useState(0);
  const screenSignal = useScreenSignal();

  const loadAssets = useCallback(async () => {
    const granted = await Picker.requestPermission().catch(() => false);
    if (!granted) {
      showToastMessage(GALLERY_TOAST);
      return;
    }
    blur();
    pickedByReader([]);
    try {
      const images = await Picker.pickImages(MAX_PICTURES);
      if (mounted.current) pickedByReader(images.slice(0, MAX_PICTURES));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (message === PICK_CANCELLED) return;
      showToastMessage(error instanceof PickError && error.kind === 'platform' ? message : GALLERY_TOAST);
    }
  }, [blur, mounted, pickedByReader]);

  const removePicture = useCallback(
    (index: number) => pickedByReader(pickedRef.current.filter((_, i) => i !== index)),
    [pickedByReader, pickedRef],
  );

  /**
   * Uploads the picked pictures and answers the text with their addresses
   * after it; a failed upload answers the text alone. Undefined when the
   * screen closed during the upload: nothing is sent then, and the draft
   * keeps the text and the pictures.
   */
  const postAttachment = useCallback(async (): Promise<string | undefined> => {
    const text = controller.text;
    const images = pickedRef.current;
    if (images.length === 0) return text;
    const signal = screenSignal();
    try {
      const urls = await Api.uploadCommentPictures(
        images.map((image) => ({ uri: image.uri, name: image.name, type: mimeOf(image.name) })),
        (fraction) => {
          if (mounted.current) setProgress(fraction * 100);
        },
        signal,
      );
      if (mounted.current) setPickedNow([]);
      return text + urls.map((url) => `\n${url}`).join('');
    } catch {
      if (signal.aborted) return undefined;
      if (mounted.current) showToastMessage(UPLOAD_FAILED);
      return text;
    }
  }, [controller, mounted, pickedRef, screenSignal, setPickedNow]);

  return { progress, setProgress, loadAssets, removePicture, postAttachment };
}
