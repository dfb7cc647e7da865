// Block-editor posts: the block delimiters are comments around each block's
// saved markup. The site serves the markup without them.
import { autop } from './autop';

export const hasBlocks = (content: string): boolean => /<!--\s+wp:/.test(content);

// `<!-- wp:name {"attrs"} -->`, `<!-- /wp:name -->` and the self-closing `<!-- wp:name /-->`.
const DELIMITER_RE =
  /<!--\s+(\/)?wp:([a-z][a-z0-9_-]*\/)?([a-z][a-z0-9_-]*)\s+(?:\{[\s\S]*?\}\s+)?(\/)?-->\n?/g;

/**
 * The served markup of a block post. Blocks whose markup the server draws at
 * request time (latest posts, archives, search, ...) save none and leave
 * nothing; a shortcode block's text gets paragraphs, as the site gives it.
 */
export function renderBlocks(content: string): string {
  // A shortcode block holds plain text with its shortcodes.
  const s = content.replace(
    /<!--\s+wp:shortcode\s+(?:\{[\s\S]*?\}\s+)?-->([\s\S]*?)<!--\s+\/wp:shortcode\s+-->/g,
    (_m, inner: string) => autop(inner),
  );
  return s.replace(DELIMITER_RE, '');
}

/**
 * The "more" mark is an anchor in the full post; page breaks join the pages,
 * since the reader shows a post whole.
 */
export const renderMoreAndPages = (content: string, pid: number): string =>
  content
    .replace(/<!--more(?:\s[^>]*?)?-->/g, `<span id="more-${pid}"></span>`)
    .replace(/\n?<!--nextpage-->\n?/g, '\n\n');
