import type { WriteResult } from '../models/write_result';
import type { CommentItem } from '../models/comment_item';
import { onAppHidden } from '../platform/app_hidden';
import { PrefStore } from '../platform/storage';
import { AppState } from './app_state';
import { backendAnswers } from './backend_answers';
import { DraftStore } from './drafts';
import { Outbox } from './outbox';

/** Where the composer's drafts and unsent comments are kept between runs: one encoded entry each. */
export const composerStorage = {
  keys: { drafts: 'composer_drafts', outbox: 'composer_outbox' },
  readDrafts: (): Promise<string[] | undefined> => PrefStore.getStringList(composerStorage.keys.drafts),
  /** Starts the write before it returns, so a page that is closing keeps it. */
  writeDrafts: (entries: readonly string[]): Promise<void> =>
    PrefStore.set(composerStorage.keys.drafts, entries),
  readOutbox: (): Promise<string[] | undefined> => PrefStore.getStringList(composerStorage.keys.outbox),
  writeOutbox: (entries: readonly string[]): Promise<void> =>
    PrefStore.set(composerStorage.keys.outbox, entries),
};

/** The backend writes the outbox sends through (Api's, handed over when the stores start). */
export interface ComposerBackend {
  postComment(pid: string, text: string, parentCid: string): Promise<WriteResult>;
  editComment(cid: string, text: string): Promise<WriteResult>;
  getComments(pid: string): Promise<readonly CommentItem[]>;
}

let backend: ComposerBackend | undefined;
const connected = (): ComposerBackend => {
  if (!backend) throw new Error('the composer stores are not started');
  return backend;
};

/** The composer's drafts, kept in the preference store. */
export const composerDrafts = new DraftStore({
  read: composerStorage.readDrafts,
  write: composerStorage.writeDrafts,
});

/** The comments and edits that got no answer. */
export const composerOutbox = new Outbox({
  post: (pid, text, parentCid) => connected().postComment(pid, text, parentCid),
  edit: (cid, text) => connected().editComment(cid, text),
  thread: (pid) => connected().getComments(pid),
  read: composerStorage.readOutbox,
  write: composerStorage.writeOutbox,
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
    const draft = composerDrafts.get(entry.key);
    if (draft && (draft.text === outcome.text || entry.tried.includes(draft.text))) {
      composerDrafts.remove(entry.key);
    }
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
