// Cost of the match routes as the crowd grows: demo worlds of 180, 1,000 and 3,000 generated
// participants, and one of 10,000 made by copying generated participants under new ids and names.
// Each call goes through the route table and is written out as JSON, as a host answers it.
// Run: npm run bench (BENCH_ROUNDS sets the number of samples per figure).
import assert from 'node:assert/strict';
import { performance } from 'node:perf_hooks';
import {
  createMemoryStore,
  DEMO_ACCOUNTS,
  execute,
  matchRoute,
  seedCrowd,
  seedData,
  type Dataset,
  type InscriptionRecord,
  type RegistrationRecord,
  type RequestContext,
  type Store,
  type UserRecord,
} from '../core';
import { median } from './stats';

const NOW = '2027-03-26T10:20:00.000Z';
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const SIZES = [180, 1000, 3000, 10000];
/** The most people the crowd generator can name; bigger worlds copy its people. */
const GENERATED_MAX = 3000;

async function time(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Generated participants copied under new ids and names until the crowd holds `count` people. */
function grow(data: Dataset, baseIds: Set<string>, count: number): Dataset {
  const crowd = (data.users ?? []).filter((u) => !baseIds.has(u.id));
  const inscriptionOf = new Map((data.inscriptions ?? []).map((i) => [i.userId, i]));
  const registrationsOf = new Map<string, RegistrationRecord[]>();
  for (const r of data.registrations ?? []) registrationsOf.set(r.userId, [...(registrationsOf.get(r.userId) ?? []), r]);

  const users: UserRecord[] = [...(data.users ?? [])];
  const inscriptions: InscriptionRecord[] = [...(data.inscriptions ?? [])];
  const registrations: RegistrationRecord[] = [...(data.registrations ?? [])];
  for (let copy = 0, i = 0; crowd.length + copy < count; copy += 1, i = (i + 1) % crowd.length) {
    const source = crowd[i];
    const generation = Math.floor(copy / crowd.length) + 2;
    const id = `${source.id}-x${generation}`;
    users.push({ ...source, id, email: `${generation}.${source.email}`, lastName: `${source.lastName} ${generation}` });
    const ins = inscriptionOf.get(source.id);
    if (ins) inscriptions.push({ ...ins, id: `${ins.id}-x${generation}`, userId: id });
    for (const r of registrationsOf.get(source.id) ?? []) registrations.push({ ...r, id: `${r.id}-x${generation}`, userId: id });
  }
  return { ...data, users, inscriptions, registrations };
}

async function world(size: number): Promise<Dataset> {
  const base = await seedData({ now: NOW, hash: async (password) => `bench:${password}` });
  const data = seedCrowd(base, NOW, Math.min(size, GENERATED_MAX));
  return size > GENERATED_MAX ? grow(data, new Set(base.users.map((u) => u.id)), size) : data;
}

function context(store: Store, user: UserRecord): RequestContext {
  let counter = 0;
  return {
    store,
    now: () => new Date(NOW),
    id: () => `bench-${++counter}`,
    user: { ...user },
    badgeSecret: 'bench-secret',
    hashPassword: async (password) => `bench:${password}`,
    verifyPassword: async (password, hash) => hash === `bench:${password}`,
    issueToken: async (u) => `bench:${u.id}`,
    push: async () => {},
  };
}

/** One request through the route table, answered as JSON text. */
async function call(store: Store, user: UserRecord, method: string, path: string, query: Record<string, string> = {}): Promise<string> {
  const found = matchRoute(method, path);
  if (!found) throw new Error(`no route for ${method} ${path}`);
  return JSON.stringify(await execute(found.route, context(store, user), found.params, query, undefined));
}

interface Figures {
  generated: number;
  participants: number;
  users: number;
  pass: number;
  cold: number;
  afterProfile: number;
  afterBookmark: number;
  afterMark: number;
  repeated: number;
  detailAfter: number;
  detail: number;
}

async function measure(size: number): Promise<Figures> {
  const data = await world(size);
  const store = createMemoryStore(data);
  const persona = (data.users ?? []).find((u) => u.email === DEMO_ACCOUNTS.participant);
  if (!persona) throw new Error('the demo persona is missing');
  const participants = (data.users ?? []).filter((u) => u.role === 'participant').length;
  const suggestions = () => call(store, persona, 'GET', '/match/suggestions');

  const cold = await time(suggestions);
  const first = JSON.parse(await suggestions()) as { items: { id: string }[] };
  const other = first.items[0]?.id;
  if (!other) throw new Error('no suggestion for the persona');
  const editable = (data.users ?? []).filter((u) => u.role === 'participant' && u.id !== persona.id).slice(-1)[0];
  const detail = () => call(store, persona, 'GET', `/match/${other}`);

  const pass: number[] = [];
  const afterProfile: number[] = [];
  const afterBookmark: number[] = [];
  const afterMark: number[] = [];
  const repeated: number[] = [];
  const detailAfter: number[] = [];
  const details: number[] = [];
  const editBio = (round: number) => store.users.update(editable.id, { bio: `${editable.bio} ${round % 2 ? 'export' : 'cacao'}` });
  for (let round = 0; round < ROUNDS; round += 1) {
    const toggle = round % 2 ? 'DELETE' : 'PUT';
    pass.push(await time(() => store.users.all()));
    // A profile text edit: people, texts and rankings are all stale.
    await editBio(round);
    afterProfile.push(await time(suggestions));
    // A bookmark: the sessions followed and the rankings are stale.
    await call(store, editable, toggle, '/sessions/s-marches/bookmark');
    afterBookmark.push(await time(suggestions));
    // A mark of interest: only the rankings are stale.
    await call(store, persona, toggle, `/match/${editable.id}/interest`);
    afterMark.push(await time(suggestions));
    repeated.push(await time(suggestions));
    await editBio(round + 1);
    detailAfter.push(await time(detail));
    details.push(await time(detail));
  }

  // Whatever was kept between calls, the answers equal those of a store that never answered before.
  const fresh = createMemoryStore(structuredClone(store.snapshot()));
  assert.equal(await suggestions(), await call(fresh, persona, 'GET', '/match/suggestions'));
  assert.equal(await detail(), await call(fresh, persona, 'GET', `/match/${other}`));

  return {
    generated: size,
    participants,
    users: data.users?.length ?? 0,
    pass: median(pass),
    cold,
    afterProfile: median(afterProfile),
    afterBookmark: median(afterBookmark),
    afterMark: median(afterMark),
    repeated: median(repeated),
    detailAfter: median(detailAfter),
    detail: median(details),
  };
}

const ms = (v: number) => `${v.toFixed(2)} ms`.padStart(11);
const ratio = (v: number, pass: number) => `${(v / pass).toFixed(1)}×`.padStart(8);

async function main(): Promise<void> {
  // Warm the engine up on the small world so the first size is not charged for compilation.
  await measure(180);
  const rows: Figures[] = [];
  for (const size of SIZES) rows.push(await measure(size));

  const columns: [string, keyof Figures][] = [
    ['suggestions, cold store', 'cold'],
    ['suggestions after a profile edit', 'afterProfile'],
    ['suggestions after a bookmark', 'afterBookmark'],
    ['suggestions after an interest mark', 'afterMark'],
    ['suggestions repeated, no change', 'repeated'],
    ['GET /match/:id after a profile edit', 'detailAfter'],
    ['GET /match/:id repeated', 'detail'],
  ];
  console.log(`Median of ${ROUNDS} samples; ratio = time / one users.all() pass on the same world.\n`);
  for (const row of rows) {
    const who = `${row.generated} generated participants (${row.participants} participants, ${row.users} users)`;
    console.log(`${who}: users.all() ${ms(row.pass).trim()}`);
    for (const [label, key] of columns) console.log(`  ${label.padEnd(38)}${ms(row[key])}${ratio(row[key], row.pass)}`);
  }

  const [, small, , large] = rows;
  // Against linear growth in participants, and against the users pass (which has its own memory effects).
  const growth = (key: keyof Figures) => large[key] / small[key] / (large.participants / small.participants);
  const relative = (key: keyof Figures) => large[key] / large.pass / (small[key] / small.pass);
  console.log('\nFrom 1,000 to 10,000 participants (1.0 = linear; ratio of the ratios to the users pass):');
  for (const [label, key] of columns.slice(1)) {
    console.log(`  ${label.padEnd(38)}${growth(key).toFixed(2).padStart(8)}${relative(key).toFixed(2).padStart(8)}`);
  }
  console.log(`  ${'users.all() pass'.padEnd(38)}${growth('pass').toFixed(2).padStart(8)}`);
  const target = large.repeated / large.pass;
  console.log(`\nRepeated suggestions at ${large.generated} generated participants: ${target.toFixed(1)}× the users pass (target ≤ 10×): ${target <= 10 ? 'met' : 'MISSED'}`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
