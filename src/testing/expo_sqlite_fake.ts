/**
 * expo-sqlite under Jest, where its native side is absent: the same calls the
 * app makes, run by a real SQLite (better-sqlite3) in memory, one database
 * per name, so the phone's offline store runs its own SQL in tests.
 */
import Database from 'better-sqlite3';

const databases = new Map<string, Database.Database>();

type Params = unknown[];
const bind = (params: Params): unknown[] =>
  params.length === 1 && Array.isArray(params[0]) ? (params[0] as unknown[]) : params;

function fakeDatabase(name: string) {
  let db = databases.get(name);
  if (!db) {
    db = new Database(':memory:');
    databases.set(name, db);
  }
  const d = db;
  return {
    async execAsync(sql: string) {
      d.exec(sql);
    },
    async runAsync(sql: string, ...params: Params) {
      const r = d.prepare(sql).run(...bind(params));
      return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
    },
    async getFirstAsync<T>(sql: string, ...params: Params): Promise<T | null> {
      return (d.prepare(sql).get(...bind(params)) as T | undefined) ?? null;
    },
    async getAllAsync<T>(sql: string, ...params: Params): Promise<T[]> {
      return d.prepare(sql).all(...bind(params)) as T[];
    },
    async withTransactionAsync(task: () => Promise<void>) {
      d.exec('BEGIN');
      try {
        await task();
        d.exec('COMMIT');
      } catch (error) {
        d.exec('ROLLBACK');
        throw error;
      }
    },
    async closeAsync() {},
  };
}

export async function openDatabaseAsync(name: string) {
  return fakeDatabase(name);
}

/** The raw database behind a name, for a test that plants what a broken or older app left. */
export function rawDatabase(name: string): Database.Database | undefined {
  return databases.get(name);
}

/** Every database emptied, as on a fresh install. */
export function resetDatabases(): void {
  for (const db of databases.values()) db.close();
  databases.clear();
}
