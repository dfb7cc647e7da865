import { cutArticleBody, type BodyPiece, withoutQuoteMarks } from '../article_body';

const html = (text: string): BodyPiece => ({ kind: 'html', html: text });
const video = (url: string): BodyPiece => ({ kind: 'youtube', url });
const picture = (url: string, position: number): BodyPiece => ({ kind: 'picture', url, position });

const frame = '<iframe src="https://youtube.com/embed/dQw4w9WgXcQ" frameborder="0"></iframe>';
const img = (url: string) => `<p><img class="aligncenter size-full" src="${url}" alt="" /></p>`;

describe('cutArticleBody', () => {
  it.each<[string, string, BodyPiece[], string[]]>([
    ['no line breaks: one fragment', '<p>Один абзац</p>', [html('<p>Один абзац</p>')], []],
    [
      'a preview line between other text',
      `<p>до</p>\n<p>ещё</p>\nтекст ${frame} хвост\n<p>после</p>`,
      [html('<p>до</p><p>ещё</p>'), video('https://youtube.com/embed/dQw4w9WgXcQ'), html('<p>после</p>')],
      [],
    ],
    [
      'a "https://yout" line with no matching link disappears',
      '<p>a</p>\nсм. https://yout\n<p>b</p>',
      [html('<p>a</p><p>b</p>')],
      [],
    ],
    [
      'the first link mentioning "https://yout" wins over earlier links',
      'см. https://site.example/a.html и https://youtu.be/dQw4w9WgXcQ',
      [html(''), video('https://youtu.be/dQw4w9WgXcQ')],
      [],
    ],
    [
      'a "www." link does not contain "https://yout" and stays text',
      '<p>https://www.youtube.com/watch?v=dQw4w9WgXcQ</p>',
      [html('<p>https://www.youtube.com/watch?v=dQw4w9WgXcQ</p>')],
      [],
    ],
    [
      'the same picture twice gets one position',
      `${img('https://s.example/1.jpg')}\n<p>x</p>\n${img('https://s.example/1.jpg')}`,
      [
        html(''),
        picture('https://s.example/1.jpg', 0),
        html('<p>x</p>'),
        picture('https://s.example/1.jpg', 0),
      ],
      ['https://s.example/1.jpg'],
    ],
    [
      'a picture first yields an empty fragment first',
      `${img('https://s.example/a.png')}\n<p>текст</p>`,
      [html(''), picture('https://s.example/a.png', 0), html('<p>текст</p>')],
      ['https://s.example/a.png'],
    ],
    ['two ordinary lines joined with nothing between', 'первая\nвторая', [html('перваявторая')], []],
    [
      'an "img class=" line without a src word is ordinary text',
      '<p>a</p>\n<img class="x" alt="no address">\n<p>b</p>',
      [html('<p>a</p><img class="x" alt="no address"><p>b</p>')],
      [],
    ],
    [
      'an "img class=" line whose src is not double-quoted is ordinary text',
      "<img class='x' src='https://s.example/q.jpg'>",
      [html("<img class='x' src='https://s.example/q.jpg'>")],
      [],
    ],
    [
      'a preview right after a picture has an empty fragment between',
      `${img('https://s.example/p.jpg')}\nhttps://youtu.be/dQw4w9WgXcQ?t=5`,
      [html(''), picture('https://s.example/p.jpg', 0), html(''), video('https://youtu.be/dQw4w9WgXcQ?t=5')],
      ['https://s.example/p.jpg'],
    ],
  ])('%s', (_name, description, pieces, images) => {
    const articleImages: string[] = [];
    expect(cutArticleBody(description, articleImages)).toEqual(pieces);
    expect(articleImages).toEqual(images);
  });

  it('keeps picture positions when the body is cut again', () => {
    const body = [
      img('https://s.example/b.jpg'),
      img('https://s.example/c.jpg'),
      img('https://s.example/b.jpg'),
    ].join('\n');
    const articleImages: string[] = [];
    const positions = () =>
      cutArticleBody(body, articleImages).flatMap((p) => (p.kind === 'picture' ? [p.position] : []));
    const first = positions();
    expect(first).toEqual([0, 1, 0]);
    expect(positions()).toEqual(first);
    expect(articleImages).toEqual(['https://s.example/b.jpg', 'https://s.example/c.jpg']);
  });
});

describe('withoutQuoteMarks', () => {
  it.each([
    ['[bq]<p>цитата</p>[bq]', '<p>цитата</p>'],
    ['a[bq][bq]b', 'ab'],
    ['no marks', 'no marks'],
  ])('%s', (input, output) => {
    expect(withoutQuoteMarks(input)).toBe(output);
  });
});
