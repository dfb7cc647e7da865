import type { IncomingMessage } from 'node:http';

export type UploadedFile = { field: string; filename: string; contentType: string; data: Buffer };

export type ParsedBody = {
  fields: Record<string, string>;
  files: UploadedFile[];
  /** The body was larger than allowed; fields and files are then empty. */
  tooLarge: boolean;
};

/** Reads the whole body, keeping at most `limit` bytes (the rest is drained, not stored). */
export function readBody(req: IncomingMessage, limit: number): Promise<{ data: Buffer; tooLarge: boolean }> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (piece: Buffer) => {
      size += piece.length;
      // A body of exactly `limit` bytes is still accepted. The flag never goes back to false, and
      // the listener keeps consuming data so that 'end' is still reached.
      if (size > limit) tooLarge = true;
      if (!tooLarge) parts.push(piece);
    });
    req.on('end', () => resolve({ data: tooLarge ? Buffer.alloc(0) : Buffer.concat(parts), tooLarge }));
    req.on('error', reject);
  });
}

/** A percent-encoded path segment, or undefined when its escapes are not valid UTF-8. */
export function decodeSegment(s: string): string | undefined {
  try {
    return decodeURIComponent(s);
  } catch {
    return undefined;
  }
}

export function parseUrlEncoded(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  // The last value wins for a repeated key: a=1&a=2 gives {a: "2"}.
  for (const [k, v] of new URLSearchParams(text)) out[k] = v;
  return out;
}

/**
 * Finds one parameter of a header, quoted or bare. The parameter must follow the start or a
 * semicolon, which keeps a search for "name" from matching inside "filename". The name goes into
 * the pattern unescaped, so pass plain words only. An empty quoted value gives "", which differs
 * from undefined for an absent parameter.
 */
function headerParam(header: string, name: string): string | undefined {
  const m = new RegExp(`(?:^|;)\\s*${name}\\s*=\\s*(?:"([^"]*)"|([^;]*))`, 'i').exec(header);
  return m ? (m[1] ?? m[2]?.trim()) : undefined;
}

/** A small multipart/form-data reader: text fields and file parts. */
export function parseMultipart(data: Buffer, contentType: string): Omit<ParsedBody, 'tooLarge'> {
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  const boundary = headerParam(contentType, 'boundary');
  // Without a boundary the parts can't be told apart, so the result is empty and not an error.
  if (!boundary) return { fields, files };
  const delimiter = Buffer.from(`--${boundary}`);
  let pos = data.indexOf(delimiter);
  while (pos !== -1) {
    let start = pos + delimiter.length;
    // Two dashes right after a delimiter mark the end of the whole body.
    if (data.subarray(start, start + 2).toString('latin1') === '--') break;
    if (data.subarray(start, start + 2).toString('latin1') === '\r\n') start += 2;
    const next = data.indexOf(delimiter, start);
    // A last part with no delimiter after it is incomplete and is dropped.
    if (next === -1) break;
    // The part ends with CRLF before the next delimiter.
    const part = data.subarray(start, next - 2 >= start ? next - 2 : next);
    // Moves on before the checks below, since their `continue` would otherwise examine the same
    // part forever.
    pos = next;
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd === -1) continue;
    const headers: Record<string, string> = {};
    for (const line of part.subarray(0, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const disposition = headers['content-disposition'] ?? '';
    const name = headerParam(disposition, 'name');
    if (name === undefined) continue;
    // Skips the four bytes of the blank line that ends the headers.
    const body = part.subarray(headerEnd + 4);
    const filename = headerParam(disposition, 'filename');
    // The mere presence of a filename makes the part a file, even when the name is empty.
    if (filename !== undefined) {
      // The bytes are copied because `body` is a view into the request buffer; a kept file would
      // otherwise hold the whole request in memory.
      files.push({
        field: name,
        filename,
        contentType: headers['content-type'] ?? 'application/octet-stream',
        data: Buffer.from(body),
      });
    } else {
      fields[name] = body.toString('utf8');
    }
  }
  return { fields, files };
}

export async function parseBody(req: IncomingMessage, limit: number): Promise<ParsedBody> {
  const { data, tooLarge } = await readBody(req, limit);
  if (tooLarge) return { fields: {}, files: [], tooLarge };
  const type = req.headers['content-type'] ?? '';
  if (/^multipart\/form-data/i.test(type)) return { ...parseMultipart(data, type), tooLarge };
  if (/^application\/json/i.test(type)) {
    try {
      // An empty body counts as an empty object.
      const json: unknown = JSON.parse(data.toString('utf8') || '{}');
      if (json && typeof json === 'object' && !Array.isArray(json)) {
        const fields: Record<string, string> = {};
        // Values that aren't strings are kept as their JSON text: 5 becomes "5", null becomes
        // "null" and [1] becomes "[1]".
        for (const [k, v] of Object.entries(json)) fields[k] = typeof v === 'string' ? v : JSON.stringify(v);
        return { fields, files: [], tooLarge };
      }
    } catch {
      // an unreadable JSON body carries no fields
    }
    return { fields: {}, files: [], tooLarge };
  }
  // Other content types, and a missing one, are read as a URL-encoded form.
  return { fields: parseUrlEncoded(data.toString('utf8')), files: [], tooLarge };
}

/** JSON written out once and kept, its gzip made when first asked for. */
export type Encoded = { json: Buffer; gzip: () => Buffer };

export type Reply = {
  status?: number;
  kind: 'json' | 'text' | 'html' | 'binary';
  body: unknown;
  contentType?: string;
  headers?: Record<string, string>;
  /** A JSON reply already written out: sent as it is, `body` unused. */
  encoded?: Encoded;
};

/** The value a JSON reply carries, read back from its bytes when it was kept written out. */
export const jsonValue = (reply: Reply): unknown =>
  reply.encoded ? JSON.parse(reply.encoded.json.toString('utf8')) : reply.body;

export const json = (body: unknown, status = 200): Reply => ({ kind: 'json', body, status });
export const encodedJson = (encoded: Encoded): Reply => ({ kind: 'json', body: undefined, encoded });
export const text = (body: string, status = 200): Reply => ({ kind: 'text', body, status });
export const html = (body: string, status = 200): Reply => ({ kind: 'html', body, status });
export const binary = (body: Buffer, contentType: string, status = 200): Reply => ({
  kind: 'binary',
  body,
  contentType,
  status,
});
