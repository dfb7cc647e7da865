/**
 * Starts an operation nobody waits for. Its failure is dropped: the flows that
 * start work this way show nothing when it fails. In development the failure's
 * kind and message are logged, never its request (which may carry a password
 * or an auth code).
 */
export function detach(work: Promise<unknown> | (() => Promise<unknown>)): void {
  let promise: Promise<unknown>;
  try {
    promise = typeof work === 'function' ? work() : work;
  } catch (error) {
    logDropped(error);
    return;
  }
  promise.catch(logDropped);
}

function logDropped(error: unknown): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
    const name = error instanceof Error ? error.name : typeof error;
    const message = error instanceof Error ? redact(error.message) : '';
    console.warn(`[detached] ${name}: ${message}`);
  }
}

const SECRET_PATTERN = /(auth_code|password)=[^&\s]*/gi;

export function redact(text: string): string {
  return text.replace(SECRET_PATTERN, '$1=***');
}
