/*
 * Checks the generated crowd against exact figures and against rules that hold whatever is drawn.
 * The tests share one world, built once from a fixed instant and a fixed seed, and read it without
 * changing it. The exact figures make an added, removed or moved draw visible even where the rules
 * still hold. Some tests near the end also call the seeding function again, to check
 * repeatability, the limits on crowd size and a nearly full session.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { rng, type Draw } from './rng';
import { seedData, type BaseDataset } from './seed';
import { CROWD_SEED, CROWD_STEPS, freeCrowdNames, seedCrowd, type CrowdStep } from './crowd';
import { CROWD_FIRST_NAMES, CROWD_LAST_NAMES } from './vocabulary';
import { CODE_ALPHABET } from '../site/codes';
import { TABLE_NAMES, createMemoryStore, type Dataset } from '../store';
import type { MeetingRecord } from '../records';

/**
 * Falls in the middle of the first morning: the slots up to 11:00 have begun and the 11:30 one has
 * not. The cancelled, pending and check-in figures below depend on it.
 */
const T0 = '2027-03-26T10:20:00.000Z';
const N = Date.parse(T0);

/**
 * Wraps the standard generator without changing its values, so a counted run gives the same world
 * as a plain one. The cast is needed because `calls` is attached only after the function exists.
 */
function counting(): Draw & { calls: number } {
  const inner = rng(CROWD_SEED);
  const draw = (() => {
    draw.calls += 1;
    return inner();
  }) as Draw & { calls: number };
  draw.calls = 0;
  return draw;
}

/**
 * Keys become strings, so a day or rating of 0 or 5 matches the numeric keys in the expected
 * objects. Key order does not matter to `deepEqual`.
 */
const tally = <T>(items: T[], key: (item: T) => string | number) => {
  const out: Record<string, number> = {};
  for (const item of items) out[key(item)] = (out[key(item)] ?? 0) + 1;
  return out;
};

/** The world at the demo clock's origin, with the draws counted at the end of each step. */
async function world() {
  // The stub replaces real password hashing with a fixed prefix, which keeps the base world
  // identical from run to run.
  const base = await seedData({ now: T0, hash: async (p) => `h:${p}` });
  const draw = counting();
  const drawsAfter = {} as Record<CrowdStep, number>;
  // The callback runs as each step ends, so every entry is a running total, not the cost of that
  // step alone.
  const data = seedCrowd(base, T0, 180, { draw, onStep: (s) => (drawsAfter[s] = draw.calls) });
  return { base, data: data as Required<Dataset>, draws: draw.calls, drawsAfter };
}
/**
 * One promise awaited by every test. A test that changed the rows would affect the ones after it.
 */
const seeded = world();

/**
 * Generated ids begin with `c-`, which tells them apart from the base rows in the merged tables.
 */
const generated = <T extends { id: string }>(rows: T[]) => rows.filter((r) => r.id.startsWith('c-'));

test('the whole sequence at the demo origin: counts of every table and of the draws', async () => {
  const { data, draws, drawsAfter } = await seeded;
  // The most sensitive figure here: one draw more or less anywhere changes it. The per-step totals
  // help to find the step where a difference begins.
  assert.equal(draws, 63_497);
  assert.equal(drawsAfter.participants, 4_176);
  // String keys keep their insertion order, so this checks the order in which steps finished as
  // well as their names.
  assert.deepEqual(Object.keys(drawsAfter), [...CROWD_STEPS]);
  const counts: [keyof Dataset, number][] = [
    ['users', 194],
    ['partners', 9],
    ['sessions', 12],
    ['sessionSpeakers', 21],
    ['bookmarks', 1],
    ['registrations', 756],
    ['questions', 8],
    ['questionVotes', 44],
    ['reviews', 28],
    ['meetings', 259],
    ['meetingNotes', 0],
    ['messages', 144],
    ['notifications', 185],
    ['pushTokens', 0],
    ['posts', 6],
    ['postLikes', 21],
    ['postComments', 5],
    ['contacts', 0],
    ['follows', 0],
    ['reports', 2],
    ['checkins', 216],
    ['inscriptions', 192],
    ['siteRequests', 11],
    ['matchDismissals', 0],
    ['matchInterests', 93],
  ];
  // 25 tables, in store order; the site content tables stay absent.
  assert.deepEqual(Object.keys(data), counts.map(([name]) => name));
  // The same list is compared with the store's own order, so a new table has to be added to the
  // counts above as well.
  assert.deepEqual(Object.keys(data), TABLE_NAMES.filter((n) => n !== 'siteContent' && n !== 'siteContentVersions'));
  for (const [name, count] of counts) assert.equal(data[name].length, count, name);
});

test('the first generated people take the known names and profiles', async () => {
  const { data } = await seeded;
  // Each case holds an id, then positions in the first-name and last-name lists, then the expected
  // profile, country, city, pass and title. Reordering either vocabulary list breaks the cases.
  const cases: [string, number, number, string, string, string, string, string][] = [
    ['c-u001', 55, 28, 'Entreprise', 'Canada', 'Montréal', 'Standard', 'Responsable export'],
    ['c-u002', 21, 7, 'Entreprise', 'France', 'Paris', 'Standard', 'Responsable export'],
    ['c-u003', 8, 19, 'Diaspora', 'Côte d’Ivoire', 'Abidjan', 'Standard', 'Entrepreneure'],
  ];
  for (const [id, first, last, type, country, city, pass, title] of cases) {
    const u = data.users.find((x) => x.id === id)!;
    assert.deepEqual(
      [u.firstName, u.lastName, u.profileType, u.country, u.city, u.passType, u.title],
      [CROWD_FIRST_NAMES[first][0], CROWD_LAST_NAMES[last], type, country, city, pass, title],
      id,
    );
  }
  // The first name of `c-u001` is marked masculine, which decides the form of the title.
  assert.equal(CROWD_FIRST_NAMES[55][1], 'm');
});

test('participants: the mix of profiles and passes, unique names and addresses, no sign-in', async () => {
  const { data, base } = await seeded;
  const crowd = generated(data.users);
  // Numbers run from 001 to 180 without gaps, because a rejected name does not use one up.
  assert.deepEqual(crowd.map((u) => u.id), Array.from({ length: 180 }, (_, i) => `c-u${String(i + 1).padStart(3, '0')}`));
  assert.deepEqual(tally(crowd, (u) => u.profileType), { Entreprise: 75, Diaspora: 49, Institution: 30, Investisseur: 20, Média: 6 });
  // The 9 Presse passes are the 6 Média profiles plus 3 drawn through the pass weights.
  assert.deepEqual(tally(crowd, (u) => u.passType), { Standard: 137, VIP: 16, Exposant: 18, Presse: 9 });
  assert.equal(crowd.filter((u) => u.visible).length, 165);
  for (const u of crowd) {
    assert.deepEqual([u.role, u.speaker, u.passwordHash, u.photoUrl], ['participant', false, 'disabled', null], u.id);
    assert.match(u.email, /^[a-z]+\.[a-z]+@[a-z0-9.]+$/, u.id);
    // ISO instants of the same format sort as text in time order, so no parsing is needed.
    assert.ok(u.createdAt >= '2026-10-01T00:00:00.000Z' && u.createdAt <= '2027-03-25T20:00:00.000Z', u.id);
    if (u.profileType === 'Média') assert.equal(u.passType, 'Presse');
  }
  const names = data.users.map((u) => `${u.firstName} ${u.lastName}`);
  assert.equal(new Set(names).size, names.length);
  assert.equal(new Set(data.users.map((u) => u.email)).size, data.users.length);
  // Base accounts keep their rows and their place at the front of the table.
  assert.deepEqual(data.users.slice(0, base.users.length), base.users);
});

test('registrations: per talk as drawn, none for the B2B days', async () => {
  const { data } = await seeded;
  assert.deepEqual(tally(data.registrations, (r) => r.sessionId), {
    's-ouverture': 100,
    's-marches': 32,
    's-pme': 50,
    's-corridors': 43,
    's-elus': 131,
    's-diasporas': 133,
    's-entreprendre': 47,
    's-cooperation': 47,
    's-impact': 39,
    's-cloture': 134,
  });
  // Nobody is registered twice for one talk, base registrations included.
  const pairs = data.registrations.map((r) => `${r.userId}|${r.sessionId}`);
  assert.equal(new Set(pairs).size, pairs.length);
});

test('check-ins: 133 arrivals and the room scans, all before the seeding instant', async () => {
  const { data } = await seeded;
  const crowd = generated(data.checkins);
  // 133 is 180 × 0.74 rounded, so no arrival was lost to the cut-off before the seeding instant.
  assert.deepEqual(tally(crowd, (c) => c.place), { Accueil: 133, Auditorium: 59, 'Salle A': 15, 'Salon VIP': 8 });
  // A scan left out for being too late takes no number, so the ids have no gaps.
  assert.deepEqual(crowd.map((c) => c.id), crowd.map((_, i) => `c-ci${i + 1}`));
  for (const c of crowd) assert.ok(Date.parse(c.createdAt) < N - 60_000, c.id);
  // A room scan only for someone who came through the reception.
  const arrived = new Set(crowd.filter((c) => c.place === 'Accueil').map((c) => c.userId));
  for (const c of crowd) assert.ok(arrived.has(c.userId), c.id);
});

test('meetings: statuses, days and formats as drawn', async () => {
  const { data } = await seeded;
  const crowd = generated(data.meetings);
  // With the 5 base meetings this makes the 259 counted in the first test.
  assert.equal(crowd.length, 254);
  assert.deepEqual(tally(crowd, (m) => m.day), { 0: 150, 1: 104 });
  assert.deepEqual(tally(crowd, (m) => m.status), { accepted: 215, pending: 14, cancelled: 4, declined: 21 });
  assert.equal(crowd.filter((m) => m.format === 'visio').length, 32);
  // An update can come up to 36 hours after a creation that is itself as little as 2 hours old, so
  // some land after the seeding instant.
  assert.equal(crowd.filter((m) => m.updatedAt > T0).length, 8);
  // Day-0 unanswered requests are cancelled once their slot has started, pending after.
  assert.deepEqual(
    [...new Set(crowd.filter((m) => m.status === 'cancelled').map((m) => `${m.day} ${m.start}`))],
    ['0 09:00', '0 10:00', '0 10:30', '0 11:00'],
  );
  // Zero-padded times compare correctly as text.
  for (const m of crowd.filter((x) => x.status === 'pending' && x.day === 0)) assert.ok(m.start >= '11:30', m.id);
  for (const m of crowd) {
    const lag = Date.parse(m.updatedAt) - Date.parse(m.createdAt);
    // The bounds hold after rounding too: both instants are cut to whole milliseconds and the
    // drawn delay is under 36 hours.
    assert.ok(lag >= 0 && lag <= 36 * 3_600_000, m.id);
    assert.notEqual(m.requesterId, m.recipientId, m.id);
    assert.equal(m.location === 'Visioconférence', m.format === 'visio', m.id);
  }
});

test('meetings keep the slot rules: one live meeting per person and slot, one meeting per table', async () => {
  const { data } = await seeded;
  const live = data.meetings.filter((m) => m.status === 'pending' || m.status === 'accepted');
  // Each live meeting fills two seats, one per person. A key that appears twice would mean someone
  // is booked twice in a slot.
  const seats = live.flatMap((m) => [m.requesterId, m.recipientId].map((u) => `${u}|${m.day}|${m.start}`));
  assert.equal(new Set(seats).size, seats.length);
  const onSite = (m: MeetingRecord) => m.status === 'accepted' && m.format === 'site';
  // Runs over base and generated meetings together, since both draw on the same tables.
  const tables = data.meetings.filter(onSite).map((m) => `${m.day}|${m.start}|${m.location}`);
  assert.equal(new Set(tables).size, tables.length);
  for (const m of data.meetings.filter(onSite)) assert.match(m.location, /^Espace B2B · Table ([1-9]|1\d|2[0-4])$/);
});

test('conversations, reviews, questions, votes and news copies as drawn', async () => {
  const { data } = await seeded;
  const messages = generated(data.messages);
  assert.equal(messages.length, 139);
  // The two ids are sorted so that a reply, with sender and recipient swapped, matches the same
  // meeting.
  const meetingPairs = new Set(data.meetings.map((m) => [m.requesterId, m.recipientId].sort().join('|')));
  for (const m of messages) assert.ok(meetingPairs.has([m.senderId, m.recipientId].sort().join('|')), m.id);
  const reviews = generated(data.reviews);
  assert.deepEqual(tally(reviews, (r) => r.rating), { 5: 11, 4: 7, 3: 5, 2: 3 });
  // 26 different reviewers, one review each: 11 + 7 + 5 + 3.
  assert.equal(new Set(reviews.map((r) => r.userId)).size, 26);
  for (const r of reviews) assert.ok(r.tags.length <= 2, r.id);
  const questions = generated(data.questions);
  // Each question has a 0.2 chance of being anonymous; with this seed none is.
  assert.equal(questions.filter((q) => q.anonymous).length, 0);
  const votes = generated(data.questionVotes);
  assert.equal(votes.length, 26);
  for (const v of votes) assert.notEqual(v.userId, questions.find((q) => q.id === v.questionId)!.userId);
  const copies = generated(data.notifications);
  // One copy per newcomer, which means the base world holds a single news notification to copy.
  assert.equal(copies.length, 180);
  assert.equal(copies.filter((n) => n.readAt).length, 110);
  for (const n of copies) assert.equal(n.kind, 'news');
});

test('inscriptions: one per participant account, with their statuses, days and codes', async () => {
  const { data } = await seeded;
  const ins = data.inscriptions;
  const participants = data.users.filter((u) => u.role === 'participant').map((u) => u.id);
  // Inscriptions follow the order of the users table, so the positions used below are also account
  // positions.
  assert.deepEqual(ins.map((i) => i.userId), participants);
  assert.deepEqual(tally(ins, (i) => i.status), { confirmee: 182, a_valider: 6, annulee: 4 });
  assert.deepEqual(tally(ins, (i) => JSON.stringify(i.days)), { '[0,1]': 102, '[0]': 57, '[1]': 33 });
  assert.equal(ins.filter((i) => i.source === 'back-office').length, 23);
  assert.equal(ins[0].reference, 'Z27-D3X3VY');
  const notConfirmed = ins.filter((i) => i.status !== 'confirmee').map((i) => `${i.userId} ${i.status}`);
  // The 12 base participants come first, so `c-u031` sits at position 42, and 42 % 37 is 5. In the
  // same way `c-u053` sits at 64, and 64 % 53 is 11.
  assert.deepEqual(notConfirmed, [
    'u-tezen a_valider',
    'u-expo annulee',
    'c-u031 a_valider',
    'c-u053 annulee',
    'c-u068 a_valider',
    'c-u105 a_valider',
    'c-u106 annulee',
    'c-u142 a_valider',
    'c-u159 annulee',
    'c-u179 a_valider',
  ]);
  // Position 5 is the first one held for validation, which replaces the category taken from the
  // pass.
  assert.equal(ins[5].requestedCategory, 'Partenaire');
  const symbol = `[${CODE_ALPHABET}]`;
  for (const i of ins) {
    // The alphabet is placed inside a character class, so it must hold no symbol with a special
    // meaning there.
    assert.match(i.reference, new RegExp(`^Z27-${symbol}{6}$`), i.id);
    assert.match(i.badgeToken, new RegExp(`^demo-${symbol}{26}$`), i.id);
    // Speakers and VIPs were invited by the organisers: no form, so no qualification.
    assert.equal(i.source === 'back-office', !i.qualification, i.id);
  }
  const tokens = new Set(ins.map((i) => i.badgeToken));
  assert.equal(tokens.size, ins.length);
});

test('posts, comments, reports and site requests', async () => {
  const { data } = await seeded;
  const posts = generated(data.posts);
  // The two posts lie 95 and 30 minutes before the seeding instant.
  assert.deepEqual(posts.map((p) => [p.id, p.category, p.createdAt]), [
    ['c-post1', 'participant', '2027-03-26T08:45:00.000Z'],
    ['c-post2', 'participant', '2027-03-26T09:50:00.000Z'],
  ]);
  const comments = generated(data.postComments);
  const authors = new Set([...posts.map((p) => p.authorUserId), comments[0].userId]);
  // The two post authors and the first commenter are three different people; the second commenter
  // is drawn separately and is not checked.
  assert.equal(authors.size, 3);
  const [r1, r2] = data.reports;
  assert.equal(new Set([r1.reporterId, r1.targetId, r2.reporterId, r2.targetId]).size, 4);
  const requests = data.siteRequests;
  assert.deepEqual(requests.map((r) => r.status), ['nouvelle', 'traitee', ...Array(9).fill('nouvelle')]);
  assert.deepEqual([requests[1].handledAt, requests[1].handledBy], ['2027-03-26T09:20:00.000Z', 'u-admin']);
  // The eleventh request is 11 × 9 = 99 hours old, which is four days and three hours.
  assert.equal(requests[10].createdAt, '2027-03-22T07:20:00.000Z');
});

test('match interests: three aimed at the persona, at most one per ordered pair', async () => {
  const { data } = await seeded;
  const interests = data.matchInterests;
  assert.equal(interests.filter((m) => m.otherId === 'u-velani').length, 3);
  const pairs = interests.map((m) => `${m.userId}|${m.otherId}`);
  assert.equal(new Set(pairs).size, pairs.length);
  const pool = new Set(generated(data.users).filter((u) => u.visible && u.profileType !== 'Média').map((u) => u.id));
  // 165 visible newcomers less the 6 Média profiles, all of whom are visible.
  assert.equal(pool.size, 159);
  for (const m of interests) {
    // Holds for reverse interests too, since both people of a drawn pair come from the pool.
    assert.ok(pool.has(m.userId), m.id);
    assert.notEqual(m.userId, m.otherId);
  }
});

test('the same base and instant give the same world, and the input is left as it was', async () => {
  const base: BaseDataset = await seedData({ now: T0, hash: async (p) => `h:${p}` });
  const before = JSON.stringify(base);
  const a = seedCrowd(base, T0);
  // The instant may be given as text or as a `Date`; both lead to the same milliseconds.
  const b = seedCrowd(base, new Date(T0));
  assert.deepEqual(b, a);
  assert.equal(JSON.stringify(base), before);
  // Leaving out the count and the generator must match the shared world, which passes 180 and a
  // counting generator explicitly.
  assert.deepEqual(seedCrowd(base, T0), (await seeded).data);
});

test('every id of the world is unique in its table, and the world loads into the store whole', async () => {
  const { data } = await seeded;
  const store = createMemoryStore(data);
  const snapshot = store.snapshot();
  for (const name of TABLE_NAMES) {
    // The site content tables are missing from the data but present, and empty, in the snapshot.
    const rows = (data[name] ?? []) as { id: string }[];
    assert.equal(new Set(rows.map((r) => r.id)).size, rows.length, name);
    assert.equal(snapshot[name].length, rows.length, name);
  }
  assert.equal((await store.users.all()).length, 194);
});

test('a larger crowd runs up to the number of free names, and one past it fails at once', async () => {
  const { base } = await seeded;
  const free = freeCrowdNames(base.users);
  // Equality with the full product shows that no base account uses a crowd name and that no name
  // can be formed twice.
  assert.equal(free, CROWD_FIRST_NAMES.length * CROWD_LAST_NAMES.length);
  // The second size uses up every free name, so the name loop has to find the very last one.
  for (const count of [1000, free]) {
    const data = seedCrowd(base, T0, count) as Required<Dataset>;
    const crowd = generated(data.users);
    assert.equal(crowd.length, count);
    // Uniqueness must survive the folding of accents and punctuation, for every combination of
    // names when the crowd is largest.
    assert.equal(new Set(crowd.map((u) => u.email)).size, count);
    assert.equal(data.inscriptions.length, count + 12);
    // Seats never exceed a talk's capacity, three kept free.
    for (const s of data.sessions.filter((x) => !x.isB2b)) {
      assert.ok(data.registrations.filter((r) => r.sessionId === s.id).length <= s.capacity - 3, s.id);
    }
  }
  const draw = counting();
  // One above the ceiling, one below the minimum of 4, zero, a negative number and a fraction.
  for (const count of [free + 1, 3, 0, -1, 12.5]) {
    assert.throws(() => seedCrowd(base, T0, count, { draw }), RangeError, String(count));
  }
  // The size is checked before the first draw, so a refused call leaves the caller's generator
  // where it was.
  assert.equal(draw.calls, 0);
});

test('a session already fuller than its capacity gets no generated registration', async () => {
  const { base } = await seeded;
  // Nine of ten seats are taken, so the room left is 10 - 9 - 3 = -2, which has to be treated as
  // zero.
  const full = base.users.slice(0, 9).map((u, i) => ({ id: `full-${i}`, userId: u.id, sessionId: 's-marches', createdAt: T0 }));
  const small = { ...base, sessions: base.sessions.map((s) => (s.id === 's-marches' ? { ...s, capacity: 10 } : s)), registrations: full };
  const data = seedCrowd(small, T0) as Required<Dataset>;
  assert.deepEqual(data.registrations.filter((r) => r.sessionId === 's-marches').map((r) => r.id), full.map((r) => r.id));
});
