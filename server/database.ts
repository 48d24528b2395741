import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { TABLE_NAMES, type Dataset, type TableName } from '../core';
import { holdDatabaseFile } from './data-lock';
import { emptyOutgoing, Outbox, type Outgoing } from './delivery/outbox';

export interface RowWrite {
  table: TableName;
  id: string;
  /** The row as it now stands, undefined when gone. */
  row: unknown;
  /** The row was removed (and maybe stored again), so it loses its place. */
  moved: boolean;
}

export const DATABASE_FILE = 'zavo.sqlite';

/** One SQLite file in the data folder: the store's rows, bearer tokens, the two outboxes and the upload ledger. */
export class EventDatabase {
  readonly db: Database.Database;
  readonly file: string;
  private nextSeq: number;
  private readonly upsert: Database.Statement;
  private readonly drop: Database.Statement;
  private readonly tableRowsOf: Database.Statement<[string]>;
  // Parsed once: a request's turn may open a transaction and its own savepoint in it.
  private readonly beginTx: Database.Statement;
  private readonly commitTx: Database.Statement;
  private readonly rollbackTx: Database.Statement;
  private readonly savepoint: Database.Statement;
  private readonly release: Database.Statement;
  private readonly rollbackTo: Database.Statement;
  /** A turn is open: its savepoint begins at its first write. */
  private turnOpen = false;
  /** The open turn wrote: its savepoint is open. */
  private turnWrote = false;
  /** The open turn began inside the group's transaction. */
  private turnInGroup = false;
  private readonly uploadsOf: Database.Statement<[string, number]>;
  private readonly uploadRow: Database.Statement<[string, string, number, number]>;
  /** The push and mail outboxes, kept in the same file so they commit with the rows. */
  readonly outbox: Outbox;

  /**
   * `busyTimeoutMs`: how long a write waits for a lock another connection holds before it fails.
   * `exclusive`: the file is held for this connection alone (the server's), see `holdDatabaseFile`.
   */
  constructor(dataDir: string, busyTimeoutMs = 1000, exclusive = false) {
    fs.mkdirSync(dataDir, { recursive: true });
    this.file = path.join(dataDir, DATABASE_FILE);
    this.db = new Database(this.file, { timeout: busyTimeoutMs });
    if (exclusive) holdDatabaseFile(this.db, dataDir);
    // WAL with full sync: an answered change survives a crash of the process or the machine.
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS rows (tbl TEXT NOT NULL, id TEXT NOT NULL, seq INTEGER NOT NULL, json TEXT NOT NULL, PRIMARY KEY (tbl, id));
      CREATE INDEX IF NOT EXISTS rows_order ON rows (tbl, seq);
      CREATE TABLE IF NOT EXISTS tokens (hash TEXT PRIMARY KEY, user_id TEXT NOT NULL, expires_at INTEGER NOT NULL);
      CREATE INDEX IF NOT EXISTS tokens_user ON tokens (user_id);
      CREATE TABLE IF NOT EXISTS uploads (name TEXT PRIMARY KEY, user_id TEXT NOT NULL, bytes INTEGER NOT NULL, at INTEGER NOT NULL);
      CREATE INDEX IF NOT EXISTS uploads_user ON uploads (user_id, at);
    `);
    const max = this.db.prepare('SELECT MAX(seq) AS m FROM rows').get() as { m: number | null };
    this.nextSeq = (max.m ?? 0) + 1;
    this.upsert = this.db.prepare(
      'INSERT INTO rows (tbl, id, seq, json) VALUES (?, ?, ?, ?) ON CONFLICT (tbl, id) DO UPDATE SET json = excluded.json',
    );
    this.drop = this.db.prepare('DELETE FROM rows WHERE tbl = ? AND id = ?');
    this.tableRowsOf = this.db.prepare('SELECT json FROM rows WHERE tbl = ? ORDER BY seq');
    this.beginTx = this.db.prepare('BEGIN');
    this.commitTx = this.db.prepare('COMMIT');
    this.rollbackTx = this.db.prepare('ROLLBACK');
    this.savepoint = this.db.prepare('SAVEPOINT turn');
    this.release = this.db.prepare('RELEASE turn');
    this.rollbackTo = this.db.prepare('ROLLBACK TO turn');
    this.uploadsOf = this.db.prepare(
      'SELECT COUNT(*) AS files, COALESCE(SUM(bytes), 0) AS bytes, MIN(at) AS oldest FROM uploads WHERE user_id = ? AND at >= ?',
    );
    this.uploadRow = this.db.prepare('INSERT INTO uploads (name, user_id, bytes, at) VALUES (?, ?, ?, ?)');
    this.outbox = new Outbox(this.db, () => this.writing());
  }

  accountCount(): number {
    return (this.db.prepare("SELECT COUNT(*) AS n FROM rows WHERE tbl = 'users'").get() as { n: number }).n;
  }

  /** One table's rows as stored, in their order. */
  tableRows(table: TableName): unknown[] {
    return (this.tableRowsOf.all(table) as { json: string }[]).map((r) => JSON.parse(r.json));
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
   * Writes a batch of changed rows and the outbox entries queued with them in one transaction (a part
   * of the caller's when one is open). A present row is written, an absent one deleted.
   */
  write(changes: RowWrite[], outgoing: Outgoing = emptyOutgoing()): void {
    if (changes.length === 0 && outgoing.pushes.length === 0 && outgoing.mails.length === 0) return;
    this.writing();
    this.db.transaction(() => {
      for (const c of changes) {
        if (c.moved || c.row === undefined) this.drop.run(c.table, c.id);
        if (c.row !== undefined) this.upsert.run(c.table, c.id, this.nextSeq++, JSON.stringify(c.row));
      }
      this.outbox.add(outgoing, new Date().toISOString());
    })();
  }

  /**
   * Opens a turn whose writes are kept or undone together, in a savepoint of the transaction that
   * consecutive turns share until `commit`. The savepoint (and the transaction, if none is open) begins
   * only at the turn's first write (`writing`), so a turn that only reads, most of the traffic, costs none.
   */
  begin(): void {
    this.turnOpen = true;
    this.turnWrote = false;
    this.turnInGroup = this.db.inTransaction;
  }

  /** Called before every write to the file: inside a turn, the first one opens its savepoint. */
  writing(): void {
    if (!this.turnOpen || this.turnWrote) return;
    if (!this.db.inTransaction) this.beginTx.run();
    this.savepoint.run();
    this.turnWrote = true;
  }

  /**
   * Closes the open turn, keeping its writes (`keep`) in the transaction or undoing them. False when
   * SQLite itself rolled the whole transaction back meanwhile: the turns before it lost theirs too.
   */
  endTurn(keep: boolean): boolean {
    const hadGroup = this.turnInGroup || this.turnWrote;
    const wrote = this.turnWrote;
    this.turnOpen = this.turnWrote = this.turnInGroup = false;
    if (!this.db.inTransaction) return !hadGroup;
    if (!wrote) return true;
    if (!keep) this.rollbackTo.run();
    this.release.run();
    return true;
  }

  /** Writes waiting for a commit. */
  uncommitted(): boolean {
    return this.db.inTransaction;
  }

  /** Commits the turns written since the last commit. */
  commit(): void {
    if (this.db.inTransaction) this.commitTx.run();
  }

  /** Undoes every turn written since the last commit. */
  rollback(): void {
    if (this.db.inTransaction) this.rollbackTx.run();
  }

  /** How many files and bytes a user uploaded since an instant (epoch milliseconds), and the oldest of them. */
  uploadsSince(userId: string, since: number): { files: number; bytes: number; oldest: number | null } {
    return this.uploadsOf.get(userId, since) as { files: number; bytes: number; oldest: number | null };
  }

  recordUpload(name: string, userId: string, bytes: number, at: number): void {
    this.writing();
    this.uploadRow.run(name, userId, bytes, at);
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
