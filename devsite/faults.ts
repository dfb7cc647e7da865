export const FAULT_KINDS = [
  'html500',
  'php_notice',
  'truncated',
  'wrong_types',
  'empty_array',
  'no_charset',
  'wrong_charset',
  'drop',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export const isFaultKind = (s: string): s is FaultKind => (FAULT_KINDS as readonly string[]).includes(s);

/** "get_all.php=html500,get_comments.php=truncated" */
export function parseFaults(spec: string | undefined): Record<string, FaultKind> {
  const out: Record<string, FaultKind> = {};
  for (const pair of (spec ?? '').split(',')) {
    const [endpoint, kind] = pair.split('=').map((s) => s.trim());
    // Empty items are skipped, so an unset spec or a trailing comma gives no entry instead of an
    // error.
    if (!endpoint) continue;
    if (!kind || !isFaultKind(kind)) throw new Error(`unknown fault "${kind}" for ${endpoint}`);
    // A later pair for the same endpoint replaces the earlier one.
    out[endpoint] = kind;
  }
  return out;
}

export type Wire = {
  status: number;
  contentType: string;
  body: Buffer;
  /** The body gzipped, where whoever made it keeps that too. */
  gzipped?: () => Buffer;
};

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Numbers become texts and numeric texts become numbers; every other text
 * alternates between kept and null, so that each record gets some null fields.
 */
export function scrambleTypes(value: unknown, counter = { n: 0 }): unknown {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') {
    if (/^-?\d+$/.test(value)) return Number(value);
    // The counter object is shared through the whole recursion, so the alternation runs on across
    // nested records: {id: 5, a: "x", b: "y"} becomes {id: "5", a: "x", b: null}.
    return counter.n++ % 2 ? null : value;
  }
  if (Array.isArray(value)) return value.map((v) => scrambleTypes(v, counter));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, scrambleTypes(v, counter)]));
  }
  return value;
}

export const PHP_NOTICE =
  '<br />\n<b>Notice</b>:  Undefined index: HTTP_X_REQUESTED_WITH in <b>/var/www/html/client/main/functions.php</b> on line <b>27</b><br />\n';

export const HTML_500 =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1><p>The server encountered an internal error and was unable to complete your request.</p></body></html>';

/** Applies a fault to a reply that is about to be sent ("drop" is handled by the caller). */
export function applyFault(kind: Exclude<FaultKind, 'drop'>, sent: Wire, value: unknown): Wire {
  // A compressed copy kept beside the body would no longer match it.
  const wire: Wire = { status: sent.status, contentType: sent.contentType, body: sent.body };
  switch (kind) {
    case 'html500':
      return { status: 500, contentType: 'text/html; charset=utf-8', body: Buffer.from(HTML_500) };
    case 'php_notice':
      return { ...wire, body: Buffer.concat([Buffer.from(PHP_NOTICE), wire.body]) };
    case 'truncated': {
      const text = wire.body.toString('utf8');
      // Cut by characters, so the bytes stay valid UTF-8 and only the JSON is broken.
      const chars = [...text];
      return { ...wire, body: Buffer.from(chars.slice(0, Math.floor(chars.length / 2)).join('')) };
    }
    case 'wrong_types':
      return {
        ...wire,
        contentType: JSON_TYPE,
        body: Buffer.from(JSON.stringify(value === undefined ? null : scrambleTypes(value))),
      };
    case 'empty_array':
      return { ...wire, contentType: JSON_TYPE, body: Buffer.from('[]') };
    case 'no_charset':
      return { ...wire, contentType: wire.contentType.replace(/;\s*charset=[^;]*/i, '') };
    case 'wrong_charset':
      return {
        ...wire,
        contentType: `${wire.contentType.replace(/;\s*charset=[^;]*/i, '')}; charset=us-ascii`,
      };
  }
}
