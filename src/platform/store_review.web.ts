import { Links } from './links';

/** A browser has no store prompt: the store's web page for the app opens in a new tab. */
export const StoreReviewPrompt = {
  async open(packageId: string): Promise<void> {
    await Links.open(storeListingUrl(packageId)).catch(() => undefined);
  },
};

export function storeListingUrl(packageId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`;
}
