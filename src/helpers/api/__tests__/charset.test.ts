import { fixtureSkipName, readJsonFixture } from '../../../testing/fixtures';
import {
  CharsetError,
  charsetOf,
  decodeBytes,
  decodeUtf8,
  decodeUtf8Own,
  platformUtf8,
  usesPlatformUtf8,
} from '../charset';
import { decodeReply } from '../core';

const UTF8_CASES = 'charset/utf8_fatal_cases.json';
const utf8Cases = readJsonFixture<[string, boolean][]>(UTF8_CASES);

const bytesOf = (hex: string) => Uint8Array.from(hex.split(' ').filter(Boolean), (h) => parseInt(h, 16));

const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

describe.each([
  ['the platform decoder', decodeUtf8],
  ['our own decoder', decodeUtf8Own],
])('strict UTF-8 by %s', (_name, decode) => {
  if (utf8Cases) {
    it.each(utf8Cases)('%s must fail: %s', (hex, mustFail) => {
      const bytes = bytesOf(hex);
      if (mustFail) {
        expect(() => decode(bytes)).toThrow(CharsetError);
      } else {
        // The reference decoder of the platform agrees on every accepted input.
        expect(decode(bytes)).toBe(reference.decode(bytes));
      }
    });
  } else {
    it.skip(fixtureSkipName(UTF8_CASES), () => undefined);
  }

  it('decodes a long body across its internal chunks', () => {
    const text = 'Привет, мир! 🚀 '.repeat(2000);
    expect(decode(new TextEncoder().encode(text))).toBe(text);
  });
});

describe('choosing the UTF-8 decoder', () => {
  it('takes the platform decoder where the runtime has a strict one', () => {
    expect(usesPlatformUtf8).toBe(true);
  });

  /** A decoder class that takes its options but decodes leniently, as some runtimes do. */
  class Lenient {
    constructor(
      _label: string,
      private readonly options: { fatal: boolean; ignoreBOM: boolean },
    ) {}
    decode(bytes: Uint8Array) {
      return new TextDecoder('utf-8', { ignoreBOM: this.options.ignoreBOM }).decode(bytes);
    }
  }
  class DropsBom {
    decode(bytes: Uint8Array) {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    }
  }
  class Refuses {
    constructor() {
      throw new RangeError('fatal is not supported');
    }
    decode(): string {
      return '';
    }
  }

  it.each([
    ['there is no decoder', undefined],
    ['its constructor refuses the options', Refuses],
    ['it decodes a bad byte instead of refusing it', Lenient],
    ['it drops a leading byte-order mark', DropsBom],
  ])('falls back to our own when %s', (_name, Decoder) => {
    expect(platformUtf8(Decoder as never)).toBeUndefined();
  });
});

describe('Latin-1 and ASCII', () => {
  it('maps every byte n to U+00n, 0x80-0x9F included', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeBytes(bytes, 'latin-1');
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...bytes]);
  });

  it('fails ASCII on a byte above 0x7F and passes plain ASCII', () => {
    expect(() => decodeBytes(Uint8Array.of(0x41, 0x80), 'us-ascii')).toThrow();
    expect(decodeBytes(Uint8Array.of(0x41, 0x7f), 'us-ascii')).toBe('A\u007f');
  });
});

describe('charset of a content type', () => {
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="UTF-8"', 'utf-8'],
    ['text/html; charset=ISO-8859-1', 'latin-1'],
    ['application/json; charset=latin1', 'latin-1'],
    ['application/json; charset=us-ascii', 'us-ascii'],
    ['application/json; charset=csASCII', 'us-ascii'],
    ['application/json; charset=cp367', 'us-ascii'],
    ['text/plain; charset=ANSI_X3.4-1986', 'us-ascii'],
    ['text/plain; charset=iso_646.irv:1991', 'us-ascii'],
    ['application/json', 'latin-1'],
    ['application/json; charset=windows-1251', 'latin-1'],
    [null, 'latin-1'],
  ])('%s decodes as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  it('turns UTF-8 Cyrillic into Latin-1 characters when no charset is named', () => {
    const bytes = new TextEncoder().encode('Да');
    expect(decodeReply(bytes, 'application/json')).toBe('Ð\u0094Ð°');
    expect(decodeReply(bytes, 'application/json; charset=utf-8')).toBe('Да');
  });
});
