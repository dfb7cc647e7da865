import { Notifier, useNotifier } from './notifier';

/** How a preference is kept in the store: its stored kind decides its reader. */
export type SettingKind = 'text' | 'bool' | 'list' | 'size';

/** One preference: where it lives in memory and in the store, and what it is when nothing is stored. */
export interface SettingRow {
  /** The AppBuilder field that holds it in memory. */
  readonly field: string;
  /** Its key in the preference store. */
  readonly key: string;
  readonly kind: SettingKind;
  /** The field's value when nothing is stored. */
  readonly default: string | boolean | number | readonly string[] | undefined;
  /** The store's reader hands back absent rather than the default (start-up applies it). */
  readonly readsAbsent?: boolean;
  /** Restored with the signed-in identity rather than with the other settings. */
  readonly identity?: boolean;
  /** Read when the root view starts, not by the start-up sequence. */
  readonly atRootStart?: boolean;
}

/** What a field holds in memory: a size is a number, a list a list; texts and switches may be absent. */
export type ValueOf<K extends SettingKind> = K extends 'size'
  ? number
  : K extends 'list'
    ? string[]
    : K extends 'bool'
      ? boolean | undefined
      : string | undefined;

/** What the store holds for a kind: sizes are kept as decimal text. */
export type StoredOf<K extends SettingKind> = K extends 'bool'
  ? boolean
  : K extends 'list'
    ? string[]
    : string;

/** The memory fields of a table, by field name. */
export type SettingValues<R extends SettingRow> = { [Row in R as Row['field']]: ValueOf<Row['kind']> };

/** The preference store as the settings use it (PrefStore, or a stand-in in a test). */
export interface SettingStorage {
  getString(key: string): Promise<string | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  getStringList(key: string): Promise<string[] | undefined>;
  set(key: string, value: string | boolean | readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Decimal text of a size: the shortest that reads back the same, ".0" for whole numbers. */
export function formatTextSize(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A stored size text, or the default when it is absent or not a number. */
export function parseTextSize(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const value = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** What a field holds before start-up has read the store. */
function startOf(row: SettingRow): unknown {
  if (row.kind === 'size') return row.default;
  if (row.kind === 'list') return [];
  return undefined;
}

/**
 * Everything about a table of settings from the table alone: one watched
 * memory field per row (reading gives the value, writing tells every view
 * that reads it), its reader and writer in the store, its restore at
 * start-up, and `set`, which changes memory, watchers and store together.
 * `extra` adds watched fields that are not kept in the store.
 */
export function createSettings<R extends SettingRow, X extends Record<string, unknown>>(
  table: readonly R[],
  storage: SettingStorage,
  extra: X,
) {
  type Values = SettingValues<R> & X;
  type Field = keyof Values & string;
  type TableField = R['field'];
  type RowOf<F extends TableField> = Extract<R, { field: F }>;
  type Stored<F extends TableField> = StoredOf<RowOf<F>['kind']>;

  const values = {} as Values;
  const notifiers = {} as { [F in Field]: Notifier<Values[F]> };
  const starts = new Map<string, unknown>();
  const watch = (field: string, start: unknown) => {
    starts.set(field, start);
    const notifier = new Notifier<unknown>(start);
    (notifiers as Record<string, Notifier<unknown>>)[field] = notifier;
    Object.defineProperty(values, field, {
      get: () => notifier.value,
      set: (next: unknown) => {
        notifier.value = next;
      },
      enumerable: true,
      configurable: true,
    });
  };
  for (const row of table) watch(row.field, startOf(row));
  for (const [field, start] of Object.entries(extra)) watch(field, start);

  const rowOf = <F extends TableField>(field: F): RowOf<F> =>
    table.find((row) => row.field === field) as RowOf<F>;

  /** What the store holds for the field, absent when nothing (or a value of another kind) is. */
  function stored<F extends TableField>(field: F): Promise<Stored<F> | undefined> {
    const { key, kind } = rowOf(field);
    const read =
      kind === 'bool'
        ? storage.getBool(key)
        : kind === 'list'
          ? storage.getStringList(key)
          : storage.getString(key);
    return read as Promise<Stored<F> | undefined>;
  }

  /** What the store holds, or the row's default when nothing is stored. */
  async function storedOrDefault<F extends TableField>(field: F): Promise<Stored<F>> {
    return (await stored(field)) ?? (rowOf(field).default as Stored<F>);
  }

  /** Writes a stored form of the field's kind as it is. */
  function write<F extends TableField>(field: F, value: Stored<F>): Promise<void> {
    return storage.set(rowOf(field).key, value);
  }

  /** Writes the field's memory value to the store (absent removes the key). */
  function save(field: TableField): Promise<void> {
    const row = rowOf(field);
    const value = (values as Record<string, unknown>)[field];
    if (value === undefined) return storage.remove(row.key);
    const kept =
      row.kind === 'size' ? formatTextSize(value as number) : (value as string | boolean | string[]);
    return storage.set(row.key, kept);
  }

  /** The one way to change a setting: memory and every view that reads it at once, then the store. */
  function set<F extends TableField>(field: F, value: Values[F]): Promise<void> {
    (values as Record<string, unknown>)[field] = value;
    return save(field);
  }

  /** What a row starts with: the stored value as its field holds it, or its default. */
  async function restoredValue(row: R): Promise<unknown> {
    const kept = await stored(row.field);
    if (row.kind === 'size') return parseTextSize(kept as string | undefined, row.default as number);
    // A list of its own: the table's default is shared.
    if (row.kind === 'list') return [...((kept as string[] | undefined) ?? (row.default as string[]))];
    return kept ?? row.default;
  }

  /** Restores, in table order, the rows `which` picks. */
  async function restore(which: (row: R) => boolean): Promise<void> {
    for (const row of table) {
      if (which(row)) (values as Record<string, unknown>)[row.field] = await restoredValue(row);
    }
  }

  /** The current value of a field; the view redraws when it changes. */
  function use<F extends Field>(field: F): Values[F] {
    return useNotifier(notifiers[field]);
  }

  /** Every field back to its value before start-up; for tests. */
  function reset(): void {
    for (const [field, start] of starts) (values as Record<string, unknown>)[field] = start;
  }

  return { table, values, notifiers, rowOf, stored, storedOrDefault, write, save, set, restore, use, reset };
}
