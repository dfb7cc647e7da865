import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useScreenSignal } from '../../../state/screen_signal';
import { type RecordedRequest, type Reply, startRecordServer } from '../../../testing/record_server';
import { resetAppState } from '../../../testing/reset';
import { useSite } from '../../../testing/site';
import { AppState } from '../../../state/app_state';
import { AppBuilder } from '../../app_builder';
import { SharedPrefs } from '../../shared_prefs';
import { Api } from '../index';
import { formPost, multipartPost, parseJson } from '../core';
import { Paths } from '../paths';
import { runWrite, WRITE_READINGS, type WriteName, type WriteResult } from '../write_result';

let reply: (req: RecordedRequest) => Reply = () => ({ body: '{}' });
let server: Awaited<ReturnType<typeof startRecordServer>>;

beforeAll(async () => {
  server = await startRecordServer((req) => reply(req));
});
afterAll(() => server.close());
beforeEach(async () => {
  await resetAppState();
  useSite(server.hostPort);
  server.requests.length = 0;
});

const write = () =>
  runWrite(() =>
    formPost(Paths.setUserInfo, [
      ['uid', '5'],
      ['type', 'rcount'],
    ]),
  );

describe('write outcomes', () => {
  it.each<[string, Reply, Partial<WriteResult>]>([
    ['done with its message', { body: '{"code":0,"msg":"Готово"}' }, { kind: 'done', message: 'Готово' }],
    [
      'refused with its code and message',
      { body: '{"code":2,"msg":"Не указан комментарий"}' },
      { kind: 'refused', code: 2, message: 'Не указан комментарий' },
    ],
    ['a code sent as text', { body: '{"code":"3","msg":"Нет"}' }, { kind: 'refused', code: 3 }],
    ['a JSON reply on status 500, read as any other', { status: 500, body: '{"code":0}' }, { kind: 'done' }],
    [
      'an HTML error page on status 500',
      { status: 500, contentType: 'text/html', body: '<html><body>Internal Server Error</body></html>' },
      { kind: 'failed', reason: 'not-json' },
    ],
    ['truncated JSON', { body: '{"code":0,"msg":"Гот' }, { kind: 'failed', reason: 'not-json' }],
    [
      'bytes that are not the UTF-8 its content type names',
      { body: Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]) },
      { kind: 'failed', reason: 'not-json' },
    ],
    ['an empty list', { body: '[]' }, { kind: 'failed', reason: 'shape' }],
    ['a record without "code"', { body: '{"msg":"Готово"}' }, { kind: 'failed', reason: 'shape' }],
    ['a fractional code', { body: '{"code":0.5}' }, { kind: 'failed', reason: 'shape' }],
  ])('classifies %s', async (_name, answer, expected) => {
    reply = () => answer;
    expect(await write()).toMatchObject(expected);
  });

  it('classifies a server that is not there as a network failure', async () => {
    useSite('127.0.0.1:1');
    expect(await write()).toEqual({ kind: 'failed', reason: 'network' });
  });

  it('the activity ping answers its outcome when signed in and sends nothing when not', async () => {
    reply = () => ({ body: '{"code":0,"msg":"Готово"}' });
    expect(await Api.updateActivity()).toBeUndefined();
    expect(server.requests).toHaveLength(0);
    AppBuilder.loggedIn = true;
    // Its reply is not read.
    expect(await Api.updateActivity()).toMatchObject({ kind: 'done', message: '' });
    expect(server.requests.map((r) => r.path)).toEqual([Paths.setUserInfo]);
  });
});

describe('every write, as the site promises its reply', () => {
  const calls: Record<WriteName, () => Promise<WriteResult | undefined>> = {
    postComment: () => Api.postComment('7', 'Текст', '0'),
    editComment: () => Api.editComment('5', 'Текст'),
    rateComment: () => Api.commentLike('5', 'add'),
    deleteComment: () => Api.deleteComment('5'),
    reportComment: () => Api.reportComment('5'),
    markReplyRead: () => Api.answerRead('5'),
    markAllRepliesRead: () => Api.answersAllRead(),
    deleteReplies: () => Api.deleteReplies(),
    saveProfile: () => Api.editProfile('Имя', '', '', '', ''),
    activity: () => Api.updateActivity(),
    pushRegistration: () => Api.firebaseSendPushNotificationSettings(true),
  };
  const notice = '<br />\n<b>Notice</b>:  Undefined index in <b>functions.php</b><br />\n';
  type Reading = (typeof WRITE_READINGS)[WriteName];
  // What each answer counts as, by how the write's reply is read.
  const answers: Array<{ name: string; reply: Reply; as: Record<Reading, Partial<WriteResult>> }> = [
    {
      name: 'done',
      reply: { body: '{"code":0,"msg":"Готово","cid":9}' },
      as: { code: { kind: 'done' }, 'strict code': { kind: 'done' }, answer: { kind: 'done' } },
    },
    {
      name: 'refused',
      reply: { body: '{"code":2,"msg":"Нет"}' },
      as: {
        code: { kind: 'refused', code: 2 },
        'strict code': { kind: 'refused', code: 2 },
        answer: { kind: 'done' },
      },
    },
    {
      name: 'a PHP notice before the JSON',
      reply: { body: `${notice}{"code":0,"msg":"Готово","cid":9}` },
      as: {
        code: { kind: 'failed', reason: 'not-json' },
        'strict code': { kind: 'failed', reason: 'not-json' },
        answer: { kind: 'done' },
      },
    },
    {
      name: 'a record without a code',
      reply: { body: '{"msg":"Готово"}' },
      as: {
        code: { kind: 'failed', reason: 'shape' },
        'strict code': { kind: 'failed', reason: 'shape' },
        answer: { kind: 'done' },
      },
    },
    {
      name: 'a bare 0',
      reply: { body: '0' },
      as: {
        code: { kind: 'failed', reason: 'shape' },
        'strict code': { kind: 'failed', reason: 'shape' },
        answer: { kind: 'done' },
      },
    },
    {
      name: 'an HTML error page on status 500',
      reply: { status: 500, contentType: 'text/html', body: '<html>Internal Server Error</html>' },
      as: {
        code: { kind: 'failed', reason: 'not-json' },
        'strict code': { kind: 'failed', reason: 'not-json' },
        answer: { kind: 'failed', reason: 'http-error' },
      },
    },
  ];
  const rows = (Object.keys(calls) as WriteName[]).flatMap((write) =>
    answers.map((a) => ({ write, answer: a.name, reply: a.reply, expected: a.as[WRITE_READINGS[write]] })),
  );

  beforeEach(async () => {
    await SharedPrefs.saveUserData({ type: 'user', auth_code: '7:token' });
    AppBuilder.loggedIn = true;
    AppState.deviceId = 'device-1';
    AppState.firebaseToken = 'token-1';
  });

  it.each(rows)('$write, answered $answer', async ({ write, reply: answer, expected }) => {
    reply = () => answer;
    expect(await calls[write]()).toMatchObject(expected);
    expect(server.requests).toHaveLength(1);
  });

  it.each(Object.keys(calls) as WriteName[])('%s without a site to answer fails', async (write) => {
    useSite('127.0.0.1:1');
    expect(await calls[write]()).toEqual({ kind: 'failed', reason: 'network' });
  });
});

describe('favourite changes', () => {
  // The add and remove replies say nothing: the check after them decides.
  it.each<[string, boolean, string, Partial<WriteResult>]>([
    ['an add the site now holds', true, '1', { kind: 'done', message: '1' }],
    ['a remove the site now holds', false, '0', { kind: 'done', message: '0' }],
    ['an add the site did not take', true, '0', { kind: 'refused', code: 0, message: '0' }],
    ['a remove whose check still answers 1', false, '1', { kind: 'refused', code: 1, message: '1' }],
    ['a check that is not a number', true, 'ошибка', { kind: 'failed', reason: 'shape' }],
  ])('%s', async (_name, add, check, expected) => {
    reply = (req) => ({
      contentType: 'text/html; charset=utf-8',
      body: req.body.toString().includes('type=checkid') ? check : '',
    });
    expect(await Api.setFavorite('41', add)).toMatchObject(expected);
    expect(server.requests.map((r) => new URLSearchParams(r.body.toString()).get('type'))).toEqual([
      add ? 'add' : 'remove',
      'checkid',
    ]);
  });

  it('fails when the site cannot be reached', async () => {
    useSite('127.0.0.1:1');
    expect(await Api.setFavorite('41', true)).toEqual({ kind: 'failed', reason: 'network' });
  });
});

describe('cancelled uploads', () => {
  // XMLHttpRequest is a native module under Jest; this stand-in holds its reply until told.
  const opened: HeldXhr[] = [];
  class HeldXhr {
    upload: { onprogress?: (e: { lengthComputable: boolean; loaded: number; total: number }) => void } = {};
    responseType = '';
    response = new TextEncoder().encode('{"code":0}').buffer;
    onload?: () => void;
    onerror?: () => void;
    onabort?: () => void;
    sent = false;
    aborted = false;
    open() {}
    getResponseHeader() {
      return 'application/json; charset=utf-8';
    }
    send() {
      this.sent = true;
      opened.push(this);
    }
    abort() {
      this.aborted = true;
      this.onabort?.();
    }
  }
  const original = globalThis.XMLHttpRequest;
  beforeEach(() => {
    opened.length = 0;
    globalThis.XMLHttpRequest = HeldXhr as unknown as typeof XMLHttpRequest;
  });
  afterEach(() => {
    globalThis.XMLHttpRequest = original;
  });

  const upload = (signal: AbortSignal) =>
    runWrite(async () =>
      parseJson(
        await multipartPost(
          Paths.upload,
          [['userid', '7']],
          [{ field: 'file0', uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' }],
          undefined,
          signal,
        ),
      ),
    );

  /** Waits until the upload has handed its body over (its files are read first). */
  const sendStarted = () =>
    new Promise<void>((resolve) => {
      const wait = () => (opened.length > 0 ? resolve() : setImmediate(wait));
      wait();
    });

  it('stops an upload in flight and answers that it was aborted', async () => {
    const controller = new AbortController();
    const result = upload(controller.signal);
    await sendStarted();
    controller.abort();
    expect(await result).toEqual({ kind: 'failed', reason: 'aborted' });
    expect(opened[0]!.aborted).toBe(true);
  });

  it('sends nothing when it is called off before it starts', async () => {
    const controller = new AbortController();
    controller.abort();
    expect(await upload(controller.signal)).toEqual({ kind: 'failed', reason: 'aborted' });
    expect(opened).toHaveLength(0);
  });

  it('an upload that finishes is read as a write, and a later abort changes nothing', async () => {
    const controller = new AbortController();
    const result = upload(controller.signal);
    await sendStarted();
    opened[0]!.onload?.();
    expect(await result).toMatchObject({ kind: 'done' });
    controller.abort();
    expect(opened[0]!.aborted).toBe(false);
  });

  it('a screen that goes away calls off its upload', async () => {
    let outcome: WriteResult | undefined;
    function Uploader() {
      const signal = useScreenSignal();
      const [sending, setSending] = useState(false);
      const start = () => {
        setSending(true);
        void upload(signal()).then((result) => {
          outcome = result;
        });
      };
      return (
        <Pressable accessibilityLabel="Отправить" testID="send" onPress={start}>
          <Text>{sending ? 'Отправка' : 'Отправить'}</Text>
        </Pressable>
      );
    }
    render(<Uploader />);
    fireEvent.press(screen.getByTestId('send'));
    await act(sendStarted);
    screen.unmount();
    await act(async () => {
      await new Promise<void>((resolve) => {
        const wait = () => (outcome ? resolve() : setImmediate(wait));
        wait();
      });
    });
    expect(outcome).toEqual({ kind: 'failed', reason: 'aborted' });
    expect(opened[0]!.aborted).toBe(true);
  });
});
