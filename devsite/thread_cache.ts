import type { Db } from './db';
import { gzip } from './encoding';
import type { Encoded } from './http';

/**
 * A thread reply's records, each written out up to its last key, "cvoted",
 * which alone differs between readers (the vote the asking reader gave).
 */
export type ThreadRecords = { cid: number; head: string }[];

type Voted = { key: string; votes: Map<number, number> };

type Entry = {
  records: ThreadRecords;
  /** Reader → the votes they gave in this thread. */
  voters: Map<number, Voted>;
  /** Replies by the votes of their reader: readers who gave the same votes get the same bytes. */
  replies: Map<string, Encoded>;
};

const NO_VOTES: Voted = { key: '', votes: new Map() };

/** Threads kept at once, by article and host; the least recently read goes first. */
const MAX_THREADS = 200;
const MAX_VOTERS = 5000;
const MAX_REPLIES = 20;

/** A table of rows that belong to a comment: a write to one is a change of that comment's thread. */
const ofComment = (table: string) => `
CREATE TEMP TRIGGER IF NOT EXISTS thread_${table}_added AFTER INSERT ON main.${table}
  BEGIN SELECT thread_changed(pid) FROM main.comments WHERE cid = NEW.cid; END;
CREATE TEMP TRIGGER IF NOT EXISTS thread_${table}_changed AFTER UPDATE ON main.${table}
  BEGIN SELECT thread_changed(pid) FROM main.comments WHERE cid IN (OLD.cid, NEW.cid); END;
CREATE TEMP TRIGGER IF NOT EXISTS thread_${table}_removed AFTER DELETE ON main.${table}
  BEGIN SELECT thread_changed(pid) FROM main.comments WHERE cid = OLD.cid; END;`;

/**
 * What the thread reply is made of, so a write to any of it drops the
 * article's kept reply: its comments (the columns it sends), their votes and
 * pictures, their authors' names and pictures, and the article's marks. The
 * database runs these on every write on this connection, whichever code
 * makes it: the site's scripts, the control API, the import, a test.
 */
const TRIGGERS = `
CREATE TEMP TRIGGER IF NOT EXISTS thread_comment_added AFTER INSERT ON main.comments
  BEGIN SELECT thread_changed(NEW.pid); END;
CREATE TEMP TRIGGER IF NOT EXISTS thread_comment_changed
  AFTER UPDATE OF cid, pid, uid, parent, level, content, markup, agent, phone, created, rating, deleted
  ON main.comments BEGIN SELECT thread_changed(OLD.pid), thread_changed(NEW.pid); END;
CREATE TEMP TRIGGER IF NOT EXISTS thread_comment_removed AFTER DELETE ON main.comments
  BEGIN SELECT thread_changed(OLD.pid); END;
${ofComment('votes')}
${ofComment('attachments')}
CREATE TEMP TRIGGER IF NOT EXISTS thread_author_changed AFTER UPDATE OF uid, dname, avatar ON main.users
  BEGIN SELECT thread_changed(pid) FROM main.comments WHERE uid IN (OLD.uid, NEW.uid) GROUP BY pid; END;
CREATE TEMP TRIGGER IF NOT EXISTS thread_article_added AFTER INSERT ON main.articles
  BEGIN SELECT thread_changed(NEW.pid); END;
CREATE TEMP TRIGGER IF NOT EXISTS thread_article_changed AFTER UPDATE OF pid, comments_open, protected
  ON main.articles BEGIN SELECT thread_changed(OLD.pid), thread_changed(NEW.pid); END;
CREATE TEMP TRIGGER IF NOT EXISTS thread_article_removed AFTER DELETE ON main.articles
  BEGIN SELECT thread_changed(OLD.pid); END;
`;

/**
 * Thread replies written out once per change of their thread: the longest
 * thread is the site's heaviest reply, and building and writing it out took
 * several milliseconds each time it was asked for.
 */
export class ThreadCache {
  /** Article → host → kept reply. A reply names the host it was asked on in its addresses. */
  private readonly threads = new Map<number, Map<string, Entry>>();
  /** Host and article of each kept reply, least recently read first. */
  private readonly order = new Map<string, { pid: number; host: string }>();
  private dataVersion: unknown;
  /** Replies written out, for the tests that show a change is seen and nothing else rebuilds. */
  builds = 0;

  constructor(private readonly db: Db) {
    db.function('thread_changed', (pid: unknown) => {
      this.drop(Number(pid));
      return null;
    });
    db.exec(TRIGGERS);
    this.dataVersion = this.version();
  }

  /** Changes another connection to the same file committed; the triggers see this connection's only. */
  private version(): unknown {
    return this.db.prepare('PRAGMA data_version').pluck(true).get();
  }

  drop(pid: number): void {
    const hosts = this.threads.get(pid);
    if (!hosts) return;
    for (const host of hosts.keys()) this.order.delete(`${pid} ${host}`);
    this.threads.delete(pid);
  }

  clear(): void {
    this.threads.clear();
    this.order.clear();
  }

  /**
   * The reply for `voter` (undefined: signed out) to the thread of `pid` as
   * asked on `host`, built by `build` when the thread changed since it was
   * last written out. `votes` reads the voter's votes in the thread.
   */
  reply(
    pid: number,
    host: string,
    voter: number | undefined,
    build: () => ThreadRecords,
    votes: (voter: number) => Map<number, number>,
  ): Encoded {
    const version = this.version();
    if (version !== this.dataVersion) {
      this.clear();
      this.dataVersion = version;
    }
    const entry = this.entry(pid, host, build);
    let voted = voter === undefined ? NO_VOTES : entry.voters.get(voter);
    if (!voted) {
      const mine = votes(voter!);
      voted = { key: [...mine].map(([cid, value]) => `${cid}:${value}`).join(','), votes: mine };
      if (entry.voters.size >= MAX_VOTERS) entry.voters.clear();
      entry.voters.set(voter!, voted);
    }
    let reply = entry.replies.get(voted.key);
    if (!reply) {
      reply = written(entry.records, voted.votes);
      if (entry.replies.size >= MAX_REPLIES) entry.replies.delete(entry.replies.keys().next().value!);
      entry.replies.set(voted.key, reply);
    }
    return reply;
  }

  private entry(pid: number, host: string, build: () => ThreadRecords): Entry {
    const key = `${pid} ${host}`;
    let entry = this.threads.get(pid)?.get(host);
    if (entry) {
      // Read again: last in the order of leaving.
      this.order.delete(key);
      this.order.set(key, { pid, host });
      return entry;
    }
    for (const [oldest, at] of this.order) {
      if (this.order.size < MAX_THREADS) break;
      this.order.delete(oldest);
      this.threads.get(at.pid)?.delete(at.host);
    }
    entry = { records: build(), voters: new Map(), replies: new Map() };
    this.builds++;
    let hosts = this.threads.get(pid);
    if (!hosts) this.threads.set(pid, (hosts = new Map()));
    hosts.set(host, entry);
    this.order.set(key, { pid, host });
    return entry;
  }
}

function written(records: ThreadRecords, votes: Map<number, number>): Encoded {
  const json = Buffer.from(
    `{"comments":[${records.map((r) => `${r.head}${votes.get(r.cid) ?? 0}}`).join(',')}]}`,
  );
  let packed: Buffer | undefined;
  return { json, gzip: () => (packed ??= gzip(json)) };
}

const caches = new WeakMap<Db, ThreadCache>();

/** The thread cache of this database connection, watching it from its first use. */
export function threadCache(db: Db): ThreadCache {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new ThreadCache(db)));
  return cache;
}

/**
 * A thread record written out up to its "cvoted" value: the record's keys
 * stay in the order the site sends them, with "cvoted" last.
 */
export function recordHead(record: Record<string, unknown>): string {
  return `${JSON.stringify(record).slice(0, -1)},"cvoted":`;
}
