import type { JsonRecord } from './readers';

/** Why a write got no usable answer. */
export type FailReason = 'network' | 'timeout' | 'aborted' | 'not-json' | 'shape' | 'http-error';

/**
 * What every backend write answers: done (the backend's message), refused
 * (its code and message), or failed (no answer, not JSON, wrong shape, or
 * an HTTP error where the reply is not read).
 */
export type WriteResult =
  | { readonly kind: 'done'; readonly message: string; readonly reply: JsonRecord }
  | { readonly kind: 'refused'; readonly code: number; readonly message: string; readonly reply: JsonRecord }
  | { readonly kind: 'failed'; readonly reason: FailReason };
