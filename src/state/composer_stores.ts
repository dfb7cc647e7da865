import type { WriteResult } from '../models/write_result';
import type { CommentItem } from '../models/comment_item';
import { onAppHidden } from '../platform/app_hidden';
import { AppState } from './app_state';
import { backendAnswers } from './backend_answers';
import { type DraftPicture, DraftStore, storedDraftKey } from './drafts';
import { prefEntries } from './entry_persistence';
import { Outbox, sameCommentText } from './outbox';
import { storedEntryId } from './outbox_entry';

/**
 * Where the composer's drafts and unsent comments are kept between runs:
 * one preference key each, under these prefixes. The two lists an earlier
 * version kept them in are moved over on the first read.
 */
export const composerStorage = {
  prefixes: { drafts: 'composer_draft:', outbox: 'composer_outbox:' },
  legacy: { drafts: 'composer_drafts', outbox: 'composer_outbox' },
};

/** The backend writes the outbox sends through (Api's, handed over when the stores start). */
export interface ComposerBackend {
  postComment(pid: string, text: string, parentCid: string): Promise<WriteResult>;
  editComment(cid: string, text: string): Promise<WriteResult>;
  getComments(pid: string): Promise<readonly CommentItem[]>;
  uploadDraftPictures(
    pictures: readonly DraftPicture[],
    onProgress?: (fraction: number) => void,
    signal?: AbortSignal,
  ): Promise<string[]>;
}

let backend: ComposerBackend | undefined;
const connected = (): ComposerBackend => {
  if (!backend) throw new Error('the composer stores are not started');
  return backend;
};

/** The composer's drafts, kept in the preference store. */
export const composerDrafts = new DraftStore(
  prefEntries(composerStorage.prefixes.drafts, { key: composerStorage.legacy.drafts, idOf: storedDraftKey }),
);

/** The comments and edits sent and not yet confirmed. */
export const composerOutbox = new Outbox({
  post: (pid, text, parentCid) => connected().postComment(pid, text, parentCid),
  edit: (cid, text) => connected().editComment(cid, text),
  upload: (pictures, onProgress, signal) => connected().uploadDraftPictures(pictures, onProgress, signal),
  thread: (pid) => connected().getComments(pid),
  persistence: prefEntries(composerStorage.prefixes.outbox, {
    key: composerStorage.legacy.outbox,
    idOf: storedEntryId,
  }),
  answers: backendAnswers,
  reader: () => AppState.userID,
});

let stop: (() => void) | undefined;

/**
 * Starts both, once: the outbox then retries whenever the backend answers,
 * a comment it gets through takes its draft with it, and the drafts are
 * written when the app is hidden (a page reload, a phone that ends the app).
 */
export function startComposerStores(writes: ComposerBackend): void {
  backend = writes;
  void composerDrafts.load();
  void composerOutbox.start();
  if (stop) return;
  const unhide = onAppHidden(() => void composerDrafts.flush());
  const unsettle = composerOutbox.onSettled((entry, outcome) => {
    if (outcome.kind !== 'sent') return;
    const texts = [outcome.text, ...entry.tried];
    composerDrafts.removeIf(entry.key, (draft) => texts.some((t) => sameCommentText(t, draft.text)));
  });
  stop = () => {
    unhide();
    unsettle();
  };
}

/** As in a fresh process; for tests. */
export function resetComposerStores(): void {
  stop?.();
  stop = undefined;
  composerDrafts.reset();
  composerOutbox.reset();
}
