// Typographic quotes, apostrophes, dashes and marks, written as the numeric
// entities a WordPress site sends. Markup, shortcode tags and the text of
// code-like elements are left as they are.

const OPEN_DOUBLE = '&#8220;';
const CLOSE_DOUBLE = '&#8221;';
const OPEN_SINGLE = '&#8216;';
const APOSTROPHE = '&#8217;';
const PRIME = '&#8242;';
const DOUBLE_PRIME = '&#8243;';
const EN_DASH = '&#8211;';
const EM_DASH = '&#8212;';

/** Elements whose text is never touched. */
const VERBATIM = new Set(['pre', 'code', 'kbd', 'style', 'script', 'tt']);

// Comments, tags and shortcode tags ("[gallery ids=...]", "[/caption]"), each a piece of its own.
const SPLIT_RE = /(<!--[\s\S]*?(?:-->|$)|<\/?[a-zA-Z][^>]*>|\[[/[]?[^\s/[\]][^[\]]*\]\]?)/;

const SP = '(?:\\s|&nbsp;)';

// Words that start with an apostrophe in place of dropped letters.
const ELISIONS = /(^|[^\w])'(tain't|twere|twas|tis|twill|til|bout|nuff|round|cause|em)\b/gi;

const SINGLE_RULES: [RegExp, string][] = [
  // '99' and '99" at the end of a quotation: an abbreviated year.
  [new RegExp(`'(\\d\\d)'(?=$|[.,:;!?)}\\-\\]]|&gt;|${SP})`, 'g'), `${APOSTROPHE}$1${APOSTROPHE}`],
  [new RegExp(`'(\\d\\d)"(?=$|[.,:;!?)}\\-\\]]|&gt;|${SP})`, 'g'), `${APOSTROPHE}$1${CLOSE_DOUBLE}`],
  // '99 and '99s, never '9, '999, '99% or '99.5.
  [/'(?=\d\d(?:$|(?![%\d]|[.,]\d)))/g, APOSTROPHE],
  // A quoted number: '0.42'.
  [new RegExp(`(?<=^|${SP})'(\\d[.,\\d]*)'`, 'g'), `${OPEN_SINGLE}$1${APOSTROPHE}`],
  // An opening quote: at the start, or after a space, a bracket, a double quote or a dash.
  [new RegExp(`(?<=^|[([{"\\-]|&lt;|${SP})'`, 'g'), OPEN_SINGLE],
  // An apostrophe inside a word.
  [new RegExp(`(?<!${SP})'(?!$|[.,:;!?"'(){}[\\]\\-]|&[lg]t;|${SP})`, 'g'), APOSTROPHE],
];

const DOUBLE_RULES: [RegExp, string][] = [
  [new RegExp(`(?<=^|${SP})"(\\d[.,\\d]*)"`, 'g'), `${OPEN_DOUBLE}$1${CLOSE_DOUBLE}`],
  [new RegExp(`(?<=^|[([{\\-]|&lt;|${SP})"(?!${SP})`, 'g'), OPEN_DOUBLE],
];

const DASH_RULES: [RegExp, string][] = [
  [/---/g, EM_DASH],
  [new RegExp(`(?<=^|${SP})--(?=$|${SP})`, 'g'), EM_DASH],
  [/(?<!xn)--/g, EN_DASH],
  [new RegExp(`(?<=^|${SP})-(?=$|${SP})`, 'g'), EN_DASH],
];

/**
 * What is left of straight quotes after the rules above: a quote after a
 * number is a prime (5' 10") unless a quotation is open, else it closes.
 */
function primesAndClosers(text: string, quote: '"' | "'", open: string): string {
  const prime = quote === '"' ? DOUBLE_PRIME : PRIME;
  const close = quote === '"' ? CLOSE_DOUBLE : APOSTROPHE;
  let opened = false;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    if (text.startsWith(open, i)) {
      opened = true;
      out += open;
      i += open.length - 1;
    } else if (text[i] === quote) {
      out += !opened && /\d/.test(text[i - 1] ?? '') ? prime : close;
      opened = false;
    } else {
      out += text[i];
    }
  }
  return out;
}

function texturizeText(text: string): string {
  let t = text
    .replace(/\.\.\./g, '&#8230;')
    .replace(/``/g, OPEN_DOUBLE)
    .replace(/''/g, CLOSE_DOUBLE)
    .replace(/ \(tm\)/gi, ' &#8482;');
  if (t.includes("'")) {
    t = t.replace(ELISIONS, `$1${APOSTROPHE}$2`);
    for (const [re, to] of SINGLE_RULES) t = t.replace(re, to);
    if (t.includes("'")) t = primesAndClosers(t, "'", OPEN_SINGLE);
  }
  if (t.includes('"')) {
    for (const [re, to] of DOUBLE_RULES) t = t.replace(re, to);
    if (t.includes('"')) t = primesAndClosers(t, '"', OPEN_DOUBLE);
  }
  if (t.includes('-')) for (const [re, to] of DASH_RULES) t = t.replace(re, to);
  // 1920x1080: a multiplication sign between numbers.
  t = t.replace(/\b(\d[\d.,]*)x(\d[\d.,]*)\b/g, '$1&#215;$2');
  // A bare "&" becomes an entity; entities already there stay.
  return t.replace(/&(?!#(?:\d+|x[a-f0-9]+);|[a-z1-4]{1,8};)/gi, '&#038;');
}

export function texturize(html: string): string {
  const parts = html.split(SPLIT_RE);
  const verbatim: string[] = [];
  return parts
    .map((part, i) => {
      if (i % 2 === 0) return verbatim.length || !part ? part : texturizeText(part);
      const tag = /^<(\/?)([a-zA-Z][a-zA-Z0-9]*)/.exec(part);
      if (tag && VERBATIM.has(tag[2].toLowerCase()) && !part.endsWith('/>')) {
        const name = tag[2].toLowerCase();
        if (!tag[1]) verbatim.push(name);
        else if (verbatim.includes(name)) verbatim.length = verbatim.lastIndexOf(name);
      }
      return part;
    })
    .join('');
}
