import { removeDotSegments, resolveUrl } from '../resolve_url';
import { resolveUrl as browserResolveUrl } from '../resolve_url.web';

// The URI standard's own examples (RFC 3986, 5.4.1 and 5.4.2), against its base.
const BASE = 'http://a/b/c/d;p?q';
const STANDARD: [string, string][] = [
  ['g:h', 'g:h'],
  ['g', 'http://a/b/c/g'],
  ['./g', 'http://a/b/c/g'],
  ['g/', 'http://a/b/c/g/'],
  ['/g', 'http://a/g'],
  ['//g', 'http://g'],
  ['?y', 'http://a/b/c/d;p?y'],
  ['g?y', 'http://a/b/c/g?y'],
  ['#s', 'http://a/b/c/d;p?q#s'],
  ['g#s', 'http://a/b/c/g#s'],
  ['g?y#s', 'http://a/b/c/g?y#s'],
  [';x', 'http://a/b/c/;x'],
  ['g;x', 'http://a/b/c/g;x'],
  ['g;x?y#s', 'http://a/b/c/g;x?y#s'],
  ['', 'http://a/b/c/d;p?q'],
  ['.', 'http://a/b/c/'],
  ['./', 'http://a/b/c/'],
  ['..', 'http://a/b/'],
  ['../', 'http://a/b/'],
  ['../g', 'http://a/b/g'],
  ['../..', 'http://a/'],
  ['../../', 'http://a/'],
  ['../../g', 'http://a/g'],
  ['../../../g', 'http://a/g'],
  ['../../../../g', 'http://a/g'],
  ['/./g', 'http://a/g'],
  ['/../g', 'http://a/g'],
  ['g.', 'http://a/b/c/g.'],
  ['.g', 'http://a/b/c/.g'],
  ['g..', 'http://a/b/c/g..'],
  ['..g', 'http://a/b/c/..g'],
  ['./../g', 'http://a/b/g'],
  ['./g/.', 'http://a/b/c/g/'],
  ['g/./h', 'http://a/b/c/g/h'],
  ['g/../h', 'http://a/b/c/h'],
  ['g;x=1/./y', 'http://a/b/c/g;x=1/y'],
  ['g;x=1/../y', 'http://a/b/c/y'],
  ['g?y/./x', 'http://a/b/c/g?y/./x'],
  ['g?y/../x', 'http://a/b/c/g?y/../x'],
  ['g#s/./x', 'http://a/b/c/g#s/./x'],
  ['g#s/../x', 'http://a/b/c/g#s/../x'],
];

// What an article body's pictures and links meet under a <base> element.
const SITE: [string, string, string][] = [
  [
    '/wp-content/uploads/a.png',
    'https://news.example/2024/05/post/',
    'https://news.example/wp-content/uploads/a.png',
  ],
  ['../img/b.jpg', 'https://news.example/2024/05/post/', 'https://news.example/2024/05/img/b.jpg'],
  ['//cdn.example/c.png', 'https://news.example/', 'https://cdn.example/c.png'],
  ['https://other.example/x?y=1#z', 'https://news.example/', 'https://other.example/x?y=1#z'],
  ['?p=12', 'https://news.example/index.php', 'https://news.example/index.php?p=12'],
];

// The browser writes the empty path of a web address as "/".
const BROWSER = STANDARD.map(([r, e]): [string, string] => [r, e === 'http://g' ? 'http://g/' : e]);

describe.each([
  ['the phone’s', resolveUrl, STANDARD],
  ['the browser’s', browserResolveUrl, BROWSER],
])('resolveUrl, %s', (_name, resolve, standard) => {
  it.each(standard)('resolves %j against the standard’s base as %s', (reference, expected) => {
    expect(resolve(reference, BASE)).toBe(expected);
  });

  it.each(SITE)('resolves %s against %s', (reference, base, expected) => {
    expect(resolve(reference, base)).toBe(expected);
  });
});

describe('resolveUrl, the phone’s own', () => {
  it('keeps a scheme-only reference as the standard reads it strictly', () => {
    expect(resolveUrl('http:g', BASE)).toBe('http:g');
  });

  it.each([
    ['/a/b/c/./../../g', '/a/g'],
    ['mid/content=5/../6', 'mid/6'],
    ['/../..', '/'],
  ])('removes the dot segments of %s', (path, expected) => {
    expect(removeDotSegments(path)).toBe(expected);
  });
});

describe('resolveUrl, the browser’s', () => {
  it('throws on a base it cannot read, which the engine answers with the address as written', () => {
    expect(() => browserResolveUrl('g', 'not a url')).toThrow();
  });
});
