import fs from 'node:fs';
import path from 'node:path';

/**
 * The public case tables (form encoding, UTF-8, WordPress export, hostile
 * markup) are not ours to copy in, so tests read them from a folder beside
 * the repository. A clone without that folder skips those cases; naming the
 * folder in the variable makes it required, which is how CI runs.
 */
export const FIXTURES_ENV = 'VELQUIN_FIXTURES';
/** Leads the name of every test skipped for want of the tables; `npm test` counts them by it. */
export const FIXTURES_SKIP_MARK = '[fixtures]';

const repoRoot = path.resolve(__dirname, '../..');

export function fixturesDir(): string {
  return path.resolve(repoRoot, process.env[FIXTURES_ENV] || '../shared/fixtures');
}

/** The file's path, or undefined when the tables are absent and nobody asked for them. */
export function fixturePath(relative: string): string | undefined {
  const file = path.join(fixturesDir(), relative);
  if (fs.existsSync(file)) return file;
  if (process.env[FIXTURES_ENV]) {
    throw new Error(`${FIXTURES_ENV} names ${fixturesDir()}, which has no ${relative}`);
  }
  return undefined;
}

export function readJsonFixture<T>(relative: string): T | undefined {
  const file = fixturePath(relative);
  return file === undefined ? undefined : (JSON.parse(fs.readFileSync(file, 'utf8')) as T);
}

/** Name of the skipped test that stands for a table that could not be read. */
export function fixtureSkipName(relative: string): string {
  return `${FIXTURES_SKIP_MARK} cases of ${relative}`;
}
