// What it costs the store to hand out rows nobody can change, at event size (`world.ts`).
// Sound ways: a deep copy on every read; or (the store's way) rows frozen whole when written, nested
// values included, and copied one level on the way out. Freezing only the nested values is timed too.
// First it times the copy of the rows a read returns in each form, against handing out the stored rows
// themselves (the limit: no copy at all). Then it times the store's operations as built, after reading
// every table as a live host does, against the same reads made on plain maps without copying.
// Run: npx tsx bench/store-copy.ts (BENCH_ROUNDS sets the samples per figure).
import { performance } from 'node:perf_hooks';
import { createMemoryStore, TABLE_NAMES, type MemoryTable, type Row, type Store } from '../core';
import { benchWorld } from './world';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

/** Median time of one call, in microseconds: each sample runs `repeat` calls. */
async function time(repeat: number, run: (i: number) => unknown): Promise<number> {
  const samples: number[] = [];
  for (let round = 0; round <= ROUNDS; round += 1) {
    const start = performance.now();
    for (let i = 0; i < repeat; i += 1) await run(i);
    // The first round warms up.
    if (round > 0) samples.push(((performance.now() - start) * 1000) / repeat);
  }
  return median(samples);
}

/** A deep copy of a JSON-like value, as a store copying on every read would make it. */
function deepCopy<V>(value: V): V {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(deepCopy) as V;
  const out: Record<string, unknown> = {};
  for (const key in value) out[key] = deepCopy((value as Record<string, unknown>)[key]);
  return out as V;
}

const fmt = (us: number) => (us >= 100 ? us.toFixed(0) : us.toFixed(2));
// Kept so the optimiser cannot drop a copy nobody reads.
let sink = 0;

async function main(): Promise<void> {
  const { data, crowd } = await benchWorld();
  const store: Store = createMemoryStore(data);
  console.log(
    `world: ${store.users.rows.size} users, ${store.messages.rows.size} messages, ` +
      `${store.notifications.rows.size} notifications, ${store.sessions.rows.size} sessions; ${ROUNDS} samples per figure\n`,
  );

  console.log('1. Copying the rows a read returns (µs per read)');
  console.log('| read | rows | stored rows (limit) | one level, row frozen (the store) | one level, nested values frozen | deep copy |');
  console.log('|---|---|---|---|---|---|');
  const person = crowd[0].user.id;
  // Stored rows are frozen; a read's copy is a record of its own with the nested values frozen.
  const reads: [string, object[]][] = [
    ['users: all', await store.users.all()],
    ['users: one person', [(await store.users.get(person))!]],
    ['sessions: all', await store.sessions.all()],
    ['messages: to one person', await store.messages.where({ recipientId: person })],
    ['notifications: all', await store.notifications.all()],
  ];
  // The store copies the rows of all 27 tables in the same few places, so a live host's copies see
  // many shapes: each way of copying has its own function, warmed on every table in its own form.
  const ofFrozen = (r: object) => ({ ...r });
  const ofNested = (r: object) => ({ ...r });
  for (const rows of Object.values(store.snapshot()) as object[][]) {
    for (const r of rows.slice(0, 50)) {
      sink += Object.keys(ofFrozen(r)).length + Object.keys(ofNested({ ...r })).length + Object.keys(deepCopy({ ...r })).length;
    }
  }
  for (const [what, copies] of reads) {
    const rows = copies.map((r) => Object.freeze({ ...r }));
    const repeat = Math.max(1, Math.floor(20_000 / rows.length));
    const limit = await time(repeat, () => {
      const out = rows.slice();
      sink += out.length;
    });
    const frozenCopy = await time(repeat, () => {
      const out = rows.map(ofFrozen);
      sink += out.length;
    });
    const nestedCopy = await time(repeat, () => {
      const out = copies.map(ofNested);
      sink += out.length;
    });
    const deep = await time(repeat, () => {
      const out = copies.map(deepCopy);
      sink += out.length;
    });
    console.log(`| ${what} | ${rows.length} | ${fmt(limit)} | ${fmt(frozenCopy)} | ${fmt(nestedCopy)} | ${fmt(deep)} |`);
  }

  console.log('\n2. The store as built (µs per operation)');
  console.log('| operation | store | the same on its map, no copy (limit) | ratio |');
  console.log('|---|---|---|---|');
  const ids = crowd.map((c) => c.user.id);
  const inbox = (await store.messages.where({ recipientId: person })).map((m) => m.id);
  const unread = (await store.notifications.where({ userId: person, readAt: null })).map((n) => n.id);
  // A live host reads every table through the same few copies: read each one first, as it would.
  for (const name of TABLE_NAMES) {
    const table = store[name] as unknown as MemoryTable<Row>;
    for (const row of (await table.all()).slice(0, 200)) sink += Object.keys((await table.get(row.id)) ?? {}).length;
  }
  // The limit reads rows nobody copies: the same world, held in plain maps.
  const plain = new Map(Object.entries(store.snapshot()).map(([name, rows]) => [name, new Map(rows.map((r: Row) => [r.id, r]))]));
  const users = plain.get('users') as unknown as Map<string, { seeking: string[] }>;
  const messages = plain.get('messages')!;
  const notifications = plain.get('notifications')!;
  const plainWorld = JSON.parse(JSON.stringify(store.snapshot())) as unknown;
  const cases: [string, number, (i: number) => unknown, (i: number) => unknown][] = [
    ['users.get', 20_000, (i) => store.users.get(ids[i % ids.length]), (i) => users.get(ids[i % ids.length])],
    ['users.all', 20, () => store.users.all(), () => [...users.values()]],
    [
      'messages.where (one inbox)',
      5_000,
      () => store.messages.where({ recipientId: person }),
      () => inbox.map((id) => messages.get(id)),
    ],
    [
      'notifications.where (unread of one)',
      5_000,
      () => store.notifications.where({ userId: person, readAt: null }),
      () => unread.map((id) => notifications.get(id)),
    ],
    [
      'users.update (a rename)',
      5_000,
      (i) => store.users.update(ids[i % ids.length], { lastName: `Nom ${i}` }),
      (i) => ({ ...users.get(ids[i % ids.length]), lastName: `Nom ${i}` }),
    ],
    [
      'users.insert (a read row, its lists changed)',
      5_000,
      async (i) => {
        const row = (await store.users.get(ids[i % ids.length]))!;
        return store.users.insert({ ...row, seeking: [...row.seeking, `Besoin ${i}`] });
      },
      (i) => {
        const row = users.get(ids[i % ids.length])!;
        return { ...row, seeking: [...row.seeking, `Besoin ${i}`] };
      },
    ],
    // The limit: the same JSON written from the rows of a plain copy of the world.
    ['snapshot, written as JSON', 5, () => JSON.stringify(store.snapshot()), () => JSON.stringify(plainWorld)],
  ];
  for (const [what, repeat, run, limit] of cases) {
    const built = await time(repeat, run);
    const floor = await time(repeat, limit);
    console.log(`| ${what} | ${fmt(built)} | ${fmt(floor)} | ${(built / floor).toFixed(1)}× |`);
  }
  if (sink < 0) console.log(sink);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
