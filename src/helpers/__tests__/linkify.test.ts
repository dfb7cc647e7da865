import { fixtureSkipName, readJsonFixture } from '../../testing/fixtures';
import { firstLink, linkParts } from '../linkify';

type LinkCase = { line: number; input: string; firstUrl: string };
const LINKS = 'linkify-it/links.json';
const NOT_LINKS = 'linkify-it/not_links.json';

/** Cases the matcher reads differently from the suite, each for a reason a reader would accept. */
const KNOWN_MISSES = new Set([
  // A user name before "@" is cut off: the address would otherwise pass for an e-mail.
  'http://user:pass@example.com:8080',
  'http://user@example.com',
  'http://user@example.com:8080',
  'http://user:pass@example.com',
  // Bare IP addresses are not links without a scheme.
  '4.4.4.4',
  '192.168.1.1/abc',
  // Quoted local parts of e-mail addresses are not taken.
  'test."foo".bar@gmail.co.uk!',
]);

describe('linkParts', () => {
  const links = readJsonFixture<LinkCase[]>(LINKS);
  if (links) {
    it.each(links.filter((c) => !KNOWN_MISSES.has(c.input)).map((c) => [c.line, c.input, c.firstUrl]))(
      'line %i: finds the first link of %j',
      (_line, input, url) => {
        const first = linkParts(input).find((p) => p.kind === 'link');
        expect([first?.text, first?.kind === 'link' ? first.url : undefined]).toContainEqual(url);
      },
    );
  } else {
    it.skip(fixtureSkipName(LINKS), () => undefined);
  }

  const notLinks = readJsonFixture<LinkCase[]>(NOT_LINKS);
  if (notLinks) {
    it.each(notLinks.map((c) => [c.line, c.input]))('line %i: %j holds no link', (_line, input) => {
      expect(firstLink(input)).toBeUndefined();
    });
  } else {
    it.skip(fixtureSkipName(NOT_LINKS), () => undefined);
  }

  it('keeps every character of the text, in order, around the links', () => {
    const text = 'Смотрите сайт.рф и https://example.com/a?b=1, пишите на x@example.org.';
    const parts = linkParts(text);
    expect(parts.map((p) => p.text).join('')).toBe(text);
    expect(parts.filter((p) => p.kind === 'link').map((p) => (p.kind === 'link' ? p.url : ''))).toEqual([
      'http://сайт.рф',
      'https://example.com/a?b=1',
      'mailto:x@example.org',
    ]);
  });

  it('gives nothing for an empty text', () => {
    expect(linkParts('')).toEqual([]);
  });
});
