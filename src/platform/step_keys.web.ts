export type StepKey = 'previous' | 'next' | 'close';

const KEYS: Record<string, StepKey> = { ArrowLeft: 'previous', ArrowRight: 'next', Escape: 'close' };

/** The arrow keys and Esc of a desktop browser, while no text field has the focus. */
export const StepKeys = {
  subscribe(listener: (key: StepKey) => void): () => void {
    if (typeof document === 'undefined') return () => undefined;
    const onKey = (event: KeyboardEvent) => {
      const key = KEYS[event.key];
      const target = event.target as HTMLElement | null;
      if (!key || event.altKey || event.ctrlKey || event.metaKey) return;
      if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA')) return;
      event.preventDefault();
      listener(key);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  },
};
