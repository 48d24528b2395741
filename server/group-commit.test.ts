import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { TABLE_NAMES } from '../core';
import { registerUser, request, startTestServer, type Answer } from './testing';

type Started = Awaited<ReturnType<typeof startTestServer>>;

async function until(what: () => boolean, label: string): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!what()) {
    if (Date.now() > deadline) throw new Error(`still waiting for ${label}`);
    await new Promise((r) => setTimeout(r, 1));
  }
}

/** A piece of the queue, under way once this resolves, holding it until opened: what comes after waits, in order. */
async function hold(srv: Started, opened: (() => void)[]): Promise<{ open: () => void; done: Promise<void> }> {
  const held = queuedHold(srv, opened);
  await until(held.started, 'the holding piece to start');
  return held;
}

/** The same, only queued: `opened` collects every release, for the test's `finally` (a stop waits for the queue). */
function queuedHold(srv: Started, opened: (() => void)[]) {
  let open!: () => void;
  const shut = new Promise<void>((resolve) => opened.push((open = resolve)));
  let started = false;
  const done = srv.app.queue(() => ((started = true), shut));
  return { open, done, started: () => started };
}

/** Sends each call once the one before is waiting in the queue, so they run in this order. */
async function queued(srv: Started, calls: (() => Promise<Answer>)[]): Promise<Promise<Answer>[]> {
  const sent: Promise<Answer>[] = [];
  for (const call of calls) {
    const before = srv.app.queue.waiting();
    sent.push(call());
    await until(() => srv.app.queue.waiting() > before, 'a request to reach the queue');
  }
  return sent;
}

function assertMemoryIsFile(srv: Started): void {
  for (const table of TABLE_NAMES) {
    const memory = JSON.stringify([...srv.app.store[table].rows.values()]);
    assert.equal(memory, JSON.stringify(srv.database.tableRows(table)), `${table}: memory and file differ`);
  }
}

const messageStored = (db: Database.Database, text: string) =>
  Boolean(db.prepare("SELECT 1 FROM rows WHERE tbl = 'messages' AND json LIKE ?").get(`%"body":"${text}"%`));

describe('writes committed together', () => {
  test('no answer, read or write, leaves before the file holds what it saw', async () => {
    // A second connection watches the file, which the server's own exclusive lock would keep out.
    const srv = await startTestServer(undefined, { exclusiveDatabase: false });
    const file = new Database(srv.database.file, { readonly: true });
    const opened: (() => void)[] = [];
    try {
      const alice = await registerUser(srv.url);
      const bob = await registerUser(srv.url);
      const text = 'Avant la validation';
      const first = await hold(srv, opened);
      const [send, read] = await queued(srv, [
        () => request(srv.url, 'POST', `/v1/conversations/${bob.id}`, { token: alice.token, body: { body: text } }),
        () => request(srv.url, 'GET', `/v1/conversations/${alice.id}`, { token: bob.token }),
      ]);
      // Queued after them: the group stays open while it runs.
      const second = queuedHold(srv, opened);
      // What a second connection to the file sees when each answer arrives.
      const seen: boolean[] = [];
      const answers = [send, read].map((p) => p.then((a) => (seen.push(messageStored(file, text)), a)));
      first.open();
      await until(second.started, 'the send and the read to run');
      assert.ok([...srv.app.store.messages.rows.values()].some((m) => m.body === text), 'the send ran');
      await new Promise((r) => setTimeout(r, 100));
      assert.deepEqual(seen, [], 'an answer left before the commit');
      assert.equal(messageStored(file, text), false, 'committed while the group was open');
      second.open();
      const [sent, thread] = await Promise.all(answers);
      assert.equal(sent.status, 200);
      const { messages } = thread.body as { messages: { body: string }[] };
      assert.ok(messages.some((m) => m.body === text), 'the read saw the send');
      assert.deepEqual(seen, [true, true]);
      await second.done;
    } finally {
      for (const open of opened) open();
      file.close();
      await srv.close();
    }
  });

  const SENDS = 30;
  const FAILING = 15;
  const failingText = `Envoi ${FAILING}`;
  // A deferred foreign key is checked at COMMIT, which then fails with the transaction still open.
  const refusedCommit = `PRAGMA foreign_keys = ON;
    CREATE TABLE IF NOT EXISTS guard_parent (id TEXT PRIMARY KEY);
    CREATE TABLE IF NOT EXISTS guard (ref TEXT REFERENCES guard_parent (id) DEFERRABLE INITIALLY DEFERRED);
    CREATE TEMP TRIGGER fault AFTER INSERT ON main.rows WHEN NEW.json LIKE '%"body":"${failingText}"%'
    BEGIN INSERT INTO main.guard VALUES ('nowhere'); END`;
  const cases: { what: string; fault: string; answered: (i: number) => number; groupCommitTurns?: number }[] = [
    {
      what: 'one group, a statement of one send refused by the file: that send alone is undone',
      fault: `CREATE TEMP TRIGGER fault BEFORE INSERT ON main.rows WHEN NEW.json LIKE '%"body":"${failingText}"%'
        BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
      answered: (i) => (i === FAILING ? 503 : 200),
    },
    {
      what: 'one group, SQLite rolling the whole transaction back in one send: the group up to it is refused, the sends after it are kept',
      fault: `CREATE TEMP TRIGGER fault BEFORE INSERT ON main.rows WHEN NEW.json LIKE '%"body":"${failingText}"%'
        BEGIN SELECT RAISE(ROLLBACK, 'disk I/O error'); END`,
      answered: (i) => (i <= FAILING ? 503 : 200),
    },
    { what: 'one group, its commit refused by the file: every send of the group is refused', fault: refusedCommit, answered: () => 503 },
    {
      // The holding piece and sends 0 to 8 make the first group, 9 to 18 the second.
      what: 'groups of 10 turns at most, the commit of the second refused: only its sends are refused',
      fault: refusedCommit,
      answered: (i) => (i >= 9 && i <= 18 ? 503 : 200),
      groupCommitTurns: 10,
    },
  ];
  for (const c of cases) {
    test(`${SENDS} sends in flight, ${c.what}; memory is the file after`, async () => {
      const srv = await startTestServer(undefined, c.groupCommitTurns ? { groupCommitTurns: c.groupCommitTurns } : {});
      const opened: (() => void)[] = [];
      try {
        const alice = await registerUser(srv.url);
        const bob = await registerUser(srv.url);
        const send = (body: string) => () =>
          request(srv.url, 'POST', `/v1/conversations/${bob.id}`, { token: alice.token, body: { body } });
        const texts = Array.from({ length: SENDS }, (_, i) => `Envoi ${i}`);
        srv.database.db.exec(c.fault);
        let answers: Answer[];
        try {
          const gate = await hold(srv, opened);
          const sent = await queued(srv, texts.map(send));
          gate.open();
          answers = await Promise.all(sent);
        } finally {
          srv.database.db.exec('DROP TRIGGER IF EXISTS temp.fault; PRAGMA foreign_keys = OFF');
        }
        assert.deepEqual(answers.map((a) => a.status), texts.map((_, i) => c.answered(i)));
        for (const a of answers.filter((a) => a.status === 503)) assert.equal(a.headers.get('retry-after'), '1');
        assert.deepEqual(
          texts.map((t) => messageStored(srv.database.db, t)),
          answers.map((a) => a.status === 200),
          'stored exactly the answered sends',
        );
        assertMemoryIsFile(srv);
        assert.equal((await send('Après la panne')()).status, 200);
        assert.ok(messageStored(srv.database.db, 'Après la panne'));
        assertMemoryIsFile(srv);
      } finally {
        for (const open of opened) open();
        await srv.close();
      }
    });
  }
});
