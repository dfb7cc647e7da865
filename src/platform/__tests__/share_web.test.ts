import * as ExpoClipboard from 'expo-clipboard';

import { ShareSheet } from '../share.web';
import { toastNotifier } from '../toast';

const link = 'https://site.example/?p=5';
type Nav = { share?: (data: ShareData) => Promise<void> };
// The React Native test runtime has no navigator of its own; the browser's is stood in for.
const nav: Nav = (globalThis.navigator as unknown as Nav | undefined) ?? {};
Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });

beforeEach(() => {
  toastNotifier.value = null;
  delete nav.share;
});

describe('sharing in the browser', () => {
  it('uses the browser share sheet where there is one', async () => {
    nav.share = jest.fn(() => Promise.resolve());
    await ShareSheet.shareLink(link);
    expect(nav.share).toHaveBeenCalledWith({ url: link });
    expect(toastNotifier.value).toBeNull();
  });

  it('says nothing when the reader closes the sheet', async () => {
    nav.share = jest.fn(() => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' })));
    await ShareSheet.shareLink(link);
    expect(toastNotifier.value).toBeNull();
  });

  it.each([
    ['there is no share sheet', undefined],
    ['the share sheet refuses', () => Promise.reject(new Error('NotAllowedError'))],
  ])('copies the link and says so when %s', async (_name, share) => {
    if (share) nav.share = jest.fn(share);
    const copy = jest.spyOn(ExpoClipboard, 'setStringAsync').mockResolvedValue(true);
    await ShareSheet.shareLink(link);
    expect(copy).toHaveBeenCalledWith(link);
    expect(toastNotifier.value?.text).toBe('Ссылка скопирована');
    copy.mockRestore();
  });

  it('says when the link could not be copied either', async () => {
    const copy = jest.spyOn(ExpoClipboard, 'setStringAsync').mockRejectedValue(new Error('denied'));
    await ShareSheet.shareLink(link);
    expect(toastNotifier.value?.text).toBe('Не получилось скопировать ссылку');
    copy.mockRestore();
  });
});
