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

// Stored rows, and every array and record inside them, are frozen: `rows` and `snapshot` hand them
// out as they are, and the one-level copies that reads hand out share their nested values, so no
// holder can change what is stored. (The store copies rows of every table in the same few places,
// where a copy of a frozen record costs what a copy of any other costs.) Frozen values are
// remembered, so writing back what a read gave copies only what is new.
const sealed = new WeakSet<object>();

/** A frozen deep copy of a JSON-like value; the value itself when it is already one. */
function seal<V>(value: V): V {
  if (typeof value !== 'object' || value === null || sealed.has(value)) return value;
  let copy: unknown;
  if (Array.isArray(value)) {
    copy = value.map(seal);
  } else {
    const out: Record<string, unknown> = {};
    for (const key in value) out[key] = seal((value as Record<string, unknown>)[key]);
    copy = out;
  }
  sealed.add(Object.freeze(copy as object));
  return copy as V;
}

/** What a read hands out: a record of the caller's own, sharing the frozen nested values. */
const copy = <T extends object>(row: T): T => ({ ...row });

function matches<T extends object>(row: T, filter: Filter<T>): boolean {
  for (const key in filter) {
    if ((row as Record<string, unknown>)[key] !== filter[key]) return false;
  }
  return true;
}

/** A map seen through reads only: no cast reaches the map behind it. */
class ReadView<K, V> implements ReadonlyMap<K, V> {
  readonly #map: Map<K, V>;
  constructor(map: Map<K, V>) {
    this.#map = map;
  }
  get size(): number {
    return this.#map.size;
  }
  get(key: K): V | undefined {
    return this.#map.get(key);
  }
  has(key: K): boolean {
    return this.#map.has(key);
  }
  keys(): MapIterator<K> {
    return this.#map.keys();
  }
  values(): MapIterator<V> {
    return this.#map.values();
  }
  entries(): MapIterator<[K, V]> {
    return this.#map.entries();
  }
  [Symbol.iterator](): MapIterator<[K, V]> {
    return this.#map.entries();
  }
  forEach(each: (value: V, key: K, map: ReadonlyMap<K, V>) => void): void {
    for (const [key, value] of this.#map) each(value, key, this);
  }
}

/**
 * One table. Filtered reads are served from per-field indexes, made on the first filter that names a
 * field and kept up to date by every write; the answers are those of a scan in table order.
 * Every way rows change goes through `put` and `drop` below, so `rows`, the places and the indexes
 * never disagree, and every change bumps `version`.
 */
export class MemoryTable<T extends Row> {
  private readonly stored = new Map<string, T>();
  /** Insertion-ordered: replacing an id keeps its place, re-adding a removed id goes to the end. Frozen rows. */
  readonly rows: ReadonlyMap<string, T> = new ReadView(this.stored);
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

  /** Stores a sealed row under its id, keeping the id's place if it has one. */
  private put(row: T): void {
    const old = this.stored.get(row.id);
    let place = this.places.get(row.id);
    if (place === undefined) this.places.set(row.id, (place = this.nextPlace++));
    this.stored.set(row.id, row);
    for (const index of this.indexes.values()) {
      const before = old ? field(old, index.field) : undefined;
      const after = field(row, index.field);
      if (old && Object.is(before, after)) continue;
      if (old) index.delete(row.id, before);
      index.add(row.id, after, place);
    }
  }

  private drop(id: string): void {
    const old = this.stored.get(id);
    if (!old) return;
    for (const index of this.indexes.values()) index.delete(id, field(old, index.field));
    this.stored.delete(id);
    this.places.delete(id);
  }

  private indexOn(name: string): FieldIndex {
    let index = this.indexes.get(name);
    if (!index) {
      index = new FieldIndex(name);
      for (const row of this.stored.values()) index.add(row.id, field(row, name), this.placeOf(row.id));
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
      yield* this.stored.values();
      return;
    }
    // Copied first: a caller may drop rows while walking.
    for (const id of [...ids]) {
      const row = this.stored.get(id);
      if (row && matches(row, filter)) yield row;
    }
  }

  /** Loading at build time: stores without signalling (the version still moves: kept answers go stale). */
  load(row: T): void {
    this.put(seal(row));
    this.version += 1;
  }

  async all(): Promise<T[]> {
    return Array.from(this.stored.values(), copy);
  }

  async get(id: string): Promise<T | undefined> {
    const row = this.stored.get(id);
    return row && copy(row);
  }

  async where(filter: Filter<T>): Promise<T[]> {
    const out: T[] = [];
    for (const row of this.matching(filter)) out.push(copy(row));
    return out;
  }

  async one(filter: Filter<T>): Promise<T | undefined> {
    for (const row of this.matching(filter)) return copy(row);
    return undefined;
  }

  async insert(row: T): Promise<T> {
    const stored = seal(row);
    this.put(stored);
    this.changed();
    return copy(stored);
  }

  async update(id: string, patch: Partial<T>): Promise<T> {
    const old = this.stored.get(id);
    if (!old) throw new Error(`Ligne introuvable : ${id}`);
    const next = seal({ ...old, ...patch, id } as T);
    this.put(next);
    this.changed();
    return copy(next);
  }

  async remove(id: string): Promise<void> {
    this.drop(id);
    this.changed();
  }

  /**
   * Puts back the table's whole content, in the given order (undoing changes that could not be kept).
   * Any iterable: the rows are taken before the table is emptied, so its own `rows.values()` will do.
   */
  reset(rows: Iterable<T>): void {
    const next = Array.from(rows, seal);
    for (const id of [...this.stored.keys()]) this.drop(id);
    for (const row of next) this.put(row);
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
  /** The stored rows themselves, table by table, in new arrays: frozen, so nothing stored can change. */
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
      for (const name of TABLE_NAMES) out[name] = [...(tables[name].rows as ReadonlyMap<string, Row>).values()];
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
