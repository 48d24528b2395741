// The polled answers are kept between changes. After every kind of change, each one must be exactly
// what a store built cold from the same rows answers at the same instant.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { isDeepStrictEqual } from 'node:util';
import { badgeCode } from '../crypto';
import { DEMO_ACCOUNTS, seedCrowd, seedData } from '../demo';
import type { Dataset } from '../store';
import { matchSuggestions } from '../matching/services';
import { createTestHost, makeUser, TEST_NOW, TEST_SECRET, type TestHost } from '../testing/host';

/**
 * A GET request: the id of the user who asks, the path, and optional query values.
 */
type Read = [user: string, path: string, query?: Record<string, string>];
/**
 * The label ends up in the failure message, so it should say which change came just before the
 * wrong answer.
 */
type Step = [what: string, run: (host: TestHost) => Promise<unknown>];

/** The demo world with a small crowd, and the people and rows the cases use. */
async function world() {
  // The hash is a stub that only prefixes the password, which keeps seeding quick and repeatable.
  const base = await seedData({ now: TEST_NOW, hash: async (p: string) => `h:${p}` });
  const data: Dataset = seedCrowd(base, TEST_NOW, 12);
  const host = createTestHost({ data });
  const users = data.users ?? [];
  // Throws if the demo data lacks the account, so a changed seed fails here and not in some later
  // case.
  const idOf = (email: string) => users.find((u) => u.email === email)!.id;
  // Two crowd members who wrote to each other.
  const crowdTalk = (data.messages ?? []).find((m) => m.senderId.startsWith('c-') && m.recipientId.startsWith('c-'))!;
  // Insists on a 200: a refused write would change nothing, and the comparison after it would pass
  // without testing anything.
  const ok = async (user: string, method: string, path: string, body?: unknown) => {
    const res = await host.call(method, path, { user, body });
    assert.equal(res.status, 200, `${method} ${path}: ${JSON.stringify(res.body)}`);
  };
  return {
    data,
    host,
    ok,
    me: idOf(DEMO_ACCOUNTS.participant),
    staff: idOf(DEMO_ACCOUNTS.staff),
    admin: idOf(DEMO_ACCOUNTS.admin),
    a: crowdTalk.senderId,
    b: crowdTalk.recipientId,
  };
}

// One host lives through all the steps, so each change lands on answers kept from the reads before
// it.
describe('kept answers against a cold store', () => {
  let host: TestHost;
  let reads: Read[];
  let steps: Step[];

  before(async () => {
    const seeded = await world();
    const { data, ok, me, staff, admin, a, b } = seeded;
    host = seeded.host;
    // An ordinary session with limited seats, since a later step registers someone for it.
    const session = (data.sessions ?? []).find((s) => !s.isB2b && s.capacity > 0 && s.day === 1)!.id;
    // Deliberately another session, so the back-office edit does not disturb the one used for the
    // seat, the questions and the review.
    const talk = (data.sessions ?? []).find((s) => s.id !== session && !s.isB2b)!;
    // May be undefined if the seed has no such meeting; the cancelling step then does nothing.
    const meeting = (data.meetings ?? []).find((m) => m.status === 'accepted' && (m.requesterId === me || m.recipientId === me));

    reads = [];
    for (const user of [me, a, b]) {
      // Pairs me with a, a with b, and b with a, so one conversation is read from both of its
      // ends.
      const other = user === me ? a : user === a ? b : a;
      reads.push(
        [user, '/me'],
        [user, '/sessions'],
        [user, '/sessions', { agenda: 'true' }],
        [user, '/conversations'],
        [user, `/conversations/${other}`],
        [user, '/notifications'],
        [user, '/match/suggestions'],
        [user, '/match/suggestions', { limit: '3' }],
        [user, `/sessions/${session}/questions`],
        [user, '/people'],
        [user, '/people', { tab: 'speakers' }],
        [user, '/people', { q: 'awa' }],
        [user, '/people/filters'],
        [user, '/posts'],
        [user, '/posts', { category: 'participant' }],
      );
    }
    // Staff are outside the people the suggestions rank, and still get suggestions.
    reads.push([staff, '/checkins/stats'], [staff, '/match/suggestions']);
    // Three different searches on the account list, which must each be kept under their own key.
    reads.push([admin, '/admin/users'], [staff, '/admin/users', { present: '1' }], [staff, '/admin/users', { q: 'awa' }]);

    // The order matters. Votes need the question asked earlier, likes and comments need the post
    // written before them, and the speaker steps add, change and remove the same row. Some steps
    // write straight to the store, so a kept answer has to notice the table change itself and not
    // the route that made it.
    steps = [
      ['a message to the participant', () => ok(a, 'POST', `/conversations/${me}`, { body: 'Bonjour, on se voit ?' })],
      ['a message between two crowd members', () => ok(b, 'POST', `/conversations/${a}`, { body: 'Je suis au stand.' })],
      ['every notification read', () => ok(me, 'POST', '/notifications/all/read')],
      ['a bookmark', () => ok(a, 'PUT', `/sessions/${session}/bookmark`)],
      ['a seat taken', () => ok(me, 'PUT', `/sessions/${session}/registration`)],
      ['a question asked', () => ok(b, 'POST', `/sessions/${session}/questions`, { text: 'Quels financements ?' })],
      ['an anonymous question asked', () => ok(a, 'POST', `/sessions/${session}/questions`, { text: 'Et pour les PME ?', anonymous: true })],
      ['a vote given', async () => {
        // The helper returns no response body, so the new question is found again by its session
        // and author.
        const asked = [...host.store.questions.rows.values()].find((q) => q.sessionId === session && q.userId === b)!;
        await ok(me, 'PUT', `/questions/${asked.id}/vote`);
      }],
      ['the author renamed', async () => {
        // Touches the users table only, while the question list shows the author's name.
        await host.store.users.update(b, { lastName: 'Renommée' });
      }],
      ['a vote taken back', async () => {
        const asked = [...host.store.questions.rows.values()].find((q) => q.sessionId === session && q.userId === b)!;
        await ok(me, 'DELETE', `/questions/${asked.id}/vote`);
      }],
      ['a badge scanned', () => ok(staff, 'POST', '/checkins', { code: badgeCode(a, TEST_SECRET), place: 'Accueil' })],
      ['a profile edited', () => ok(a, 'PATCH', '/me', { firstName: 'Awa-Marie', seeking: ['Financement ou investisseurs'] })],
      ['a staff profile edited', () => ok(staff, 'PATCH', '/me', { seeking: ['Financement ou investisseurs'] })],
      ['an interest marked', () => ok(b, 'PUT', `/match/${me}/interest`)],
      ['a contact marked', () => ok(me, 'PUT', `/people/${a}/contact`)],
      ['a contact marked by a crowd member', () => ok(a, 'PUT', `/people/${me}/contact`)],
      ['a contact taken back', () => ok(me, 'DELETE', `/people/${a}/contact`)],
      ['a post written', () => ok(a, 'POST', '/posts', { text: 'Rendez-vous au stand 12.' })],
      ['a post liked', async () => {
        const post = [...host.store.posts.rows.values()].find((p) => p.authorUserId === a)!;
        await ok(me, 'PUT', `/posts/${post.id}/like`);
        // The author likes the post as well, so the count and each reader's own like state can
        // move separately.
        await ok(a, 'PUT', `/posts/${post.id}/like`);
      }],
      ['a post commented', async () => {
        const post = [...host.store.posts.rows.values()].find((p) => p.authorUserId === a)!;
        await ok(b, 'POST', `/posts/${post.id}/comments`, { text: 'J’y serai.' });
      }],
      ['a like taken back', async () => {
        const post = [...host.store.posts.rows.values()].find((p) => p.authorUserId === a)!;
        await ok(me, 'DELETE', `/posts/${post.id}/like`);
      }],
      ['a suggestion dismissed', () => ok(me, 'PUT', `/match/${b}/dismiss`)],
      ['a review written', async () => {
        // The cast skips the type check on the row; only the stored values matter here.
        await host.store.reviews.insert({ id: 'r-new', sessionId: session, userId: b, rating: 2, comment: '', tags: [], createdAt: TEST_NOW } as never);
      }],
      ['a session edited in the back-office', () => {
        // Leaves five fields out of the body and sends the rest back with a new title and room.
        const { id, description: _d, imageUrl: _i, capacity: _c, isB2b: _b, ...required } = talk;
        return ok(admin, 'PATCH', `/admin/sessions/${id}`, { ...required, title: 'Nouveau titre', room: 'Salle 2' });
      }],
      ['a speaker added', async () => {
        // The two steps that follow find this row by its fixed id.
        await host.store.sessionSpeakers.insert({ id: 'ss-new', sessionId: session, userId: b, partnerId: null, roleLabel: 'Intervenante', sort: 9 });
      }],
      ['a speaker role changed', () => host.store.sessionSpeakers.update('ss-new', { roleLabel: 'Modératrice' })],
      ['a speaker removed', () => host.store.sessionSpeakers.remove('ss-new')],
      ['a speaker renamed', async () => {
        // Takes the first speaker linked to a user account, as a link may have a partner or no
        // user instead.
        const link = [...host.store.sessionSpeakers.rows.values()].find((l) => l.userId);
        if (link?.userId) await host.store.users.update(link.userId, { lastName: 'Renommé' });
      }],
      ['a partner renamed', async () => {
        const partner = [...host.store.partners.rows.values()][0];
        await host.store.partners.update(partner.id, { name: 'Partenaire renommé' });
      }],
      ['a meeting cancelled', async () => {
        // Goes from accepted to cancelled, so counts of accepted meetings must drop as well.
        if (meeting) await host.store.meetings.update(meeting.id, { status: 'cancelled' });
      }],
      ['a post removed', async () => {
        const post = [...host.store.posts.rows.values()].find((p) => p.authorUserId === a)!;
        await ok(a, 'DELETE', `/posts/${post.id}`);
      }],
      ['a message removed', async () => {
        // Takes the last row in the store's own order.
        const last = [...host.store.messages.rows.values()].pop()!;
        await host.store.messages.remove(last.id);
      }],
      ['notifications removed', () => host.store.notifications.removeWhere({ userId: a })],
      ['check-ins put back in another order', async () => {
        // Reverses the rows and then drops the first: 1, 2, 3 becomes 2, 1. Both the order and the
        // content change, through a reset of the whole table rather than a single write.
        host.store.checkins.reset([...host.store.checkins.rows.values()].reverse().slice(1));
      }],
      ['the afternoon comes', async () => host.setNow('2027-03-26T14:10:00.000Z')],
      ['the second day comes', async () => host.setNow('2027-03-27T09:40:00.000Z')],
    ];
  });

  // Asks every read of both the long-lived host and a cold one, and requires the same response.
  async function compare(after: string): Promise<void> {
    // Runs one read at a time, with a new cold host for each, because a read can itself change the
    // rows the next one sees.
    for (const [user, path, query] of reads) {
      // Cold first: opening a conversation marks it read, in both stores alike.
      const cold = createTestHost({ data: JSON.parse(JSON.stringify(host.store.snapshot())), now: host.now() });
      // The cold host was built from a JSON round trip, so it shares no objects with the live
      // store, and it uses the same clock, so answers that depend on the time can be compared.
      const fresh = await cold.call('GET', path, { user, query });
      const kept = await host.call('GET', path, { user, query });
      // Checked on its own, because two identical errors would also compare as equal.
      assert.equal(kept.status, 200, `${path} for ${user}: ${JSON.stringify(kept.body)}`);
      assert.deepEqual(kept, fresh, `GET ${path} ${JSON.stringify(query ?? {})} for ${user}, after ${after}`);
    }
  }

  it('answers what a cold store answers after every change, asked twice each time', async () => {
    // Fills the kept answers before the first change; without this the first step would have
    // nothing to make stale.
    await compare('the start');
    for (const [what, run] of steps) {
      await run(host);
      await compare(what);
      // The first comparison may rebuild the answer; this one checks the answer that was kept from
      // it.
      await compare(`${what}, asked again`);
    }
  });
});

// Starts a read and a write close together and looks for an old answer that stays kept after both
// are done.
describe('kept answers when a write lands during the read', () => {
  /**
   * A kept read, and a write of something it reads (each call writes a new value); `miss`, when set,
   * changes another row the answer depends on first, so the read rebuilds while the write lands.
   */
  type Overlap = [what: string, read: Read, write: (n: number) => Promise<unknown>, miss?: (n: number) => Promise<unknown>];

  let host: TestHost;
  let overlaps: Overlap[];

  before(async () => {
    // Seeds a world of its own, so the changes made by the other suite have no effect here.
    const seeded = await world();
    const { data, ok: write, me, admin, staff } = seeded;
    host = seeded.host;
    // The reader and the other person of a conversation.
    const [reader, other] = [seeded.b, seeded.a];
    // Needs seats and must not be B2B; the cases edit it and bookmark it.
    const talk = (data.sessions ?? []).find((s) => !s.isB2b && s.capacity > 0)!;
    const { id: _id, description: _d, imageUrl: _i, capacity: _c, isB2b: _b, ...required } = talk;
    // Each write builds its value from n or alternates on it, so each round changes something. A
    // write that repeated the stored value would hide a stale answer.
    overlaps = [
      ['GET /me, renamed', [me, '/me'], (n) => write(me, 'PATCH', '/me', { firstName: `Prénom ${n}` })],
      ['GET /sessions, a session edited', [me, '/sessions'], (n) =>
        write(admin, 'PATCH', `/admin/sessions/${talk.id}`, { ...required, title: `Titre ${n}` })],
      ['GET /sessions, a speaker renamed', [me, '/sessions'], async (n) => {
        // The speaker renames themselves through their own profile, which reaches the session list
        // only by way of the speaker link.
        const link = [...host.store.sessionSpeakers.rows.values()].find((l) => l.userId)!;
        await write(link.userId!, 'PATCH', '/me', { lastName: `Orateur ${n}` });
      }],
      ['GET /conversations/:id, the other person renamed', [reader, `/conversations/${other}`], (n) =>
        write(other, 'PATCH', '/me', { firstName: `Autre ${n}` })],
      ['GET /conversations/:id, the other person renamed while it rebuilds', [reader, `/conversations/${other}`], (n) =>
        write(other, 'PATCH', '/me', { firstName: `Autre ${n}` }), (n) => host.store.users.update(staff, { bio: `Accueil ${n}` })],
      ['GET /conversations, the other person renamed', [reader, '/conversations'], (n) =>
        write(other, 'PATCH', '/me', { lastName: `Autre ${n}` })],
      ['GET /match/suggestions, own profile edited', [me, '/match/suggestions'], (n) =>
        write(me, 'PATCH', '/me', { bio: n % 2 ? '' : `Présentation ${n}`, seeking: n % 2 ? [] : ['Financement ou investisseurs'] })],
      ['GET /match/suggestions, a bookmark', [me, '/match/suggestions'], (n) =>
        write(other, n % 2 ? 'PUT' : 'DELETE', `/sessions/${talk.id}/bookmark`)],
      ['GET /notifications, all read', [me, '/notifications'], async (n) => {
        // Adds an unread notification each round, as marking all read would otherwise have nothing
        // left to change after the first.
        await host.store.notifications.insert({ id: `n-${n}`, userId: me, kind: 'system', text: `Info ${n}`, link: '/', createdAt: TEST_NOW, readAt: null });
        await write(me, 'POST', '/notifications/all/read');
      }],
      ['GET /people, a person renamed', [me, '/people'], (n) => write(other, 'PATCH', '/me', { lastName: `Autre ${n}` })],
      ['GET /people, a person renamed while it rebuilds', [me, '/people', { q: 'autre' }], (n) =>
        write(other, 'PATCH', '/me', { lastName: `Autre ${n}` }), (n) => host.store.users.update(staff, { bio: `Accueil ${n}` })],
      ['GET /people, a contact marked', [me, '/people'], (n) => write(me, n % 2 ? 'PUT' : 'DELETE', `/people/${other}/contact`)],
      ['GET /posts, a like', [me, '/posts'], async (n) => {
        // Odd rounds like the post and even rounds take the like back, so two rounds in a row
        // never ask for the same state.
        const post = [...host.store.posts.rows.values()][0];
        await write(other, n % 2 ? 'PUT' : 'DELETE', `/posts/${post.id}/like`);
      }],
      ['GET /posts, its author renamed', [me, '/posts'], async (n) => {
        // The post must have a user as author, because the rename goes through that user's own
        // profile.
        const post = [...host.store.posts.rows.values()].find((p) => p.authorUserId && p.category === 'participant')!;
        await write(post.authorUserId!, 'PATCH', '/me', { lastName: `Auteur ${n}` });
      }, (n) => host.store.users.update(staff, { bio: `Accueil ${n}` })],
      ['GET /checkins/stats, a badge scanned', [staff, '/checkins/stats'], () =>
        write(staff, 'POST', '/checkins', { code: badgeCode(other, TEST_SECRET), place: 'Accueil' })],
    ];
  });

  // The write starts first, or the read does, then the other one that many microtask turns later
  // (every count: a gap may be one turn wide).
  const OFFSETS = Array.from({ length: 41 }, (_, i) => i);

  // Tries 41 offsets, 0 to 40, in both orders, which makes 82 rounds for each overlap.
  it('answers what a cold store answers once both are done, at every offset', async () => {
    // Never reset between overlaps, so a name such as "Autre 83" is not written twice.
    let n = 0;
    // Collects every failure instead of stopping at the first, since the list of offsets shows how
    // wide the gap is.
    const stale: string[] = [];
    for (const [what, [user, path, query], write, miss] of overlaps) {
      for (const first of ['write', 'read'] as const) {
        for (const offset of OFFSETS) {
          // Brings the kept answer up to date, so the overlapping read starts from a known state.
          await host.call('GET', path, { user, query });
          n += 1;
          // Changes a row outside the tested write, which makes the kept answer out of date and
          // forces the read to rebuild during the overlap.
          if (miss) await miss(n);
          const read = () => host.call('GET', path, { user, query });
          // Both entries are functions, so nothing runs before it is called and the offset is
          // counted from the real start.
          const [start, then] = first === 'write' ? [() => write(n), read] : [read, () => write(n)];
          const started = start();
          // Inline: a helper's own return would add a turn, and offset 0 starts both in the same turn.
          for (let turn = 0; turn < offset; turn += 1) await null;
          // The overlapping read's own answer is not checked, as it may rightly show the state
          // before or after the write. Only the reads that follow must be current.
          await Promise.all([started, then()]);
          const cold = createTestHost({ data: JSON.parse(JSON.stringify(host.store.snapshot())), now: host.now() });
          const fresh = await cold.call('GET', path, { user, query });
          // Asked once the write has finished, so an answer saved from rows read too early shows
          // up here.
          const kept = await host.call('GET', path, { user, query });
          assert.equal(kept.status, 200, `${what}: ${JSON.stringify(kept.body)}`);
          // Returns false instead of throwing, which lets the loop go on to the remaining offsets.
          if (!isDeepStrictEqual(kept, fresh)) stale.push(`${what}: ${first} first, the other ${offset} turns later`);
        }
      }
    }
    // Comparing with an empty list prints each stale case by name when the test fails.
    assert.deepEqual(stale, []);
  });
});

// Covers a caller whose own record is not in the users table, so no table change can signal an
// edit to it.
describe('kept suggestions of someone outside the ranked people', () => {
  it('follow the record the request carries, not only the tables', async () => {
    const host = createTestHost({
      data: { users: [makeUser('u-a', { profileType: 'Investisseur', offering: ['Capital'] })] },
    });
    // Builds the staff member in memory with the same id each time; only the seeking list differs.
    const desk = (seeking: string[]) => makeUser('u-desk', { role: 'staff', profileType: 'Diaspora', seeking });
    // Calls the service directly with a context made from that record, and keeps just ids and
    // scores for the comparison.
    const scores = async (seeking: string[]) =>
      (await matchSuggestions(host.ctx(desk(seeking)), { dismissed: false })).items.map((i) => [i.id, i.score]);
    const seeking = await scores(['Financement ou investisseurs']);
    const none = await scores([]);
    // Proves that seeking affects the scores at all; without a difference the last check would
    // mean nothing.
    assert.notDeepEqual(seeking, none);
    // Going back to the first list must bring back the first scores, not the ones kept for the
    // empty list.
    assert.deepEqual(await scores(['Financement ou investisseurs']), seeking);
  });
});
