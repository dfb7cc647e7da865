import { Api } from '../helpers/api';
import { AppBuilder } from '../helpers/app_builder';
import { SharedPrefs } from '../helpers/shared_prefs';
import { onAppHidden } from '../platform/app_hidden';
import { backendAnswers } from './backend_answers';
import { DraftStore } from './drafts';
import { Outbox } from './outbox';

/** The composer's drafts, kept in the preference store. */
export const composerDrafts = new DraftStore({
  read: () => SharedPrefs.getComposerDrafts(),
  write: (entries) => SharedPrefs.saveComposerDrafts(entries),
});

/** The comments and edits that got no answer. */
export const composerOutbox = new Outbox({
  post: (pid, text, parentCid) => Api.postComment(pid, text, parentCid),
  edit: (cid, text) => Api.editComment(cid, text),
  thread: (pid) => Api.getComments(pid),
  read: () => SharedPrefs.getComposerOutbox(),
  write: (entries) => SharedPrefs.saveComposerOutbox(entries),
  answers: backendAnswers,
  reader: () => AppBuilder.userID,
});

let stop: (() => void) | undefined;

/**
 * Starts both, once: the outbox then retries whenever the backend answers,
 * a comment it gets through takes its draft with it, and the drafts are
 * written when the app is hidden (a page reload, a phone that ends the app).
 */
export function startComposerStores(): void {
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
