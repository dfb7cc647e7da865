import { Clipboard } from './clipboard';
import { Toast } from './toast';

/** The browser's share sheet where there is one; otherwise the link is copied. */
export const ShareSheet = {
  async shareLink(url: string): Promise<void> {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ url });
        return;
      } catch (error) {
        // The reader closed the sheet: nothing more to do.
        if (error instanceof Error && error.name === 'AbortError') return;
      }
    }
    const copied = await Clipboard.setText(url).catch(() => false);
    Toast.show(copied ? 'Ссылка скопирована' : 'Не получилось скопировать ссылку');
  },
};
