import type { WriteResult } from '../../helpers/api/write_result';
import { composerStorage } from '../composer_stores';
import { type CommentItem, commentItemFromJson } from '../../models/comment_item';
import { resetAppState } from '../../testing/reset';
import { ChangeCounter } from '../notifier';
import { AUTO_RETRY_GAP_MS, Outbox, type OutboxOutcome, sameCommentText } from '../outbox';

const done = (cid = 90): WriteResult => ({
  kind: 'done',
  message: 'Комментарий добавлен',
  reply: { code: 0, cid },
});
const refused: WriteResult = { kind: 'refused', code: 3, message: 'Слишком часто', reply: { code: 3 } };
const noAnswer: WriteResult = { kind: 'failed', reason: 'timeout' };

const comment = (cid: string, uid: string, text: string, parent = '0'): CommentItem =>
  commentItemFromJson({ cid, uid, ccontent: text, cparent: parent, attachments: [] });

/** A backend stand-in: each write answers the next queued result; the thread is what it holds. */
function backend() {
  const answers = new ChangeCounter();
  let reader: string | undefined = '1';
  let clock = 1_000_000;
  const results: WriteResult[] = [];
  const sent: Array<{ op: 'post' | 'edit'; text: string; to: string }> = [];
  let thread: CommentItem[] = [];
  let threadFails = false;
  const next = () => results.shift() ?? done();
  const outbox = new Outbox({
    post: async (_pid, text, parentCid) => {
      sent.push({ op: 'post', text, to: parentCid });
      return next();
    },
    edit: async (cid, text) => {
      sent.push({ op: 'edit', text, to: cid });
      return next();
    },
    thread: async () => {
      if (threadFails) throw new Error('no answer');
      return thread;
    },
    read: () => composerStorage.readOutbox(),
    write: (entries) => composerStorage.writeOutbox(entries),
    answers,
    reader: () => reader,
    now: () => clock,
  });
  return {
    signIn: (uid: string | undefined) => (reader = uid),
    later: (ms: number) => (clock += ms),
    outbox,
    answers,
    sent,
    queue: (...r: WriteResult[]) => results.push(...r),
    setThread: (t: CommentItem[]) => (thread = t),
    failThread: (fails: boolean) => (threadFails = fails),
  };
}

const reply = { pid: '7', cid: '5', isEdit: false };
const edit = { pid: '7', cid: '5', isEdit: true };
const me = { uid: '1', afterCid: 20 };

beforeEach(() => resetAppState());

describe('what stays in the outbox', () => {
  it.each<{ name: string; result: WriteResult; kind: OutboxOutcome['kind']; kept: number }>([
    { name: 'accepted', result: done(), kind: 'sent', kept: 0 },
    { name: 'refused by the backend', result: refused, kind: 'refused', kept: 0 },
    { name: 'no answer', result: noAnswer, kind: 'failed', kept: 1 },
    { name: 'an unreadable answer', result: { kind: 'failed', reason: 'not-json' }, kind: 'failed', kept: 1 },
  ])('$name → $kind, $kept kept', async ({ result, kind, kept }) => {
    const b = backend();
    await b.outbox.start();
    b.queue(result);
    expect((await b.outbox.send(reply, 'Ответ', me)).kind).toBe(kind);
    expect(b.outbox.entries.value).toHaveLength(kept);
    if (kept)
      expect(b.outbox.entries.value[0]).toMatchObject({ key: '1/7:reply:5', text: 'Ответ', sending: false });
  });

  it('a kept entry survives a restart and goes on the first answer after it', async () => {
    const first = backend();
    await first.outbox.start();
    first.queue(noAnswer);
    await first.outbox.send(reply, 'Ответ\nhttps://site/wp-content/uploads/a.jpg', me);
    first.outbox.stop();

    const second = backend();
    await second.outbox.start();
    expect(second.outbox.entry('1/7:reply:5')?.text).toBe('Ответ\nhttps://site/wp-content/uploads/a.jpg');
    second.answers.bump();
    await waitUntil(() => second.outbox.entries.value.length === 0);
    expect(second.sent).toEqual([
      { op: 'post', text: 'Ответ\nhttps://site/wp-content/uploads/a.jpg', to: '5' },
    ]);
  });
});

describe('sent at most once', () => {
  it.each<{ name: string; thread: CommentItem[]; more: number }>([
    { name: 'the earlier attempt landed', thread: [comment('21', '1', 'Ответ', '5')], more: 0 },
    {
      name: 'it landed with its picture lines rewritten',
      thread: [comment('21', '1', ' Ответ\nhttps://other/x.jpg ', '5')],
      more: 0,
    },
    { name: 'a comment by someone else', thread: [comment('21', '2', 'Ответ', '5')], more: 1 },
    { name: 'an older comment of ours', thread: [comment('19', '1', 'Ответ', '5')], more: 1 },
    { name: 'ours, under another comment', thread: [comment('21', '1', 'Ответ', '6')], more: 1 },
    { name: 'nothing landed', thread: [], more: 1 },
  ])('retry after no answer, $name: $more more sent', async ({ thread, more }) => {
    const b = backend();
    await b.outbox.start();
    b.queue(noAnswer);
    await b.outbox.send(reply, 'Ответ', me);
    b.setThread(thread);
    const outcome = await b.outbox.retry('1/7:reply:5');
    expect(outcome.kind).toBe('sent');
    expect(b.sent).toHaveLength(1 + more);
    expect(b.outbox.entries.value).toEqual([]);
  });

  it('an edit whose text is already the comment’s counts as sent', async () => {
    const b = backend();
    await b.outbox.start();
    b.queue(noAnswer);
    await b.outbox.send(edit, 'Новый текст', me);
    b.setThread([comment('5', '1', 'Новый текст')]);
    expect(await b.outbox.retry('1/7:edit:5')).toMatchObject({ kind: 'sent', cid: '5' });
    expect(b.sent).toHaveLength(1);
  });

  it('no thread to check against: nothing is sent, the entry stays', async () => {
    const b = backend();
    await b.outbox.start();
    b.queue(noAnswer);
    await b.outbox.send(reply, 'Ответ', me);
    b.failThread(true);
    expect((await b.outbox.send(reply, 'Ответ, дописанный', me)).kind).toBe('failed');
    expect(b.sent).toHaveLength(1);
    // The new text is what goes next, but it never went out: only the first one may have landed.
    expect(b.outbox.entry('1/7:reply:5')).toMatchObject({
      text: 'Ответ, дописанный',
      tried: ['Ответ'],
      sending: false,
    });
  });

  it('a new text for a target with an unsent one is sent only if the earlier one did not land', async () => {
    const b = backend();
    await b.outbox.start();
    b.queue(noAnswer, noAnswer);
    await b.outbox.send(reply, 'Первый', me);
    await b.outbox.send(reply, 'Второй', me);
    // Both attempts are remembered; the first one turns out to have landed.
    b.setThread([comment('22', '1', 'Первый', '5')]);
    expect(await b.outbox.send(reply, 'Третий', me)).toMatchObject({ kind: 'sent', text: 'Первый' });
    expect(b.sent.map((s) => s.text)).toEqual(['Первый', 'Второй']);
  });
});

describe('retries on the backend’s answers', () => {
  it('each answer retries what is not already going; the end is told to the listeners', async () => {
    const b = backend();
    await b.outbox.start();
    b.queue(noAnswer);
    await b.outbox.send(reply, 'Ответ', me);
    const settled: string[] = [];
    b.outbox.onSettled((entry, outcome) => settled.push(`${entry.key} ${outcome.kind}`));
    b.queue(noAnswer);
    b.later(AUTO_RETRY_GAP_MS);
    b.answers.bump();
    // An answer while that retry runs starts no second one.
    b.answers.bump();
    await waitUntil(() => b.outbox.entry('1/7:reply:5')?.sending === false);
    expect(b.sent).toHaveLength(2);
    // Answers right after a failed retry wait for the gap; a tap does not.
    b.answers.bump();
    expect(b.outbox.entry('1/7:reply:5')?.sending).toBe(false);
    b.later(AUTO_RETRY_GAP_MS);
    b.answers.bump();
    await waitUntil(() => b.outbox.entries.value.length === 0);
    expect(b.sent).toHaveLength(3);
    expect(settled).toEqual(['1/7:reply:5 sent']);
  });

  it('a refusal on a retry ends the entry and is told', async () => {
    const b = backend();
    await b.outbox.start();
    b.queue(noAnswer, refused);
    await b.outbox.send(reply, 'Ответ', me);
    const settled: OutboxOutcome[] = [];
    b.outbox.onSettled((_entry, outcome) => settled.push(outcome));
    b.later(AUTO_RETRY_GAP_MS);
    b.answers.bump();
    await waitUntil(() => settled.length === 1);
    expect(settled[0]).toEqual({ kind: 'refused', message: 'Слишком часто' });
    expect(b.outbox.entries.value).toEqual([]);
  });
});

describe('whose comment it is', () => {
  it('another reader signed in meanwhile: nothing of the first one goes under their name', async () => {
    const b = backend();
    await b.outbox.start();
    b.queue(noAnswer);
    await b.outbox.send(reply, 'Ответ', me);
    b.signIn('2');
    b.answers.bump();
    expect((await b.outbox.retry('1/7:reply:5')).kind).toBe('failed');
    // The second reader writes to the same target: theirs goes, the first one's waits for its reader.
    expect((await b.outbox.send(reply, 'Другой ответ', { uid: '2', afterCid: 20 })).kind).toBe('sent');
    expect(b.sent.map((s) => s.text)).toEqual(['Ответ', 'Другой ответ']);
    expect(b.outbox.entries.value).toMatchObject([{ key: '1/7:reply:5', uid: '1', text: 'Ответ' }]);
  });
});

describe('comparing texts', () => {
  it.each([
    ['Привет', '  Привет ', true],
    [
      'Привет\nhttp://127.0.0.1/wp-content/uploads/a.jpg',
      'Привет\nhttps://site/wp-content/uploads/a.jpg',
      true,
    ],
    ['a & b', 'a &amp; b', true],
    ['<b>жирный</b>', 'жирный', true],
    ['Привет', 'Привет!', false],
    ['Привет мир', 'Привет', false],
  ])('%j and %j: %s', (sent, stored, same) => {
    expect(sameCommentText(sent, stored)).toBe(same);
  });
});

async function waitUntil(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((resolve) => setImmediate(resolve));
  expect(condition()).toBe(true);
}
