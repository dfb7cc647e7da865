import { answerItemFromJson } from '../answer_item';
import { lastCommentItemFromJson, lastCommentText } from '../last_comment_item';

describe('the text a latest comment shows', () => {
  it.each([
    [
      'a sentence, a link line and a picture line',
      'Смотрите:\nhttps://site.ru/a\nhttps://site.ru/p.png',
      'Смотрите:\nhttps://site.ru/a',
    ],
    [
      'a picture address followed by words stays',
      'https://site.ru/p.jpg и ещё',
      'https://site.ru/p.jpg и ещё',
    ],
    ['a jpg picture alone goes', 'Фото https://x.ru/1.jpg', 'Фото'],
    ['plain http is left alone', 'http://x.ru/1.png', 'http://x.ru/1.png'],
    [
      'the writer’s own words before any address stay, even ending in .png',
      'Файл image.png',
      'Файл image.png',
    ],
    ['no text at all is empty', undefined, ''],
    ['spaces around are trimmed', '  привет  ', 'привет'],
  ])('%s', (_case, raw, shown) => {
    expect(lastCommentText(raw)).toBe(shown);
  });
});

describe('records of replies and latest comments', () => {
  it.each([
    [
      'attachments with addresses',
      [{ url: 'http://a/1.png' }, { url: 'http://a/2.png' }],
      ['http://a/1.png', 'http://a/2.png'],
    ],
    ['attachments without an address', [{ name: 'x' }], ['0']],
    ['no attachments', null, ['0']],
  ])('%s', (_case, attachments, expected) => {
    expect(answerItemFromJson({ attachments }).attachments).toEqual(expected);
    expect(lastCommentItemFromJson({ attachments }).attachments).toEqual(expected);
  });

  it('a reply keeps the server values under the thread keys with pid and stat', () => {
    const raw = {
      cid: '7',
      pid: '3',
      uid: '2',
      ccontent: 't',
      cauthor: 'n',
      clevel: 3,
      stat: 'unread',
      crating: 5,
    };
    expect(answerItemFromJson(raw)).toMatchObject({
      cid: '7',
      pid: '3',
      uid: '2',
      text: 't',
      name: 'n',
      clevel: 3,
      stat: 'unread',
    });
    expect(answerItemFromJson(raw)).not.toHaveProperty('crating');
  });
});
