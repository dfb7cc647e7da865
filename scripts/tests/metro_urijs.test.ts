import path from 'node:path';

type Normalize = (url: string, baseUrl?: string) => string;

// The engine's one use of its URL package, loaded with the package and with our answer to it.
const engineDir = path.dirname(require.resolve('react-native-render-html/package.json'));
const helper = path.join(engineDir, 'lib/commonjs/helpers/normalizeResourceLocator.js');

function loadHelper(answered: boolean): Normalize {
  let normalize: Normalize = undefined as never;
  jest.isolateModules(() => {
    // The replacement must be registered before the helper is required, and the isolated registry
    // keeps the two loaded helpers apart.
    if (answered) jest.doMock('urijs', () => jest.requireActual('../../metro_urijs'));
    normalize = (jest.requireActual(helper) as { default: Normalize }).default;
    // Clears the replacement so that the next load gets the real package.
    jest.dontMock('urijs');
  });
  return normalize;
}

const withOurs = loadHelper(true);
const withPackage = loadHelper(false);

describe('the engine’s address helper on our URI answer', () => {
  it.each([
    ['an absolute picture', 'https://news.example/wp-content/uploads/2024/05/a.png'],
    ['a relative picture', '/wp-content/uploads/a.png'],
    ['a link with a query and a fragment', 'https://news.example/?p=12&c=3#comment-5'],
    ['Cyrillic in the path', 'https://news.example/тег/ноутбуки/'],
  ])('keeps %s as written when the page has no base', (_name, url) => {
    // The first check pins the exact text; the second alone would also pass if both changed the
    // address in the same way.
    expect(withOurs(url)).toBe(url);
    expect(withOurs(url)).toBe(withPackage(url));
  });

  it.each([
    ['/wp-content/uploads/a.png', 'https://news.example/2024/05/post/'],
    ['../img/b.jpg', 'https://news.example/2024/05/post/'],
    ['c.gif', 'https://news.example/2024/05/post'],
    ['//cdn.example/c.png', 'https://news.example/'],
    ['https://other.example/x', 'https://news.example/'],
    ['?p=12', 'https://news.example/index.php'],
  ])('resolves %s against the base %s as the package does', (url, base) => {
    // The package supplies the expected address. For example, `c.gif` against a base ending in
    // `/05/post`, with no slash after it, takes the place of `post`.
    expect(withOurs(url, base)).toBe(withPackage(url, base));
  });
});
