import type { CommentItem } from '../models/comment_item';
import type { WriteResult } from '../models/write_result';
import { asText } from '../models/readers';
import { type Locked, withLock } from '../platform/cross_lock';
import { type Draft, type DraftPicture, type DraftTarget, draftKey } from './drafts';
import type { EntryPersistence } from './entry_persistence';
import { Notifier, type Watchable } from './notifier';
import { decode, encode, landedAs, type OutboxEntry } from './outbox_entry';

export { landedAs, type OutboxEntry, sameCommentText } from './outbox_entry';

/** How a send through the outbox ended. */
export type OutboxOutcome =
  | { readonly kind: 'sent'; readonly text: string; readonly cid?: string }
  /** Ended by the site; `text` is what was sent, its uploaded addresses included. */
  | { readonly kind: 'refused'; readonly message: string; readonly text: string }
  /** No usable answer: the entry waits, with `text` as it goes next. */
  | { readonly kind: 'failed'; readonly text: string }
  /** The target already has a send running here. */
  | { readonly kind: 'busy' }
  /** Another tab sent or withdrew it meanwhile. */
  | { readonly kind: 'gone' };

export interface OutboxDeps {
  post(pid: string, text: string, parentCid: string): Promise<WriteResult>;
  edit(cid: string, text: string): Promise<WriteResult>;
  /** Uploads pictures and answers their addresses in order; throws when they did not go up. */
  upload(
    pictures: readonly DraftPicture[],
    onProgress?: (fraction: number) => void,
    signal?: AbortSignal,
  ): Promise<string[]>;
  /** The article's thread as the backend has it now. */
  thread(pid: string): Promise<readonly CommentItem[]>;
  persistence: EntryPersistence;
  /** Bumped whenever the backend answers. */
  answers: Watchable<number>;
  /** The signed-in reader's id: only their own entries go, under their own sign-in. */
  reader(): string | undefined;
  /** The clock, in milliseconds since the epoch. */
  now?(): number;
  /** Holds a lock across every tab of the app while one entry is sent. */
  lock?: typeof withLock;
}

/** What the composer hears of one send. */
export interface SendOptions {
  onProgress?(fraction: number): void;
  /** Calls the upload off (the screen went away); the entry waits to be sent again. */
  signal?: AbortSignal;
  /** The pictures are up: their addresses are in the text now. */
  onUploaded?(): void;
  /** The pictures did not go up: the comment goes without them. */
  onUploadFailed?(): void;
}

/** Unsent comments kept at most. */
export const MAX_OUTBOX = 20;
/**
 * Pauses before each send made without the reader asking, after the last
 * attempt ended: a few, growing, and then only the reader's "Повторить".
 * A site that answers reads but drops writes would otherwise get a send per answer.
 */
export const AUTO_RETRY_PAUSES_MS: readonly number[] = [5_000, 20_000, 60_000];

type SettledListener = (entry: OutboxEntry, outcome: OutboxOutcome) => void;

let lastId = 0;
const newId = (now: number) =>
  `${now.toString(36)}-${(++lastId).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/**
 * The comments and edits the reader sent, from the tap until the site
 * confirmed them: kept one stored entry each, so a crash at any moment
 * leaves the landed comment or its entry, and two tabs keep both of theirs.
 * An entry goes at most once: one tab at a time sends it (a lock across
 * tabs), and after an attempt whose outcome is unknown the thread is read
 * first, where a comment of ours with an earlier attempt's text counts as
 * sent. The backend's answers send an entry again a few times; a withdrawn
 * entry is gone and never goes.
 */
export class Outbox {
  readonly entries = new Notifier<readonly OutboxEntry[]>([]);
  private readonly settledListeners = new Set<SettledListener>();
  private loading: Promise<void> | undefined;
  private loaded = false;
  private stopAnswers: (() => void) | undefined;
  private stopWatching: (() => void) | undefined;
  /** Ids removed in this run before the stored entries were read. */
  private readonly goneEarly = new Set<string>();
  /**
   * Entries another tab made while this one runs: they are that tab's
   * comment, never the one this tab's composer sends again or withdraws.
   */
  private readonly foreign = new Set<string>();

  constructor(private readonly deps: OutboxDeps) {}

  /** Reads the kept entries, hears other tabs' changes and retries on the backend's answers. */
  start(): Promise<void> {
    this.stopAnswers ??= this.deps.answers.subscribe(() => {
      if (this.loaded) this.retryDue();
    });
    this.stopWatching ??= this.deps.persistence.watch((id, raw) => this.heard(id, raw));
    this.loading ??= this.deps.persistence
      .readAll()
      .catch(() => new Map<string, string>())
      .then((stored) => {
        const here = this.entries.value;
        const kept: OutboxEntry[] = [];
        for (const [id, raw] of stored) {
          const entry = decode(raw, id);
          if (entry && !this.goneEarly.has(entry.id) && !here.some((e) => e.id === entry.id))
            kept.push(entry);
        }
        this.goneEarly.clear();
        this.entries.value = ordered([...kept, ...here]);
        this.loaded = true;
      });
    return this.loading;
  }

  stop(): void {
    this.stopAnswers?.();
    this.stopAnswers = undefined;
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  /**
   * The signed-in reader's entry for a composer target (its draft key) that
   * this tab's composer holds: made here or kept from an earlier run, not one
   * another tab open now made.
   */
  entryFor(key: string): OutboxEntry | undefined {
    return this.entries.value.find((e) => e.key === key && this.mine(e) && !this.foreign.has(e.id));
  }

  entry(id: string): OutboxEntry | undefined {
    return this.entries.value.find((e) => e.id === id);
  }

  /** Word of a send that ended without its sender waiting (a retry on a backend answer). */
  onSettled(listener: SettledListener): () => void {
    this.settledListeners.add(listener);
    return () => {
      this.settledListeners.delete(listener);
    };
  }

  /**
   * The reader's tap on send: the entry is kept before anything goes, its
   * pictures are uploaded, and it is sent. A target with an unsent entry
   * sends the new text after the check that none of its earlier attempts landed.
   */
  async send(
    target: DraftTarget,
    draft: Draft,
    meta: { uid: string; afterCid: number },
    options: SendOptions = {},
  ): Promise<OutboxOutcome> {
    // Keyed by the reader too: another reader's unsent comment stays theirs.
    const key = draftKey(target, meta.uid);
    const pending = this.entries.value.find(
      (e) => e.key === key && e.uid === meta.uid && !this.foreign.has(e.id),
    );
    if (pending?.sending) return { kind: 'busy' };
    const fresh = pending === undefined;
    const base: OutboxEntry = pending ?? {
      ...target,
      id: newId(this.clock()),
      key,
      text: draft.text,
      pictures: [],
      ready: true,
      tried: [],
      ...meta,
      autoTries: 0,
      created: this.clock(),
      sending: false,
    };
    const entry: OutboxEntry = {
      ...base,
      text: draft.text,
      pictures: [...draft.pictures],
      ready: draft.pictures.length === 0,
      autoTries: 0,
    };
    return this.attempt(entry, options, { wait: true, fresh, byReader: true });
  }

  /** The reader's "Повторить": sends a kept entry again, uploading its pictures first if they are not up. */
  retry(id: string, options: SendOptions = {}): Promise<OutboxOutcome> {
    const entry = this.entry(id);
    if (!entry || !this.mine(entry)) return Promise.resolve({ kind: 'gone' });
    if (entry.sending) return Promise.resolve({ kind: 'busy' });
    return this.attempt({ ...entry, autoTries: 0 }, options, { wait: true });
  }

  /**
   * The reader no longer wants it sent ("Удалить", "отменить", an emptied
   * input). Answers false while a tab is sending it: it may be landing.
   */
  async withdraw(id: string): Promise<boolean> {
    const entry = this.entry(id);
    if (!entry) return true;
    if (entry.sending) return false;
    const done = await this.locked(
      id,
      async () => {
        this.drop(id);
        await this.deps.persistence.remove(id).catch(() => undefined);
      },
      false,
    );
    return done.ran;
  }

  /** Sends the entries whose pause is over, each at most a few times; each end is told to the settled listeners. */
  retryDue(): void {
    const now = this.clock();
    for (const entry of this.entries.value) {
      if (entry.sending || !entry.ready || !this.mine(entry)) continue;
      const pause = AUTO_RETRY_PAUSES_MS[entry.autoTries];
      if (pause === undefined) continue;
      if (entry.lastTry !== undefined && now - entry.lastTry < pause) continue;
      void this.attempt(entry, {}, { wait: false, auto: true }).then((outcome) => {
        if (outcome.kind === 'sent' || outcome.kind === 'refused') {
          for (const listener of [...this.settledListeners]) listener(entry, outcome);
        }
      });
    }
  }

  /** An entry of the reader signed in now. */
  mine(entry: OutboxEntry): boolean {
    return entry.uid !== '' && entry.uid === this.deps.reader();
  }

  /** Forgets everything in memory, as in a fresh process; for tests. */
  reset(): void {
    this.stop();
    this.entries.value = [];
    this.settledListeners.clear();
    this.loading = undefined;
    this.loaded = false;
    this.goneEarly.clear();
    this.foreign.clear();
  }

  private clock(): number {
    return this.deps.now ? this.deps.now() : Date.now();
  }

  private locked<T>(id: string, work: () => Promise<T>, wait: boolean): Promise<Locked<T>> {
    return (this.deps.lock ?? withLock)(`velquin-outbox-${id}`, work, { wait });
  }

  /**
   * One attempt, holding the entry's lock: what another tab did meanwhile is
   * read first, the entry is kept before anything goes, and every text is
   * noted as tried before its request leaves.
   */
  private async attempt(
    start: OutboxEntry,
    options: SendOptions,
    how: { wait: boolean; fresh?: boolean; byReader?: boolean; auto?: boolean },
  ): Promise<OutboxOutcome> {
    // Shown as going at once, also while another tab still holds it.
    this.put({ ...start, sending: true });
    const done = await this.locked(
      start.id,
      async (): Promise<OutboxOutcome> => {
        let entry = start;
        if (!how.fresh) {
          const raw = await this.deps.persistence.read(start.id).catch(() => undefined);
          const stored = raw === undefined ? undefined : decode(raw, start.id);
          if (!stored && !how.byReader) {
            this.drop(start.id);
            return { kind: 'gone' };
          }
          // Another tab's attempts count too: any of them may have landed.
          if (stored) {
            const tried = [...new Set([...stored.tried, ...start.tried])];
            entry = how.byReader ? { ...start, tried } : { ...stored, autoTries: start.autoTries, tried };
          }
        }
        if (how.auto) entry = { ...entry, autoTries: entry.autoTries + 1 };
        return this.run({ ...entry, sending: true }, options);
      },
      how.wait,
    );
    if (!done.ran) {
      this.put({ ...start, sending: false });
      return { kind: 'busy' };
    }
    return done.value;
  }

  private async run(first: OutboxEntry, options: SendOptions): Promise<OutboxOutcome> {
    let entry = first;
    const keep = async (next: OutboxEntry) => {
      entry = next;
      this.put(next);
      await this.deps.persistence.write(next.id, encode(next)).catch(() => undefined);
    };
    const unsent = async (): Promise<OutboxOutcome> => {
      await keep({ ...entry, sending: false, lastTry: this.clock() });
      return { kind: 'failed', text: entry.text };
    };
    try {
      await keep(entry);
      if (!entry.ready) {
        try {
          const urls =
            entry.pictures.length > 0
              ? await this.deps.upload(entry.pictures, options.onProgress, options.signal)
              : [];
          await keep({
            ...entry,
            text: entry.text + urls.map((url) => `\n${url}`).join(''),
            pictures: [],
            ready: true,
          });
          if (urls.length > 0) options.onUploaded?.();
        } catch {
          if (options.signal?.aborted) return await unsent();
          options.onUploadFailed?.();
          await keep({ ...entry, pictures: [], ready: true });
        }
      }
      if (entry.tried.length > 0) {
        const thread = await this.deps.thread(entry.pid);
        for (const earlier of entry.tried) {
          const cid = landedAs(thread, entry, earlier);
          if (cid !== undefined) return await this.finish(entry, { kind: 'sent', text: earlier, cid });
        }
      }
      const text = entry.text;
      if (!entry.tried.includes(text)) await keep({ ...entry, tried: [...entry.tried, text] });
      const result = entry.isEdit
        ? await this.deps.edit(entry.cid, text)
        : await this.deps.post(entry.pid, text, entry.cid);
      if (result.kind === 'done') {
        const cid = asText(result.reply.cid);
        return await this.finish(
          entry,
          cid === undefined ? { kind: 'sent', text } : { kind: 'sent', text, cid },
        );
      }
      if (result.kind === 'refused')
        return await this.finish(entry, { kind: 'refused', message: result.message, text });
      return await unsent();
    } catch {
      return await unsent();
    }
  }

  /** The entry is over: sent or refused. */
  private async finish(entry: OutboxEntry, outcome: OutboxOutcome): Promise<OutboxOutcome> {
    this.drop(entry.id);
    await this.deps.persistence.remove(entry.id).catch(() => undefined);
    return outcome;
  }

  /** Another tab wrote or removed an entry; the one this tab is sending is its own. */
  private heard(id: string, raw: string | undefined): void {
    if (this.entry(id)?.sending) return;
    const entry = raw === undefined ? undefined : decode(raw, id);
    if (entry) {
      if (!this.entry(id)) this.foreign.add(id);
      this.put(entry);
    } else {
      this.drop(id);
    }
  }

  private put(next: OutboxEntry): void {
    const list = this.entries.value;
    const at = list.findIndex((e) => e.id === next.id);
    if (at >= 0) {
      this.entries.value = list.map((e, i) => (i === at ? next : e));
      return;
    }
    const added = ordered([...list, next]);
    // Past the limit the oldest go, never one being sent.
    const extra = added.length - MAX_OUTBOX;
    const old = extra > 0 ? added.filter((e) => !e.sending).slice(0, extra) : [];
    for (const gone of old) void this.deps.persistence.remove(gone.id).catch(() => undefined);
    this.entries.value = added.filter((e) => !old.includes(e));
  }

  private drop(id: string): void {
    if (!this.loaded) this.goneEarly.add(id);
    this.foreign.delete(id);
    const list = this.entries.value;
    if (list.some((e) => e.id === id)) this.entries.value = list.filter((e) => e.id !== id);
  }
}

function ordered(list: readonly OutboxEntry[]): OutboxEntry[] {
  return [...list].sort((a, b) => a.created - b.created);
}
