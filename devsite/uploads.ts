import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { sniffPicture } from './images';

// Only these shapes of path are ever served or recorded; a name from a request
// is never used to build one.
const STORED_RE = /^(?:\d{4}\/\d{2}|avatars)\/[a-f0-9]{32}\.(?:png|jpg|gif|webp)$/;
export const DEMO_RE = /^demo\/(article|body|att|avatar)-(\d{1,6})\.png$/;

export const isStoredPath = (p: string): boolean => STORED_RE.test(p);

export function storePicture(
  uploadDir: string,
  data: Buffer,
  folder: 'dated' | 'avatars',
): string | undefined {
  const type = sniffPicture(data);
  if (!type) return undefined;
  const now = new Date();
  const sub =
    folder === 'avatars'
      ? 'avatars'
      : `${now.getUTCFullYear()}/${String(now.getUTCMonth() + 1).padStart(2, '0')}`;
  const rel = `${sub}/${randomBytes(16).toString('hex')}.${type.ext}`;
  fs.mkdirSync(path.join(uploadDir, sub), { recursive: true });
  fs.writeFileSync(path.join(uploadDir, rel), data);
  return rel;
}

export function storedFile(uploadDir: string, rel: string): string | undefined {
  if (!isStoredPath(rel)) return undefined;
  const file = path.join(uploadDir, rel);
  return fs.existsSync(file) ? file : undefined;
}

/** Whether a path under /wp-content/uploads/ names a picture the site has. */
export const servablePath = (uploadDir: string, rel: string): boolean =>
  DEMO_RE.test(rel) || storedFile(uploadDir, rel) !== undefined;
