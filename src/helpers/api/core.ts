import { Platform } from 'react-native';

import { backendUrl, RequestTimeouts } from '../../config';
import type { SentRequest } from '../../platform/page_start';
import { backendAnswers } from '../../state/backend_answers';
import { charsetOf, decodeBytes } from './charset';

/** Query values: null or undefined sends the key without a value. */
export type QueryMap = ReadonlyArray<readonly [string, string | null | undefined]>;
export type FormMap = ReadonlyArray<readonly [string, string]>;

export class ReplyError extends Error {
  override name = 'ReplyError';
}

/** A request that got no whole answer within its time-out. */
export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

/** A request its caller called off. */
export class AbortError extends Error {
  override name = 'AbortError';
}

function encodePair(key: string, value: string | null | undefined): string {
  if (value === null || value === undefined) {
    // URLSearchParams always writes "key="; a key alone has no "=".
    return new URLSearchParams([[key, '']]).toString().slice(0, -1);
  }
  return new URLSearchParams([[key, value]]).toString();
}

/** application/x-www-form-urlencoded text of the pairs, in their order. */
export function encodeQuery(pairs: QueryMap): string {
  return pairs.map(([k, v]) => encodePair(k, v)).join('&');
}

export function buildUrl(path: string, query?: QueryMap): string {
  const base = backendUrl(path);
  return query ? `${base}?${encodeQuery(query)}` : base;
}

/** The key that tells the backend which platform asks: Android, or every other one as iOS. */
export function platformKey(): string {
  return Platform.OS === 'android' ? 'isandroid' : 'isios';
}

/** The device kind a posted comment carries, by the same rule. */
export function platformDevice(): string {
  return Platform.OS === 'android' ? 'Android' : 'iOS';
}

/** Decodes a reply body by the charset of its content type. */
export function decodeReply(bytes: Uint8Array, contentType: string | null): string {
  return decodeBytes(bytes, charsetOf(contentType));
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new ReplyError('reply is not JSON');
  }
}

/** The request the page already sent, if it is this very one. */
function sameRequest(sent: SentRequest | undefined, url: string, init: RequestInit): SentRequest | undefined {
  const body = typeof init.body === 'string' ? init.body : undefined;
  return sent && sent.method === init.method && sent.url === url && sent.body === body ? sent : undefined;
}

/**
 * Sends one request, or takes the reply of `early` when that is the same
 * request already on its way.
 */
/** A reply as it came: its HTTP status, its body and the content type that names its character set. */
export interface HttpAnswer {
  readonly status: number;
  readonly bytes: Uint8Array;
  readonly contentType: string | null;
}

/** An answer the server sent as an error of its own (4xx, 5xx). */
export const isHttpError = (answer: HttpAnswer): boolean => answer.status >= 400;

async function exchange(
  url: string,
  init: RequestInit,
  early?: SentRequest | Promise<SentRequest | undefined>,
): Promise<HttpAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  let taken: SentRequest | undefined;
  // The time-out also ends the wait for a request the page may still send.
  const stopped = new Promise<never>((_, reject) =>
    controller.signal.addEventListener('abort', () => reject(new AbortError('request called off'))),
  );
  stopped.catch(() => undefined);
  // The clock covers the body too: a backend may send its headers and then stall.
  const timer = setTimeout(() => {
    timedOut = true;
    taken?.abort();
    controller.abort();
  }, RequestTimeouts.readMs);
  try {
    taken = early ? sameRequest(await Promise.race([early, stopped]), url, init) : undefined;
    // No status check: a 500 that carries JSON is read like any other reply.
    // The backend is told who asks by its keys alone: no cookies or other credentials.
    const response = await Promise.race([
      taken?.response ?? fetch(url, { ...init, credentials: 'omit', signal: controller.signal }),
      stopped,
    ]);
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, bytes, contentType: response.headers.get('content-type') };
  } catch (error) {
    if (timedOut) throw new TimeoutError(`no answer within ${RequestTimeouts.readMs} ms`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

async function send(
  url: string,
  init: RequestInit,
  early?: SentRequest | Promise<SentRequest | undefined>,
): Promise<string> {
  const { bytes, contentType } = await exchange(url, init, early);
  return decodeReply(bytes, contentType);
}

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

const formInit = (body: FormMap): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': FORM_TYPE },
  body: encodeQuery(body),
});

/** A request the page may already have sent for the caller (see `send`). */
type Early = SentRequest | Promise<SentRequest | undefined>;

/** Query GET: the whole request lives in the URL. */
export function queryGetText(path: string, query: QueryMap, early?: Early): Promise<string> {
  return send(buildUrl(path, query), { method: 'GET' }, early);
}

/** Form POST: the values travel form-encoded in the body. */
export function formPostText(path: string, body: FormMap, early?: Early): Promise<string> {
  return send(buildUrl(path), formInit(body), early);
}

/**
 * Form POST whose reply is not read: the whole answer is waited for, and an
 * answer that is not an HTTP error tells the watchers the backend is there.
 */
export async function formPostAnswer(path: string, body: FormMap): Promise<HttpAnswer> {
  const answer = await exchange(buildUrl(path), formInit(body));
  if (!isHttpError(answer)) backendAnswers.bump();
  return answer;
}

/** Query POST: a POST with the values in the URL and an empty body. */
export function queryPostText(path: string, query: QueryMap): Promise<string> {
  return send(buildUrl(path, query), { method: 'POST' });
}

/** A reply read as JSON; a readable one tells the watchers the backend is there. */
function answered(text: string): unknown {
  const value = parseJson(text);
  backendAnswers.bump();
  return value;
}

export async function queryGet(path: string, query: QueryMap, early?: Early): Promise<unknown> {
  return answered(await queryGetText(path, query, early));
}

export async function formPost(path: string, body: FormMap, early?: Early): Promise<unknown> {
  return answered(await formPostText(path, body, early));
}

export async function queryPost(path: string, query: QueryMap): Promise<unknown> {
  return answered(await queryPostText(path, query));
}

/** A picture to upload: a device URI on the phone, a Blob in the browser. */
export interface UploadFile {
  field: string;
  uri: string;
  name: string;
  type: string;
  blob?: Blob;
}

async function appendFile(form: FormData, file: UploadFile): Promise<void> {
  if (Platform.OS === 'web') {
    const blob = file.blob ?? (await (await fetch(file.uri)).blob());
    form.append(file.field, blob, file.name);
  } else {
    // React Native's FormData reads the file from the URI itself.
    form.append(file.field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  }
}

/**
 * Multipart POST with upload progress (0..1). XMLHttpRequest rather than fetch:
 * it is the one client that reports upload progress on the phone and in the browser.
 * Resolves with the decoded reply text whatever the status; `signal` calls the
 * upload off (a screen that goes away), which rejects with an AbortError.
 */
export async function multipartPost(
  path: string,
  fields: FormMap,
  files: readonly UploadFile[],
  onProgress?: (fraction: number) => void,
  signal?: AbortSignal,
): Promise<string> {
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  for (const file of files) await appendFile(form, file);
  if (signal?.aborted) throw new AbortError('upload aborted');
  return new Promise<string>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const abort = () => xhr.abort();
    signal?.addEventListener('abort', abort);
    const done = () => signal?.removeEventListener('abort', abort);
    xhr.open('POST', buildUrl(path));
    xhr.responseType = 'arraybuffer';
    xhr.timeout = RequestTimeouts.uploadMs;
    if (onProgress) {
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable && event.total > 0) onProgress(event.loaded / event.total);
      };
    }
    xhr.onload = () => {
      done();
      try {
        const body = xhr.response instanceof ArrayBuffer ? new Uint8Array(xhr.response) : new Uint8Array();
        resolve(decodeReply(body, xhr.getResponseHeader('content-type')));
      } catch (error) {
        reject(error);
      }
    };
    xhr.onerror = () => {
      done();
      reject(new ReplyError('upload failed'));
    };
    xhr.onabort = () => {
      done();
      reject(new AbortError('upload aborted'));
    };
    xhr.ontimeout = () => {
      done();
      reject(new TimeoutError(`no answer within ${RequestTimeouts.uploadMs} ms`));
    };
    xhr.send(form);
  });
}
