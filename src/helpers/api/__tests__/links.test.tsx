import { act, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Linking, Text, View } from 'react-native';

import { type Devsite, startDevsite } from '../../../../devsite/server';
import { startRecordServer } from '../../../testing/record_server';
import { renderWithProviders } from '../../../testing/render';
import { resetAppState } from '../../../testing/reset';
import { useSite } from '../../../testing/site';
import { Api } from '../index';
import { CANNOT_OPEN, classifyLink } from '../links';

const openURL = Linking.openURL as jest.Mock;
const canOpenURL = Linking.canOpenURL as jest.Mock;

function ProbeView({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params)}</Text>;
}
const Probe = ProbeView as ComponentType<object>;

/** The params of the page a tap opened, or undefined when none opened. */
const opened = (name: string): Record<string, unknown> | undefined => {
  const probe = screen.queryByTestId(`probe-${name}`);
  return probe ? (JSON.parse(String(probe.props.children)) as Record<string, unknown>) : undefined;
};

const mount = () =>
  renderWithProviders(<View testID="start" />, { routes: { Article: Probe, Profile: Probe } });

const tap = (url: string) => act(() => Api.openUrl(url).catch(() => undefined));

beforeEach(async () => {
  await resetAppState();
  openURL.mockClear();
  canOpenURL.mockClear();
  canOpenURL.mockImplementation(() => Promise.resolve(true));
});

describe('classifyLink', () => {
  const site = 'site.example';
  it.each([
    ['https://site.example/?p=5', 'inner'],
    ['http://site.example/author/reader/', 'inner'],
    ['https://www.site.example/?comment=7', 'inner'],
    ['HTTPS://SITE.EXAMPLE/?p=5', 'inner'],
    ['  https://site.example/?p=5  ', 'inner'],
    ['https://other.example/read?from=site.example', 'outside'],
    ['https://site.example.evil.example/?p=5', 'outside'],
    ['https://evilsite.example/', 'outside'],
    ['https://site.example@evil.example/', 'outside'],
    ['https://m.site.example/?p=5', 'outside'],
    ['mailto:editor@site.example', 'outside'],
    ['tel:+74950000000', 'outside'],
    ['javascript:alert(1)', 'blocked'],
    ['java\tscript:alert(1)', 'blocked'],
    ['JaVaScRiPt:alert(1)', 'blocked'],
    ['java\nscript:alert(document.cookie)', 'blocked'],
    ['data:text/html,<script>alert(1)</script>', 'blocked'],
    ['vbscript:msgbox(1)', 'blocked'],
    ['file:///etc/passwd', 'blocked'],
    ['intent://scan/#Intent;scheme=zxing;end', 'blocked'],
    ['ftp://site.example/file', 'blocked'],
    ['/?p=5', 'blocked'],
    ['site.example/?p=5', 'blocked'],
    ['', 'blocked'],
  ])('classifies %j as %s', (url, kind) => {
    expect(classifyLink(url, site).kind).toBe(kind);
  });

  it('hands the launcher the parsed address, without the characters the parser drops', () => {
    expect(classifyLink(' https://other.example/a\tb ', site)).toEqual({
      kind: 'outside',
      url: 'https://other.example/ab',
    });
  });
});

describe('openUrl against the local site', () => {
  let site: Devsite;
  let post: { pid: number; title: string };
  let comment: { cid: number; pid: number };
  let user: { uid: number; login: string };

  beforeAll(async () => {
    site = await startDevsite({ port: 0 });
    post = site.db.prepare('SELECT pid, title FROM articles ORDER BY pid DESC LIMIT 1').get() as typeof post;
    comment = site.db
      .prepare('SELECT cid, pid FROM comments WHERE deleted = 0 ORDER BY cid LIMIT 1')
      .get() as typeof comment;
    user = site.db.prepare("SELECT uid, login FROM users WHERE login = 'reader'").get() as typeof user;
  });
  afterAll(() => site.close());
  beforeEach(() => {
    useSite(site.hostPort);
    site.requests.length = 0;
  });

  const linkRequests = () => site.requests.filter((r) => r.path === '/client/utils/get_link.php');

  it.each([
    ['an article', () => `http://${site.hostPort}/?p=${post.pid}`, { index: 0, cid: '0' }],
    ['a comment', () => `http://${site.hostPort}/?comment=${comment.cid}`, { index: 356 }],
    [
      'a comment anchor',
      () => `http://${site.hostPort}/?p=${comment.pid}#comment-${comment.cid}`,
      { index: 356 },
    ],
  ])('opens %s inside the app', async (_name, link, expected) => {
    mount();
    await tap(link());
    const params = opened('Article');
    expect(params).toMatchObject(expected);
    expect(params?.date).toBeUndefined();
    if (expected.index === 356)
      expect(params).toMatchObject({ pid: String(comment.pid), cid: String(comment.cid) });
    else expect(params).toMatchObject({ pid: String(post.pid), article: { name: post.title } });
    expect(params?.author).toEqual(expect.objectContaining({ dname: expect.any(String) }));
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens the profile of a site user as decimal text', async () => {
    mount();
    await tap(`http://${site.hostPort}/author/${user.login}/`);
    expect(opened('Profile')).toEqual({ uid: String(user.uid) });
  });

  it('opens nothing for a site page the site does not know', async () => {
    mount();
    await tap(`http://${site.hostPort}/?p=987654`);
    expect(linkRequests()).toHaveLength(1);
    expect(opened('Article')).toBeUndefined();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('sends the link as tapped to the link-info script', async () => {
    mount();
    const link = `http://${site.hostPort}/?p=${post.pid}`;
    await tap(link);
    expect(linkRequests()[0]).toMatchObject({ method: 'POST', body: { url: link } });
  });

  it.each([
    () => `https://news.other.example/?via=${site.hostPort}`,
    () => `https://other.example/${site.hostPort}/?p=1`,
  ])('launches an outside link that only mentions the site (%#)', async (link) => {
    mount();
    await tap(link());
    expect(openURL).toHaveBeenCalledWith(link());
    expect(linkRequests()).toHaveLength(0);
  });

  it.each([
    'javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,hi',
    'file:///etc/hosts',
    '/?p=1',
  ])('refuses %j with a message and sends nothing', async (link) => {
    mount();
    await tap(link);
    expect(await screen.findByText(CANNOT_OPEN)).toBeTruthy();
    expect(openURL).not.toHaveBeenCalled();
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(site.requests).toHaveLength(0);
  });

  it('says so when the system has nothing to open a link with', async () => {
    canOpenURL.mockImplementation(() => Promise.resolve(false));
    mount();
    await tap('tel:+74950000000');
    expect(await screen.findByText(CANNOT_OPEN)).toBeTruthy();
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('openUrl with the link-info shapes the site may send', () => {
  let server: Awaited<ReturnType<typeof startRecordServer>>;
  let linkReply: unknown;

  beforeAll(async () => {
    server = await startRecordServer((req) => {
      if (req.path === '/client/utils/get_link.php') return { body: JSON.stringify(linkReply) };
      if (req.path === '/client/main/get_all.php')
        return { body: JSON.stringify({ products: [{ name: 'Статья', description: 'Текст', userid: 9 }] }) };
      return { body: JSON.stringify({ infos: [{ uid: '9', dname: 'Автор', avatar: '' }] }) };
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    useSite(server.hostPort);
    server.requests.length = 0;
  });

  const siteLink = () => `http://${server.hostPort}/some/page`;
  const articleAsked = () => server.requests.find((r) => r.path === '/client/main/get_all.php')?.rawQuery;

  it.each([
    [
      'a comment given as a number',
      { success: 1, type: 'comment', post_id: 5, comment_id: 77 },
      { index: 356, pid: '5', cid: '77' },
    ],
    [
      'a comment given as text',
      { success: 1, type: 'comment', post_id: 5, comment_id: '78' },
      { index: 356, pid: '5', cid: '78' },
    ],
    [
      'a post',
      { success: 1, type: 'post', post_id: 6, forum_id: 0, topic_title: 'x' },
      { index: 0, pid: '6', cid: '0' },
    ],
    // The comment's id is not type-checked: whatever it is, the article opens.
    [
      'a comment whose id is a list',
      { success: 1, type: 'comment', post_id: 5, comment_id: [1] },
      { index: 356, pid: '5', cid: '[1]' },
    ],
    [
      'a comment whose id is a boolean',
      { success: 1, type: 'comment', post_id: 5, comment_id: true },
      { index: 356, pid: '5', cid: 'true' },
    ],
  ])('opens the article for %s', async (_name, reply, expected) => {
    linkReply = reply;
    mount();
    await tap(siteLink());
    expect(opened('Article')).toMatchObject({
      ...expected,
      article: { name: 'Статья' },
      author: { dname: 'Автор' },
    });
    expect(articleAsked()).toContain(`postid=${expected.pid}`);
  });

  it('opens the profile for user 42 as the text "42"', async () => {
    linkReply = { success: 1, type: 'user', user_id: 42 };
    mount();
    await tap(siteLink());
    expect(opened('Profile')).toEqual({ uid: '42' });
  });

  it.each([
    [
      'success 0 with every field filled',
      { success: 0, type: 'post', post_id: 5, comment_id: 3, user_id: 4 },
    ],
    ['a comment with comment_id 0', { success: 1, type: 'comment', post_id: 5, comment_id: 0 }],
    ['a comment without its article', { success: 1, type: 'comment', post_id: 0, comment_id: 12 }],
    ['a post without id', { success: 1, type: 'post' }],
    ['a user without id', { success: 1, type: 'user', user_id: 0 }],
    ['forum_id as text', { success: 1, type: 'post', post_id: 5, forum_id: '3' }],
    ['user_id as text', { success: 1, type: 'user', user_id: '42' }],
    ['success as text', { success: '1', type: 'post', post_id: 5 }],
    ['a fractional post id', { success: 1, type: 'post', post_id: 5.5 }],
    ['a reply that is not an object', [1, 2]],
  ])('opens nothing for %s', async (_name, reply) => {
    linkReply = reply;
    mount();
    await tap(siteLink());
    expect(opened('Article')).toBeUndefined();
    expect(opened('Profile')).toBeUndefined();
    expect(openURL).not.toHaveBeenCalled();
    expect(articleAsked()).toBeUndefined();
  });

  it.each([
    ['an unknown type', { success: 1, type: 'forum', forum_id: 3, forum_title: 'Форум' }],
    ['no type at all', { success: 1 }],
  ])('launches the link outside for %s', async (_name, reply) => {
    linkReply = reply;
    mount();
    await tap(siteLink());
    expect(openURL).toHaveBeenCalledWith(siteLink());
    expect(opened('Article')).toBeUndefined();
  });
});
