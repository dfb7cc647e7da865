/**
 * What the HTML engine's DOM serializer takes from its entity package: `encodeXML`
 * alone. The package itself would bring its decoding tables and HTML entity maps
 * into the bundle (the engine's parser already carries a newer copy of those).
 */
const XML = { '&': '&amp;', "'": '&apos;', '>': '&gt;', '<': '&lt;', '"': '&quot;' };

// The five XML characters, any code point outside ASCII, and a lone surrogate half.
const ESCAPED =
  /["&'<>]|(?:[\x80-\uD7FF\uE000-\uFFFF]|[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?:[^\uD800-\uDBFF]|^)[\uDC00-\uDFFF])/g;

const numeric = (c) =>
  `&#x${(c.length > 1 ? c.codePointAt(0) : c.charCodeAt(0)).toString(16).toUpperCase()};`;

/** Every non-ASCII character and every character XML reserves, as a reference. */
function encodeXML(text) {
  return text.replace(ESCAPED, (c) => XML[c] || numeric(c));
}

module.exports = { encodeXML };
