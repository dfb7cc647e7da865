/*
 * Drives the Outbox against a simulated site, to show that a comment survives lost answers,
 * crashes and second tabs without being posted twice. Each test opens tabs on one site(), which
 * holds the shared storage, the clock, the signed-in reader, the locks and the thread. Writes take
 * their results from a queue and are recorded in sent, so a test compares what went out with what
 * is still stored. Automatic retries need two steps in order: move the clock with later(), then
 * bump a tab's answers.
 */
import type { WriteResult } from '../../helpers/api/write_result';
import { type CommentItem, commentItemFromJson } from '../../models/comment_item';
import type { Locked } from '../../platform/cross_lock';
import { resetAppState } from '../../testing/reset';
import { sharedEntries } from '../../testing/shared_storage';
import { draftKey } from '../drafts';
import { ChangeCounter } from '../notifier';
import { AUTO_RETRY_PAUSES_MS, Outbox, type OutboxOutcome, sameCommentText } from '../outbox';
import { decode } from '../outbox_entry';

const done = (cid = 90): WriteResult => ({
  kind: 'done',
  message: 'Комментарий добавлен',
  reply: { code: 0, cid },
});
const refused: WriteResult = { kind: 'refused', code: 3, message: 'Слишком часто', reply: { code: 3 } };
/**
 * Unlike a refusal, this leaves it unknown whether the comment landed, which is why such entries
 * are kept and checked against the thread before another send.
 */
const noAnswer: WriteResult = { kind: 'failed', reason: 'timeout' };

const comment = (cid: string, uid: string, text: string, parent = '0'): CommentItem =>
  commentItemFromJson({ cid, uid, ccontent: text, cparent: parent, attachments: [] });

const picture = (uri: string) => ({ uri, name: 'a.jpg', width: 4, height: 3 });

/** A request that answers when the test says so. */
function held<T>() {
  // The placeholder only satisfies the compiler: a promise runs its executor at once, so answer is
  // already the real resolve when held() returns.
  let answer: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

/**
 * One browser's site and storage, and the tabs open on it: each write answers
 * the next queued result (or waits on a held one); the thread is what the site holds.
 */
function site() {
  const browser = sharedEntries();
  // Time moves only through later(), so a test can stop one millisecond short of a retry pause.
  let clock = 1_000_000;
  let reader: string | undefined = '1';
  const results: Array<WriteResult | Promise<WriteResult>> = [];
  const sent: Array<{ op: 'post' | 'edit'; text: string; to: string }> = [];
  const uploads: string[][] = [];
  let uploadFails = false;
  let heldUpload: Promise<string[]> | undefined;
  /** Who holds each lock: a tab that crashes lets its locks go, as a closed tab does. */
  const holders = new Map<string, object>();
  let thread: CommentItem[] = [];
  let threadFails = false;
  const reads = { thread: 0 };
  // With nothing queued a write is accepted, so tests queue only the results that differ, such as
  // one noAnswer before a retry that should succeed.
  const next = () => results.shift() ?? done();
  const tab = () => {
    const self = {};
    const answers = new ChangeCounter();
    const lock = async <T>(
      name: string,
      work: () => Promise<T>,
      { wait = true } = {},
    ): Promise<Locked<T>> => {
      // A caller that will not wait learns at once that the lock is taken. One that waits checks
      // again on each turn, and since nothing is awaited between the last check and the set below,
      // two waiters cannot both get in.
      while (holders.has(name)) {
        if (!wait) return { ran: false };
        await new Promise((resolve) => setImmediate(resolve));
      }
      holders.set(name, self);
      try {
        return { ran: true, value: await work() };
      } finally {
        // After a crash another tab may already hold this name. Work of the dead tab that ends
        // late must not release the new owner's lock.
        if (holders.get(name) === self) holders.delete(name);
      }
    };
    const outbox = new Outbox({
      post: async (_pid, text, parentCid) => {
        sent.push({ op: 'post', text, to: parentCid });
        return next();
      },
      edit: async (cid, text) => {
        sent.push({ op: 'edit', text, to: cid });
        return next();
      },
      upload: async (pictures) => {
        // Noted before the upload can hang or fail, so uploads counts attempts, not successes.
        uploads.push(pictures.map((p) => p.uri));
        if (heldUpload) return heldUpload;
        if (uploadFails) throw new Error('no answer');
        return pictures.map((_, i) => `https://site/wp-content/uploads/${i}.jpg`);
      },
      thread: async () => {
        // Counted before a possible failure, so a read that throws is included.
        reads.thread += 1;
        if (threadFails) throw new Error('no answer');
        return thread;
      },
      persistence: browser.tab(),
      answers,
      // Read afresh on each call, so signIn() and later() take effect in tabs that are already
      // open.
      reader: () => reader,
      now: () => clock,
      lock,
    });
    /** The tab dies: its locks go, nothing it was doing ends. */
    const crash = () => {
      outbox.stop();
      // Deleting from a Map while iterating over it is well defined in JavaScript. Only this tab's
      // locks go; those of other tabs stay held.
      for (const [name, owner] of holders) if (owner === self) holders.delete(name);
    };
    return { outbox, answers, crash };
  };
  return {
    browser,
    tab,
    signIn: (uid: string | undefined) => (reader = uid),
    later: (ms: number) => (clock += ms),
    sent,
    uploads,
    reads,
    queue: (...r: Array<WriteResult | Promise<WriteResult>>) => results.push(...r),
    setThread: (t: CommentItem[]) => (thread = t),
    failThread: (fails: boolean) => (threadFails = fails),
    failUploads: (fails: boolean) => (uploadFails = fails),
    /** Uploads from now on never answer. */
    holdUploads: () => (heldUpload = new Promise<string[]>(() => undefined)),
    // Affects later uploads only. One that is already waiting holds the old promise, which never
    // settles, just like an upload cut off by a crash.
    releaseUploads: () => (heldUpload = undefined),
    /** The stored entries, as a tab opened now would read them. */
    kept: () => [...browser.stored.values()].map((raw) => decode(raw)!),
  };
}

const reply = { pid: '7', cid: '5', isEdit: false };
const edit = { pid: '7', cid: '5', isEdit: true };
/**
 * The newest comment known when the reader wrote. A comment in the thread can be this attempt only
 * if its cid is higher: 21 may be, 19 may not.
 */
const me = { uid: '1', afterCid: 20 };
const words = (text: string) => ({ text, pictures: [] });

beforeEach(() => resetAppState());

describe('what stays in the outbox', () => {
  // Any answer the outbox can read, even a refusal, ends the entry. A timeout or an unreadable
  // answer keeps it, since the comment may or may not be on the site.
  it.each<{ name: string; result: WriteResult; kind: OutboxOutcome['kind']; kept: number }>([
    { name: 'accepted', result: done(), kind: 'sent', kept: 0 },
    { name: 'refused by the backend', result: refused, kind: 'refused', kept: 0 },
    { name: 'no answer', result: noAnswer, kind: 'failed', kept: 1 },
    { name: 'an unreadable answer', result: { kind: 'failed', reason: 'not-json' }, kind: 'failed', kept: 1 },
  ])('$name → $kind, $kept kept', async ({ result, kind, kept }) => {
    const s = site();
    const { outbox } = s.tab();
    await outbox.start();
    s.queue(result);
    expect((await outbox.send(reply, words('Ответ'), me)).kind).toBe(kind);
    expect(outbox.entries.value).toHaveLength(kept);
    expect(s.kept()).toHaveLength(kept);
    // The key is made of the reader, the article and the target: uid 1, pid 7, a reply to comment
    // 5.
    if (kept)
      expect(outbox.entries.value[0]).toMatchObject({ key: '1/7:reply:5', text: 'Ответ', sending: false });
  });
});

describe('from the tap until the site confirms it', () => {
  // The held request freezes the moment between leaving and being answered. The text must already
  // be in storage as tried by then, because after a crash that list is all a new run has to
  // recognise a comment that landed.
  it('is kept before the request leaves, its text noted as tried', async () => {
    const s = site();
    const { outbox } = s.tab();
    await outbox.start();
    const request = held<WriteResult>();
    s.queue(request.promise);
    const sending = outbox.send(reply, words('Ответ'), me);
    await until(() => s.sent.length === 1);
    expect(s.kept()).toMatchObject([{ text: 'Ответ', tried: ['Ответ'], ready: true }]);
    expect(outbox.entries.value[0]?.sending).toBe(true);
    request.answer(done());
    expect((await sending).kind).toBe('sent');
    expect(s.kept()).toEqual([]);
  });

  // Both cases end as sent with an empty store, but by different routes. If nothing landed, the
  // second tab posts again and gets the default acceptance, making two posts. If comment 21 is in
  // the thread, the entry is settled from it and the count stays at one.
  it.each<{ moment: string; landed: boolean; posts: number }>([
    { moment: 'the request was on its way and never arrived', landed: false, posts: 2 },
    { moment: 'the comment landed but its reply was never read', landed: true, posts: 1 },
  ])('a crash when $moment: the next run sends it at most once in all', async ({ landed, posts }) => {
    const s = site();
    const first = s.tab();
    await first.outbox.start();
    s.queue(held<WriteResult>().promise);
    void first.outbox.send(reply, words('Ответ'), me);
    await until(() => s.sent.length === 1);
    if (landed) s.setThread([comment('21', '1', 'Ответ', '5')]);
    first.crash();

    const second = s.tab();
    await second.outbox.start();
    expect(second.outbox.entryFor('1/7:reply:5')).toMatchObject({ text: 'Ответ', sending: false });
    const settled: string[] = [];
    second.outbox.onSettled((_e, outcome) => settled.push(outcome.kind));
    // Opening the tab sends nothing by itself; this signal does. The clock has not moved, so an
    // entry left by a crash does not have to sit out a retry pause first.
    second.answers.bump();
    await until(() => second.outbox.entries.value.length === 0);
    expect(s.sent).toHaveLength(posts);
    expect(settled).toEqual(['sent']);
    expect(s.kept()).toEqual([]);
  });

  // The address is added on its own line after the text, and the outcome carries this full text,
  // not just what the reader typed.
  it('pictures go up first and their addresses go with the text; the entry keeps them meanwhile', async () => {
    const s = site();
    const { outbox } = s.tab();
    await outbox.start();
    const uploaded = jest.fn();
    const outcome = await outbox.send(
      reply,
      { text: 'С картинкой', pictures: [picture('file:///a.jpg')] },
      me,
      { onUploaded: uploaded },
    );
    expect(outcome).toMatchObject({
      kind: 'sent',
      text: 'С картинкой\nhttps://site/wp-content/uploads/0.jpg',
    });
    expect(uploaded).toHaveBeenCalledTimes(1);
    expect(s.sent.map((x) => x.text)).toEqual(['С картинкой\nhttps://site/wp-content/uploads/0.jpg']);
  });

  // Losing the pictures does not lose the comment: the outcome is still sent, and the callback is
  // the only sign that they were left out.
  it('an upload without an answer sends the text alone and says so', async () => {
    const s = site();
    const { outbox } = s.tab();
    await outbox.start();
    s.failUploads(true);
    const failed = jest.fn();
    const outcome = await outbox.send(reply, { text: 'Текст', pictures: [picture('file:///a.jpg')] }, me, {
      onUploadFailed: failed,
    });
    expect(outcome).toMatchObject({ kind: 'sent', text: 'Текст' });
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('a crash during the upload: the entry waits for the reader, who sends it with its pictures', async () => {
    const s = site();
    const first = s.tab();
    await first.outbox.start();
    const lasting = picture('file:///a.jpg');
    // A blob: address is valid only while the page that made it lives, so the next tab cannot
    // upload this picture and drops it; the file: one stays.
    const lost = picture('blob:http://x/1');
    s.holdUploads();
    void first.outbox.send(reply, { text: 'Текст', pictures: [lasting, lost] }, me);
    await until(() => s.uploads.length === 1);
    first.crash();
    // Lets the second tab upload normally, and clears the record so that the check at the end
    // counts its uploads alone.
    s.releaseUploads();
    s.uploads.length = 0;

    const second = s.tab();
    await second.outbox.start();
    // Its pictures are not up: answers do not send it, and the one that died with the page is gone.
    expect(second.outbox.entries.value[0]).toMatchObject({ ready: false, pictures: [lasting] });
    // With the first pause over, time is no reason to hold back, so the entry stays unsent because
    // it is not ready.
    s.later(AUTO_RETRY_PAUSES_MS[0]!);
    second.answers.bump();
    await settle();
    expect(s.sent).toEqual([]);
    const id = second.outbox.entries.value[0]!.id;
    // A tap does what the signal may not: it uploads the remaining picture, then sends the text
    // with its address.
    expect(await second.outbox.retry(id)).toMatchObject({ kind: 'sent' });
    expect(s.uploads).toEqual([['file:///a.jpg']]);
    expect(s.sent.map((x) => x.text)).toEqual(['Текст\nhttps://site/wp-content/uploads/0.jpg']);
  });
});

describe('withdrawn', () => {
  it('a withdrawn entry is gone from the store and no answer ever sends it', async () => {
    const s = site();
    const { outbox, answers } = s.tab();
    await outbox.start();
    s.queue(noAnswer);
    await outbox.send(reply, words('Передумал'), me);
    expect(await outbox.withdraw(outbox.entries.value[0]!.id)).toBe(true);
    expect(s.kept()).toEqual([]);
    // Steps through each automatic pause in turn, so an entry still scheduled anywhere would show
    // up as a second post.
    for (const pause of AUTO_RETRY_PAUSES_MS) {
      s.later(pause);
      answers.bump();
    }
    await settle();
    expect(s.sent).toHaveLength(1);
  });

  it('one being sent cannot be withdrawn: it may be landing', async () => {
    const s = site();
    const { outbox } = s.tab();
    await outbox.start();
    const request = held<WriteResult>();
    s.queue(request.promise);
    const sending = outbox.send(reply, words('Ответ'), me);
    await until(() => s.sent.length === 1);
    // Answering false leaves the entry in place, and the send then ends normally. Removing it here
    // could leave a comment on the site that the reader believes was taken back.
    expect(await outbox.withdraw(outbox.entries.value[0]!.id)).toBe(false);
    request.answer(done());
    expect((await sending).kind).toBe('sent');
  });
});

describe('sent again without the reader asking', () => {
  it('a few times, with growing pauses, each after reading the thread; then only on a tap', async () => {
    const s = site();
    const { outbox, answers } = s.tab();
    await outbox.start();
    // One result for the first send and one for each automatic retry, so the queue fits a list of
    // three pauses. With another length, a retry would succeed too early or the final tap would go
    // unanswered.
    s.queue(noAnswer, noAnswer, noAnswer, noAnswer);
    await outbox.send(reply, words('Ответ'), me);
    for (const [i, pause] of AUTO_RETRY_PAUSES_MS.entries()) {
      // Just before the pause is over, an answer sends nothing.
      s.later(pause - 1);
      answers.bump();
      await settle();
      expect(s.sent).toHaveLength(1 + i);
      s.later(1);
      answers.bump();
      // Waits for the attempt to finish as well as to start, because the next pause has to be
      // measured from a failed attempt and not from one still under way.
      await until(() => s.sent.length === 2 + i && outbox.entries.value[0]?.sending === false);
    }
    // Equal to the number of pauses, so neither the first send nor the signals that came a
    // millisecond early read the thread.
    expect(s.reads.thread).toBe(AUTO_RETRY_PAUSES_MS.length);
    s.later(10 * 60_000);
    answers.bump();
    await settle();
    expect(s.sent).toHaveLength(1 + AUTO_RETRY_PAUSES_MS.length);
    // The queue is empty by now, so this attempt is accepted. Used-up automatic retries do not
    // stop the reader from sending.
    expect((await outbox.retry(outbox.entries.value[0]!.id)).kind).toBe('sent');
    expect(s.sent).toHaveLength(2 + AUTO_RETRY_PAUSES_MS.length);
  });

  it('a refusal on a retry ends the entry and is told', async () => {
    const s = site();
    const { outbox, answers } = s.tab();
    await outbox.start();
    // The first result leaves the entry waiting, the second answers its automatic retry. No caller
    // is awaiting that retry, so onSettled is how the refusal and the lost text reach the reader.
    s.queue(noAnswer, refused);
    await outbox.send(reply, words('Ответ'), me);
    const settled: OutboxOutcome[] = [];
    outbox.onSettled((_entry, outcome) => settled.push(outcome));
    s.later(AUTO_RETRY_PAUSES_MS[0]!);
    answers.bump();
    await until(() => settled.length === 1);
    expect(settled[0]).toEqual({ kind: 'refused', message: 'Слишком часто', text: 'Ответ' });
    expect(outbox.entries.value).toEqual([]);
  });
});

describe('two tabs', () => {
  it('each keeps its own unsent comment, and both go once each', async () => {
    const s = site();
    const a = s.tab();
    const b = s.tab();
    await Promise.all([a.outbox.start(), b.outbox.start()]);
    s.queue(noAnswer, noAnswer);
    // The same target in both: two entries, neither written over, and the second tab's send
    // does not take over the first tab's unsent one.
    await a.outbox.send(reply, words('Из первой вкладки'), me);
    const key = draftKey(reply, me.uid);
    expect(a.outbox.entryFor(key)?.text).toBe('Из первой вкладки');
    await until(() => b.outbox.entries.value.length === 1);
    // The entry is listed in the second tab but not offered as its own for this target, since the
    // first tab is still open. After a crash, as tested above, entryFor does return it to the next
    // tab.
    expect(b.outbox.entryFor(key)).toBeUndefined();
    await b.outbox.send(reply, words('Из второй вкладки'), me);
    expect(
      s
        .kept()
        .map((e) => e.text)
        .sort(),
    ).toEqual(['Из второй вкладки', 'Из первой вкладки']);
    expect(a.outbox.entries.value).toHaveLength(2);
    expect(b.outbox.entries.value).toHaveLength(2);
    s.later(AUTO_RETRY_PAUSES_MS[0]!);
    a.answers.bump();
    b.answers.bump();
    await until(() => a.outbox.entries.value.length === 0 && b.outbox.entries.value.length === 0);
    // Each text appears twice: the unanswered first send and one retry. Both tabs were signalled
    // and both list both entries, so without coordination there would be more.
    expect(s.sent.map((x) => x.text).sort()).toEqual([
      'Из второй вкладки',
      'Из второй вкладки',
      'Из первой вкладки',
      'Из первой вкладки',
    ]);
    expect(s.kept()).toEqual([]);
  });

  it('a tab opened while the other sends leaves it to that tab', async () => {
    const s = site();
    const a = s.tab();
    await a.outbox.start();
    const request = held<WriteResult>();
    s.queue(request.promise);
    const sending = a.outbox.send(reply, words('Ответ'), me);
    await until(() => s.sent.length === 1);
    const b = s.tab();
    await b.outbox.start();
    expect(b.outbox.entries.value).toHaveLength(1);
    // The entry is visible to this tab, but its sender is still at work, so the signal must not
    // start a second request.
    b.answers.bump();
    await settle();
    expect(s.sent).toHaveLength(1);
    request.answer(done());
    await sending;
    // The second tab did nothing itself; its list empties because the first tab removed the entry
    // from the storage they share.
    expect(b.outbox.entries.value).toEqual([]);
  });
});

describe('sent at most once', () => {
  // A thread comment counts as the earlier attempt only if it passes every test: same author, same
  // parent, cid above 20 and matching text. Each row with one more post breaks one of these or has
  // no comment at all. Picture lines are left out of the comparison, so the extra address in the
  // second row does not prevent a match.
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
    const s = site();
    const { outbox } = s.tab();
    await outbox.start();
    s.queue(noAnswer);
    await outbox.send(reply, words('Ответ'), me);
    s.setThread(thread);
    const outcome = await outbox.retry(outbox.entries.value[0]!.id);
    // Finding the earlier attempt in the thread is reported just like a fresh acceptance, so
    // callers need not tell the two apart.
    expect(outcome.kind).toBe('sent');
    expect(s.sent).toHaveLength(1 + more);
    expect(outbox.entries.value).toEqual([]);
  });

  it('an edit whose text is already the comment’s counts as sent', async () => {
    const s = site();
    const { outbox } = s.tab();
    await outbox.start();
    s.queue(noAnswer);
    await outbox.send(edit, words('Новый текст'), me);
    // An edit is checked against its own comment by cid. Here that is 5, below the afterCid of 20,
    // so the rule for new comments cannot apply to it.
    s.setThread([comment('5', '1', 'Новый текст')]);
    expect(await outbox.retry(outbox.entries.value[0]!.id)).toMatchObject({ kind: 'sent', cid: '5' });
    expect(s.sent).toHaveLength(1);
  });

  it('no thread to check against: nothing is sent, the entry stays', async () => {
    const s = site();
    const { outbox } = s.tab();
    await outbox.start();
    s.queue(noAnswer);
    await outbox.send(reply, words('Ответ'), me);
    // Without the thread the outbox cannot tell whether the first text landed, so posting anything
    // now could put two comments on the site.
    s.failThread(true);
    expect((await outbox.send(reply, words('Ответ, дописанный'), me)).kind).toBe('failed');
    expect(s.sent).toHaveLength(1);
    // The new text is what goes next, but it never went out: only the first one may have landed.
    expect(outbox.entryFor('1/7:reply:5')).toMatchObject({
      text: 'Ответ, дописанный',
      tried: ['Ответ'],
      sending: false,
    });
  });

  // The second send finds an empty thread and posts. The third finds the first text there as
  // comment 22, so it posts nothing, and the outcome names the text that landed instead of the one
  // just typed.
  it('a new text for a target with an unsent one is sent only if the earlier one did not land', async () => {
    const s = site();
    const { outbox } = s.tab();
    await outbox.start();
    s.queue(noAnswer, noAnswer);
    await outbox.send(reply, words('Первый'), me);
    await outbox.send(reply, words('Второй'), me);
    // Both attempts are remembered; the first one turns out to have landed.
    s.setThread([comment('22', '1', 'Первый', '5')]);
    expect(await outbox.send(reply, words('Третий'), me)).toMatchObject({ kind: 'sent', text: 'Первый' });
    expect(s.sent.map((x) => x.text)).toEqual(['Первый', 'Второй']);
  });
});

describe('whose comment it is', () => {
  it('another reader signed in meanwhile: nothing of the first one goes under their name', async () => {
    const s = site();
    const { outbox, answers } = s.tab();
    await outbox.start();
    s.queue(noAnswer);
    await outbox.send(reply, words('Ответ'), me);
    s.signIn('2');
    s.later(AUTO_RETRY_PAUSES_MS[0]!);
    answers.bump();
    // The entry is still stored, but a retry under another reader reports it as gone and posts
    // nothing.
    expect((await outbox.retry(outbox.entries.value[0]!.id)).kind).toBe('gone');
    // The second reader writes to the same target: theirs goes, the first one's waits for its reader.
    expect((await outbox.send(reply, words('Другой ответ'), { uid: '2', afterCid: 20 })).kind).toBe('sent');
    expect(s.sent.map((x) => x.text)).toEqual(['Ответ', 'Другой ответ']);
    // Entries are keyed by uid, so the second reader's reply to the same comment neither replaces
    // nor settles the first one's.
    expect(outbox.entries.value).toMatchObject([{ key: '1/7:reply:5', uid: '1', text: 'Ответ' }]);
  });
});

describe('comparing texts', () => {
  // The first text is what was sent, the second what the site stored. Outer spaces, picture
  // addresses, HTML entities and tags make no difference, but the words must match in full: a
  // shared beginning is not enough.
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

/** Lets every started attempt run as far as it can. */
async function settle(): Promise<void> {
  // For checks that nothing happens, where there is no condition to wait for. Fifty turns give a
  // wrong send the chance to show itself.
  for (let i = 0; i < 50; i++) await new Promise((resolve) => setImmediate(resolve));
}

async function until(condition: () => boolean): Promise<void> {
  // Stops early once the condition holds; after 200 turns the expectation below fails the test.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setImmediate(resolve));
  expect(condition()).toBe(true);
}
