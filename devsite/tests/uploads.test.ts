/*
 * Tests picture uploads for comments and avatars from the multipart request to the file on disk
 * and the address served back. The server runs with small limits, so the refusals can be provoked
 * with little data, and one signed-in reader is shared by the tests. Refused uploads are judged by
 * their reply and by comparing the upload folder or the user's row before and after.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Devsite } from '../server';
import { encodePng } from '../images';
import { get, json, postForm, postMultipart, signIn, start, uidOf } from './helpers';

const LIMIT = 4096;
const M = '/client/main';
let site: Devsite;
let reader: string;

/**
 * With 8 by 8 pixels the largest colour value is 7 * 30 = 210, which fits in a byte, and the file
 * has to stay under LIMIT to be accepted.
 */
const small = encodePng(8, 8, (x, y) => [x * 30, y * 30, 120]);
const big = Buffer.concat([small, Buffer.alloc(LIMIT)]); // a PNG head, but over the limit
/**
 * Names the parts file0, file1 and so on, each with a .png name whatever the data is, so only the
 * content can give a bad file away.
 */
const files = (...data: Buffer[]) => data.map((d, i) => ({ field: `file${i}`, name: `p${i}.png`, data: d }));

/**
 * Lists files at any depth and leaves out folders. A missing upload folder counts as empty.
 */
const listUploads = (dir: string): string[] =>
  fs.existsSync(dir)
    ? fs
        .readdirSync(dir, { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile())
        .map((e) => path.join(e.parentPath, e.name))
    : [];

beforeAll(async () => {
  site = await start({ limits: { fileBytes: LIMIT, files: 3 } });
  reader = await signIn(site, 'reader');
});
afterAll(() => site.close());

describe('comment picture uploads', () => {
  it('stores pictures under generated names and serves them back byte for byte', async () => {
    // Both names try to steer where the file lands. The second ends in .ini, yet its address must
    // end in .png, since the extension is taken from the content.
    const reply = await postMultipart(site, `${M}/upload.php`, { userid: uidOf(reader) }, [
      { field: 'file0', name: '../../../../etc/passwd.png', data: small },
      { field: 'file1', name: 'C:\\Windows\\win.ini', data: small },
    ]);
    const { images } = json<{ images: { url: string }[] }>(reply);
    expect(images).toHaveLength(2);
    for (const { url } of images) {
      expect(url).toMatch(
        new RegExp(`^https://${site.hostPort}/wp-content/uploads/\\d{4}/\\d{2}/[0-9a-f]{32}\\.png$`),
      );
      const served = await get(site, new URL(url).pathname);
      expect(served.type).toBe('image/png');
      expect(served.bytes.equals(small)).toBe(true);
    }
    const stored = listUploads(site.uploadDir);
    // The exact count works because no earlier test stores a picture.
    expect(stored).toHaveLength(2);
    // The separator is part of the prefix, so a sibling folder whose name merely begins the same
    // way would not pass.
    expect(stored.every((f) => f.startsWith(site.uploadDir + path.sep))).toBe(true);
    expect(stored.some((f) => /passwd|win\.ini/.test(f))).toBe(false);
  });

  // Four pictures are one more than the limit of 3. In the last row a valid picture comes first,
  // so every file has to be checked before any is written, or the good one would be left behind.
  it.each([
    ['a text file named as a picture', () => files(Buffer.from('<?php system($_GET["c"]); ?>')), 415],
    ['a picture over the size limit', () => files(big), 413],
    ['more pictures than allowed', () => files(small, small, small, small), 400],
    ['no pictures at all', () => [], 400],
    ['a good picture beside a bad one', () => files(small, Buffer.from('GIF')), 415],
  ])('refuses %s without storing anything', async (_case, make, status) => {
    // Pictures of the test above are still there, so the listing is compared with itself and not
    // with an empty one.
    const before = listUploads(site.uploadDir);
    const reply = await postMultipart(site, `${M}/upload.php`, { userid: uidOf(reader) }, make());
    expect(reply.status).toBe(status);
    expect(json(reply)).not.toHaveProperty('images');
    expect(listUploads(site.uploadDir)).toEqual(before);
  });

  it('refuses uploads for an unknown user', async () => {
    const reply = await postMultipart(site, `${M}/upload.php`, { userid: '99999' }, files(small));
    expect(json(reply)).not.toHaveProperty('images');
  });

  it.each([
    ['/wp-content/uploads/../devsite.sqlite'],
    ['/wp-content/uploads/%2e%2e/%2e%2e/etc/passwd'],
    ['/wp-content/uploads/2024/01/notahexname.png'],
  ])('serves nothing for %s', async (p) => {
    expect((await get(site, p)).status).toBe(404);
  });

  it('turns uploaded addresses in a comment into its attachments', async () => {
    const { images } = json<{ images: { url: string }[] }>(
      await postMultipart(site, `${M}/upload.php`, { userid: uidOf(reader) }, files(small)),
    );
    const pid = (
      site.db.prepare('SELECT pid FROM articles WHERE comments_open = 1 ORDER BY pid LIMIT 1').get() as {
        pid: number;
      }
    ).pid;
    // One address is the site's own and the other has a similar path on a foreign host. Only the
    // first may become an attachment, while the text keeps both.
    const text = `Смотрите\n${images[0].url}\nhttps://elsewhere.example/wp-content/uploads/x.png`;
    const added = json<{ cid: number }>(
      await postForm(site, `${M}/add_comment.php`, {
        auth_code: reader,
        pid: String(pid),
        device: 'Android',
        comment: text,
        parent_cid: '0',
      }),
    );
    const thread = json<{
      comments: { cid: string; ccontent: string; attachments: { url: string }[]; cagent: string }[];
    }>(await get(site, `${M}/get_comments.php`, { pid: String(pid), isandroid: '1', uid: '' }));
    const mine = thread.comments.find((c) => c.cid === String(added.cid))!;
    const served = new URL(images[0].url).pathname;
    // The upload reply gives an https address and the attachment an http one, so only the path is
    // carried over into the expected value.
    expect(mine.attachments).toEqual([{ url: `http://${site.hostPort}${served}` }]);
    expect(mine.ccontent).toBe(text);
    // The device was sent as "Android" and comes back in lower case.
    expect(mine.cagent).toBe('android');
  });
});

describe('avatar uploads', () => {
  it.each([
    ['not a picture', Buffer.from('plain text')],
    ['over the size limit', big],
  ])('answers "errorerror" for a file %s and keeps the avatar', async (_case, data) => {
    const before = site.db.prepare('SELECT avatar FROM users WHERE uid = ?').get(Number(uidOf(reader)));
    const reply = await postMultipart(site, `${M}/upload_avatar.php`, { auth_code: reader }, [
      { field: 'file', name: 'x.png', data },
    ]);
    // Failure is this bare word and not JSON, so the raw text is compared.
    expect(reply.text).toBe('errorerror');
    expect(site.db.prepare('SELECT avatar FROM users WHERE uid = ?').get(Number(uidOf(reader)))).toEqual(
      before,
    );
  });

  it('replaces the avatar shown in the profile', async () => {
    const reply = await postMultipart(site, `${M}/upload_avatar.php`, { auth_code: reader }, [
      { field: 'file', name: '../avatar.png', data: small },
    ]);
    expect(reply.text).not.toBe('errorerror');
    const { infos } = json<{ infos: { avatar: string }[] }>(
      await postForm(site, `${M}/get_userinfo.php`, { uid: uidOf(reader), type: 'info' }),
    );
    // Avatars go to a folder of their own without year and month, again under 32 hex digits from
    // 16 random bytes.
    expect(infos[0].avatar).toMatch(/\/wp-content\/uploads\/avatars\/[0-9a-f]{32}\.png$/);
    expect((await get(site, new URL(infos[0].avatar).pathname)).bytes.equals(small)).toBe(true);
  });
});
