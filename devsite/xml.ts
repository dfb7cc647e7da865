// A small XML reader, enough for WordPress exports: elements, attributes,
// text, CDATA, comments and processing instructions. No DTDs, no namespaces
// beyond keeping "prefix:name" as the element name.

export type XmlElement = { name: string; attrs: Record<string, string>; children: XmlNode[] };
export type XmlNode = XmlElement | string;

/**
 * Names outside this table, such as &nbsp;, stay in the text as written.
 */
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

export function decodeEntities(s: string): string {
  // One pass, so decoded text is not decoded again: "&amp;lt;" gives "&lt;", not "<".
  return s.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, e: string) => {
    if (e[0] === '#') {
      const code = e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10);
      // fromCodePoint throws above 0x10ffff, so such a reference is left as it stands. "&#x41;"
      // gives 65 and so "A".
      return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[e] ?? whole;
  });
}

export function parseXml(src: string): XmlElement {
  const root: XmlElement = { name: '#document', attrs: {}, children: [] };
  // Open elements, innermost last. The document node at index 0 stays for good, so top() always
  // finds an element.
  const stack: XmlElement[] = [root];
  let i = 0;
  const top = () => stack[stack.length - 1];
  while (i < src.length) {
    const lt = src.indexOf('<', i);
    if (lt === -1) {
      top().children.push(decodeEntities(src.slice(i)));
      break;
    }
    if (lt > i) top().children.push(decodeEntities(src.slice(i, lt)));
    if (src.startsWith('<![CDATA[', lt)) {
      const end = src.indexOf(']]>', lt);
      if (end === -1) throw new Error('unterminated CDATA');
      // CDATA is kept raw, without decoding entities; 9 is the length of its opening mark.
      top().children.push(src.slice(lt + 9, end));
      i = end + 3;
    } else if (src.startsWith('<!--', lt)) {
      const end = src.indexOf('-->', lt);
      i = end === -1 ? src.length : end + 3;
    } else if (src.startsWith('<?', lt) || src.startsWith('<!', lt)) {
      // Must come after the CDATA and comment branches, whose marks also begin with "<!".
      const end = src.indexOf('>', lt);
      i = end === -1 ? src.length : end + 1;
    } else if (src[lt + 1] === '/') {
      const end = src.indexOf('>', lt);
      const name = src.slice(lt + 2, end).trim();
      // Close up to the matching element; stray end tags are ignored.
      const at = stack.map((e) => e.name).lastIndexOf(name);
      // With #document, rss, channel and item open, "</channel>" is found at 2 and cuts the stack
      // to two, closing item as well.
      if (at > 0) stack.length = at;
      i = end + 1;
    } else {
      // Quoted values may contain ">". The match sees 4096 characters at most, so a longer start
      // tag is reported as bad.
      const m = /^<([^\s/>]+)((?:\s+[^\s=/>]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/.exec(
        src.slice(lt, lt + 4096),
      );
      if (!m) throw new Error(`bad tag at ${lt}`);
      const attrs: Record<string, string> = {};
      for (const a of m[2].matchAll(/([^\s=/>]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
        attrs[a[1]] = decodeEntities(a[2] ?? a[3] ?? '');
      }
      const el: XmlElement = { name: m[1], attrs, children: [] };
      top().children.push(el);
      // A self-closing tag gets no children, so it is not opened.
      if (!m[3]) stack.push(el);
      i = lt + m[0].length;
    }
  }
  return root;
}

/**
 * Looks at direct children only, in document order.
 */
export const childrenNamed = (el: XmlElement, name: string): XmlElement[] =>
  el.children.filter((c): c is XmlElement => typeof c !== 'string' && c.name === name);

export function textOf(el: XmlElement | undefined): string {
  if (!el) return '';
  return el.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

/**
 * Takes the first match. A missing element and an empty one both give '', so callers cannot tell
 * them apart.
 */
export const childText = (el: XmlElement, name: string): string => textOf(childrenNamed(el, name)[0]);
