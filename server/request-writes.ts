import Database from 'better-sqlite3';
import type { EventDatabase } from './database';
import { emptyOutgoing, type Outgoing } from './delivery/outbox';
import { unavailable } from './refusals';
import type { TrackedStore } from './tracked-store';

/**
 * Runs one request's work inside a database transaction, so that its row changes, the tokens it
 * issued or revoked and the pushes and mails it queued reach the file together or not at all.
 * When they cannot be written, the memory tables it touched go back to what the file holds and
 * the request fails as unavailable. `finish` runs just before the commit, `undone` after a rollback
 * (for what the host holds in memory beside the tables).
 */
export async function withRequestWrites<T>(
  database: EventDatabase,
  tracked: TrackedStore,
  work: (outgoing: Outgoing) => Promise<T>,
  finish: () => void = () => {},
  undone: () => void = () => {},
): Promise<T> {
  const outgoing = emptyOutgoing();
  let value: T | undefined;
  let failure: { err: unknown } | null = null;
  database.begin();
  try {
    value = await work(outgoing);
  } catch (err) {
    failure = { err };
  }
  const changes = tracked.takeChanges();
  try {
    // A failed statement inside the work means the file did not take part of it: keep none of it.
    if (failure && failure.err instanceof Database.SqliteError) throw failure.err;
    database.write(changes, outgoing);
    finish();
    database.commit();
  } catch (err) {
    tracked.takePasswordChanges();
    database.rollback();
    undone();
    for (const table of new Set(changes.map((c) => c.table))) tracked.restore(table, database.tableRows(table));
    console.error(`[zavo] écriture impossible, requête annulée : ${err instanceof Error ? err.message : String(err)}`);
    throw unavailable();
  }
  if (failure) throw failure.err;
  return value as T;
}
