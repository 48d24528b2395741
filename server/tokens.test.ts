import { afterEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { EventDatabase } from './database';
import { tempDataDir } from './testing';
import { TokenBook } from './tokens';

const DAY = 86_400_000;

describe('TokenBook', () => {
  const open: EventDatabase[] = [];
  afterEach(() => {
    while (open.length) open.pop()?.close();
  });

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
    clock.t = DAY / 2;
    const fresh = first.tokens.issue('b');
    clock.t = DAY;
    const restarted = book(dir, clock, 1);
    assert.equal(stored(restarted.database), 1, 'the expired one went at start');
    assert.equal(restarted.tokens.userOf(fresh), 'b');
    assert.equal(restarted.tokens.userOf(old), null);

    clock.t = DAY + DAY / 2;
    assert.equal(first.tokens.prune(), 1);
    assert.equal(stored(first.database), 0);
    assert.equal(first.tokens.userOf(fresh), null, 'memory forgot it too');
    assert.equal(first.tokens.prune(), 0);
  });
});
