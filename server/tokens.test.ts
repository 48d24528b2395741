/*
 * Checks that a token book gives the same answers from memory and from its database file. Time is
 * a mutable object the tests move by hand, and a restart is a second book opened on the same
 * directory. Row counts read straight from the table tell a token that was deleted from one merely
 * refused. The last test holds a write lock from another connection and follows the timed prune
 * through failure, retry and success.
 */
import { afterEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { EventDatabase } from './database';
import { requestQueue, type InQueue } from './request-queue';
import { RequestWrites } from './request-writes';
import { tempDataDir } from './testing';
import { TokenBook } from './tokens';
import { trackedStore } from './tracked-store';

const DAY = 86_400_000;

describe('TokenBook', () => {
  const open: EventDatabase[] = [];
  // Popping empties the list as it closes, so the next test starts with none of these handles.
  afterEach(() => {
    while (open.length) open.pop()?.close();
  });

  // The book reads `clock.t` at each call, so assigning to it moves time for every book built on
  // that object.
  function book(dir: string, clock: { t: number }, days = 2) {
    const database = new EventDatabase(dir);
    open.push(database);
    return { database, tokens: new TokenBook(database, days, () => clock.t) };
  }
  const stored = (database: EventDatabase) =>
    (database.db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n;

  test('a token issued, revoked or expired reads the same from memory and after a restart', async () => {
    const dir = tempDataDir();
    const clock = { t: 1_000 };
    const first = book(dir, clock);
    const a1 = first.tokens.issue('a');
    const a2 = first.tokens.issue('a');
    const b1 = first.tokens.issue('b');
    first.tokens.revokeOthers('a', a1);
    const cases: [string, string, string | null][] = [
      ['kept by the one who changed the password', a1, 'a'],
      ['another session of that user', a2, null],
      ['another user', b1, 'b'],
      ['never issued', 'forged', null],
    ];
    // Built on the same file at the same instant: nothing has expired, so any difference from the
    // first book comes from what was written.
    const again = book(dir, clock);
    for (const [what, token, user] of cases) {
      assert.equal(first.tokens.userOf(token), user, what);
      assert.equal(again.tokens.userOf(token), user, `${what}, after a restart`);
    }
    first.tokens.revokeOthers('b', null);
    assert.equal(first.tokens.userOf(b1), null);
    assert.equal(book(dir, clock).tokens.userOf(b1), null, 'the revocation reached the database');
  });

  test('an expired token is refused at its expiry instant and deleted', () => {
    const clock = { t: 0 };
    const { database, tokens } = book(tempDataDir(), clock, 1);
    const token = tokens.issue('a');
    // Issued at 0 for one day, the token expires at 86,400,000. One millisecond earlier it still
    // answers; at that exact value `expiresAt <= clock` holds and it is refused.
    clock.t = DAY - 1;
    assert.equal(tokens.userOf(token), 'a');
    clock.t = DAY;
    assert.equal(tokens.userOf(token), null);
    assert.equal(stored(database), 0);
  });

  test('expired tokens are pruned at start and by prune, live ones stay', () => {
    const dir = tempDataDir();
    const clock = { t: 0 };
    const first = book(dir, clock, 1);
    const old = first.tokens.issue('a');
    // This one expires at a day and a half, so at one day only the first has run out.
    clock.t = DAY / 2;
    const fresh = first.tokens.issue('b');
    clock.t = DAY;
    const restarted = book(dir, clock, 1);
    assert.equal(stored(restarted.database), 1, 'the expired one went at start');
    assert.equal(restarted.tokens.userOf(fresh), 'b');
    assert.equal(restarted.tokens.userOf(old), null);

    clock.t = DAY + DAY / 2;
    // Gives 1 although this book's memory still holds both tokens: the restarted book already
    // deleted the older row, and the count comes from the rows deleted.
    assert.equal(first.tokens.prune(), 1);
    assert.equal(stored(first.database), 0);
    assert.equal(first.tokens.userOf(fresh), null, 'memory forgot it too');
    assert.equal(first.tokens.prune(), 0);
  });

  test('a prune refused by a lock held elsewhere, at start or on its timer, is logged and done once the lock is gone', async () => {
    const dir = tempDataDir();
    const clock = { t: 0 };
    const first = book(dir, clock, 1);
    first.tokens.issue('a');
    clock.t = DAY;
    const other = new Database(first.database.file);
    // Takes the write lock at once without changing anything. Other connections can still read,
    // which lets the row count be checked while it is held.
    other.exec('BEGIN IMMEDIATE');
    const logged: string[] = [];
    const originalError = console.error;
    console.error = (...args: unknown[]) => void logged.push(args.map(String).join(' '));
    // Does nothing until the timer starts, so the `finally` block can call it even after an early
    // failure.
    let stop = () => {};
    // A deadline for each wait; it also holds the event loop open, the prune timer being unref'd.
    let deadline: ReturnType<typeof setTimeout> | undefined;
    try {
      // Started while the lock is held: the prune at start is put off, not fatal.
      const database = new EventDatabase(dir, 20);
      open.push(database);
      const tokens = new TokenBook(database, 1, () => clock.t);
      assert.ok(logged.some((l) => l.includes('nettoyage des jetons expirés reporté')), logged.join('\n'));

      // The server's turns: each prune runs in the queue as a transaction; the test hears how each ended.
      const writes = new RequestWrites(database, trackedStore({} as never), () => tokens.reload());
      const serial = requestQueue(writes);
      const ended: { ok: boolean }[] = [];
      let heard: () => void = () => {};
      // Hands back the same promise it observes, so a refused prune still reaches `pruneDaily` as
      // a rejection and sets off its retry.
      const turn: InQueue = <T>(work: () => Promise<T>) => {
        const run = serial(() => writes.turn(work));
        run.then(() => ended.push({ ok: true }), () => ended.push({ ok: false })).finally(() => heard());
        return run;
      };
      const next = () =>
        new Promise<void>((resolve, reject) => {
          clearTimeout(deadline);
          deadline = setTimeout(() => reject(new Error(`no prune after ${JSON.stringify(ended)}`)), 5000);
          heard = resolve;
        });
      // The failed prune at start makes the first wait 5 ms. Falling back to the 60-second
      // interval would overrun the 5-second deadline and fail the test.
      stop = tokens.pruneDaily(turn, { everyMs: 60_000, retryMs: 5 });

      for (let i = 0; i < 2; i++) await next();
      assert.deepEqual(ended, [{ ok: false }, { ok: false }], 'tried again while locked');
      assert.equal(stored(database), 1);
      other.exec('ROLLBACK');
      while (!ended.at(-1)?.ok) await next();
      assert.equal(stored(database), 0, 'pruned once the lock was gone');
    } finally {
      stop();
      clearTimeout(deadline);
      console.error = originalError;
      // SQLite refuses a ROLLBACK outside a transaction, so it runs only if the test failed before
      // releasing the lock.
      if (other.inTransaction) other.exec('ROLLBACK');
      other.close();
    }
  });
});
