import { FieldIndex } from './field-index';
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

const field = (row: object, name: string): unknown => (row as Record<string, unknown>)[name];

function matches<T extends object>(row: T, filter: Filter<T>): boolean {
  for (const key in filter) {
    if ((row as Record<string, unknown>)[key] !== filter[key]) return false;
  }
  return true;
}

/**
 * One table. Filtered reads are served from per-field indexes, made on the first filter that names a
 * field and kept up to date by every write; the answers are those of a scan in table order.
 * Every way rows change goes through `put` and `drop` below, so `rows`, the places and the indexes
 * never disagree, and every change but `load` bumps `version`.
 */
export class MemoryTable<T extends Row> {
  /** Insertion-ordered: replacing an id keeps its place, re-adding a removed id goes to the end. Read only. */
  readonly rows = new Map<string, T>();
  /** Bumped on every change; lets readers cache derived data safely. */
  version = 0;
  /** Each id's place in table order, larger being later. */
  private readonly places = new Map<string, number>();
  private nextPlace = 0;
  private readonly indexes = new Map<string, FieldIndex>();
  private readonly placeOf = (id: string): number => this.places.get(id) ?? 0;

  constructor(readonly onChange: () => void = () => {}) {}

  private changed(): void {
    this.version += 1;
    this.onChange();
  }

  /** Stores a row (already a copy) under its id, keeping the id's place if it has one. */
  private put(row: T): void {
    const old = this.rows.get(row.id);
    let place = this.places.get(row.id);
    if (place === undefined) this.places.set(row.id, (place = this.nextPlace++));
    this.rows.set(row.id, row);
    for (const index of this.indexes.values()) {
      const before = old ? field(old, index.field) : undefined;
      const after = field(row, index.field);
      if (old && Object.is(before, after)) continue;
      if (old) index.delete(row.id, before);
      index.add(row.id, after, place);
    }
  }

  private drop(id: string): void {
    const old = this.rows.get(id);
    if (!old) return;
    for (const index of this.indexes.values()) index.delete(id, field(old, index.field));
    this.rows.delete(id);
    this.places.delete(id);
  }

  private indexOn(name: string): FieldIndex {
    let index = this.indexes.get(name);
    if (!index) {
      index = new FieldIndex(name);
      for (const row of this.rows.values()) index.add(row.id, field(row, name), this.placeOf(row.id));
      this.indexes.set(name, index);
    }
    return index;
  }

  /** The ids that may match, in table order: the smallest group among the filter's fields; null for no field. */
  private candidates(filter: Filter<T>): Iterable<string> | null {
    let best: ReadonlySet<string> | null = null;
    for (const key in filter) {
      const ids = this.indexOn(key).ids(filter[key], this.placeOf);
      if (!ids) return [];
      if (!best || ids.size < best.size) best = ids;
    }
    return best;
  }

  /** Matching rows in table order, stored objects themselves (callers copy). */
  private *matching(filter: Filter<T>): Generator<T> {
    const ids = this.candidates(filter);
    if (ids === null) {
      yield* this.rows.values();
      return;
    }
    // Copied first: a caller may drop rows while walking.
    for (const id of [...ids]) {
      const row = this.rows.get(id);
      if (row && matches(row, filter)) yield row;
    }
  }

  /** Loading at build time: stores without signalling. */
  load(row: T): void {
    this.put({ ...row });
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
    for (const row of this.matching(filter)) out.push({ ...row });
    return out;
  }

  async one(filter: Filter<T>): Promise<T | undefined> {
    for (const row of this.matching(filter)) return { ...row };
    return undefined;
  }

  async insert(row: T): Promise<T> {
    this.put({ ...row });
    this.changed();
    return { ...row };
  }

  async update(id: string, patch: Partial<T>): Promise<T> {
    const old = this.rows.get(id);
    if (!old) throw new Error(`Ligne introuvable : ${id}`);
    const next = { ...old, ...patch, id } as T;
    this.put(next);
    this.changed();
    return { ...next };
  }

  async remove(id: string): Promise<void> {
    this.drop(id);
    this.changed();
  }

  /** Puts back the table's whole content, in the given order (undoing changes that could not be kept). */
  reset(rows: Iterable<T>): void {
    for (const id of [...this.rows.keys()]) this.drop(id);
    for (const row of rows) this.put({ ...row });
    this.changed();
  }

  async removeWhere(filter: Filter<T>): Promise<number> {
    let count = 0;
    for (const row of this.matching(filter)) {
      this.drop(row.id);
      count += 1;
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
