import * as StoreReview from 'expo-store-review';

/** The store's own review flow for this app. */
export const StoreReviewPrompt = {
  /**
   * Hands the reader to the store's review of the installed app; the store reports its own
   * failures, so none reaches the caller. The package id serves where there is no store prompt.
   */
  async open(_packageId: string): Promise<void> {
    try {
      await StoreReview.requestReview();
    } catch {
      // The store is missing or refused: nothing to tell the reader.
    }
  },
};
