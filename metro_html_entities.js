/**
 * What the HTML engine's tokenizer takes from its entity package: the decoding
 * trees and the step that walks them. The package's tree holds every name of
 * the HTML standard (2 125 of them, 79 KiB); sites write the few hundred of
 * HTML 4 and XML, so this tree holds those, laid out as the tokenizer reads
 * it and built on first use. A name outside the table stays as written, as a
 * browser leaves a name it does not know.
 */

/** Runs of names whose characters follow one another, from the first one's code point. */
const NAMES = [
  '34 quot',
  '38 amp apos',
  '60 lt',
  '62 gt',
  '160 nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn',
  '178 sup2 sup3 acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest',
  '192 Agrave Aacute Acirc Atilde Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc',
  '207 Iuml ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute',
  '222 THORN szlig agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc euml igrave',
  '237 iacute icirc iuml eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc',
  '252 uuml yacute thorn yuml',
  '338 OElig oelig',
  '352 Scaron scaron',
  '376 Yuml',
  '402 fnof',
  '710 circ',
  '732 tilde',
  '913 Alpha Beta Gamma Delta Epsilon Zeta Eta Theta Iota Kappa Lambda Mu Nu Xi Omicron Pi Rho',
  '931 Sigma Tau Upsilon Phi Chi Psi Omega',
  '945 alpha beta gamma delta epsilon zeta eta theta iota kappa lambda mu nu xi omicron pi rho',
  '962 sigmaf sigma tau upsilon phi chi psi omega',
  '977 thetasym upsih',
  '982 piv',
  '8194 ensp emsp',
  '8201 thinsp',
  '8204 zwnj zwj lrm rlm',
  '8211 ndash mdash',
  '8216 lsquo rsquo sbquo',
  '8220 ldquo rdquo bdquo',
  '8224 dagger Dagger bull',
  '8230 hellip',
  '8240 permil',
  '8242 prime Prime',
  '8249 lsaquo rsaquo',
  '8254 oline',
  '8260 frasl',
  '8364 euro',
  '8465 image',
  '8472 weierp',
  '8476 real',
  '8482 trade',
  '8501 alefsym',
  '8592 larr uarr rarr darr harr',
  '8629 crarr',
  '8656 lArr uArr rArr dArr hArr',
  '8704 forall',
  '8706 part exist',
  '8709 empty',
  '8711 nabla isin notin',
  '8715 ni',
  '8719 prod',
  '8721 sum minus',
  '8727 lowast',
  '8730 radic',
  '8733 prop infin',
  '8736 ang',
  '8743 and or cap cup int',
  '8756 there4',
  '8764 sim',
  '8773 cong',
  '8776 asymp',
  '8800 ne equiv',
  '8804 le ge',
  '8834 sub sup nsub',
  '8838 sube supe',
  '8853 oplus',
  '8855 otimes',
  '8869 perp',
  '8901 sdot',
  '8968 lceil rceil lfloor rfloor',
  '9674 loz',
  '9824 spades',
  '9827 clubs',
  '9829 hearts diams',
  '10216 lang rang',
];

/** Names HTML still reads without their semicolon in text: Latin-1's, and these. */
const LEGACY_EXTRA = ['amp', 'lt', 'gt', 'quot'];
/** Capitalised twins the standard keeps from old browsers, legacy too. */
const UPPER_TWINS = ['AMP', 'LT', 'GT', 'QUOT', 'COPY', 'REG'];

const HAS_VALUE = 0x8000;
const BRANCH_LENGTH = 0x7f00;
const MULTI_BYTE = 0x80;
const SEMI = 59;

/** Every name with its text, and whether text may use it without its semicolon. */
function htmlEntries() {
  const entries = [];
  for (const run of NAMES) {
    const [start, ...names] = run.split(' ');
    names.forEach((name, k) => {
      const code = Number(start) + k;
      entries.push({ name, value: String.fromCharCode(code), legacy: code >= 160 && code <= 255 });
    });
  }
  for (const entry of entries) if (LEGACY_EXTRA.includes(entry.name)) entry.legacy = true;
  for (const twin of UPPER_TWINS) {
    const { value } = entries.find((e) => e.name === twin.toLowerCase());
    entries.push({ name: twin, value, legacy: true });
  }
  return entries;
}

/**
 * The tree as the tokenizer walks it, one 16-bit word after another. A node is
 * a header (has-value flag, branch count, two-unit flag), its value's code
 * units if it has one, then its branches: with one, that character and the
 * child right after it; with more, the sorted characters and then each child's
 * index. A value on a node before the semicolon is a legacy reading.
 */
function buildTree(entries) {
  const root = { children: new Map() };
  const at = (node, code) => {
    if (!node.children.has(code)) node.children.set(code, { children: new Map() });
    return node.children.get(code);
  };
  for (const { name, value, legacy } of entries) {
    let node = root;
    for (let i = 0; i < name.length; i++) node = at(node, name.charCodeAt(i));
    if (legacy) node.value = value;
    at(node, SEMI).value = value;
  }
  const words = [];
  const write = (node) => {
    const codes = [...node.children.keys()].sort((a, b) => a - b);
    const value = node.value ?? '';
    words.push((value ? HAS_VALUE : 0) | (codes.length << 8) | (value.length > 1 ? MULTI_BYTE : 0));
    for (let i = 0; i < value.length; i++) words.push(value.charCodeAt(i));
    if (codes.length === 1) {
      words.push(codes[0]);
      write(node.children.get(codes[0]));
      return;
    }
    const table = words.length;
    words.push(...codes, ...codes.map(() => 0));
    codes.forEach((code, k) => {
      words[table + codes.length + k] = words.length;
      write(node.children.get(code));
    });
  };
  write(root);
  return Uint16Array.from(words);
}

/** The index of the node after `current` (at `nodeIdx`'s branches) for `char`, or -1. */
function determineBranch(tree, current, nodeIdx, char) {
  const count = (current & BRANCH_LENGTH) >> 8;
  if (count === 1) return char === tree[nodeIdx] ? nodeIdx + 1 : -1;
  let lo = nodeIdx;
  let hi = nodeIdx + count - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >>> 1;
    if (tree[mid] < char) lo = mid + 1;
    else if (tree[mid] > char) hi = mid - 1;
    else return tree[mid + count];
  }
  return -1;
}

const xmlEntries = () =>
  ['amp &', "apos '", 'gt >', 'lt <', 'quot "'].map((pair) => ({
    name: pair.split(' ')[0],
    value: pair.split(' ')[1],
    legacy: false,
  }));

let html;
let xml;

module.exports = {
  get htmlDecodeTree() {
    return (html ??= buildTree(htmlEntries()));
  },
  get xmlDecodeTree() {
    return (xml ??= buildTree(xmlEntries()));
  },
  BinTrieFlags: { HAS_VALUE, BRANCH_LENGTH, MULTI_BYTE, JUMP_TABLE: 0x7f },
  determineBranch,
  htmlEntries,
  buildTree,
};
