import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { TABLE_NAMES, type Dataset, type TableName } from '../core';

/** One SQLite file in the data folder: the store's rows, bearer tokens and the two outboxes. */
export class EventDatabase {
  readonly db: Database.Database;
  private nextSeq: number;
  private readonly upsert: Database.Statement;
  private readonly drop: Database.Statement;

  constructor(dataDir: string) {
    fs.mkdirSync(dataDir, { recursive: true });
    this.db = new Database(path.join(dataDir, 'zavo.sqlite'));
    // WAL with full sync: an answered change survives a crash of the process or the machine.
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS rows (tbl TEXT NOT NULL, id TEXT NOT NULL, seq INTEGER NOT NULL, json TEXT NOT NULL, PRIMARY KEY (tbl, id));
      CREATE INDEX IF NOT EXISTS rows_order ON rows (tbl, seq);
      CREATE TABLE IF NOT EXISTS tokens (hash TEXT PRIMARY KEY, user_id TEXT NOT NULL, expires_at INTEGER NOT NULL);
      CREATE INDEX IF NOT EXISTS tokens_user ON tokens (user_id);
      CREATE TABLE IF NOT EXISTS push_outbox (n INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, device_token TEXT NOT NULL, platform TEXT NOT NULL, payload TEXT NOT NULL, at TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS mail_outbox (n INTEGER PRIMARY KEY AUTOINCREMENT, payload TEXT NOT NULL, at TEXT NOT NULL);
    `);
    const max = this.db.prepare('SELECT MAX(seq) AS m FROM rows').get() as { m: number | null };
    this.nextSeq = (max.m ?? 0) + 1;
    this.upsert = this.db.prepare(
      'INSERT INTO rows (tbl, id, seq, json) VALUES (?, ?, ?, ?) ON CONFLICT (tbl, id) DO UPDATE SET json = excluded.json',
    );
    this.drop = this.db.prepare('DELETE FROM rows WHERE tbl = ? AND id = ?');
  }

  isEmpty(): boolean {
    return !this.db.prepare('SELECT 1 FROM rows LIMIT 1').get();
  }

  load(): Dataset {
    const data: Record<string, unknown[]> = {};
    for (const name of TABLE_NAMES) data[name] = [];
    const rows = this.db.prepare('SELECT tbl, json FROM rows ORDER BY seq').iterate() as Iterable<{ tbl: string; json: string }>;
    for (const row of rows) data[row.tbl]?.push(JSON.parse(row.json));
    return data as Dataset;
  }

  /**
   * Writes a batch of changed rows in one transaction. `moved` rows were removed (and maybe stored again)
   * so they lose their place; a present row is written, an absent one deleted.
   */
  write(changes: { table: TableName; id: string; row: unknown; moved: boolean }[]): void {
    if (changes.length === 0) return;
    this.db.transaction(() => {
      for (const c of changes) {
        if (c.moved || c.row === undefined) this.drop.run(c.table, c.id);
        if (c.row !== undefined) this.upsert.run(c.table, c.id, this.nextSeq++, JSON.stringify(c.row));
      }
    })();
  }

  replaceAll(data: Dataset): void {
    this.db.transaction(() => {
      this.db.exec('DELETE FROM rows');
      for (const name of TABLE_NAMES) {
        for (const row of data[name] ?? []) this.upsert.run(name, row.id, this.nextSeq++, JSON.stringify(row));
      }
    })();
  }

  close(): void {
    this.db.close();
  }
}
