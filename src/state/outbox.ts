import type { WriteResult } from '../models/write_result';
import type { CommentItem } from '../models/comment_item';
import { asText } from '../models/readers';
import { type DraftTarget, draftKey } from './drafts';
import { Notifier, type Watchable } from './notifier';
import { decode, encode, landedAs, type OutboxEntry } from './outbox_entry';

export { landedAs, type OutboxEntry, sameCommentText } from './outbox_entry';

/** How a send through the outbox ended. */
export type OutboxOutcome =
  | { readonly kind: 'sent'; readonly text: string; readonly cid?: string }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'failed' }
  /** The target already has a send running. */
  | { readonly kind: 'busy' };

export interface OutboxDeps {
  post(pid: string, text: string, parentCid: string): Promise<WriteResult>;
  edit(cid: string, text: string): Promise<WriteResult>;
  /** The article's thread as the backend has it now. */
  thread(pid: string): Promise<readonly CommentItem[]>;
  read(): Promise<readonly string[] | undefined>;
  write(entries: readonly string[]): Promise<void>;
  /** Bumped whenever the backend answers. */
  answers: Watchable<number>;
  /** The signed-in reader's id: only their own entries go, under their own sign-in. */
  reader(): string | undefined;
  /** The clock, in milliseconds. */
  now?(): number;
}

/** Unsent comments kept at most. */
export const MAX_OUTBOX = 20;
/**
 * A backend's answer sends an entry again only this long after its last
 * attempt ended: a site that answers reads but drops writes would otherwise
 * get one send per answer. The reader's own tap is never held back.
 */
export const AUTO_RETRY_GAP_MS = 5000;

type SettledListener = (entry: OutboxEntry, outcome: OutboxOutcome) => void;

/**
 * Sends comments and edits so that one with no answer is kept and sent again
 * (when the reader asks, and whenever the backend answers something), and at
 * most once: before a send after an unknown outcome the thread is read, and
 * a comment of ours with an earlier attempt's text counts as sent.
 */
export class Outbox {
  readonly entries = new Notifier<readonly OutboxEntry[]>([]);
  private readonly settledListeners = new Set<SettledListener>();
  private loading: Promise<void> | undefined;
  private loaded = false;
  private stopAnswers: (() => void) | undefined;
  /** When each entry's last attempt ended, by key; a fresh run starts with none. */
  private readonly lastTry = new Map<string, number>();

  constructor(private readonly deps: OutboxDeps) {}

  /** Reads the kept entries and retries on every later answer of the backend. */
  start(): Promise<void> {
    this.stopAnswers ??= this.deps.answers.subscribe(() => {
      if (this.loaded) this.retryAll();
    });
    this.loading ??= this.deps
      .read()
      .catch(() => undefined)
      .then((stored) => {
        const kept = (stored ?? []).map(decode).filter((e): e is OutboxEntry => e !== undefined);
        const fresh = this.entries.value;
        this.entries.value = [...kept.filter((k) => !fresh.some((f) => f.key === k.key)), ...fresh];
        this.loaded = true;
      });
    return this.loading;
  }

  stop(): void {
    this.stopAnswers?.();
    this.stopAnswers = undefined;
  }

  entry(key: string): OutboxEntry | undefined {
    return this.entries.value.find((e) => e.key === key);
  }

  /** Word of a send that ended without its sender waiting (a retry on a backend answer). */
  onSettled(listener: SettledListener): () => void {
    this.settledListeners.add(listener);
    return () => {
      this.settledListeners.delete(listener);
    };
  }

  /**
   * Sends `text` to `target`; if the target has an unsent entry, after the
   * check that none of its earlier attempts landed.
   */
  async send(
    target: DraftTarget,
    text: string,
    meta: { uid: string; afterCid: number },
  ): Promise<OutboxOutcome> {
    // Keyed by the reader too: another reader's unsent comment stays theirs.
    const key = draftKey(target, meta.uid);
    const pending = this.entry(key);
    if (pending?.sending) return { kind: 'busy' };
    if (pending && pending.uid === meta.uid) return this.attempt(pending, text);
    if (pending) this.remove(key);
    const entry: OutboxEntry = { ...target, key, text, tried: [], ...meta, sending: true };
    return this.attempt(entry, text, { fresh: true });
  }

  /** Sends a kept entry again, with its own text. */
  retry(key: string): Promise<OutboxOutcome> {
    const entry = this.entry(key);
    if (!entry || !this.mine(entry)) return Promise.resolve({ kind: 'failed' });
    return this.attempt(entry, entry.text);
  }

  /** Sends every kept entry again; each one's end is told to the settled listeners. */
  retryAll(): void {
    for (const entry of this.entries.value) {
      if (entry.sending || !this.mine(entry)) continue;
      const last = this.lastTry.get(entry.key);
      if (last !== undefined && this.clock() - last < AUTO_RETRY_GAP_MS) continue;
      void this.attempt(entry, entry.text).then((outcome) => {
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

  /** Forgets everything, as in a fresh process; for tests. */
  reset(): void {
    this.stop();
    this.entries.value = [];
    this.settledListeners.clear();
    this.loading = undefined;
    this.loaded = false;
    this.lastTry.clear();
  }

  private clock(): number {
    return this.deps.now ? this.deps.now() : Date.now();
  }

  private async attempt(entry: OutboxEntry, text: string, opts: { fresh?: boolean } = {}) {
    if (!opts.fresh) {
      if (this.entry(entry.key)?.sending) return { kind: 'busy' } as const;
      this.replace(entry.key, { ...entry, sending: true });
    }
    let outcome: OutboxOutcome;
    let went = false;
    try {
      outcome = await this.run(entry, text, () => (went = true));
    } catch {
      outcome = { kind: 'failed' };
    }
    this.lastTry.set(entry.key, this.clock());
    if (outcome.kind === 'failed') {
      // Only a text that went out may have landed; a failed check sent nothing.
      const tried = went && !entry.tried.includes(text) ? [...entry.tried, text] : entry.tried;
      this.replace(entry.key, { ...entry, text, tried, sending: false }, { add: true });
    } else {
      this.remove(entry.key);
    }
    return outcome;
  }

  private async run(entry: OutboxEntry, text: string, going: () => void): Promise<OutboxOutcome> {
    if (entry.tried.length > 0) {
      const thread = await this.deps.thread(entry.pid);
      for (const earlier of entry.tried) {
        const cid = landedAs(thread, entry, earlier);
        if (cid !== undefined) return { kind: 'sent', text: earlier, cid };
      }
    }
    going();
    const result = entry.isEdit
      ? await this.deps.edit(entry.cid, text)
      : await this.deps.post(entry.pid, text, entry.cid);
    if (result.kind === 'done') {
      const cid = asText(result.reply.cid);
      return cid === undefined ? { kind: 'sent', text } : { kind: 'sent', text, cid };
    }
    if (result.kind === 'refused') return { kind: 'refused', message: result.message };
    return { kind: 'failed' };
  }

  private replace(key: string, next: OutboxEntry, { add = false } = {}): void {
    const list = this.entries.value;
    const at = list.findIndex((e) => e.key === key);
    if (at < 0 && !add) return;
    const updated = at < 0 ? [...list, next].slice(-MAX_OUTBOX) : list.map((e, i) => (i === at ? next : e));
    this.entries.value = updated;
    this.persist(list, updated);
  }

  private remove(key: string): void {
    const list = this.entries.value;
    if (!list.some((e) => e.key === key)) return;
    const updated = list.filter((e) => e.key !== key);
    this.entries.value = updated;
    this.persist(list, updated);
  }

  /** Writes when what is kept changed; the sending marks are not kept. */
  private persist(before: readonly OutboxEntry[], after: readonly OutboxEntry[]): void {
    const was = before.map(encode);
    const now = after.map(encode);
    if (was.length === now.length && was.every((e, i) => e === now[i])) return;
    const write = () => this.deps.write(this.entries.value.map(encode)).catch(() => undefined);
    // Entries kept from an earlier run must be in before the list is written over.
    void (this.loaded ? write() : this.start().then(write));
  }
}
