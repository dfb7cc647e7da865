import { type RefObject, useCallback, useState } from 'react';

import { showToastMessage } from '../../helpers/toasts';
import { PickError, type PickedImage, Picker } from '../../platform/picker';

/** At most this many pictures go with one comment. */
export const MAX_PICTURES = 9;
export const GALLERY_TOAST = 'Проверьте доступ к галлерее в настройках телефона';
export const UPLOAD_FAILED = 'Не удалось загрузить изображение';
/** What the picker reports when the reader closed it: nothing to tell. */
const PICK_CANCELLED = 'Выбор фото отменен пользователем';

export interface PictureDeps {
  pickedRef: RefObject<readonly PickedImage[]>;
  mounted: RefObject<boolean>;
  blur(): void;
  /** The reader changed the pictures. */
  pickedByReader(next: readonly PickedImage[]): void;
}

/** Picking pictures and removing one, and the upload's progress. */
export function usePictures({ pickedRef, mounted, blur, pickedByReader }: PictureDeps) {
  const [progress, setProgress] = useState(0);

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

  return { progress, setProgress, loadAssets, removePicture };
}
