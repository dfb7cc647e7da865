import { asInt, asList, asRecord, asText, isRecord, type JsonRecord } from '../../models/readers';
import { SharedPrefs } from '../shared_prefs';
import { showToastMessage } from '../toasts';
import { formPost, multipartPost, type UploadFile } from './core';
import { Paths } from './paths';
import { failReason, readWriteReply, sendWrite, type WriteResult } from './write_result';

/** The account area's state. */
export const accountState = {
  /** The signed-in user's record from sign-in (holds "type" and "auth_code"). */
  user: undefined as JsonRecord | undefined,
  /** The signed-in reader's own profile record. */
  userInfo: undefined as JsonRecord | undefined,
  /** The last other user's profile record loaded. */
  otherUserInfo: undefined as JsonRecord | undefined,
  /** Phone model names for the profile editor: filled once per run, never cleared. */
  phones: [] as string[],
};

/**
 * One user's public record, or absent when the reply holds none. The reader's
 * own goes to Api.userInfo, anyone else's to Api.otherUserInfo; a reply
 * without a record keeps the one held there.
 */
export async function getUserRecord(uid: string): Promise<JsonRecord | undefined> {
  const storedId = await SharedPrefs.getUserID();
  const reply = await formPost(Paths.userInfo, [
    ['uid', uid],
    ['type', 'info'],
  ]);
  const record = asRecord(asList(asRecord(reply)?.infos)?.[0]);
  if (record && uid === storedId) accountState.userInfo = record;
  else if (record) accountState.otherUserInfo = record;
  return record;
}

/** The same, answering the pair [the reader's own record, the last other user's record]. */
export async function getUserInfo(uid: string): Promise<[JsonRecord | undefined, JsonRecord | undefined]> {
  await getUserRecord(uid);
  return [accountState.userInfo, accountState.otherUserInfo];
}

/** What the reader is told when a sign-in attempt got no answer the app can use. */
export const SIGN_IN_UNREACHABLE = 'Не удалось войти: нет соединения с сайтом';

/**
 * Reads a sign-in reply. Only a JSON number 0 is success, and only with a
 * text "auth_code" holding the user id before its first ":". A reply with a
 * text "msg" and any code other than 0 is a refusal told by that message;
 * anything else counts as no answer, so nothing is half-stored.
 */
function readSignIn(raw: unknown): WriteResult {
  const result = readWriteReply(raw, { strictCode: true });
  if (!isRecord(raw) || typeof raw.msg !== 'string') return { kind: 'failed', reason: 'shape' };
  if (result.kind === 'failed') {
    // A success code the app does not take (a text "0") is no refusal: its message, a welcome, would tell the reader they are signed in.
    const code = asInt(raw.code);
    if (code === 0) return { kind: 'failed', reason: 'shape' };
    return { kind: 'refused', code: code ?? -1, message: raw.msg, reply: raw };
  }
  if (result.kind === 'done') {
    const code = raw.auth_code;
    if (typeof code !== 'string' || code.indexOf(':') <= 0) return { kind: 'failed', reason: 'shape' };
  }
  return result;
}

/**
 * One sign-in attempt. On success the code and type are stored and the
 * reader's own record is loaded. The password goes into the request body and
 * nowhere else.
 */
export async function auth(username: string, password: string): Promise<WriteResult> {
  let result: WriteResult;
  try {
    const raw = await formPost(Paths.login, [
      ['username', username],
      ['password', password],
    ]);
    result = readSignIn(raw);
  } catch (error) {
    result = { kind: 'failed', reason: failReason(error) };
  }
  showToastMessage(result.kind === 'failed' ? SIGN_IN_UNREACHABLE : result.message);
  accountState.user = result.kind === 'failed' ? undefined : result.reply;
  if (result.kind !== 'done') return result;
  await SharedPrefs.saveUserData(result.reply);
  const authCode = asText(result.reply.auth_code) ?? '';
  // The record is a convenience: the profile asks for it again, so a failure here does not undo the sign-in.
  await getUserRecord(authCode.slice(0, authCode.indexOf(':'))).catch(() => undefined);
  return result;
}

/** Saves the reader's own profile fields. */
export async function editProfile(
  name: string,
  from: string,
  birth: string,
  about: string,
  phone: string,
): Promise<WriteResult> {
  const authCode = (await SharedPrefs.getUserAuthCode()) ?? '';
  return sendWrite('saveProfile', Paths.setUserInfo, [
    ['auth_code', authCode],
    ['name', name],
    ['from', from],
    ['birth', birth],
    ['about', about],
    ['phone', phone],
    ['type', 'profile'],
  ]);
}

let phonesLoading: Promise<string[]> | undefined;

/** Fills Api.phones once per run; a failed load leaves it empty for the next try. */
export function getPhoneModels(): Promise<string[]> {
  if (accountState.phones.length > 0) return Promise.resolve(accountState.phones);
  phonesLoading ??= (async () => {
    try {
      const reply = await formPost(Paths.globals, [['type', 'phones']]);
      const names = (asList(asRecord(reply)?.phones) ?? [])
        .map((entry) => asText(asRecord(entry)?.name))
        .filter((name): name is string => name !== undefined && name !== '');
      if (accountState.phones.length === 0) accountState.phones = names;
      return accountState.phones;
    } finally {
      phonesLoading = undefined;
    }
  })();
  return phonesLoading;
}

/** The avatar script's refusal, the whole reply body. */
const AVATAR_REFUSED = 'errorerror';

/** Uploads a new avatar picture; done carries the picture's address as its message. */
export async function uploadAvatar(file: UploadFile, signal?: AbortSignal): Promise<WriteResult> {
  const authCode = (await SharedPrefs.getUserAuthCode()) ?? '';
  let text: string;
  try {
    text = await multipartPost(Paths.uploadAvatar, [['auth_code', authCode]], [file], undefined, signal);
  } catch (error) {
    return { kind: 'failed', reason: failReason(error) };
  }
  if (text === AVATAR_REFUSED) return { kind: 'refused', code: 1, message: text, reply: {} };
  // Only the new picture's address says it landed: an error page or an empty reply would pass for one.
  const address = text.trim();
  if (!/^https?:\/\/\S+$/.test(address)) return { kind: 'failed', reason: 'shape' };
  return { kind: 'done', message: address, reply: {} };
}

/** A fresh process's account state; for tests. */
export function resetAccount(): void {
  Object.assign(accountState, { user: undefined, userInfo: undefined, otherUserInfo: undefined, phones: [] });
}

export const accountOps = { getUserInfo, getUserRecord, auth, editProfile, getPhoneModels, uploadAvatar };
