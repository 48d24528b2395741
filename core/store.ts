import type { TableRecords } from './records';

/** The 27 tables, in the order every dataset lists them. */
export const TABLE_NAMES = [
  'users',
  'partners',
  'sessions',
  'sessionSpeakers',
  'bookmarks',
  'registrations',
  'questions',
  'questionVotes',
  'reviews',
  'meetings',
  'meetingNotes',
  'messages',
  'notifications',
  'pushTokens',
  'posts',
  'postLikes',
  'postComments',
  'contacts',
  'follows',
  'reports',
  'checkins',
  'inscriptions',
  'siteContent',
  'siteContentVersions',
  'siteRequests',
  'matchDismissals',
  'matchInterests',
] as const;

export type TableName = (typeof TABLE_NAMES)[number];

export interface Row {
  id: string;
}

/** A filter holds scalar values only; a row matches when every field is strictly equal. */
export type Filter<T> = { [K in keyof T]?: T[K] & (string | number | boolean | null) };

export type Dataset = { [K in TableName]?: TableRecords[K][] };
export type FullDataset = { [K in TableName]: TableRecords[K][] };

function matches<T extends object>(row: T, filter: Filter<T>): boolean {
  for (const key in filter) {
    if ((row as Record<string, unknown>)[key] !== filter[key]) return false;
  }
  return true;
}

export class MemoryTable<T extends Row> {
  /** Insertion-ordered: replacing an id keeps its place, re-adding a removed id goes to the end. */
  readonly rows = new Map<string, T>();
  /** Bumped on every change; lets readers cache derived data safely. */
  version = 0;

  constructor(readonly onChange: () => void = () => {}) {}

  private changed(): void {
    this.version += 1;
    this.onChange();
  }

  load(row: T): void {
    this.rows.set(row.id, { ...row });
  }

  async all(): Promise<T[]> {
    return Array.from(this.rows.values(), (r) => ({ ...r }));
  }

  async get(id: string): Promise<T | undefined> {
    const row = this.rows.get(id);
    return row ? { ...row } : undefined;
  }

  async where(filter: Filter<T>): Promise<T[]> {
    const out: T[] = [];
    for (const row of this.rows.values()) if (matches(row, filter)) out.push({ ...row });
    return out;
  }

  async one(filter: Filter<T>): Promise<T | undefined> {
    for (const row of this.rows.values()) if (matches(row, filter)) return { ...row };
    return undefined;
  }

  async insert(row: T): Promise<T> {
    this.rows.set(row.id, { ...row });
    this.changed();
    return { ...row };
  }

  async update(id: string, patch: Partial<T>): Promise<T> {
    const old = this.rows.get(id);
    if (!old) throw new Error(`Ligne introuvable : ${id}`);
    const next = { ...old, ...patch, id } as T;
    this.rows.set(id, next);
    this.changed();
    return { ...next };
  }

  async remove(id: string): Promise<void> {
    this.rows.delete(id);
    this.changed();
  }

  /** Puts back the table's whole content, in the given order (undoing changes that could not be kept). */
  reset(rows: Iterable<T>): void {
    this.rows.clear();
    for (const row of rows) this.rows.set(row.id, { ...row });
    this.changed();
  }

  async removeWhere(filter: Filter<T>): Promise<number> {
    let count = 0;
    for (const [id, row] of this.rows) {
      if (matches(row, filter)) {
        this.rows.delete(id);
        count += 1;
      }
    }
    if (count > 0) this.changed();
    return count;
  }
}

export type Tables = { readonly [K in TableName]: MemoryTable<TableRecords[K]> };

export type Store = Tables & {
  /** The stored rows themselves, table by table: serialise at once, change nothing. */
  snapshot(): FullDataset;
  /** Sum of the tables' versions: changes whenever any table changes. */
  version(): number;
};

export function createMemoryStore(data?: Dataset | null, onChange: () => void = () => {}): Store {
  const tables = {} as { [K in TableName]: MemoryTable<TableRecords[K]> };
  for (const name of TABLE_NAMES) {
    const table = new MemoryTable<TableRecords[typeof name]>(onChange);
    for (const row of data?.[name] ?? []) table.load(row as never);
    (tables as Record<TableName, unknown>)[name] = table;
  }
  const store = { ...tables } as Store;
  // Not tables: kept out of enumeration so whoever walks the store sees the 27 tables only.
  Object.defineProperty(store, 'snapshot', {
    enumerable: false,
    value: (): FullDataset => {
      const out = {} as Record<TableName, unknown[]>;
      for (const name of TABLE_NAMES) out[name] = [...(tables[name].rows as Map<string, Row>).values()];
      return out as FullDataset;
    },
  });
  Object.defineProperty(store, 'version', {
    enumerable: false,
    value: (): number => {
      let v = 0;
      for (const name of TABLE_NAMES) v += tables[name].version;
      return v;
    },
  });
  return store;
}
