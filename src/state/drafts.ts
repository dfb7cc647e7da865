import { recordFromJson } from '../models/readers';
import { AppState } from './app_state';
import type { EntryPersistence } from './entry_persistence';
import { ChangeCounter, Notifier } from './notifier';

/** A picked picture as a draft remembers it: enough to show and upload it again. */
export interface DraftPicture {
  readonly uri: string;
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/** What the reader has typed (and picked) for one composer target. */
export interface Draft {
  readonly text: string;
  readonly pictures: readonly DraftPicture[];
}

/** Where a draft belongs: a new comment, a reply to `cid`, or the edit of `cid`, of article `pid`. */
export interface DraftTarget {
  readonly pid: string;
  readonly cid: string;
  readonly isEdit: boolean;
}

/** Drafts kept at most; the one changed longest ago goes first. */
export const MAX_DRAFTS = 50;
/** A change reaches the store this long after it at most, where a hidden page draws no frames. */
export const DRAFT_WRITE_MAX_MS = 100;

/**
 * A draft belongs to the reader who typed it: on a shared device the next
 * reader to sign in does not see it, and it is back when its reader is.
 */
export function draftKey({ pid, cid, isEdit }: DraftTarget, reader = AppState.userID ?? '0'): string {
  if (cid === '0') return `${reader}/${pid}:new`;
  return `${reader}/${pid}:${isEdit ? 'edit' : 'reply'}:${cid}`;
}

export const isEmptyDraft = (draft: Draft): boolean => draft.text === '' && draft.pictures.length === 0;

/**
 * A picture address that outlives the page or process: a browser's blob
 * address dies with its page, and inline data would bloat the store.
 */
const lasting = (uri: string): boolean => !/^(blob|data):/i.test(uri);

/** The pictures of a draft that can be kept past this run. */
export function lastingPictures(pictures: readonly DraftPicture[]): DraftPicture[] {
  return pictures
    .filter((p) => lasting(p.uri))
    .map(({ uri, name, width, height }) => ({ uri, name, width, height }));
}

/** A draft with the moment it last changed, which decides which go first past the limit. */
interface Kept extends Draft {
  readonly at: number;
}

function encode(key: string, draft: Kept): string {
  return JSON.stringify({ key, text: draft.text, pictures: lastingPictures(draft.pictures), at: draft.at });
}

export function decodePicture(raw: unknown): DraftPicture | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { uri, name, width, height } = raw as Record<string, unknown>;
  if (typeof uri !== 'string' || typeof name !== 'string') return undefined;
  const size = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);
  return { uri, name, width: size(width), height: size(height) };
}

/** The pictures of a stored record, those that are not pictures left out. */
export function decodePictures(raw: unknown): DraftPicture[] {
  const list = Array.isArray(raw) ? raw.map(decodePicture) : [];
  return list.filter((p): p is DraftPicture => p !== undefined);
}

/** A stored entry, or undefined when it is not one we wrote (it is then let go). */
export function decodeDraft(entry: string): { key: string; draft: Kept } | undefined {
  const raw = recordFromJson(entry);
  if (!raw) return undefined;
  const { key, text, pictures, at } = raw;
  if (typeof key !== 'string' || typeof text !== 'string') return undefined;
  const draft = {
    text,
    pictures: decodePictures(pictures),
    at: typeof at === 'number' && Number.isFinite(at) ? at : 0,
  };
  return { key, draft };
}

/** The key a stored draft is kept under; for the entries of the one list an earlier version kept. */
export const storedDraftKey = (raw: string): string | undefined => decodeDraft(raw)?.key;

/**
 * Runs `write` on the next frame, or a moment later where no frame comes (a
 * hidden page): typing costs one storage write per frame at most.
 */
function nextFrame(write: () => void): () => void {
  let done = false;
  let frame: number | undefined;
  const stop = () => {
    done = true;
    clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
  const once = () => {
    if (done) return;
    stop();
    write();
  };
  const timer = setTimeout(once, DRAFT_WRITE_MAX_MS);
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(once);
  return stop;
}

/**
 * The composer's drafts, per article and target, one stored entry each.
 * Reads and changes are in memory at once; each change reaches the store on
 * the next frame (and at once on `flush`, which the composer calls when it
 * goes away and the app when it is hidden). A tab writes only the drafts it
 * changed and takes in the ones another tab changed, so two tabs keep both.
 */
export class DraftStore {
  private drafts = new Map<string, Kept>();
  /** Keys changed here and not yet written. */
  private readonly dirty = new Set<string>();
  /** Keys changed in this run: what was stored under them before is not taken in. */
  private readonly changedHere = new Set<string>();
  private cancelWrite: (() => void) | undefined;
  private loading: Promise<void> | undefined;
  private stopWatching: (() => void) | undefined;
  /** True once the stored drafts have been read. */
  readonly loaded = new Notifier(false);
  /** Bumped when another tab changed a draft. */
  readonly outside = new ChangeCounter();

  constructor(
    private readonly persistence: EntryPersistence,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Reads the stored drafts once; changes made before it ends win over what was stored. */
  load(): Promise<void> {
    this.stopWatching ??= this.persistence.watch((key, raw) => this.heard(key, raw));
    this.loading ??= this.persistence
      .readAll()
      .catch(() => new Map<string, string>())
      .then((entries) => {
        for (const [id, raw] of entries) {
          const decoded = decodeDraft(raw);
          if (!decoded || decoded.key !== id || isEmptyDraft(decoded.draft)) continue;
          if (!this.changedHere.has(id)) this.drafts.set(id, decoded.draft);
        }
        this.trim();
        this.loaded.value = true;
      });
    return this.loading;
  }

  get(key: string): Draft | undefined {
    return this.drafts.get(key);
  }

  /** Keeps `draft` as the newest; an empty one removes the key. */
  put(key: string, draft: Draft): void {
    if (isEmptyDraft(draft)) {
      this.remove(key);
      return;
    }
    const before = this.drafts.get(key);
    if (before && before.text === draft.text && samePictures(before.pictures, draft.pictures)) return;
    this.drafts.set(key, { text: draft.text, pictures: [...draft.pictures], at: this.now() });
    this.changed(key);
    this.trim();
  }

  remove(key: string): void {
    // Before the stored drafts are read, a removal also lets go of what is stored under the key.
    if (this.drafts.delete(key) || !this.loaded.value) this.changed(key);
  }

  /** Removes the draft of `key` if `matches` holds of it (it is the text that was sent). */
  removeIf(key: string, matches: (draft: Draft) => boolean): void {
    const draft = this.drafts.get(key);
    if (draft && matches(draft)) this.remove(key);
  }

  /** Moves a draft to another key (the text went with the reader to another target). */
  move(from: string, to: string): void {
    const draft = this.drafts.get(from);
    if (!draft || from === to) return;
    this.remove(from);
    this.put(to, draft);
  }

  /** Writes pending changes now. Each write starts before this returns, so a closing page keeps it. */
  flush(): Promise<void> {
    this.cancelWrite?.();
    this.cancelWrite = undefined;
    const keys = [...this.dirty];
    this.dirty.clear();
    return Promise.all(
      keys.map((key) => {
        const draft = this.drafts.get(key);
        const write = draft ? this.persistence.write(key, encode(key, draft)) : this.persistence.remove(key);
        // The next change or flush tries again.
        return write.catch(() => void this.dirty.add(key));
      }),
    ).then(() => undefined);
  }

  /** Forgets everything in memory, as in a fresh process; for tests. */
  reset(): void {
    this.cancelWrite?.();
    this.cancelWrite = undefined;
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.drafts = new Map();
    this.loading = undefined;
    this.dirty.clear();
    this.changedHere.clear();
    this.loaded.value = false;
  }

  /** Another tab wrote or removed a draft; one changed here and not yet written stays ours. */
  private heard(key: string, raw: string | undefined): void {
    if (this.dirty.has(key)) return;
    const decoded = raw === undefined ? undefined : decodeDraft(raw);
    if (decoded && decoded.key === key && !isEmptyDraft(decoded.draft)) this.drafts.set(key, decoded.draft);
    else if (!this.drafts.delete(key)) return;
    this.outside.bump();
  }

  private trim(): void {
    while (this.drafts.size > MAX_DRAFTS) {
      let oldest: string | undefined;
      let at = Infinity;
      for (const [key, draft] of this.drafts) {
        if (draft.at < at) [oldest, at] = [key, draft.at];
      }
      if (oldest === undefined) return;
      this.drafts.delete(oldest);
      this.changed(oldest);
    }
  }

  private changed(key: string): void {
    this.dirty.add(key);
    this.changedHere.add(key);
    this.cancelWrite ??= nextFrame(() => {
      this.cancelWrite = undefined;
      void this.flush();
    });
  }
}

function samePictures(a: readonly DraftPicture[], b: readonly DraftPicture[]): boolean {
  return a.length === b.length && a.every((p, i) => p.uri === b[i]?.uri);
}
