import { asList, asRecord, asText } from '../../models/readers';
import type { DraftPicture } from '../../state/drafts';
import { AppBuilder } from '../app_builder';
import { SharedPrefs } from '../shared_prefs';
import { showToastMessage } from '../toasts';
import { multipartPost, parseJson, platformDevice, ReplyError, type UploadFile } from './core';
import { Paths } from './paths';
import { sendWrite, type WriteResult } from './write_result';

/** The composer area's state. */
export const composerState = {
  /** Id of the last comment the reader added. */
  lastPostCid: 0,
};

async function authCode(): Promise<string> {
  return (await SharedPrefs.getUserAuthCode()) ?? '';
}

/**
 * Adds a comment to article `pid`, answering `parentCid` ("0" for a new one).
 * The backend's message is shown whether it took the comment or not; an
 * accepted one's id goes to Api.lastPostCid.
 */
export async function postComment(pid: string, comment: string, parentCid: string): Promise<WriteResult> {
  const code = await authCode();
  const result = await sendWrite('postComment', Paths.addComment, [
    ['auth_code', code],
    ['pid', pid],
    ['device', platformDevice()],
    ['comment', comment],
    ['parent_cid', parentCid],
  ]);
  if (result.kind === 'failed') return result;
  showToastMessage(result.message);
  if (result.kind === 'done') {
    const cid = result.reply.cid;
    if (typeof cid !== 'number' || !Number.isInteger(cid)) return { kind: 'failed', reason: 'shape' };
    composerState.lastPostCid = cid;
  }
  return result;
}

/** Changes the text of one of the reader's comments; the backend's message is shown. */
export async function editComment(cid: string, comment: string): Promise<WriteResult> {
  const code = await authCode();
  const result = await sendWrite('editComment', Paths.editComment, [
    ['auth_code', code],
    ['cid', cid],
    ['comment', comment],
  ]);
  if (result.kind !== 'failed') showToastMessage(result.message);
  return result;
}

/**
 * Uploads a comment's pictures in one request ("file0".."file8") and answers
 * their addresses in order. Throws when the upload gets no usable answer.
 */
export async function uploadCommentPictures(
  files: readonly Omit<UploadFile, 'field'>[],
  onProgress?: (fraction: number) => void,
  signal?: AbortSignal,
): Promise<string[]> {
  const parts = files.map((file, i) => ({ ...file, field: `file${i}` }));
  const text = await multipartPost(
    Paths.upload,
    [['userid', AppBuilder.userID ?? '']],
    parts,
    onProgress,
    signal,
  );
  const images = asList(asRecord(parseJson(text))?.images);
  if (!images) throw new ReplyError('upload reply has no images');
  return images.map((entry) => {
    const url = asText(asRecord(entry)?.url);
    if (url === undefined) throw new ReplyError('upload image without url');
    return url;
  });
}

/** A picture's type by its file name's ending. */
export function mimeOf(name: string): string {
  const ext = name.split('.').pop()?.toLowerCase();
  if (ext === 'png') return 'image/png';
  if (ext === 'gif') return 'image/gif';
  if (ext === 'webp') return 'image/webp';
  return 'image/jpeg';
}

/** The composer's picked pictures uploaded as one comment's, their addresses in order. */
export function uploadDraftPictures(
  pictures: readonly DraftPicture[],
  onProgress?: (fraction: number) => void,
  signal?: AbortSignal,
): Promise<string[]> {
  return uploadCommentPictures(
    pictures.map(({ uri, name }) => ({ uri, name, type: mimeOf(name) })),
    onProgress,
    signal,
  );
}

export const composerOps = { postComment, editComment, uploadCommentPictures, uploadDraftPictures };
