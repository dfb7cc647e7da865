import { Links } from '../platform/links';
import { showToastMessage } from './toasts';

const WEB_SCHEMES = new Set(['http:', 'https:']);

/**
 * Opens one of the app's own outside addresses (support page, store review
 * page) through the system launcher; the reader hears when that cannot be done.
 */
export async function openOutsidePage(address: string): Promise<void> {
  try {
    // The review page is a build setting: only a web address is handed on.
    const web = WEB_SCHEMES.has(new URL(address).protocol);
    if (web && (await Links.canOpen(address))) {
      await Links.open(address);
      return;
    }
  } catch {
    // Told below, like an address the launcher refused.
  }
  showToastMessage(`Невозможно открыть ${address}`);
}
