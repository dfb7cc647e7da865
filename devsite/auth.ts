/*
 * Turns passwords into salted scrypt strings and checks them, and issues and resolves the codes
 * that stand for a signed-in user. hashPassword and verifyPassword share scryptAsync and one
 * three-part text form, so changing the key length or the layout makes strings already stored stop
 * verifying. issueAuthCode saves a session row and returns uid and token joined by a colon;
 * accountFor splits that form and finds the row again.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';

const KEY_LEN = 32;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LEN, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/** "scrypt$<salt hex>$<key hex>" */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 3 || parts[0] !== 'scrypt') return false;
  const key = await scryptAsync(password, Buffer.from(parts[1], 'hex'));
  const expected = Buffer.from(parts[2], 'hex');
  // timingSafeEqual throws on buffers of different lengths, so the length test must come first: a
  // stored key cut short then gives false, not an exception.
  return expected.length === key.length && timingSafeEqual(expected, key);
}

export function issueAuthCode(db: Db, uid: number): string {
  const token = randomBytes(24).toString('base64url');
  db.prepare('INSERT INTO sessions (token, uid, created) VALUES (?, ?, ?)').run(
    token,
    uid,
    new Date().toISOString(),
  );
  return `${uid}:${token}`;
}

export type Account = { uid: number; type: string; dname: string; pmodel: string | null };

/**
 * The account an auth code belongs to. The code's uid part must match the
 * session's owner, so a token cannot be replayed under another user's id.
 */
export function accountFor(db: Db, authCode: string | undefined): Account | undefined {
  if (!authCode) return undefined;
  const colon = authCode.indexOf(':');
  // Zero is refused as well as -1, since Number('') is 0 and ":abc" would otherwise pass as uid 0.
  if (colon <= 0) return undefined;
  const uid = Number(authCode.slice(0, colon));
  const token = authCode.slice(colon + 1);
  if (!Number.isInteger(uid) || !token) return undefined;
  const row = db
    .prepare(
      `SELECT u.uid, u.type, u.dname, u.pmodel FROM sessions s JOIN users u ON u.uid = s.uid
       WHERE s.token = ? AND s.uid = ?`,
    )
    .get(token, uid) as Account | undefined;
  return row;
}
