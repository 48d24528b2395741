/*
 * Runs StoreMemo and answerChunks against in-memory stores to pin down when an answer is reused,
 * rebuilt, dropped or written out again. Most builders number their runs, so the value handed back
 * shows whether it was kept or built afresh. Inserts serve to move a table's version on, which is
 * what makes a kept answer stale. Each test creates its own stores and memo, so no test depends on
 * another.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createMemoryStore, type Store } from './store';
import { makeUser } from './testing/host';
import { answerChunks, StoreMemo } from './memo';

describe('StoreMemo', () => {
  // The built value is the number of builds so far, so a repeated number means a hit. `builds` is
  // a function because a plain property would stay at 0.
  const counting = () => {
    let builds = 0;
    return { build: async () => ++builds, builds: () => builds };
  };

  it('rebuilds after a write to a table it reads, and only then', async () => {
    const store = createMemoryStore();
    const memo = new StoreMemo<number>(['users']);
    const { build, builds } = counting();
    assert.equal(await memo.get(store, '', build), 1);
    assert.equal(await memo.get(store, '', build), 1);
    await store.contacts.insert({ id: 'c1', userId: 'a', contactId: 'b', createdAt: '2027-03-20T09:00:00.000Z' });
    assert.equal(await memo.get(store, '', build), 1);
    await store.users.insert(makeUser('u1'));
    assert.equal(await memo.get(store, '', build), 2);
    assert.equal(await memo.get(createMemoryStore(), '', build), 3, 'each store has its own entries');
    assert.equal(builds(), 3);
  });

  it('keeps an answer under the versions taken at begin, not those at get', async () => {
    const store = createMemoryStore();
    const memo = new StoreMemo<string>(['users']);
    // The version is fixed here, before the count is read. The insert then moves `users` on, so "0
    // users" is filed under the older version and the later `get` misses it and rebuilds.
    const read = memo.begin(store);
    const before = (await store.users.all()).length;
    await store.users.insert(makeUser('u1'));
    assert.equal(await read.get('', async () => `${before} users`), '0 users');
    assert.equal(await memo.get(store, '', async () => `${(await store.users.all()).length} users`), '1 users');
  });

  it('keeps the most recently used keys up to its capacity', async () => {
    const store = createMemoryStore();
    const memo = new StoreMemo<string>(['users'], 2);
    let builds = 0;
    const get = (key: string) => memo.get(store, key, async () => `${key}${++builds}`);
    // With room for two keys, the second `a` is a hit that moves it behind `b`; adding `c` then
    // pushes out `b`, the oldest in the map's order.
    assert.deepEqual([await get('a'), await get('b'), await get('a'), await get('c')], ['a1', 'b2', 'a1', 'c3']);
    assert.equal(await get('a'), 'a1');
    assert.equal(await get('b'), 'b4', 'b was the least recently used');
  });

  it('keeps nothing for a store whose tables carry no version', async () => {
    const store = createMemoryStore();
    // Without an integer version `versionOf` gives null, so each `get` runs the builder and stores
    // nothing.
    const unversioned = { ...store, users: { ...store.users, version: undefined } } as unknown as Store;
    const memo = new StoreMemo<number>(['users']);
    const { build } = counting();
    assert.equal(await memo.get(unversioned, '', build), 1);
    assert.equal(await memo.get(unversioned, '', build), 2);
    assert.equal(memo.held(unversioned, ''), undefined);
  });

  it('hands out a held answer only while no table it reads changed', async () => {
    const store = createMemoryStore();
    const memo = new StoreMemo<number>(['users', 'messages'], 2);
    const { build } = counting();
    assert.equal(memo.held(store, 'a'), undefined, 'nothing kept yet');
    await memo.get(store, 'a', build);
    assert.equal(memo.held(store, 'a'), 1);
    assert.equal(memo.held(store, 'b'), undefined, 'another key');
    await store.contacts.insert({ id: 'c1', userId: 'a', contactId: 'b', createdAt: '2027-03-20T09:00:00.000Z' });
    assert.equal(memo.held(store, 'a'), 1, 'a table it does not read');
    await store.messages.insert({ id: 'm1', senderId: 'a', recipientId: 'b', body: 'x', createdAt: '2027-03-20T09:00:00.000Z', readAt: null });
    assert.equal(memo.held(store, 'a'), undefined, 'its second table changed');
    // A held hit counts as a use: the key it kept stays ahead of the others.
    await memo.get(store, 'a', build);
    await memo.get(store, 'b', build);
    // The builds so far gave a = 2 and b = 3. Without this call `a` would be the older key and `c`
    // would push it out instead of `b`.
    memo.held(store, 'a');
    await memo.get(store, 'c', build);
    assert.deepEqual([memo.held(store, 'a'), memo.held(store, 'b')], [2, undefined]);
  });
});

describe('what StoreMemo keeps', () => {
  it('is frozen through all its depth, map values included; number arrays are left as they are', async () => {
    const store = createMemoryStore();
    // `weights` must be skipped by the freezing: `Object.freeze` throws on a typed array that has
    // elements.
    const memo = new StoreMemo<{ list: { n: number }[]; byId: Map<string, { tags: string[] }>; weights: Float64Array }>(['users']);
    const kept = await memo.get(store, '', async () => ({
      list: [{ n: 1 }],
      byId: new Map([['a', { tags: ['x'] }]]),
      weights: new Float64Array([0.5]),
    }));
    assert.throws(() => kept.list.push({ n: 2 }), TypeError);
    assert.throws(() => (kept.list[0].n = 2), TypeError);
    // Freezing a Map does not lock its entries, so the check is on a value held inside it.
    assert.throws(() => kept.byId.get('a')!.tags.push('y'), TypeError);
    assert.equal(kept.weights[0], 0.5);
    // The strict comparison checks that the very same object comes back.
    assert.equal(await memo.get(store, '', async () => assert.fail('kept')), kept);
  });
});

describe('answerChunks', () => {
  const answerText = (value: unknown) => new TextDecoder().decode(Buffer.concat(answerChunks(value)));
  it('writes a kept answer once, and anything else every time', async () => {
    let written = 0;
    // `JSON.stringify` calls `toJSON`, so the number in the text counts the times the answer was
    // written out.
    const answer = () => ({ n: 1, toJSON: () => ({ n: ++written }) });
    const memo = new StoreMemo<{ n: number }>(['users']);
    const kept = await memo.get(createMemoryStore(), '', async () => answer());
    assert.deepEqual([answerText(kept), answerText(kept)], ['{"n":1}', '{"n":1}']);
    const plain = answer();
    assert.deepEqual([answerText(plain), answerText(plain)], ['{"n":2}', '{"n":3}']);
    // `JSON.stringify(undefined)` gives no text at all, so undefined is turned into null first.
    assert.deepEqual([answerText(undefined), answerText(null), answerText('é')], ['null', 'null', '"é"']);
  });
});
