/*
 * Opens the devsite's SQLite database and brings its tables, columns and indexes up to what the
 * code expects, whether the data folder is new or already filled. openDb does this in a fixed
 * order: statement caching, connection settings, tables, added columns with their indexes, then
 * the SQL functions. Callers share the connection it returns, and with it one compiled statement
 * per SQL text. Small settings live in the `meta` table as key and text value.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { plainText, searchFold } from './render/html';
import { renderTitle } from './render';
import { LISTED_COLUMNS } from './records';

export type Db = Database.Database;

/**
 * Runs at every start, so each statement has to tolerate what already exists. `IF NOT EXISTS`
 * skips a table that is there even when its columns differ, so a new column needs an entry in
 * ADDED_COLUMNS as well as its line here. `comments.parent` has no foreign key because it defaults
 * to 0, which is no comment's row. The paired primary keys of votes, reports and favorites allow
 * one row per user and item. A UNIQUE `source` still admits many rows without one, as SQLite
 * treats NULLs as distinct.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  uid INTEGER PRIMARY KEY,
  login TEXT NOT NULL UNIQUE,
  pass_hash TEXT,
  type TEXT NOT NULL DEFAULT 'user',
  dname TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  regdate TEXT NOT NULL,
  city TEXT,
  birth TEXT,
  pmodel TEXT,
  about TEXT,
  activity TEXT
);
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(uid),
  created TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS articles (
  pid INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  userid INTEGER NOT NULL REFERENCES users(uid),
  published TEXT NOT NULL,
  comments_open INTEGER NOT NULL DEFAULT 1,
  base_fnum INTEGER NOT NULL DEFAULT 0,
  source TEXT UNIQUE,
  markup TEXT NOT NULL DEFAULT 'html',
  protected INTEGER NOT NULL DEFAULT 0,
  sticky INTEGER NOT NULL DEFAULT 0,
  wp_site TEXT,
  wp_id TEXT
);
CREATE TABLE IF NOT EXISTS comments (
  cid INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL REFERENCES articles(pid),
  uid INTEGER NOT NULL REFERENCES users(uid),
  parent INTEGER NOT NULL DEFAULT 0,
  level INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL,
  agent TEXT,
  phone TEXT,
  created TEXT NOT NULL,
  rating INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0,
  moderated INTEGER NOT NULL DEFAULT 0,
  reply_read INTEGER NOT NULL DEFAULT 0,
  reply_hidden INTEGER NOT NULL DEFAULT 0,
  source TEXT UNIQUE,
  markup TEXT NOT NULL DEFAULT 'text'
);
CREATE INDEX IF NOT EXISTS comments_by_article ON comments (pid, cid);
CREATE INDEX IF NOT EXISTS comments_by_parent ON comments (parent);
CREATE INDEX IF NOT EXISTS comments_live ON comments (pid, deleted);
CREATE TABLE IF NOT EXISTS attachments (
  cid INTEGER NOT NULL REFERENCES comments(cid),
  pos INTEGER NOT NULL,
  path TEXT NOT NULL,
  PRIMARY KEY (cid, pos)
);
CREATE TABLE IF NOT EXISTS media (
  mid INTEGER PRIMARY KEY,
  source TEXT NOT NULL UNIQUE,
  site TEXT NOT NULL,
  wpid TEXT NOT NULL,
  parent TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL,
  mime TEXT NOT NULL DEFAULT '',
  caption TEXT NOT NULL DEFAULT '',
  alt TEXT NOT NULL DEFAULT '',
  width INTEGER,
  height INTEGER,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS media_by_parent ON media (site, parent);
CREATE INDEX IF NOT EXISTS media_by_id ON media (site, wpid);
CREATE TABLE IF NOT EXISTS votes (
  cid INTEGER NOT NULL,
  uid INTEGER NOT NULL,
  value INTEGER NOT NULL,
  PRIMARY KEY (cid, uid)
);
CREATE TABLE IF NOT EXISTS reports (
  cid INTEGER NOT NULL,
  uid INTEGER NOT NULL,
  created TEXT NOT NULL,
  PRIMARY KEY (cid, uid)
);
CREATE TABLE IF NOT EXISTS favorites (
  uid INTEGER NOT NULL,
  pid INTEGER NOT NULL,
  added TEXT NOT NULL,
  PRIMARY KEY (uid, pid)
);
CREATE INDEX IF NOT EXISTS favorites_by_article ON favorites (pid);
CREATE TABLE IF NOT EXISTS devices (
  did TEXT PRIMARY KEY,
  uid INTEGER NOT NULL,
  appver TEXT,
  channel TEXT,
  platform TEXT,
  setrep INTEGER NOT NULL DEFAULT 0,
  updated TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS push_tokens (token TEXT PRIMARY KEY, device TEXT NOT NULL, created TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS push_topics (token TEXT NOT NULL, topic TEXT NOT NULL, PRIMARY KEY (token, topic));
CREATE TABLE IF NOT EXISTS push_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  token TEXT NOT NULL,
  payload TEXT NOT NULL,
  created TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS push_messages_by_token ON push_messages (token, id);
CREATE TABLE IF NOT EXISTS phones (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
`;

/**
 * Columns added after the first data folders were made: a folder seeded
 * before them gets them at its next start, with their defaults.
 */
const ADDED_COLUMNS: [table: string, column: string, declaration: string][] = [
  ['articles', 'markup', "TEXT NOT NULL DEFAULT 'html'"],
  ['articles', 'protected', 'INTEGER NOT NULL DEFAULT 0'],
  ['articles', 'sticky', 'INTEGER NOT NULL DEFAULT 0'],
  ['articles', 'wp_site', 'TEXT'],
  ['articles', 'wp_id', 'TEXT'],
  ['comments', 'markup', "TEXT NOT NULL DEFAULT 'text'"],
];

/**
 * Safe to repeat at each start: columns already present are skipped, and the index statements
 * check for existence themselves. The tables must exist before it is called.
 */
function addColumns(db: Db): void {
  for (const [table, column, declaration] of ADDED_COLUMNS) {
    // SQLite has no `IF NOT EXISTS` for adding a column and fails on a duplicate, so the present
    // columns are read first. Table and column names can't be bound as parameters; they are put
    // into the text, and come only from the constant list above.
    const have = (db.pragma(`table_info(${table})`) as { name: string }[]).some((c) => c.name === column);
    if (!have) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${declaration}`);
  }
  // The feed and search read their pages from these indexes alone, never from the rows, which hold the bodies.
  const rest = (keys: string[]) => LISTED_COLUMNS.filter((c) => !keys.includes(c)).join(', ');
  // Has to follow the loop, because the indexes name columns such as `sticky` that a folder may
  // have gained just now. The sort keys come first, in the order the pages are read, and `rest`
  // appends the other listed columns without repeating a key. A folder that already has an index
  // of this name keeps it as it is, so a change to LISTED_COLUMNS reaches such a folder only under
  // a new index name.
  db.exec(`CREATE INDEX IF NOT EXISTS articles_listed ON articles (sticky DESC, published DESC, pid DESC, ${rest(['sticky', 'published', 'pid'])});
    CREATE INDEX IF NOT EXISTS articles_searched ON articles (published DESC, pid DESC, ${rest(['published', 'pid'])});
    DROP INDEX IF EXISTS articles_in_feed;
    DROP INDEX IF EXISTS articles_by_date;`);
}

/** Case folding for Cyrillic as well as Latin (SQLite's own LOWER knows ASCII only). */
export const fold = (s: string): string => s.toLocaleLowerCase('ru').replace(/ё/g, 'е');

/** What search compares of a title: the title as the reader sees it, folded. */
export const titleKey = (title: string, markup: string): string =>
  searchFold(plainText(markup === 'wp' ? renderTitle(title) : title));

/**
 * Compiles each SQL text once: a page of replies or recent comments asks a
 * few statements per comment, and compiling them anew each time cost more
 * than running them. One compiled statement serves every caller of its text,
 * so a statement's mode (pluck, raw, expand) is set where it runs, every time.
 */
function keepStatements(db: Db): void {
  // Taken before `prepare` is replaced below, otherwise the replacement would call itself without
  // end. The binding keeps `this` pointing at the connection.
  const compile = db.prepare.bind(db);
  // Entries stay as long as the connection does, and the key is the exact text. Pass values
  // through `?`: SQL with values written into it would add a statement for each value.
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql);
    if (!statement) {
      statement = compile(sql);
      // Reached only when compiling succeeded, so faulty SQL throws on every call and leaves
      // nothing in the map.
      kept.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}

export function openDb(dataDir: string | undefined): Db {
  // Without a data folder, or with an empty name, the database lives in memory and is gone once
  // the connection closes.
  let file = ':memory:';
  if (dataDir) {
    fs.mkdirSync(dataDir, { recursive: true });
    file = path.join(dataDir, 'devsite.sqlite');
  }
  const db = new Database(file);
  // Comes first so that every later `prepare` on this connection goes through the cache.
  keepStatements(db);
  // Lets readers go on while a write is in progress. An in-memory database can't use WAL and keeps
  // its own journal mode.
  db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection and not in the file, so it is set at each opening.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  addColumns(db);
  // Functions belong to the connection too, so SQL that calls `fold` or `title_key` works only on
  // one opened here. NULL folds to an empty string, and `Ёлка` to `елка`.
  db.function('fold', { deterministic: true }, (s: unknown) => fold(String(s ?? '')));
  // A NULL markup becomes an empty string, which isn't `wp`, so such a title is read as it stands.
  db.function('title_key', { deterministic: true }, (title: unknown, markup: unknown) =>
    titleKey(String(title ?? ''), String(markup ?? '')),
  );
  return db;
}

/**
 * Undefined means there is no such key; a stored empty string comes back as an empty string.
 */
export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts the key or overwrites its value in a single statement, so callers needn't look first
 * whether it exists.
 */
export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
