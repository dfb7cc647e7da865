import { recordFromJson } from '../models/readers';
import { AppState } from './app_state';
import { Notifier } from './notifier';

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

/** Drafts kept at most; the one written longest ago goes first. */
export const MAX_DRAFTS = 50;
/** Typing is written to the store this long after the last change. */
export const DRAFT_WRITE_DELAY_MS = 600;

/**
 * A draft belongs to the reader who typed it: on a shared device the next
 * reader to sign in does not see it, and it is back when its reader is.
 */
export function draftKey({ pid, cid, isEdit }: DraftTarget, reader = AppState.userID ?? '0'): string {
  if (cid === '0') return `${reader}/${pid}:new`;
  return `${reader}/${pid}:${isEdit ? 'edit' : 'reply'}:${cid}`;
}

export const isEmptyDraft = (draft: Draft): boolean => draft.text === '' && draft.pictures.length === 0;

/** Where the drafts are kept between runs: one text per draft. */
export interface DraftPersistence {
  read(): Promise<readonly string[] | undefined>;
  write(entries: readonly string[]): Promise<void>;
}

/**
 * A picture address that outlives the page or process: a browser's blob
 * address dies with its page, and inline data would bloat the store.
 */
const lasting = (uri: string): boolean => !/^(blob|data):/i.test(uri);

function encode(key: string, draft: Draft): string {
  const pictures = draft.pictures
    .filter((p) => lasting(p.uri))
    .map(({ uri, name, width, height }) => ({ uri, name, width, height }));
  return JSON.stringify({ key, text: draft.text, pictures });
}

function decodePicture(raw: unknown): DraftPicture | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { uri, name, width, height } = raw as Record<string, unknown>;
  if (typeof uri !== 'string' || typeof name !== 'string') return undefined;
  const size = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);
  return { uri, name, width: size(width), height: size(height) };
}

/** A stored entry, or undefined when it is not one we wrote (it is then let go). */
export function decodeDraft(entry: string): { key: string; draft: Draft } | undefined {
  const raw = recordFromJson(entry);
  if (!raw) return undefined;
  const { key, text, pictures } = raw;
  if (typeof key !== 'string' || typeof text !== 'string') return undefined;
  const list = Array.isArray(pictures) ? pictures.map(decodePicture) : [];
  return { key, draft: { text, pictures: list.filter((p): p is DraftPicture => p !== undefined) } };
}

/**
 * The composer's drafts, per article and target. Reads and changes are
 * in memory at once; the store is written a moment after the last change
 * (and at once on `flush`, which the composer calls when it goes away and
 * the app when it is hidden), so typing costs no storage write per key.
 */
export class DraftStore {
  /** Insertion order is write order: the first entry is the oldest. */
  private drafts = new Map<string, Draft>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private loading: Promise<void> | undefined;
  private dirty = false;
  /** Keys removed before the stored drafts were read: what was stored under them is let go too. */
  private removedEarly = new Set<string>();
  /** True once the stored drafts have been read. */
  readonly loaded = new Notifier(false);

  constructor(private readonly persistence: DraftPersistence) {}

  /** Reads the stored drafts once; changes made before it ends win over what was stored. */
  load(): Promise<void> {
    this.loading ??= this.persistence
      .read()
      .catch(() => undefined)
      .then((entries) => {
        const stored = new Map<string, Draft>();
        for (const entry of entries ?? []) {
          const decoded = decodeDraft(entry);
          if (decoded && !isEmptyDraft(decoded.draft) && !this.removedEarly.has(decoded.key)) {
            stored.set(decoded.key, decoded.draft);
          }
        }
        this.removedEarly.clear();
        for (const [key, draft] of this.drafts) {
          stored.delete(key);
          stored.set(key, draft);
        }
        this.drafts = stored;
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
    this.removedEarly.delete(key);
    this.drafts.delete(key);
    this.drafts.set(key, { text: draft.text, pictures: [...draft.pictures] });
    this.trim();
    this.changed();
  }

  remove(key: string): void {
    if (!this.loaded.value) {
      this.removedEarly.add(key);
      this.dirty = true;
    }
    if (this.drafts.delete(key)) this.changed();
  }

  /** Moves a draft to another key (the text went with the reader to another target). */
  move(from: string, to: string): void {
    const draft = this.drafts.get(from);
    if (!draft || from === to) return;
    this.drafts.delete(from);
    this.put(to, draft);
    this.changed();
  }

  /** Writes pending changes now. The write starts before this returns, so a closing page keeps it. */
  flush(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.dirty) return Promise.resolve();
    // Writing before the stored drafts are in would drop them.
    if (!this.loaded.value) return this.load().then(() => this.flush());
    this.dirty = false;
    const entries = [...this.drafts].map(([key, draft]) => encode(key, draft));
    return this.persistence.write(entries).catch(() => {
      // The next change or flush tries again.
      this.dirty = true;
    });
  }

  /** Forgets everything in memory, as in a fresh process; for tests. */
  reset(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.drafts = new Map();
    this.loading = undefined;
    this.dirty = false;
    this.removedEarly.clear();
    this.loaded.value = false;
  }

  private trim(): void {
    while (this.drafts.size > MAX_DRAFTS) {
      const oldest = this.drafts.keys().next().value as string;
      this.drafts.delete(oldest);
    }
  }

  private changed(): void {
    this.dirty = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, DRAFT_WRITE_DELAY_MS);
  }
}

function samePictures(a: readonly DraftPicture[], b: readonly DraftPicture[]): boolean {
  return a.length === b.length && a.every((p, i) => p.uri === b[i]?.uri);
}
