// Paragraphs from blank lines and <br /> from single line breaks, the way a
// WordPress site shapes post and comment text written without markup.

/** Elements that stand as blocks of their own: never wrapped in a paragraph. */
export const BLOCK_TAGS =
  'table|thead|tfoot|caption|col|colgroup|tbody|tr|td|th|div|dl|dd|dt|ul|ol|li|pre|form|map|area|' +
  'blockquote|address|math|style|p|h[1-6]|hr|fieldset|legend|section|article|aside|hgroup|header|' +
  'footer|nav|figure|figcaption|details|menu|summary';

const OPEN_BLOCK_RE = new RegExp(`(<(?:${BLOCK_TAGS})[\\s/>])`, 'gi');
const CLOSE_BLOCK_RE = new RegExp(`(</(?:${BLOCK_TAGS})>)`, 'gi');
const BLOCK_TAG = `</?(?:${BLOCK_TAGS})[^>]*>`;

const NEWLINE_MARK = '\ue001';

/** Keeps line breaks inside tags (between attributes) from turning into <br />. */
const hideTagNewlines = (s: string) =>
  s
    .replace(/<[^>]*>/g, (tag) => tag.replace(/\n/g, NEWLINE_MARK))
    .replace(/<!--[\s\S]*?-->/g, (c) => c.replace(/\n/g, NEWLINE_MARK));

/** Text of elements whose line breaks are code, not prose, set aside while paragraphs are made. */
function setAside(s: string, names: string, kept: string[]): string {
  return s.replace(new RegExp(`<(${names})[\\s>][\\s\\S]*?</\\1>`, 'gi'), (whole) => {
    kept.push(whole);
    return `<pre data-kept="${kept.length - 1}"></pre>`;
  });
}

export function autop(text: string, br = true): string {
  if (!text.trim()) return '';
  const kept: string[] = [];
  let s = `${text.replace(/\r\n?/g, '\n')}\n`;
  s = setAside(s, 'pre', kept);
  s = s.replace(/<br\s*\/?>\s*<br\s*\/?>/gi, '\n\n');
  s = s.replace(OPEN_BLOCK_RE, '\n\n$1').replace(CLOSE_BLOCK_RE, '$1\n\n');
  s = s.replace(/<hr\s*?\/?>/gi, '$&\n\n');
  s = hideTagNewlines(s);
  // Players and objects keep their sources and parameters tight.
  s = s.replace(/\s*(<(?:source|track|param|embed)[^>]*>)\s*/gi, '$1');
  s = s.replace(/\s*<option/gi, '<option').replace(/<\/option>\s*/gi, '</option>');
  s = s.replace(/\n\n+/g, '\n\n');

  s = s
    .split(/\n\s*\n/)
    .filter((piece) => piece.trim())
    .map((piece) => `<p>${piece.replace(/^\n+|\n+$/g, '')}</p>\n`)
    .join('');

  s = s.replace(/<p>\s*<\/p>/g, '');
  s = s.replace(/<p>([^<]+)<\/(div|address|form)>/gi, '<p>$1</p></$2>');
  s = s.replace(new RegExp(`<p>\\s*(${BLOCK_TAG})\\s*</p>`, 'gi'), '$1');
  s = s.replace(/<p>(<li.+?)<\/p>/gi, '$1');
  s = s
    .replace(/<p><blockquote([^>]*)>/gi, '<blockquote$1><p>')
    .replace(/<\/blockquote><\/p>/gi, '</p></blockquote>');
  s = s.replace(new RegExp(`<p>\\s*(${BLOCK_TAG})`, 'gi'), '$1');
  s = s.replace(new RegExp(`(${BLOCK_TAG})\\s*</p>`, 'gi'), '$1');

  if (br) {
    // Scripts, styles and drawings keep their own line breaks.
    s = s.replace(/<(script|style|svg)[\s\S]*?<\/\1>/gi, (m) => m.replace(/\n/g, NEWLINE_MARK));
    s = s.replace(/<br>|<br\/>/gi, '<br />');
    s = s.replace(/(<br \/>)?\s*\n/g, (m, had: string | undefined) => (had ? m : '<br />\n'));
  }
  s = s.replace(new RegExp(`(${BLOCK_TAG})\\s*<br />`, 'gi'), '$1');
  s = s.replace(/<br \/>(\s*<\/?(?:p|li|div|dl|dd|dt|th|pre|td|ul|ol)[^>]*>)/gi, '$1');
  s = s.replace(/\n<\/p>$/g, '</p>');
  s = s.replace(/<pre data-kept="(\d+)"><\/pre>/g, (_m, n: string) => kept[Number(n)]);
  return s.replace(new RegExp(NEWLINE_MARK, 'g'), '\n');
}

/** A shortcode that stands alone in a paragraph is not wrapped in one: its output makes its own blocks. */
export function unautopShortcodes(html: string, names: readonly string[]): string {
  if (!names.length) return html;
  const name = names.map((n) => n.replace(/[-]/g, '\\-')).join('|');
  // The shortcode, with its enclosed text up to its own closing tag, and nothing else in the paragraph.
  const re = new RegExp(
    `<p>\\s*(\\[(${name})\\b[^\\]]*\\](?:(?:(?!</p>)[\\s\\S])*?\\[/\\2\\])?)\\s*(?:<br />\\s*)?</p>`,
    'g',
  );
  return html.replace(re, '$1');
}
