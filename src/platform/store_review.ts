import * as StoreReview from 'expo-store-review';

/** The store's own review flow for this app. */
export const StoreReviewPrompt = {
  /** Hands the reader to the store; the store reports its own failures, so none reaches the caller. */
  async open(): Promise<void> {
    try {
      await StoreReview.requestReview();
    } catch {
      // The store is missing or refused: nothing to tell the reader.
    }
  },
};
