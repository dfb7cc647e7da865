import { commentItemFromJson } from '../comment_item';

describe('commentItemFromJson', () => {
  it('renames the server keys and keeps their values as sent', () => {
    const item = commentItemFromJson({
      ccontent: 'Текст',
      cavatar: 'http://a/1.png',
      cphone: 'Phone X',
      cdate: '1 мая',
      cauthor: 'Читатель',
      cid: '12',
      cparent: '0',
      clevel: 2,
      crating: -3,
      cvoted: 1,
      uid: '5',
      cagent: 'android',
      attachments: [],
      extra: 'dropped',
    });
    expect(item).toEqual({
      text: 'Текст',
      avatar: 'http://a/1.png',
      phone: 'Phone X',
      date: '1 мая',
      name: 'Читатель',
      cid: '12',
      cparent: '0',
      clevel: 2,
      crating: -3,
      voted: 1,
      uid: '5',
      cagent: 'android',
      attachments: ['0'],
    });
  });

  it.each([
    ['null', null, ['0']],
    ['missing', undefined, ['0']],
    ['an empty array', [], ['0']],
    ['an array without addresses', [{ url: '' }, { id: 3 }], ['0']],
    [
      'two pictures',
      [{ url: 'http://s/a.png' }, { url: 'https://s/b.jpg' }],
      ['http://s/a.png', 'https://s/b.jpg'],
    ],
    [
      'a picture beside an entry without url, one entry each',
      [{ name: 'x' }, { url: 'http://s/a.png' }, null],
      [undefined, 'http://s/a.png', undefined],
    ],
    ['an address that is not in an array', 'http://s/a.png', ['0']],
    ['one picture record that is not in an array', { url: 'http://s/a.png' }, ['0']],
  ])('attachments from %s', (_name, attachments, expected) => {
    expect(commentItemFromJson({ attachments }).attachments).toEqual(expected);
  });

  it.each([null, 'text', 5, []])('reads %j as an empty comment', (raw) => {
    expect(commentItemFromJson(raw)).toMatchObject({ attachments: ['0'], text: undefined });
  });
});
