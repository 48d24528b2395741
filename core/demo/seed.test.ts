/*
 * Checks the whole base world that seedData builds: table names, row counts, ids, time stamps,
 * accounts, sessions, partners and social activity. Each test seeds its own data with a fixed
 * clock and a stub hash, so results are repeatable and no test depends on another. Many
 * expectations are literal ids and counts, so a change to the definitions usually needs a matching
 * change here.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_ACCOUNTS, DEMO_PARTNERS, DEMO_PASSWORD, DEMO_TALKS, seedData } from './seed';
import { RECEPTION_EMAIL } from '../services/frame';
import { EVENT } from '../calendar';

/**
 * Passed as now, so the expected time stamps below can be written as plain text.
 */
const T0 = '2027-03-26T10:20:00.000Z';
/**
 * Keeps the input readable in the result, which lets a test tell which password was hashed.
 */
const hash = async (p: string) => `h:${p}`;

test('the base world has exactly its 21 tables, with the counts and id ranges of creation order', async () => {
  const data = await seedData({ now: T0, hash });
  // Each entry gives a table, its row count and its first and last id. The numbers come from one
  // sequence across tables, in order of creation and not of listing: speakers take 1 to 21,
  // meetings 22 to 26, and so on up to check-in 90. One more row early in that sequence moves
  // every later id.
  const counts: [keyof typeof data, number, string | null, string | null][] = [
    ['users', 14, 'u-velani', 'u-expo'],
    ['partners', 9, 'p-orvandel', 'p-expo21'],
    ['sessions', 12, 's-ouverture', 'b2b-1'],
    ['sessionSpeakers', 21, 'sp-1', 'sp-21'],
    ['bookmarks', 1, 'bm-89', 'bm-89'],
    ['registrations', 0, null, null],
    ['questions', 4, 'q-65', 'q-68'],
    ['questionVotes', 18, 'qv-69', 'qv-86'],
    ['reviews', 2, 'r-87', 'r-88'],
    ['meetings', 5, 'm-22', 'm-26'],
    ['meetingNotes', 0, null, null],
    ['messages', 5, 'msg-27', 'msg-31'],
    ['notifications', 5, 'n-32', 'n-36'],
    ['pushTokens', 0, null, null],
    ['posts', 4, 'post-37', 'post-40'],
    ['postLikes', 21, 'like-41', 'like-61'],
    ['postComments', 3, 'c-62', 'c-64'],
    ['contacts', 0, null, null],
    ['follows', 0, null, null],
    ['reports', 0, null, null],
    ['checkins', 1, 'ci-90', 'ci-90'],
  ];
  // Object.keys follows insertion order, so this fixes the order of the tables as well as their
  // names.
  assert.deepEqual(Object.keys(data), counts.map(([name]) => name));
  for (const [name, count, first, last] of counts) {
    const rows = data[name] as { id: string }[];
    assert.equal(rows.length, count, name);
    // An empty table has no first row, so the missing id becomes null to match the expected entry.
    assert.equal(rows[0]?.id ?? null, first, name);
    assert.equal(rows.at(-1)?.id ?? null, last, name);
  }
});

test('time stamps count back from now, except the fixed arrival', async () => {
  // The second clock lies on the next day. The arrival must stay at 07:42 on the 26th for both,
  // while the other rows move with now.
  for (const now of [T0, '2027-03-27T15:00:00.000Z']) {
    const data = await seedData({ now, hash });
    assert.equal(data.checkins[0].createdAt, '2027-03-26T07:42:00.000Z');
    for (const table of [data.meetings, data.messages, data.notifications, data.posts, data.reviews]) {
      // ISO texts in UTC with the same format sort in time order, so comparing strings is enough.
      for (const row of table) assert.ok(row.createdAt < now, row.id);
    }
  }
  const data = await seedData({ now: T0, hash });
  const byId = <T extends { id: string }>(rows: T[], id: string) => rows.find((r) => r.id === id)!;
  // Offsets from 10:20 on 26 March: meeting m-22 was created 70 minutes earlier and updated 65
  // minutes earlier, the bookmark is 10 hours old and the accounts are 30 days old.
  const cases: [string, string, string][] = [
    ['m-22 created', byId(data.meetings, 'm-22').createdAt, '2027-03-26T09:10:00.000Z'],
    ['m-22 updated', byId(data.meetings, 'm-22').updatedAt, '2027-03-26T09:15:00.000Z'],
    ['n-36 created', byId(data.notifications, 'n-36').createdAt, '2027-03-26T10:15:00.000Z'],
    ['msg-27 read', byId(data.messages, 'msg-27').readAt ?? '', '2027-03-25T14:21:00.000Z'],
    ['accounts created', data.users[0].createdAt, '2027-02-24T10:20:00.000Z'],
    ['bookmark', data.bookmarks[0].createdAt, '2027-03-26T00:20:00.000Z'],
  ];
  for (const [what, got, want] of cases) assert.equal(got, want, what);
  assert.equal(byId(data.messages, 'msg-29').readAt, null);
});

test('now may be a Date, an ISO text or milliseconds, and the same now gives the same world', async () => {
  const a = await seedData({ now: T0, hash });
  const b = await seedData({ now: new Date(T0), hash });
  const c = await seedData({ now: Date.parse(T0), hash });
  assert.deepEqual(b, a);
  assert.deepEqual(c, a);
});

test('the password is hashed once and every account holds that hash', async () => {
  const asked: string[] = [];
  // The comma expression records the password and then returns the hash. A second call would add a
  // second entry to the list.
  const data = await seedData({ now: T0, hash: async (p) => (asked.push(p), `h:${p}`) });
  assert.deepEqual(asked, [DEMO_PASSWORD]);
  assert.equal(DEMO_PASSWORD, 'kelp5318');
  // A set of one element shows that all accounts hold the same hash.
  assert.deepEqual(new Set(data.users.map((u) => u.passwordHash)), new Set([`h:${DEMO_PASSWORD}`]));
  const own = await seedData({ now: T0, hash, password: 'another-one' });
  assert.deepEqual(new Set(own.users.map((u) => u.passwordHash)), new Set(['h:another-one']));
});

test('a failing hash fails the seeding with the same error', async () => {
  const boom = new Error('no hashing today');
  // Given an error object, assert.rejects compares name and message, so an error wrapped under
  // another message would fail here.
  await assert.rejects(seedData({ now: T0, hash: async () => Promise.reject(boom) }), boom);
});

test('accounts: roles, visibility, addresses and the persona’s profile', async () => {
  const { users } = await seedData({ now: T0, hash });
  const byId = new Map(users.map((u) => [u.id, u]));
  // Filtering keeps table order, so the expected list also fixes the order in which these accounts
  // are created.
  assert.deepEqual(users.filter((u) => !u.visible).map((u) => u.id), ['u-accueil', 'u-admin', 'u-strat', 'u-off1', 'u-expo']);
  assert.deepEqual(users.filter((u) => u.role === 'staff').map((u) => u.id), ['u-accueil']);
  assert.deepEqual(users.filter((u) => u.role === 'admin').map((u) => u.id), ['u-admin']);
  const emails = users.map((u) => u.email);
  assert.equal(new Set(emails).size, 14);
  for (const e of emails) assert.equal(e, e.toLowerCase());
  assert.equal(byId.get('u-accueil')!.email, RECEPTION_EMAIL);
  assert.deepEqual(DEMO_ACCOUNTS, {
    participant: byId.get('u-velani')!.email,
    staff: byId.get('u-accueil')!.email,
    admin: byId.get('u-admin')!.email,
  });
  const velani = byId.get('u-velani')!;
  assert.equal(velani.savedSearch, 'distributeurs');
  assert.equal(velani.passType, 'VIP');
  assert.equal(velani.photoUrl, '/static/avatars/velani.jpg');
  assert.deepEqual(velani.seeking, ['Partenaires industriels', 'Investisseurs']);
  // The first nine accounts are the personas with a photo and a full bio. The five after them have
  // no photo, and the last four of those also have an empty bio.
  const personas = users.slice(0, 9);
  for (const p of personas) {
    // Dropping the two characters "u-" from the id gives the file name: u-velani becomes
    // velani.jpg.
    assert.equal(p.photoUrl, `/static/avatars/${p.id.slice(2)}.jpg`);
    assert.ok(p.bio.length >= 124 && p.bio.length <= 164, `${p.id} bio of ${p.bio.length}`);
  }
  assert.deepEqual(users.filter((u) => u.speaker).map((u) => u.id), ['u-quendo', 'u-orsine', 'u-tezen', 'u-pirel', 'u-dubra', 'u-marvo']);
  for (const u of users.slice(9)) assert.equal(u.photoUrl, null);
  assert.deepEqual(users.slice(10).map((u) => u.bio), ['', '', '', '']);
  // Rows share no list with each other or with the definitions.
  users[1].seeking.push('changed');
  const again = await seedData({ now: T0, hash });
  assert.equal(again.users[1].seeking.includes('changed'), false);
  // Strict notEqual compares references, so two separate lists pass even when their contents are
  // equal.
  assert.notEqual(users[10].seeking, users[11].seeking);
});

test('sessions: talks in order with their pictures and seats, then the two B2B days', async () => {
  const { sessions, sessionSpeakers } = await seedData({ now: T0, hash });
  assert.deepEqual(sessions.map((s) => s.id), [...DEMO_TALKS.map((t) => t.id), 'b2b-0', 'b2b-1']);
  for (const s of sessions) {
    // States the seat rule again on its own, so a changed capacity in talkSession shows up here.
    // The B2B check comes first because those sessions have no seats whatever their room.
    const want = s.isB2b ? 0 : s.room === 'Auditorium' ? 320 : 60;
    assert.equal(s.capacity, want, s.id);
    if (!s.isB2b) {
      assert.match(s.imageUrl ?? '', /^\/static\/photos\/(salle|panel|panel-femmes|networking)\.jpg$/);
      assert.ok(s.description.length >= 126 && s.description.length <= 223, `${s.id} description`);
    }
    // Definition-only fields must not leak into the stored rows.
    assert.ok(!('picture' in s) && !('speakers' in s), s.id);
  }
  assert.deepEqual(sessions.filter((s) => s.isB2b).map((s) => [s.day, s.imageUrl, s.room]), [[0, null, 'Espace B2B'], [1, null, 'Espace B2B']]);
  const marches = sessionSpeakers.filter((l) => l.sessionId === 's-marches');
  // Sort starts at 0 within each talk and follows the speaker order of its definition.
  assert.deepEqual(marches.map((l) => [l.userId, l.sort]), [['u-quendo', 0], ['u-orsine', 1], ['u-tezen', 2]]);
  const opening = sessionSpeakers.filter((l) => l.sessionId === 's-ouverture');
  // A speaker with a p- id fills partnerId and leaves userId null, which is how a link tells an
  // organisation from a person.
  assert.deepEqual(opening.map((l) => [l.userId, l.partnerId, l.roleLabel]), [
    [null, 'p-orvandel', 'Organisateur'],
    [null, 'p-vask', 'Territoire d’accueil'],
  ]);
});

test('partners: the result holds copies, and the organiser links to the event site', async () => {
  const { partners } = await seedData({ now: T0, hash });
  assert.deepEqual(partners, DEMO_PARTNERS);
  // Writing to a returned row must not reach the shared constant, or one seeding would alter the
  // next.
  partners[0].name = 'changed';
  assert.equal(DEMO_PARTNERS[0].name, 'Orvandel');
  assert.equal(DEMO_PARTNERS[0].website, EVENT.website);
  assert.deepEqual(
    DEMO_PARTNERS.filter((p) => p.kind === 'exposant').map((p) => [p.id, p.stand, p.sort]),
    [
      ['p-expo08', 'Stand 08 · Finance et assurance', 10],
      ['p-expo14', 'Stand 14 · Logistique', 11],
      ['p-expo21', 'Stand 21 · Territoire', 12],
    ],
  );
});

test('the persona’s activity: meetings, likes, votes that leave out the author', async () => {
  const data = await seedData({ now: T0, hash });
  // Only the pending meeting carries a message; the accepted and cancelled ones have an empty
  // text.
  assert.deepEqual(
    data.meetings.map((m) => [m.id, m.status, m.format, m.message !== '']),
    [
      ['m-22', 'pending', 'site', true],
      ['m-23', 'accepted', 'site', false],
      ['m-24', 'accepted', 'visio', false],
      ['m-25', 'accepted', 'site', false],
      ['m-26', 'cancelled', 'site', false],
    ],
  );
  const likesOf = (postId: string) => data.postLikes.filter((l) => l.postId === postId).length;
  // The likes add up to 21, matching the ids like-41 to like-61.
  assert.deepEqual(['post-37', 'post-38', 'post-39', 'post-40'].map(likesOf), [3, 8, 4, 6]);
  const votesOf = (q: string) => data.questionVotes.filter((v) => v.questionId === q);
  // The votes add up to 18, matching qv-69 to qv-86. The next check makes sure that no question is
  // voted for by its own author.
  assert.deepEqual(['q-65', 'q-66', 'q-67', 'q-68'].map((q) => votesOf(q).length), [7, 5, 4, 2]);
  for (const q of data.questions) assert.ok(!votesOf(q.id).some((v) => v.userId === q.userId), q.id);
  assert.deepEqual(data.notifications.filter((n) => n.kind === 'news').map((n) => n.id), ['n-32']);
  // Each post has exactly one author, either a user or a partner, and the other column is null.
  assert.deepEqual(data.posts.map((p) => [p.authorUserId, p.partnerId]), [
    ['u-kebra', null],
    ['u-accueil', null],
    [null, 'p-off1'],
    ['u-accueil', null],
  ]);
  // Comments are numbered in creation order and not by post, so the first one belongs to the last
  // post.
  assert.deepEqual(data.postComments.map((c) => c.postId), ['post-40', 'post-38', 'post-38']);
});
