import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createMemoryStore, TABLE_NAMES, type Dataset } from './store';
import type { SessionRecord, UserRecord } from './records';

type Loose = Record<string, unknown> & { id: string };
const loose = (rows: Loose[]) => rows as unknown as UserRecord[];

test('an empty store has the 27 tables, and its snapshot lists them in order', () => {
  const store = createMemoryStore();
  assert.deepEqual(Object.keys(store), [...TABLE_NAMES]);
  const snap = store.snapshot();
  assert.deepEqual(Object.keys(snap), [...TABLE_NAMES]);
  for (const name of TABLE_NAMES) assert.deepEqual(snap[name], []);
});

test('insert replaces an existing id whole, in place, and signals once', async () => {
  let signals = 0;
  const store = createMemoryStore({ users: loose([{ id: 'a', old: 1 }, { id: 'b' }]) }, () => signals++);
  await store.users.insert({ id: 'a', fresh: 2 } as unknown as UserRecord);
  assert.equal(signals, 1);
  const all = (await store.users.all()) as unknown as Loose[];
  assert.deepEqual(all, [{ id: 'a', fresh: 2 }, { id: 'b' }]);
});

test('update keeps the id, overlays the patch, and fails on a missing row without signalling', async () => {
  let signals = 0;
  const store = createMemoryStore({ users: loose([{ id: 'a', x: 1, y: 1 }]) }, () => signals++);
  const row = (await store.users.update('a', { id: 'zz', x: 5 } as unknown as Partial<UserRecord>)) as unknown as Loose;
  assert.deepEqual(row, { id: 'a', x: 5, y: 1 });
  await assert.rejects(store.users.update('nope', {}), { message: 'Ligne introuvable : nope' });
  assert.equal(signals, 1);
  assert.equal(store.users.rows.size, 1);
});

test('remove and removeWhere signal as documented', async () => {
  let signals = 0;
  const rows = loose([{ id: '1', k: 'x' }, { id: '2', k: 'x' }, { id: '3', k: 'x' }, { id: '4', k: 'y' }]);
  const store = createMemoryStore({ users: rows }, () => signals++);
  await store.users.remove('missing');
  assert.equal(signals, 1);
  assert.equal(await store.users.removeWhere({ email: 'nobody' }), 0);
  assert.equal(signals, 1);
  assert.equal(await store.users.removeWhere({ k: 'x' } as never), 3);
  assert.equal(signals, 2);
});

test('a removed id stored again goes to the end', async () => {
  const store = createMemoryStore({ users: loose([{ id: 'a' }, { id: 'b' }]) });
  await store.users.remove('a');
  await store.users.insert({ id: 'a' } as unknown as UserRecord);
  assert.deepEqual((await store.users.all()).map((r) => r.id), ['b', 'a']);
});

test('filters compare strictly', async () => {
  const sessions = [{ id: 's1', day: 0 }, { id: 's2', day: '0' }, { id: 's3', day: null }] as unknown as SessionRecord[];
  const store = createMemoryStore({ sessions });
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
  input.firstName = 'changed';
  const got = await store.users.get('a');
  assert.equal(got?.firstName, 'Awa');
  got!.firstName = 'changed again';
  assert.equal((await store.users.get('a'))?.firstName, 'Awa');
});

test('loading keeps one row per id, the later fields at the first place, and signals nothing', async () => {
  let signals = 0;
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
  const again = createMemoryStore(JSON.parse(JSON.stringify(store.snapshot())));
  assert.deepEqual(again.snapshot(), store.snapshot());
});

test('reset puts back a whole table in the given order and bumps its version', async () => {
  const store = createMemoryStore({ users: loose([{ id: 'a', k: 1 }, { id: 'b', k: 2 }]) });
  await store.users.remove('a');
  await store.users.insert({ id: 'c' } as unknown as UserRecord);
  const before = store.users.version;
  store.users.reset(loose([{ id: 'a', k: 1 }, { id: 'b', k: 2 }]));
  assert.deepEqual(await store.users.all(), [{ id: 'a', k: 1 }, { id: 'b', k: 2 }]);
  assert.ok(store.users.version > before);
  assert.deepEqual(await store.users.where({ k: 2 } as never), [{ id: 'b', k: 2 }]);
});
