export type StepKey = 'previous' | 'next' | 'close';

/** Hardware step keys of a desktop browser; a phone has none (its back action closes pages). */
export const StepKeys = {
  subscribe(_listener: (key: StepKey) => void): () => void {
    return () => undefined;
  },
};
