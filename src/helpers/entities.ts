/**
 * Character references as WordPress and the sites it serves write them:
 * numeric, hexadecimal and the named ones of HTML 4 (the Latin-1 letters,
 * typography, arrows, a few symbols). Small on purpose: the names HTML 5
 * added are not used by the site's filters, and a full table would weigh
 * more than the start of the app.
 */

// The Latin-1 references in code point order, from 160 on.
const LATIN1 =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 sup3 ' +
  'acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc Atilde ' +
  'Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute Ocirc ' +
  'Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN szlig agrave aacute acirc atilde auml ' +
  'aring aelig ccedil egrave eacute ecirc euml igrave iacute icirc iuml eth ntilde ograve oacute ocirc ' +
  'otilde ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml';

// Everything else by name and code point.
const OTHERS: Record<string, number> = {
  quot: 34,
  amp: 38,
  apos: 39,
  lt: 60,
  gt: 62,
  OElig: 338,
  oelig: 339,
  Scaron: 352,
  scaron: 353,
  Yuml: 376,
  fnof: 402,
  circ: 710,
  tilde: 732,
  ensp: 8194,
  emsp: 8195,
  thinsp: 8201,
  zwnj: 8204,
  zwj: 8205,
  lrm: 8206,
  rlm: 8207,
  ndash: 8211,
  mdash: 8212,
  lsquo: 8216,
  rsquo: 8217,
  sbquo: 8218,
  ldquo: 8220,
  rdquo: 8221,
  bdquo: 8222,
  dagger: 8224,
  Dagger: 8225,
  bull: 8226,
  hellip: 8230,
  permil: 8240,
  prime: 8242,
  Prime: 8243,
  lsaquo: 8249,
  rsaquo: 8250,
  oline: 8254,
  frasl: 8260,
  euro: 8364,
  trade: 8482,
  larr: 8592,
  uarr: 8593,
  rarr: 8594,
  darr: 8595,
  harr: 8596,
  minus: 8722,
  le: 8804,
  ge: 8805,
  ne: 8800,
  infin: 8734,
  asymp: 8776,
  spades: 9824,
  clubs: 9827,
  hearts: 9829,
  diams: 9830,
};

let named: Map<string, string> | undefined;

function namedTable(): Map<string, string> {
  if (!named) {
    named = new Map();
    LATIN1.split(' ').forEach((name, i) => named!.set(name, String.fromCharCode(160 + i)));
    for (const [name, code] of Object.entries(OTHERS)) named.set(name, String.fromCharCode(code));
  }
  return named;
}

// What a browser makes of the C1 range, which old editors wrote for windows-1252 characters.
const WINDOWS_1252 = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d,
  0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a,
  0x153, 0x9d, 0x17e, 0x178,
];

function fromCodePoint(code: number): string {
  if (code >= 0x80 && code <= 0x9f) return String.fromCharCode(WINDOWS_1252[code - 0x80]);
  // Nothing, a surrogate half or past Unicode: the replacement character, as a browser shows it.
  if (code === 0 || (code >= 0xd800 && code <= 0xdfff) || code > 0x10ffff) return '\uFFFD';
  return String.fromCodePoint(code);
}

// A numeric reference may lack its semicolon, as browsers allow; a named one may not.
const REFERENCE = /&(?:#(\d{1,8});?|#[xX]([0-9a-fA-F]{1,7});?|([A-Za-z][A-Za-z0-9]{1,8});)/g;

/** `text` with its character references replaced by the characters; unknown names stay as written. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(REFERENCE, (whole, dec: string | undefined, hex: string | undefined, name?: string) => {
    if (dec !== undefined) return fromCodePoint(parseInt(dec, 10));
    if (hex !== undefined) return fromCodePoint(parseInt(hex, 16));
    return namedTable().get(name!) ?? whole;
  });
}

/**
 * A title or a name as plain text: markup dropped, references decoded. Tags
 * go first, so a decoded "&lt;b&gt;" stays the text it was written as.
 */
export function plainText(html: string): string {
  const withoutTags = html.includes('<')
    ? html.replace(/<!--[\s\S]*?(?:-->|$)|<\/?[A-Za-z][^>]*>/g, '')
    : html;
  return decodeEntities(withoutTags).replace(/\s+/g, ' ').trim();
}
