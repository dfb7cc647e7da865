/*
 * The phone's URL class joins a relative address to its base as text (no dot
 * segments, no parent folder), so relative addresses are resolved here, by the
 * generic algorithm of the URI standard (RFC 3986, section 5.2).
 */

type Parts = { scheme?: string; authority?: string; path: string; query?: string; fragment?: string };

// The standard's own regular expression for splitting a reference (its appendix B).
const SPLIT = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;

function split(text: string): Parts {
  const m = SPLIT.exec(text) ?? [];
  return { scheme: m[1], authority: m[2], path: m[3] ?? '', query: m[4], fragment: m[5] };
}

/** The path with its "." and ".." segments applied (section 5.2.4). */
export function removeDotSegments(path: string): string {
  const out: string[] = [];
  let input = path;
  while (input) {
    if (input.startsWith('../')) input = input.slice(3);
    else if (input.startsWith('./')) input = input.slice(2);
    else if (input.startsWith('/./')) input = input.slice(2);
    else if (input === '/.') input = '/';
    else if (input.startsWith('/../')) {
      input = input.slice(3);
      out.pop();
    } else if (input === '/..') {
      input = '/';
      out.pop();
    } else if (input === '.' || input === '..') input = '';
    else {
      const end = input.indexOf('/', input.startsWith('/') ? 1 : 0);
      const segment = end < 0 ? input : input.slice(0, end);
      out.push(segment);
      input = input.slice(segment.length);
    }
  }
  return out.join('');
}

function merge(base: Parts, path: string): string {
  if (base.authority !== undefined && base.path === '') return `/${path}`;
  return base.path.slice(0, base.path.lastIndexOf('/') + 1) + path;
}

/** `reference` resolved against the absolute address `base`. */
export function resolveUrl(reference: string, base: string): string {
  const r = split(reference);
  const b = split(base);
  const t: Parts = { path: '', fragment: r.fragment };
  if (r.scheme !== undefined) {
    Object.assign(t, {
      scheme: r.scheme,
      authority: r.authority,
      path: removeDotSegments(r.path),
      query: r.query,
    });
  } else {
    t.scheme = b.scheme;
    if (r.authority !== undefined) {
      Object.assign(t, { authority: r.authority, path: removeDotSegments(r.path), query: r.query });
    } else {
      t.authority = b.authority;
      if (r.path === '') {
        t.path = b.path;
        t.query = r.query ?? b.query;
      } else {
        t.path = removeDotSegments(r.path.startsWith('/') ? r.path : merge(b, r.path));
        t.query = r.query;
      }
    }
  }
  return (
    (t.scheme !== undefined ? `${t.scheme}:` : '') +
    (t.authority !== undefined ? `//${t.authority}` : '') +
    t.path +
    (t.query !== undefined ? `?${t.query}` : '') +
    (t.fragment !== undefined ? `#${t.fragment}` : '')
  );
}
