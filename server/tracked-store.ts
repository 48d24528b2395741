import type { RowWrite } from './database';
import { createMemoryStore, TABLE_NAMES, type Dataset, type MemoryTable, type Row, type Store, type TableName } from '../core';

interface RowChange {
  table: TableName;
  id: string;
  /** The row lost its place in its table (removed, perhaps stored again). */
  moved: boolean;
}

/**
 * A memory store whose writes are recorded row by row, so the host can write each request's
 * changes through to disk before it answers. Also notes whose password hash changed.
 */
export function trackedStore(data: Dataset) {
  const store: Store = createMemoryStore(data);
  let pending = new Map<string, RowChange>();
  const passwordChanged = new Set<string>();

  const mark = (table: TableName, id: string, moved: boolean) => {
    const key = `${table}\u0000${id}`;
    const prev = pending.get(key);
    pending.set(key, { table, id, moved: moved || (prev?.moved ?? false) });
  };

  for (const name of TABLE_NAMES) {
    const table = store[name] as unknown as MemoryTable<Row & { passwordHash?: string }>;
    const { insert, update, remove, removeWhere } = table;
    const users = name === 'users';
    table.insert = async (row) => {
      const before = users ? table.rows.get(row.id) : undefined;
      const out = await insert.call(table, row);
      mark(name, row.id, false);
      if (users && before && before.passwordHash !== out.passwordHash) {
        passwordChanged.add(row.id);
      }
      return out;
    };
    table.update = async (id, patch) => {
      const before = users ? table.rows.get(id)?.passwordHash : undefined;
      const out = await update.call(table, id, patch);
      mark(name, id, false);
      if (users && before !== out.passwordHash) passwordChanged.add(id);
      return out;
    };
    table.remove = async (id) => {
      const had = table.rows.has(id);
      await remove.call(table, id);
      if (had) mark(name, id, true);
    };
    table.removeWhere = async (filter) => {
      const before = Array.from(table.rows.keys());
      const n = await removeWhere.call(table, filter);
      if (n > 0) for (const id of before) if (!table.rows.has(id)) mark(name, id, true);
      return n;
    };
  }

  return {
    store,
    /** The changes since the last call, each with the row as it now stands (undefined when gone). */
    takeChanges(): RowWrite[] {
      // Most turns only read: nothing to copy, no new map.
      if (pending.size === 0) return [];
      const out = Array.from(pending.values(), (c) => ({ ...c, row: store[c.table].rows.get(c.id) as unknown }));
      pending = new Map();
      return out;
    },
    takePasswordChanges(): string[] {
      if (passwordChanged.size === 0) return [];
      const out = Array.from(passwordChanged);
      passwordChanged.clear();
      return out;
    },
    /** Puts tables back to the given rows (what the database holds), leaving no change pending for them. */
    restore(table: TableName, rows: unknown[]): void {
      (store[table] as unknown as MemoryTable<Row>).reset(rows as Row[]);
    },
  };
}

export type TrackedStore = ReturnType<typeof trackedStore>;
