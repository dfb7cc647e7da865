/**
 * Word of a stored key that another copy of the app changed. On the phone
 * the app is one process and nothing else writes its store, so none comes.
 */
export function watchStoredKeys(
  _prefix: string,
  _listener: (key: string, raw: string | null) => void,
): () => void {
  return () => undefined;
}
