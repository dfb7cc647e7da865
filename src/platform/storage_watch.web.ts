/**
 * Word of a stored key that another tab of the app changed (the browser's
 * storage event, which the tab that wrote does not get): `raw` is the stored
 * text, null when the key was removed. A store cleared as a whole names no key.
 */
export function watchStoredKeys(
  prefix: string,
  listener: (key: string, raw: string | null) => void,
): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const heard = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage || event.key === null) return;
    if (event.key.startsWith(prefix)) listener(event.key, event.newValue);
  };
  window.addEventListener('storage', heard);
  return () => window.removeEventListener('storage', heard);
}
