/*
 * Checks the in-memory store in two ways. Short tests pin single rules: where a row lands, when
 * the change callback fires, how filters compare and that rows are copied. Then a randomised test
 * sends the same actions to a real table and to a deliberately simple model, and after each step
 * compares rows, order, version and number of signals. It also tries to alter the rows and inputs
 * it holds, so a value shared with the store would show up as a difference.
 */
import { describe, it, test } from 'node:test';
import assert from 'node:assert/strict';
import { createMemoryStore, TABLE_NAMES, type Dataset } from './store';
import type { SessionRecord, UserRecord } from './records';

type Loose = Record<string, unknown> & { id: string };
/**
 * Lets tests use tiny rows with made-up fields where the store's types ask for full user records.
 */
const loose = (rows: Loose[]) => rows as unknown as UserRecord[];

test('an empty store has the 27 tables, and its snapshot lists them in order', () => {
  const store = createMemoryStore();
  // Object.keys must give the table names alone, so the store's own snapshot and version functions
  // may not appear among its enumerable keys.
  assert.deepEqual(Object.keys(store), [...TABLE_NAMES]);
  const snap = store.snapshot();
  assert.deepEqual(Object.keys(snap), [...TABLE_NAMES]);
  for (const name of TABLE_NAMES) assert.deepEqual(snap[name], []);
});

test('insert replaces an existing id whole, in place, and signals once', async () => {
  let signals = 0;
  // The starting rows pass through the same callback setup without counting, so the single signal
  // below belongs to the insert.
  const store = createMemoryStore({ users: loose([{ id: 'a', old: 1 }, { id: 'b' }]) }, () => signals++);
  await store.users.insert({ id: 'a', fresh: 2 } as unknown as UserRecord);
  assert.equal(signals, 1);
  const all = (await store.users.all()) as unknown as Loose[];
  // The field 'old' is gone, since an insert does not merge, and 'a' keeps its place ahead of 'b'.
  assert.deepEqual(all, [{ id: 'a', fresh: 2 }, { id: 'b' }]);
});

test('update keeps the id, overlays the patch, and fails on a missing row without signalling', async () => {
  let signals = 0;
  const store = createMemoryStore({ users: loose([{ id: 'a', x: 1, y: 1 }]) }, () => signals++);
  // The patch tries to rename the row; x is taken from it, y is kept and the id is ignored.
  const row = (await store.users.update('a', { id: 'zz', x: 5 } as unknown as Partial<UserRecord>)) as unknown as Loose;
  assert.deepEqual(row, { id: 'a', x: 5, y: 1 });
  await assert.rejects(store.users.update('nope', {}), { message: 'Ligne introuvable : nope' });
  assert.equal(signals, 1);
  // Still one row: neither 'zz' nor 'nope' was created.
  assert.equal(store.users.rows.size, 1);
});

test('remove and removeWhere signal as documented', async () => {
  let signals = 0;
  const rows = loose([{ id: '1', k: 'x' }, { id: '2', k: 'x' }, { id: '3', k: 'x' }, { id: '4', k: 'y' }]);
  const store = createMemoryStore({ users: rows }, () => signals++);
  // Removing an unknown id signals all the same, whereas a removeWhere that matches nothing, just
  // below, stays silent.
  await store.users.remove('missing');
  assert.equal(signals, 1);
  assert.equal(await store.users.removeWhere({ email: 'nobody' }), 0);
  assert.equal(signals, 1);
  // Three rows go in one call, and the count of signals rises by one, not three.
  assert.equal(await store.users.removeWhere({ k: 'x' } as never), 3);
  assert.equal(signals, 2);
});

// Unlike an insert over an existing id, which keeps its place, a removal gives the place up.
test('a removed id stored again goes to the end', async () => {
  const store = createMemoryStore({ users: loose([{ id: 'a' }, { id: 'b' }]) });
  await store.users.remove('a');
  await store.users.insert({ id: 'a' } as unknown as UserRecord);
  assert.deepEqual((await store.users.all()).map((r) => r.id), ['b', 'a']);
});

test('filters compare strictly', async () => {
  // The same field holds a number, a string and null, so a loose comparison, or an index keyed by
  // text, would mix up the first two.
  const sessions = [{ id: 's1', day: 0 }, { id: 's2', day: '0' }, { id: 's3', day: null }] as unknown as SessionRecord[];
  const store = createMemoryStore({ sessions });
  // The last two cases belong together. No session has day undefined, so that filter finds none,
  // while a field that no row has reads as undefined and matches them all.
  const cases: [Record<string, unknown>, string[]][] = [
    [{}, ['s1', 's2', 's3']],
    [{ day: 0 }, ['s1']],
    [{ day: '0' }, ['s2']],
    [{ day: null }, ['s3']],
    [{ day: undefined }, []],
    [{ missing: undefined }, ['s1', 's2', 's3']],
  ];
  for (const [filter, ids] of cases) {
    assert.deepEqual((await store.sessions.where(filter as never)).map((r) => r.id), ids, JSON.stringify(filter));
  }
  assert.equal((await store.sessions.one({ day: '0' } as never))?.id, 's2');
});

test('rows are copied on the way in and out', async () => {
  const input = { id: 'a', firstName: 'Awa' } as unknown as UserRecord;
  const store = createMemoryStore();
  await store.users.insert(input);
  // Changes the caller's object after the insert; the stored row must keep the first value. The
  // second half does the same with a row handed out by get.
  input.firstName = 'changed';
  const got = await store.users.get('a');
  assert.equal(got?.firstName, 'Awa');
  got!.firstName = 'changed again';
  assert.equal((await store.users.get('a'))?.firstName, 'Awa');
});

test('loading keeps one row per id, the later fields at the first place, and signals nothing', async () => {
  let signals = 0;
  // 'a' appears twice: the later fields win, but the row stays at its first position. The key
  // 'ignored' is no table, and loading must accept it without failing.
  const data: Dataset = { users: loose([{ id: 'a', v: 1 }, { id: 'b' }, { id: 'a', v: 2 }]), ignored: [] } as unknown as Dataset;
  const store = createMemoryStore(data, () => signals++);
  assert.deepEqual((await store.users.all()) as unknown, [{ id: 'a', v: 2 }, { id: 'b' }]);
  assert.equal(signals, 0);
});

test('a snapshot serialised as JSON rebuilds the same store, and the version tracks changes', async () => {
  const store = createMemoryStore({ users: loose([{ id: 'b' }, { id: 'a' }]) });
  const v0 = store.version();
  await store.sessions.insert({ id: 's' } as unknown as SessionRecord);
  assert.ok(store.version() > v0);
  // Passing through JSON text shows that a snapshot is plain data. Comparing snapshots also
  // compares row order, here 'b' before 'a'.
  const again = createMemoryStore(JSON.parse(JSON.stringify(store.snapshot())));
  assert.deepEqual(again.snapshot(), store.snapshot());
});

test('reset puts back a whole table in the given order and bumps its version', async () => {
  const store = createMemoryStore({ users: loose([{ id: 'a', k: 1 }, { id: 'b', k: 2 }]) });
  await store.users.remove('a');
  await store.users.insert({ id: 'c' } as unknown as UserRecord);
  const before = store.users.version;
  // Replaces the table and does not merge into it: 'c' disappears, and 'a' returns to the first
  // place it had lost by being removed.
  store.users.reset(loose([{ id: 'a', k: 1 }, { id: 'b', k: 2 }]));
  assert.deepEqual(await store.users.all(), [{ id: 'a', k: 1 }, { id: 'b', k: 2 }]);
  assert.ok(store.users.version > before);
  // A filter after the reset must answer from the new rows, not from anything remembered about the
  // old ones.
  assert.deepEqual(await store.users.where({ k: 2 } as never), [{ id: 'b', k: 2 }]);
});

describe('the table answers exactly what a plain scan of deep copies answers', () => {
  type R = Loose;
  type F = Record<string, unknown>;

  /** The table as plainly as it can be written: one ordered map of deep copies, every filter a full scan. */
  class ScanTable {
    /**
     * A Map keeps a key's place when its value is replaced and moves it to the end when it is
     * deleted and set again, which are the ordering rules expected of the real table.
     */
    rows = new Map<string, R>();
    version = 0;
    signals = 0;
    /**
     * An empty filter matches all rows. With strict equality NaN matches nothing, 0 and -0 match
     * each other, and an absent field equals undefined.
     */
    private match = (row: R, filter: F) => Object.keys(filter).every((k) => row[k] === filter[k]);
    where = (f: F) => [...this.rows.values()].filter((r) => this.match(r, f)).map((r) => structuredClone(r));
    one = (f: F) => this.where(f)[0];
    /**
     * The version counts changes and signals count callbacks. They go up together except in load,
     * which raises the version alone.
     */
    private changed() {
      this.version += 1;
      this.signals += 1;
    }
    load(row: R) {
      this.rows.set(row.id, structuredClone(row));
      this.version += 1;
    }
    insert(row: R) {
      this.rows.set(row.id, structuredClone(row));
      this.changed();
    }
    update(id: string, patch: F) {
      const old = this.rows.get(id);
      if (!old) throw new Error(`Ligne introuvable : ${id}`);
      // The id comes last in the spread so that a patch cannot change it, and cloning the result
      // cuts its ties with the patch.
      this.rows.set(id, structuredClone({ ...old, ...patch, id }));
      this.changed();
    }
    /**
     * Counts as a change even when the id is unknown, as the real table does.
     */
    remove(id: string) {
      this.rows.delete(id);
      this.changed();
    }
    removeWhere(f: F) {
      const gone = this.where(f);
      for (const r of gone) this.rows.delete(r.id);
      // One change however many rows went, and none when nothing matched.
      if (gone.length) this.changed();
      return gone.length;
    }
    reset(rows: Iterable<R>) {
      // The rows are read out completely before the map is replaced, so the table can be reset
      // from its own values.
      this.rows = new Map([...rows].map((r) => [r.id, structuredClone(r)]));
      this.changed();
    }
  }

  // Values chosen to trip an index: look-alike types, null against absent, NaN never equal to itself.
  const VALUES: unknown[] = [0, '0', 1, '1', null, undefined, true, false, '', 'a', Number.NaN, -0];
  // Few fields and only twelve ids, so that random actions often meet the same row and filters
  // often find something.
  const FIELDS = ['k', 'm', 'n'];
  const IDS = Array.from({ length: 12 }, (_, i) => `r${i}`);

  // A seeded generator makes a failing run repeatable, which Math.random would not. The state
  // stays an unsigned 32-bit number, so the result is at least 0 and below 1. Seed 1 first gives
  // 1015568748, about 0.236, so that run starts with an insert.
  function rng(seed: number) {
    let s = seed >>> 0;
    return () => {
      s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
      return s / 2 ** 32;
    };
  }

  /** Tries to change a row someone was handed, at the top and inside; a frozen value refuses. */
  function tamper(row: R | undefined): void {
    if (!row) return;
    // One change at the top level and three inside nested values, since a shallow copy would
    // protect only the first.
    const attempts: (() => void)[] = [
      () => (row.k = 'changed by a holder'),
      () => (row.list as unknown[]).push('pushed by a holder'),
      () => ((row.nested as { list: unknown[] }).list[0] = 'set by a holder'),
      () => ((row.nested as F).extra = 1),
    ];
    // Each attempt has its own try, so a refusal, or a row without a list or nested value, does
    // not stop the next one.
    for (const attempt of attempts) {
      try {
        attempt();
      } catch {
        // Refused: that is the point.
      }
    }
  }

  async function drive(seed: number, steps: number) {
    const draw = rng(seed);
    // The draw is below 1, so the index stays within the list.
    const pick = <V>(list: readonly V[]): V => list[Math.floor(draw() * list.length)];
    const record = (): F => {
      const out: F = {};
      // A field that is not drawn is left out, which differs from one drawn as undefined: the
      // strict comparison of rows tells them apart, though filters do not.
      for (const f of FIELDS) if (draw() < 0.7) out[f] = pick(VALUES);
      if (draw() < 0.5) out.list = ['x', { y: [pick(IDS)] }];
      if (draw() < 0.5) out.nested = { list: [pick(IDS)], at: { deep: [1, 2] } };
      return out;
    };
    const filter = (): F => {
      const out: F = {};
      // About one filter in five comes out empty (0.6 cubed, times 0.95) and matches the whole
      // table, so removeWhere sometimes clears it.
      for (const f of FIELDS) if (draw() < 0.4) out[f] = pick(VALUES);
      if (draw() < 0.05) out.id = pick(IDS);
      return out;
    };
    let signals = 0;
    const store = createMemoryStore(null, () => signals++);
    // Gives the users table a loose row type, and names the members that the run calls on it.
    const table = store.users as unknown as {
      rows: ReadonlyMap<string, R>;
      version: number;
      get(id: string): Promise<R | undefined>;
      all(): Promise<R[]>;
      where(f: F): Promise<R[]>;
      one(f: F): Promise<R | undefined>;
      load(r: R): void;
      insert(r: R): Promise<R>;
      update(id: string, p: F): Promise<R>;
      remove(id: string): Promise<void>;
      removeWhere(f: F): Promise<number>;
      reset(rows: Iterable<R>): void;
    };
    const plain = new ScanTable();
    // Failure messages for rows and reads quote the last eight actions, enough to see what led to
    // the difference.
    const log: string[] = [];
    for (let step = 0; step < steps; step += 1) {
      // One draw picks the action, and the width of each range is its share: insert 25 in 100,
      // load 3, update 22, and reads the remaining 26.
      const roll = draw();
      let what: string;
      if (roll < 0.25) {
        const row = { ...record(), id: pick(IDS) };
        // The description is written before the row is tampered with, so the log shows what was
        // really inserted.
        what = `insert ${JSON.stringify(row)}`;
        tamper(await table.insert(row));
        plain.insert(row);
        // The caller still holds what it gave.
        tamper(row);
      } else if (roll < 0.28) {
        const row = { ...record(), id: pick(IDS) };
        what = `load ${JSON.stringify(row)}`;
        table.load(row);
        plain.load(row);
        // Loading must copy as well: the caller changes its row afterwards and neither table may
        // notice.
        tamper(row);
      } else if (roll < 0.5) {
        const id = pick(IDS);
        // Often a row as read, written back with a change: its nested values are the stored ones.
        const read = draw() < 0.5 ? await table.get(id) : undefined;
        // The patch from a read row replaces k and adds to the list, but still carries the other
        // nested values as they were handed out.
        const patch = read ? { ...read, k: pick(VALUES), list: [...((read.list as unknown[]) ?? []), 'z'] } : record();
        what = `update ${id} ${JSON.stringify(patch)}`;
        // Turns a rejection into its message, so that both sides can be compared: on an unknown id
        // they must fail with the same words.
        const a = await table.update(id, patch).catch((e: Error) => e.message);
        let b: string | undefined;
        try {
          plain.update(id, patch);
        } catch (e) {
          b = (e as Error).message;
        }
        // If either side failed, both must have, with the same message. Otherwise a is the updated
        // row, and gets tampered with like the rest.
        if (typeof a === 'string' || b !== undefined) assert.equal(a, b, what);
        else tamper(a);
        tamper(patch as R);
      } else if (roll < 0.6) {
        const id = pick(IDS);
        what = `remove ${id}`;
        await table.remove(id);
        plain.remove(id);
      } else if (roll < 0.67) {
        const f = filter();
        what = `removeWhere ${JSON.stringify(f)}`;
        assert.equal(await table.removeWhere(f), plain.removeWhere(f), what);
      } else if (roll < 0.69) {
        // Keeps about seven rows in ten and shuffles them, so a reset both removes rows and
        // changes their order.
        const rows = [...plain.rows.values()].filter(() => draw() < 0.7).sort(() => draw() - 0.5);
        what = `reset ${rows.map((r) => r.id)}`;
        // Any iterable will do, a generator too.
        table.reset(
          (function* () {
            yield* rows;
          })(),
        );
        plain.reset(rows);
      } else if (roll < 0.71) {
        what = 'reset to its own rows';
        // The source is the very map being replaced. A reset that emptied the table before reading
        // would end with no rows.
        table.reset(table.rows.values());
        plain.reset(plain.rows.values());
      } else if (roll < 0.74) {
        what = 'rows, snapshot and all handed out, then tampered with';
        // Goes through the ways rows leave the store: the live map, a lookup in it, a snapshot and
        // all. The comparison at the end of the step shows whether any change got through.
        for (const row of table.rows.values()) tamper(row);
        tamper(table.rows.get(pick(IDS)));
        for (const row of store.snapshot().users as unknown as R[]) tamper(row);
        for (const row of await table.all()) tamper(row);
        // The type says read-only, and this checks that the map also refuses at run time.
        assert.throws(() => (table.rows as Map<string, R>).clear(), TypeError);
      } else {
        const f = filter();
        what = `read ${JSON.stringify(f)}`;
        const got = await table.where(f);
        // Strict deep equality treats NaN as equal to itself and tells 0 from -0, so stored values
        // must come back exactly, even where filters see no difference.
        assert.deepEqual(got, plain.where(f), `${what} after\n${log.slice(-8).join('\n')}`);
        assert.deepEqual(await table.one(f), plain.one(f), what);
        // Tampers with the results only after both comparisons, and the rows are compared again
        // below.
        for (const r of got) tamper(r);
        tamper(await table.one(f));
        tamper(await table.get(pick(IDS)));
      }
      log.push(what);
      // Compared as arrays, so a row in the wrong place fails as well as a wrong value.
      assert.deepEqual([...table.rows.values()], [...plain.rows.values()], `rows after ${what}\n${log.slice(-8).join('\n')}`);
      // Both start at zero and must agree exactly, so one bump too many or too few is caught at
      // the step where it happens.
      assert.equal(table.version, plain.version, `version after ${what}`);
      assert.equal(signals, plain.signals, `signals after ${what}`);
    }
  }

  for (const seed of [1, 2, 3, 42, 2027]) {
    // The seed is in the title, so a failure can be replayed alone; each run takes 3000 steps on a
    // fresh store.
    it(`random loads, inserts, updates, removals, resets, reads and tampering, seed ${seed}`, () => drive(seed, 3000));
  }
});
