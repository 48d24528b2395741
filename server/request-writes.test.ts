/*
 * Makes SQLite refuse a request's writes at different moments: while another connection holds the
 * write lock, on a statement inside the turn, at the group's commit, and on the row writes that
 * follow a token already issued. Each refusal must come back as the same 503, with the server's
 * memory and its file left as they were. The tests then send further requests to the same server,
 * so a transaction left open or half undone would show up there.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { registerUser, request, startTestServer, tempDataDir } from './testing';

type Started = Awaited<ReturnType<typeof startTestServer>>;

/**
 * Compared whole with deepEqual, so an extra field would fail. The wait is absent here because it
 * travels in the Retry-After header.
 */
const UNAVAILABLE = { error: 'unavailable', message: 'Service momentanément indisponible. Réessayez dans un instant.' };

describe('a request whose changes the database cannot take', () => {
  test('another connection holding the write lock: 503 quickly, nothing kept, fine once released', async () => {
    // Kept in a variable because the second start below reopens the same directory.
    const dataDir = tempDataDir();
    // Another connection can open the file only when the server does not hold it alone.
    let srv: Started = await startTestServer(dataDir, { exclusiveDatabase: false });
    const author = await registerUser(srv.url);
    const other = new Database(srv.database.file);
    try {
      // BEGIN IMMEDIATE takes the write lock at once, without waiting for a first write, and still
      // lets other connections read. The server's own write then finds the file busy.
      other.exec('BEGIN IMMEDIATE');
      const started = Date.now();
      const refused = await request(srv.url, 'POST', '/v1/posts', { token: author.token, body: { text: 'Pendant le verrou' } });
      // Far below the driver's default wait of five seconds.
      assert.ok(Date.now() - started < 3000, `answered after ${Date.now() - started} ms`);
      assert.equal(refused.status, 503);
      assert.deepEqual(refused.body, UNAVAILABLE);
      // The 1 is the retryAfterSeconds that unavailable() gives its RetryLater.
      assert.equal(refused.headers.get('retry-after'), '1');
      const listed = await request(srv.url, 'GET', '/v1/posts', { token: author.token });
      assert.equal(listed.status, 200, 'reads go on under the lock');
      assert.ok(!listed.body.some((p: { text: string }) => p.text === 'Pendant le verrou'));
      // Nothing was written under the lock, so this COMMIT only releases it.
      other.exec('COMMIT');
    } finally {
      other.close();
    }
    // The listing above could only speak for the running server. A restart on the same directory
    // rebuilds its state from what was stored, so a refused post that had reached the file would
    // reappear here. The second connection is closed by now, so this start can do without the
    // exclusiveDatabase option.
    await srv.close();
    srv = await startTestServer(dataDir);
    try {
      const afterRestart = await request(srv.url, 'GET', '/v1/posts', { token: author.token });
      assert.ok(!afterRestart.body.some((p: { text: string }) => p.text === 'Pendant le verrou'));
      const created = await request(srv.url, 'POST', '/v1/posts', { token: author.token, body: { text: 'Après le verrou' } });
      assert.equal(created.status, 200);
      const listed = await request(srv.url, 'GET', '/v1/posts', { token: author.token });
      assert.ok(listed.body.some((p: { text: string }) => p.text === 'Après le verrou'));
    } finally {
      await srv.close();
    }
  });
});

describe('a full disk, simulated by statements the file refuses', () => {
  let srv: Started;
  let alice: Awaited<ReturnType<typeof registerUser>>;
  let bob: Awaited<ReturnType<typeof registerUser>>;
  // Bob's device is registered before any message is sent, so that a message to him has somewhere
  // to be pushed and the push_outbox count below means something.
  before(async () => {
    srv = await startTestServer();
    alice = await registerUser(srv.url);
    bob = await registerUser(srv.url);
    assert.equal((await request(srv.url, 'POST', '/v1/me/push-token', { token: bob.token, body: { token: 'ExponentPushToken[bob-device]', platform: 'ios' } })).status, 200);
    assert.equal((await request(srv.url, 'POST', `/v1/conversations/${bob.id}`, { token: alice.token, body: { body: 'Premier message' } })).status, 200);
  });
  after(() => srv.close());

  // TEMP triggers exist only for the connection that creates them, so they are set on the server's
  // own. RAISE(ABORT) undoes the failing statement but leaves the transaction open, so the turn's
  // savepoint is what must undo the rest. A trigger covers one operation on one table, hence a
  // name for each pair: rows with INSERT gives full_rows_insert.
  const diskFull = (on: boolean) => {
    for (const [table, op] of [['rows', 'INSERT'], ['rows', 'UPDATE'], ['rows', 'DELETE'], ['tokens', 'INSERT'], ['push_outbox', 'INSERT']]) {
      const name = `full_${table}_${op.toLowerCase()}`;
      srv.database.db.exec(
        on
          ? `CREATE TEMP TRIGGER ${name} BEFORE ${op} ON main.${table} BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`
          : `DROP TRIGGER IF EXISTS temp.${name}`,
      );
    }
  };
  const count = (sql: string) => (srv.database.db.prepare(sql).get() as { n: number }).n;
  // Reading has a side effect: once Bob has opened the thread, his unread count falls to 0. The
  // order test relies on this.
  const thread = async () => (await request(srv.url, 'GET', `/v1/conversations/${alice.id}`, { token: bob.token })).body;
  const unread = async () => (await request(srv.url, 'GET', '/v1/me', { token: bob.token })).body.unreadConversations;

  // `unchanged` takes a snapshot of what the call would alter. It is compared before and after the
  // refusal, so it must return values that later changes cannot reach.
  const cases: { what: string; call: () => Promise<{ status: number; body: unknown }>; unchanged: () => Promise<unknown> }[] = [
    {
      what: 'a message',
      call: () => request(srv.url, 'POST', `/v1/conversations/${bob.id}`, { token: alice.token, body: { body: 'Message perdu ?' } }),
      // One figure from each side: the messages held in memory and the pushes queued in the file.
      unchanged: async () => [JSON.stringify(srv.app.store.messages.rows.size), count('SELECT COUNT(*) AS n FROM push_outbox')],
    },
    {
      what: 'a sign-in',
      call: () => request(srv.url, 'POST', '/v1/auth/login', { body: { email: alice.email, password: 'motdepasse-1' } }),
      unchanged: async () => count('SELECT COUNT(*) AS n FROM tokens'),
    },
    {
      what: 'a conversation read',
      // A GET that writes, since opening a conversation marks its messages as read. It needs an
      // unread one, which the message case above leaves behind with its final, successful call.
      call: () => request(srv.url, 'GET', `/v1/conversations/${alice.id}`, { token: bob.token }),
      // Turned into text at once: the row objects themselves, if changed in place, would compare
      // equal to themselves.
      unchanged: async () => JSON.stringify([...srv.app.store.messages.rows.values()]),
    },
  ];
  for (const c of cases) {
    test(`${c.what}: 503, memory as the file holds it, then served normally`, async () => {
      const before = await c.unchanged();
      diskFull(true);
      let refused;
      try {
        refused = await c.call();
      } finally {
        // Lifted before any check, even when the call throws, because the later tests share this
        // server.
        diskFull(false);
      }
      assert.equal(refused.status, 503);
      assert.deepEqual(refused.body, UNAVAILABLE);
      assert.deepEqual(await c.unchanged(), before);
      // Comes after the comparison because this call succeeds and does change the data.
      assert.equal((await c.call()).status, 200);
    });
  }

  test('the rows put back keep their order and the tables answer from them', async () => {
    const order = () => [...srv.app.store.messages.rows.keys()];
    // Two messages at least, so an order can be lost; Bob reads them, so nothing is unread before the refused send.
    assert.equal((await request(srv.url, 'POST', `/v1/conversations/${bob.id}`, { token: alice.token, body: { body: 'Deuxième message' } })).status, 200);
    await thread();
    // A Map lists its keys in insertion order, so a row removed and put back carelessly would move
    // to the end.
    const was = order();
    assert.equal(await unread(), 0);
    diskFull(true);
    try {
      assert.equal((await request(srv.url, 'POST', `/v1/conversations/${bob.id}`, { token: alice.token, body: { body: 'x' } })).status, 503);
    } finally {
      diskFull(false);
    }
    assert.deepEqual(order(), was);
    assert.equal(await unread(), 0);
    assert.ok((await thread()).messages.every((m: { body: string }) => m.body !== 'x'));
  });
});

describe('a commit the file refuses', () => {
  test('a password change answers 503 and leaves every session and the old password as they were', async () => {
    const srv = await startTestServer();
    try {
      const user = await registerUser(srv.url);
      const second = await request(srv.url, 'POST', '/v1/auth/login', { body: { email: user.email, password: 'motdepasse-1' } });
      assert.equal(second.status, 200);
      const { database } = srv;
      const commit = database.commit.bind(database);
      // An own property hides the method for one call: it puts the real commit back, then throws.
      // It is installed after the registration and the sign-in, whose commits would otherwise use
      // up the failure. The turn's writes have already been accepted here, so the whole group has
      // to be rolled back.
      database.commit = () => {
        database.commit = commit;
        throw new Error('database or disk is full');
      };
      const refused = await request(srv.url, 'POST', '/v1/me/password', {
        token: user.token,
        body: { current: 'motdepasse-1', next: 'autre-secret-2' },
      });
      assert.equal(refused.status, 503);
      assert.deepEqual(refused.body, UNAVAILABLE);
      // Both tokens are tried, the one that asked for the change and the one from the second
      // sign-in.
      for (const token of [user.token, second.body.token]) {
        assert.equal((await request(srv.url, 'GET', '/v1/me', { token })).status, 200, 'the other session is still signed in');
      }
      const again = await request(srv.url, 'POST', '/v1/auth/login', { body: { email: user.email, password: 'motdepasse-1' } });
      assert.equal(again.status, 200, 'the old password still opens the account');
    } finally {
      await srv.close();
    }
  });
});

describe('a turn whose last write the file refuses', () => {
  test('a registration: the token issued before its rows is gone with them', async () => {
    const srv = await startTestServer();
    const { db } = srv.database;
    const count = () => (db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n;
    const body = { email: 'tardif@exemple.fr', password: 'motdepasse-1', firstName: 'Test', lastName: 'Tardif', profileType: 'Entreprise' };
    try {
      const tokensBefore = count();
      const usersBefore = srv.app.store.users.rows.size;
      // Only inserts into rows are refused, so the token's insert goes through first. The row
      // changes are written when the work is over and fail then, and undoing the savepoint must
      // take the token away too.
      db.exec("CREATE TEMP TRIGGER full_rows BEFORE INSERT ON main.rows BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END");
      let refused;
      try {
        refused = await request(srv.url, 'POST', '/v1/auth/register', { body });
      } finally {
        db.exec('DROP TRIGGER temp.full_rows');
      }
      assert.equal(refused.status, 503);
      assert.equal(count(), tokensBefore);
      assert.equal(srv.app.store.users.rows.size, usersBefore);
      // The same address registers again, which shows that no half-made account still holds it.
      const again = await request(srv.url, 'POST', '/v1/auth/register', { body });
      assert.equal(again.status, 200);
      assert.equal(count(), tokensBefore + 1);
    } finally {
      await srv.close();
    }
  });
});
