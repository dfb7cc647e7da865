/**
 * Strict decoding of reply bodies by the charset of their content type.
 * Latin-1 and ASCII are written out: runtimes disagree on what "latin1"
 * means (browsers map it to windows-1252). UTF-8 goes to the platform's
 * strict decoder where there is one that really is strict, our own otherwise.
 */
export class CharsetError extends Error {
  override name = 'CharsetError';
}

export type Charset = 'utf-8' | 'latin-1' | 'us-ascii';

const NAMES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'unicode-1-1-utf-8': 'utf-8',
  'iso-8859-1': 'latin-1',
  'iso8859-1': 'latin-1',
  iso_8859_1: 'latin-1',
  'iso_8859-1': 'latin-1',
  'iso_8859-1:1987': 'latin-1',
  'iso-ir-100': 'latin-1',
  csisolatin1: 'latin-1',
  latin1: 'latin-1',
  'latin-1': 'latin-1',
  l1: 'latin-1',
  cp819: 'latin-1',
  ibm819: 'latin-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  us: 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

/** The charset a content type names; Latin-1 when it names none we know. */
export function charsetOf(contentType: string | null | undefined): Charset {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return (match && NAMES[match[1].toLowerCase()]) || 'latin-1';
}

export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      for (let i = 0; i < bytes.length; i++) {
        if (bytes[i] > 0x7f) throw new CharsetError(`byte ${bytes[i]} at ${i} is not ASCII`);
      }
      return fromCodeUnits(bytes);
    default:
      return fromCodeUnits(bytes);
  }
}

function fromCodeUnits(units: ArrayLike<number>): string {
  let out = '';
  const CHUNK = 0x2000;
  for (let i = 0; i < units.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, Array.prototype.slice.call(units, i, i + CHUNK) as number[]);
  }
  return out;
}

type Utf8Decoder = (bytes: Uint8Array) => string;
type DecoderClass = new (
  label: string,
  options: { fatal: boolean; ignoreBOM: boolean },
) => {
  decode(bytes: Uint8Array): string;
};

/**
 * The platform's strict UTF-8 decoder (many times faster on big replies), or
 * undefined when the runtime has none or one that ignores the strict options:
 * it must refuse a bad byte and keep a leading byte-order mark, as ours does.
 */
export function platformUtf8(Decoder: DecoderClass | undefined): Utf8Decoder | undefined {
  if (typeof Decoder !== 'function') return undefined;
  try {
    const decoder = new Decoder('utf-8', { fatal: true, ignoreBOM: true });
    if (decoder.decode(Uint8Array.of(0xef, 0xbb, 0xbf, 0x41)) !== '\ufeffA') return undefined;
    try {
      decoder.decode(Uint8Array.of(0xff));
      return undefined;
    } catch {
      // Refused, as it must be.
    }
    return (bytes) => {
      try {
        return decoder.decode(bytes);
      } catch {
        throw new CharsetError('invalid UTF-8');
      }
    };
  } catch {
    return undefined;
  }
}

const platformDecode = platformUtf8((globalThis as { TextDecoder?: DecoderClass }).TextDecoder);

/** Strict UTF-8: the platform's decoder where it is fit, our own otherwise. */
export const decodeUtf8: Utf8Decoder = platformDecode ?? decodeUtf8Own;

/** Whether replies are decoded by the platform (for the figures and the tests). */
export const usesPlatformUtf8 = platformDecode !== undefined;

/** Our own strict UTF-8 decoder, for runtimes without a fit one. */
export function decodeUtf8Own(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  const fail = (at: number): never => {
    throw new CharsetError(`invalid UTF-8 at byte ${at}`);
  };
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      units.push(b0);
      i += 1;
    } else {
      let need: number;
      let cp: number;
      let lower = 0x80;
      let upper = 0xbf;
      if (b0 >= 0xc2 && b0 <= 0xdf) {
        need = 1;
        cp = b0 & 0x1f;
      } else if (b0 >= 0xe0 && b0 <= 0xef) {
        need = 2;
        cp = b0 & 0x0f;
        if (b0 === 0xe0) lower = 0xa0; // overlong
        if (b0 === 0xed) upper = 0x9f; // surrogates
      } else if (b0 >= 0xf0 && b0 <= 0xf4) {
        need = 3;
        cp = b0 & 0x07;
        if (b0 === 0xf0) lower = 0x90; // overlong
        if (b0 === 0xf4) upper = 0x8f; // above U+10FFFF
      } else {
        return fail(i);
      }
      for (let k = 1; k <= need; k++) {
        const b = bytes[i + k];
        const lo = k === 1 ? lower : 0x80;
        const hi = k === 1 ? upper : 0xbf;
        if (b === undefined || b < lo || b > hi) fail(i);
        cp = (cp << 6) | (b & 0x3f);
      }
      if (cp >= 0x10000) {
        cp -= 0x10000;
        units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
      } else {
        units.push(cp);
      }
      i += need + 1;
    }
    if (units.length >= 0x2000) {
      out += String.fromCharCode.apply(null, units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode.apply(null, units);
}
