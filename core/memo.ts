// Derived data kept per store and rebuilt whenever the versions of the tables it reads change.
import type { Store, TableName } from './store';

/**
 * The versions of some tables as one key: any write to one of them gives a new key. Null when a
 * table keeps no version (a store of another kind): nothing is then kept for it.
 */
export function versionOf(store: Store, tables: readonly TableName[]): string | null {
  // A plain loop: this runs on every poll of a kept answer.
  let key = '';
  for (let i = 0; i < tables.length; i++) {
    const v = store[tables[i]].version;
    if (!Number.isInteger(v)) return null;
    key = i === 0 ? String(v) : `${key}.${v}`;
  }
  return key;
}

/**
 * Freezes a kept answer through all its depth (the values of maps and sets included), so that one
 * caller cannot change what the next one is handed. A frozen object is taken as frozen all through,
 * as stored rows are: they are not walked again.
 */
export function freezeDeep<V>(value: V): V {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value) || ArrayBuffer.isView(value)) return value;
  Object.freeze(value);
  if (value instanceof Map || value instanceof Set) {
    for (const item of value.values()) freezeDeep(item);
  } else {
    for (const key of Object.keys(value)) freezeDeep((value as Record<string, unknown>)[key]);
  }
  return value;
}

// What the memos hand out cannot be changed by anyone, so its JSON can be written out once.
const kept = new WeakSet<object>();
const written = new WeakMap<object, readonly Uint8Array[]>();
const utf8 = new TextEncoder();

// Answers whose JSON is put together from pieces written before (the views of a kept list).
const composed = new WeakMap<object, () => readonly Uint8Array[]>();

/** Says how the JSON of an answer nobody changes is made, when it is made cheaper than by writing it out. */
export function composedAnswer(value: object, write: () => readonly Uint8Array[]): void {
  composed.set(value, write);
}

/**
 * The UTF-8 JSON of an answer (null for none), in the pieces it is sent in: made once for an answer
 * a memo keeps, and never copied together for a view of a kept list.
 */
export function answerChunks(value: unknown): readonly Uint8Array[] {
  const write = typeof value === 'object' && value !== null ? composed.get(value) : undefined;
  if (write) return write();
  if (typeof value !== 'object' || value === null || !kept.has(value)) {
    return [utf8.encode(JSON.stringify(value === undefined ? null : value))];
  }
  let bytes = written.get(value);
  if (bytes === undefined) written.set(value, (bytes = [utf8.encode(JSON.stringify(value))]));
  return bytes;
}

/** Answers kept under the versions one `StoreMemo.begin` took. */
export interface MemoRead<V> {
  get(key: string, build: () => Promise<V>): Promise<V>;
}

export class StoreMemo<V> {
  // Weak: a store that is dropped takes its entries with it.
  private readonly stores = new WeakMap<Store, Map<string, { version: string; value: V }>>();

  /**
   * `capacity`: how many keys each store keeps, the least recently used going first. `inner`: what it
   * keeps is the core's own working data, never handed to a caller (the matching index): it is not
   * frozen, as walking it would cost a rebuild more than the rebuild itself.
   */
  constructor(
    private readonly tables: readonly TableName[],
    private readonly capacity = 1,
    private readonly inner = false,
  ) {}

  /**
   * Takes the versions now. Whatever the caller reads after this, for the key or for the answer, is
   * no older than them, so an answer kept under them is true for them; a write landing later only
   * makes the next call rebuild. A service that reads before it knows its key starts here.
   */
  begin(store: Store): MemoRead<V> {
    const version = versionOf(store, this.tables);
    return { get: (key, build) => this.keep(store, version, key, build) };
  }

  /** The answer kept for a key under the versions of now, or undefined: a hit that reads nothing. */
  held(store: Store, key: string): V | undefined {
    return this.entry(store, versionOf(store, this.tables), key)?.value;
  }

  /** For a key known without reading: every input is read inside `build`. */
  get(store: Store, key: string, build: () => Promise<V>): Promise<V> {
    return this.keep(store, versionOf(store, this.tables), key, build);
  }

  /** The entry of a key when it was kept under `version`, made the most recently used. */
  private entry(store: Store, version: string | null, key: string): { value: V } | undefined {
    const entries = version === null ? undefined : this.stores.get(store);
    const held = entries?.get(key);
    if (!entries || !held || held.version !== version) return undefined;
    entries.delete(key);
    entries.set(key, held);
    return held;
  }

  private keep(store: Store, version: string | null, key: string, build: () => Promise<V>): Promise<V> {
    const held = this.entry(store, version, key);
    // A hit runs no async function of its own: it is most polls.
    return held ? Promise.resolve(held.value) : this.rebuild(store, version, key, build);
  }

  private async rebuild(store: Store, version: string | null, key: string, build: () => Promise<V>): Promise<V> {
    if (version === null) return build();
    let entries = this.stores.get(store);
    if (!entries) this.stores.set(store, (entries = new Map()));
    entries.delete(key);
    const built = await build();
    const value = this.inner ? built : freezeDeep(built);
    if (typeof value === 'object' && value !== null) kept.add(value);
    entries.set(key, { version, value });
    for (const oldest of entries.keys()) {
      if (entries.size <= this.capacity) break;
      entries.delete(oldest);
    }
    return value;
  }
}
