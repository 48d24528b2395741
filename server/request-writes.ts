import Database from 'better-sqlite3';
import type { TableName } from '../core';
import type { EventDatabase } from './database';
import { emptyOutgoing, type Outgoing } from './delivery/outbox';
import { unavailable } from './refusals';
import type { TurnGroup } from './request-queue';
import type { TrackedStore } from './tracked-store';

const reason = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * The writes of the request queue's turns. Each turn's row changes, the tokens it issued or revoked
 * and the pushes and mails it queued go to the file in a savepoint of their own, kept or undone
 * together; consecutive turns share one transaction, committed once for the group. When the file
 * cannot take a turn's writes, the memory tables it touched go back to what the file holds and the
 * turn fails as unavailable; when it cannot take the group's, so does every table the group touched,
 * and every turn of the group fails. `undone` runs after either (for what the host holds in memory
 * beside the tables).
 */
export class RequestWrites implements TurnGroup {
  /** The tables changed since the last commit. */
  private touched = new Set<TableName>();
  /** SQLite rolled the group's transaction back by itself. */
  private dropped = false;

  constructor(
    private readonly database: EventDatabase,
    private readonly tracked: TrackedStore,
    private readonly undone: () => void = () => {},
  ) {}

  /** One turn's work; `finish` runs once its writes are in the file, before its savepoint closes. */
  async turn<T>(work: (outgoing: Outgoing) => Promise<T>, finish: () => void = () => {}): Promise<T> {
    const outgoing = emptyOutgoing();
    let value: T | undefined;
    let failure: { err: unknown } | null = null;
    this.database.begin();
    try {
      value = await work(outgoing);
    } catch (err) {
      failure = { err };
    }
    const changes = this.tracked.takeChanges();
    for (const c of changes) this.touched.add(c.table);
    try {
      // A failed statement inside the work means the file did not take part of it: keep none of it.
      if (failure && failure.err instanceof Database.SqliteError) throw failure.err;
      this.database.write(changes, outgoing);
      finish();
    } catch (err) {
      this.tracked.takePasswordChanges();
      let whole = false;
      try {
        whole = this.database.endTurn(false);
      } catch {
        // Not even its savepoint could be undone: the group goes.
      }
      if (whole) this.putBack(new Set(changes.map((c) => c.table)));
      else this.drop();
      console.error(`[zavo] écriture impossible, requête annulée : ${reason(err)}`);
      throw unavailable();
    }
    let kept = false;
    try {
      kept = this.database.endTurn(true);
    } catch {
      // Its savepoint could not be closed: the group goes.
    }
    if (!kept) {
      this.drop();
      console.error('[zavo] écriture impossible, requête annulée : transaction annulée par la base');
      throw unavailable();
    }
    if (failure) throw failure.err;
    return value as T;
  }

  open(): boolean {
    return this.dropped || this.database.uncommitted();
  }

  lost(): boolean {
    return this.dropped;
  }

  // After the sockets' pending reads, so the requests they carry join the group.
  later(fn: () => void): void {
    setImmediate(fn);
  }

  commit(): void {
    if (!this.dropped && this.touched.size === 0 && !this.database.uncommitted()) return;
    const tables = this.touched;
    this.touched = new Set();
    if (this.dropped) {
      this.dropped = false;
      throw unavailable();
    }
    try {
      this.database.commit();
    } catch (err) {
      this.rollback();
      this.putBack(tables);
      console.error(`[zavo] validation impossible, requêtes en attente annulées : ${reason(err)}`);
      throw unavailable();
    }
  }

  /** The whole transaction is gone: memory back to the file for every turn since the last commit. */
  private drop(): void {
    this.rollback();
    this.putBack(this.touched);
    this.touched = new Set();
    this.dropped = true;
  }

  private rollback(): void {
    try {
      this.database.rollback();
    } catch {
      // A file that refuses even the rollback has dropped the transaction already.
    }
  }

  private putBack(tables: Iterable<TableName>): void {
    this.undone();
    for (const table of tables) this.tracked.restore(table, this.database.tableRows(table));
  }
}
