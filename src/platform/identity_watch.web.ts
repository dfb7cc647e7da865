/**
 * Calls `listener` when another tab of the origin signs in or out: the
 * browser tells every other tab when the stored user id (`key` of the
 * preference store, localStorage) changes or the site's data is cleared.
 * Sign-in writes the id last and sign-out removes it last, so the auth code
 * is in place (or gone) by then.
 */
export function onIdentityElsewhere(key: string, listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const changed = (event: StorageEvent) => {
    if (event.key === key || event.key === null) listener();
  };
  window.addEventListener('storage', changed);
  return () => window.removeEventListener('storage', changed);
}
