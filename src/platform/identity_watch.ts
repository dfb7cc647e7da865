/** Calls `listener` when another copy of the app signs in or out; a phone runs one copy only. */
export function onIdentityElsewhere(_key: string, _listener: () => void): () => void {
  return () => undefined;
}
