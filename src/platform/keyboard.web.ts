/**
 * The browser tells nothing about an on-screen keyboard; a focused text field
 * is when one shows, so that stands for it.
 */
function editing(): boolean {
  const el = typeof document === 'undefined' ? null : document.activeElement;
  if (!el) return false;
  const tag = el.tagName;
  return tag === 'TEXTAREA' || (tag === 'INPUT' && (el as HTMLInputElement).type !== 'checkbox');
}

export const Keyboard = {
  isOpen: editing,
  dismiss(): void {
    const el = typeof document === 'undefined' ? null : document.activeElement;
    if (el instanceof HTMLElement) el.blur();
  },
  subscribe(listener: (open: boolean) => void): () => void {
    if (typeof document === 'undefined') return () => undefined;
    // focusout fires before the next element takes the focus.
    const changed = () => setTimeout(() => listener(editing()), 0);
    document.addEventListener('focusin', changed);
    document.addEventListener('focusout', changed);
    return () => {
      document.removeEventListener('focusin', changed);
      document.removeEventListener('focusout', changed);
    };
  },
};
