/*
 * Runs the matching endpoints against a test host, with each case seeding its own store through
 * `world`. Most requests go through `host.call` as a named user, and the assertions then read the
 * response, the rows left in the store, or the notices and pushes sent. The builders give every
 * pair a known base score, so an expected number is that base plus whatever the case patches in.
 * Several cases change the store between two identical requests, so the order of their steps
 * matters: the second answer must reflect the write and not a kept result.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { MeetingRecord, NotificationRecord, UserRecord } from '../records';
import type { Dataset } from '../store';
import { createTestHost, makeSession, makeUser, type TestHost } from '../testing/host';
import { matchSuggestions, matchWith, type MatchDetail, type MatchStats, type MatchSuggestions } from './services';
import { makeInscription } from './testing';

// The signed-in person seeks finance; a "candidate" offers capital as an investor:
// 12 (what I seek, they offer) + 16 (a project holder and a financer) = 28, with no text in common.
const ME = 'u-me';

/**
 * Only `seeking` is filled among the five items that completeness counts, so this person starts at
 * 20 percent. The patch is spread last and overrides any default.
 */
const me = (patch: Partial<UserRecord> = {}) =>
  makeUser(ME, { firstName: 'Léa', lastName: 'Martin', title: '', profileType: 'Diaspora', seeking: ['Financement ou investisseurs'], ...patch });

/**
 * The last name defaults to the id. Equal scores are sorted by last name, so ids in alphabetical
 * order give a predictable list unless a case patches `lastName`.
 */
const candidate = (id: string, patch: Partial<UserRecord> = {}) =>
  makeUser(id, { firstName: 'Awa', lastName: id, title: '', profileType: 'Investisseur', offering: ['Capital'], ...patch });

/**
 * Builds a pending meeting by default, and pending already counts as active: it hides the two
 * people from each other's suggestions and occupies its slot. Cases about free slots pass their
 * own `start` and `end`.
 */
function meeting(id: string, requesterId: string, recipientId: string, patch: Partial<MeetingRecord> = {}): MeetingRecord {
  return {
    id,
    requesterId,
    recipientId,
    day: 0,
    start: '14:00',
    end: '14:30',
    subject: 'Financement',
    message: '',
    format: 'site',
    location: 'Espace B2B',
    status: 'pending',
    createdAt: '2027-03-20T09:00:00.000Z',
    updatedAt: '2027-03-20T09:00:00.000Z',
    ...patch,
  };
}

/**
 * One row shape serves both interests and dismissals. Direction matters: `userId` is the person
 * who made the mark and `otherId` the person marked, so `link('i1', 'u-a', ME)` appears to ME as
 * `interestedInYou`.
 */
const link = (id: string, userId: string, otherId: string) => ({ id, userId, otherId, createdAt: '2027-03-20T09:00:00.000Z' });

function world(users: UserRecord[], data: Dataset = {}): TestHost {
  // `users` comes after the spread, so a `users` key inside `data` would be overwritten. ME is
  // inserted first and the others keep their given order, which becomes the store order used to
  // settle full ties.
  return createTestHost({ data: { ...data, users: [me(), ...users] } });
}

async function suggestions(host: TestHost, query: Record<string, string> = {}, user = ME): Promise<MatchSuggestions> {
  const res = await host.call<MatchSuggestions>('GET', '/match/suggestions', { user, query });
  // The body serves as the assertion message, so an unexpected status shows the server's error in
  // place of two bare numbers.
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body;
}

const ids = (s: MatchSuggestions) => s.items.map((i) => i.id);

/**
 * Zero padding keeps alphabetical order equal to numeric order: without it `u-10` would sort
 * before `u-2`, and positions in the list could not be predicted.
 */
const many = (n: number, patch: Partial<UserRecord> = {}) =>
  Array.from({ length: n }, (_, i) => candidate(`u-${String(i).padStart(2, '0')}`, patch));

describe('GET /match/suggestions', () => {
  it('answers ranked items with whole scores, at most three reasons and the public profile', async () => {
    const host = world([
      candidate('u-a', { sector: 'Santé', country: 'Mali', speaker: true }),
      candidate('u-b'),
      candidate('u-c', { offering: [] }),
    ]);
    const s = await suggestions(host);
    // u-c offers nothing and so loses the 12 points for a met need. The 16 left for complementary
    // profiles are under the minimum of 20, and it disappears from both the items and the total.
    assert.deepEqual(ids(s), ['u-a', 'u-b']);
    assert.equal(s.total, 2);
    for (const item of s.items) {
      assert.ok(Number.isInteger(item.score) && item.score >= 0 && item.score <= 100);
      assert.ok(item.reasons.length <= 3);
      assert.equal('email' in item, false);
    }
    assert.ok(s.items[0].score >= s.items[1].score);
    // The whole object is compared, so a field added to the public profile or to the item fails
    // here, even one the loop above does not look for.
    assert.deepEqual(s.items[1], {
      id: 'u-b', firstName: 'Awa', lastName: 'u-b', name: 'Awa u-b', title: '', organization: '', sector: '',
      city: '', country: '', profileType: 'Investisseur', bio: '', seeking: [], offering: ['Capital'],
      languages: 'Français', photoUrl: null, speaker: false, acceptsVisio: true, role: 'participant',
      score: 28,
      reasons: [
        'Profils complémentaires : un porteur de projet et un financeur.',
        'Vous cherchez « Financement ou investisseurs », Awa propose « Capital ».',
      ],
      profileLabel: 'Financeur ou investisseur',
      isContact: false, dismissed: false, interested: false, interestedInYou: false, mutual: false,
      bestSlot: { day: 0, start: '11:30', end: '12:00' },
    });
    assert.equal(s.query, null);
  });

  // Each excluded person would reach 28 like u-ok, so their absence can only come from the
  // population rules. The inscription of u-ok is still `a_valider`, which shows that awaiting
  // validation does not exclude anyone, while `annulee` or `meetings: false` does.
  it('leaves out oneself, staff, admins, hidden people, people without meetings, cancelled and press', async () => {
    const host = world(
      [
        candidate('u-ok'),
        candidate('u-staff', { role: 'staff' }),
        candidate('u-admin', { role: 'admin' }),
        candidate('u-hidden', { visible: false }),
        candidate('u-nomeet'),
        candidate('u-cancel'),
        candidate('u-press', { profileType: 'Média' }),
      ],
      {
        inscriptions: [
          makeInscription('i1', 'u-nomeet', { profile: 'financeur', meetings: false }),
          makeInscription('i2', 'u-cancel', { profile: 'financeur', status: 'annulee' }),
          makeInscription('i3', 'u-ok', { profile: 'financeur', status: 'a_valider' }),
        ],
      },
    );
    assert.deepEqual(ids(await suggestions(host)), ['u-ok']);
  });

  // The two meetings cover both directions and both active statuses: one pending that ME
  // requested, one accepted that ME received. Declining or cancelling brings the person back on
  // the next request.
  it('leaves out people with an active meeting with me until it ends', async () => {
    const host = world([candidate('u-a'), candidate('u-b')], {
      meetings: [meeting('m1', ME, 'u-a'), meeting('m2', 'u-b', ME, { status: 'accepted' })],
    });
    assert.deepEqual(ids(await suggestions(host)), []);
    await host.store.meetings.update('m1', { status: 'declined' });
    assert.deepEqual(ids(await suggestions(host)), ['u-a']);
    await host.store.meetings.update('m2', { status: 'cancelled' });
    assert.deepEqual(ids(await suggestions(host)), ['u-a', 'u-b']);
  });

  it('shows dismissed people only when asked, marked as such', async () => {
    const host = world([candidate('u-a'), candidate('u-b')], { matchDismissals: [link('d1', ME, 'u-a')] });
    assert.deepEqual(ids(await suggestions(host)), ['u-b']);
    const all = await suggestions(host, { dismissed: '1' });
    assert.deepEqual(all.items.map((i) => [i.id, i.dismissed]), [['u-a', true], ['u-b', false]]);
    // The flag is strict: `1` is accepted, and `true` is refused with a 400 rather than being read
    // as a synonym or ignored.
    assert.equal((await host.call('GET', '/match/suggestions', { user: ME, query: { dismissed: 'true' } })).status, 400);
  });

  // Both candidates are `Diaspora` like ME, so the 16 points for complementary profiles do not
  // apply and each starts from 12. The session flagged `isB2b` is bookmarked by both sides, yet
  // u-20 stays at 12 + 4 + 4 = 20: following it together earns nothing. A bookmark and a
  // registration each count as following a session.
  it('drops a pair score of 19 and keeps one of 20', async () => {
    const host = world(
      [
        // 12 + a bridge between France and Mali (7)
        candidate('u-19', { profileType: 'Diaspora', country: 'Mali' }),
        // 12 + two sessions followed by both (8)
        candidate('u-20', { profileType: 'Diaspora' }),
      ],
      {
        sessions: [makeSession('s1'), makeSession('s2'), makeSession('b2b', { isB2b: true })],
        bookmarks: [
          { id: 'b1', userId: ME, sessionId: 's1', createdAt: '2027-03-20T09:00:00.000Z' },
          { id: 'b2', userId: 'u-20', sessionId: 's1', createdAt: '2027-03-20T09:00:00.000Z' },
          { id: 'b3', userId: ME, sessionId: 'b2b', createdAt: '2027-03-20T09:00:00.000Z' },
          { id: 'b4', userId: 'u-20', sessionId: 'b2b', createdAt: '2027-03-20T09:00:00.000Z' },
        ],
        registrations: [
          { id: 'r1', userId: ME, sessionId: 's2', createdAt: '2027-03-20T09:00:00.000Z' },
          { id: 'r2', userId: 'u-20', sessionId: 's2', createdAt: '2027-03-20T09:00:00.000Z' },
        ],
      },
    );
    // `world` inserts ME without patches, so the country is set afterwards. Without it u-19 would
    // score 12 and still be dropped, but the case would no longer test the edge at 19.
    await host.store.users.update(ME, { country: 'France' });
    const s = await suggestions(host);
    assert.deepEqual(s.items.map((i) => [i.id, i.score]), [['u-20', 20]]);
    assert.ok(s.items[0].reasons.includes('Vous suivez tous deux « Session s1 ».'));
  });

  // u-top leads despite the last name that sorts latest, because being a speaker adds 3 to the
  // base of 28. The two equal names keep insertion order, u-e2 before u-e1. The accented É sorts
  // as an E, between Ebert and Zola; a plain code unit comparison would put it after Z.
  it('orders equal scores by last name in French collation, then store order', async () => {
    const host = world([
      candidate('u-z', { lastName: 'Zola' }),
      candidate('u-e2', { lastName: 'Ebert' }),
      candidate('u-ec', { lastName: 'Écoute' }),
      candidate('u-e1', { lastName: 'Ebert' }),
      candidate('u-top', { lastName: 'Zz', speaker: true }),
    ]);
    assert.deepEqual(ids(await suggestions(host)), ['u-top', 'u-e2', 'u-e1', 'u-ec', 'u-z']);
  });

  it('bounds the list by limit, 30 by default, and counts every person kept', async () => {
    const host = world(many(35));
    // With 35 people kept, a limit of 100 returns 35 and no limit returns 30. `total` stays at 35
    // in each case, so it tells the caller how many people lie beyond the items returned.
    const cases: [Record<string, string>, number][] = [[{ limit: '5' }, 5], [{}, 30], [{ limit: '100' }, 35], [{ limit: '1' }, 1]];
    for (const [query, length] of cases) {
      const s = await suggestions(host, query);
      assert.equal(s.total, 35);
      assert.equal(s.items.length, length, JSON.stringify(query));
    }
    // Values just outside the range of 1 to 100, and fractions, are rejected rather than clamped
    // or rounded.
    for (const limit of ['0', '101', '2.5']) {
      assert.equal((await host.call('GET', '/match/suggestions', { user: ME, query: { limit } })).status, 400, limit);
    }
  });

  it('looks for a common free slot for the first twelve people only', async () => {
    // All thirteen people score 28, so last names decide the order: `u-05a` and `u-05b` slip in
    // after u-05, at positions 6 and 7. That pushes u-09 to index 11, the last one with a slot
    // lookup, and u-10 to index 12, the first one without.
    const host = world(
      [
        ...many(11),
        candidate('u-am', { lastName: 'u-05a', closedHalves: ['0am'] }),
        candidate('u-busy', { lastName: 'u-05b' }),
      ],
      { meetings: [meeting('m1', 'u-busy', 'u-other', { start: '11:30', end: '12:00', status: 'accepted' })] },
    );
    const s = await suggestions(host);
    assert.equal(s.items.length, 13);
    const slots = new Map(s.items.map((i) => [i.id, i.bestSlot]));
    assert.deepEqual(slots.get('u-00'), { day: 0, start: '11:30', end: '12:00' });
    // u-am has closed the first morning and u-busy has an accepted meeting at 11:30, so both fall
    // through to the next slot offered, at 12:30. A closed half day and a taken slot are two
    // separate causes with the same result here.
    assert.deepEqual(slots.get('u-am'), { day: 0, start: '12:30', end: '13:00' });
    assert.deepEqual(slots.get('u-busy'), { day: 0, start: '12:30', end: '13:00' });
    assert.equal(s.items[11].bestSlot === null, false);
    // u-10 is as free as u-00, so null means that no lookup was made for this row, not that the
    // two people have no common time.
    assert.equal(s.items[12].bestSlot, null);
  });

  // The query is padded with spaces to show that the text echoed back is trimmed. Both people end
  // at 38, so last names put u-clinic ahead of u-inv.
  it('blends a free-text request with the pair score and says what it understood', async () => {
    const host = world([candidate('u-inv'), candidate('u-clinic', { seeking: ['Clinique'] })]);
    const s = await suggestions(host, { q: '  Investisseurs pour financer  ' });
    assert.deepEqual(s.query, { text: 'Investisseurs pour financer', understood: ['financement', 'financeurs et investisseurs'] });
    // request 26 + 18 = 44, pair 28: round(28.6 + 9.8) = 38
    assert.deepEqual(s.items.map((i) => [i.id, i.score]), [['u-clinic', 38], ['u-inv', 38]]);
    // Reasons drawn from the request come before those drawn from the pair, and the cap of three
    // leaves out the pair's sentence about what ME seeks.
    assert.deepEqual(s.items[1].reasons, [
      'Awa propose « Capital ».',
      'Profil recherché : financeur ou investisseur.',
      'Profils complémentaires : un porteur de projet et un financeur.',
    ]);
    // Only what u-clinic seeks meets this request (10 < 15): dropped despite a pair score of 28.
    const none = await suggestions(host, { q: 'Santé' });
    assert.deepEqual(ids(none), []);
    assert.deepEqual(none.query, { text: 'Santé', understood: ['santé'] });
  });

  it('reports completeness, hints and the people who marked me', async () => {
    // u-b is hidden and has marked ME twice. The expected count is 2 because people are counted,
    // not rows, and because someone who cannot be listed still counts.
    const host = world([candidate('u-a'), candidate('u-b', { visible: false })], {
      matchInterests: [link('i1', 'u-a', ME), link('i2', 'u-b', ME), link('i3', 'u-b', ME)],
    });
    let s = await suggestions(host);
    assert.deepEqual(s.profile, {
      completeness: 20,
      missing: [
        { key: 'offering', label: 'Ce que vous proposez' },
        { key: 'sector', label: 'Votre secteur' },
        { key: 'bio', label: 'Une courte présentation' },
        { key: 'photo', label: 'Une photo' },
      ],
    });
    assert.deepEqual(s.hints, [
      'Ajoutez ce que vous proposez, pour être suggéré aux bonnes personnes.',
      'Indiquez votre secteur d’activité.',
    ]);
    assert.equal(s.interestedInYou, 2);
    assert.deepEqual(s.items.map((i) => [i.id, i.interestedInYou]), [['u-a', true]]);

    // Three of the four missing items are filled, giving 4 out of 5, or 80. A missing photo lowers
    // completeness but produces no hint, so the hint about the hidden profile is the only one
    // left.
    await host.store.users.update(ME, { offering: ['Conseil'], sector: 'Santé', bio: 'Bio', visible: false });
    s = await suggestions(host);
    assert.deepEqual(s.profile, { completeness: 80, missing: [{ key: 'photo', label: 'Une photo' }] });
    assert.deepEqual(s.hints, ['Votre profil est masqué : les autres participants ne peuvent pas vous proposer de rendez-vous.']);
    assert.deepEqual(ids(s), ['u-a'], 'a hidden user still gets suggestions');
  });

  // u-desk is staff and therefore absent from the index, so the seeker's profile has to be built
  // from the user record. The score is still 12 + 16 = 28. ME is not returned because the two
  // share a profile type and ME offers nothing.
  it('suggests to someone the index leaves out, from their own profile', async () => {
    const host = world([candidate('u-a'), makeUser('u-desk', { role: 'staff', title: '', profileType: 'Diaspora', seeking: ['Fonds'] })]);
    const s = await suggestions(host, {}, 'u-desk');
    assert.deepEqual(s.items.map((i) => [i.id, i.score]), [['u-a', 28]]);
  });

  // Every step writes to a table the answer depends on and repeats the request at once. A table
  // missing from the watched lists would show up here as a stale answer. The steps build on one
  // another, so none can be moved alone.
  it('shows any change of the data in the very next answer', async () => {
    const host = world([candidate('u-a'), candidate('u-b'), candidate('u-c')], {
      inscriptions: [makeInscription('i1', 'u-c', { profile: 'financeur' })],
      sessions: [makeSession('s1')],
      bookmarks: [{ id: 'b1', userId: ME, sessionId: 's1', createdAt: '2027-03-20T09:00:00.000Z' }],
    });
    assert.deepEqual(ids(await suggestions(host)), ['u-a', 'u-b', 'u-c']);
    await host.store.inscriptions.update('i1', { meetings: false });
    assert.deepEqual(ids(await suggestions(host)), ['u-a', 'u-b']);
    await host.store.bookmarks.insert({ id: 'b2', userId: 'u-b', sessionId: 's1', createdAt: '2027-03-20T09:00:00.000Z' });
    // One session followed by both adds 4, which lifts u-b to 32 and ahead of u-a. The change
    // therefore shows in the order as well as in the score.
    assert.deepEqual((await suggestions(host)).items.map((i) => [i.id, i.score]), [['u-b', 32], ['u-a', 28]]);
    await host.store.bookmarks.remove('b2');
    await host.store.users.update('u-b', { offering: [] });
    // Removing the bookmark takes u-b back to 28, and emptying `offering` then leaves 16, below
    // the minimum.
    assert.deepEqual(ids(await suggestions(host)), ['u-a']);
    await host.store.users.update('u-a', { visible: false });
    assert.deepEqual(ids(await suggestions(host)), []);
    await host.store.users.update('u-b', { offering: ['Fonds'], speaker: true });
    const s = await suggestions(host, { limit: '1' });
    // u-b returns with 12 + 16 + 3 for speaking, so 31. The request with `limit` 1 is then
    // repeated after the contact is added, so the same question must give a new `isContact`.
    assert.deepEqual(s.items.map((i) => [i.id, i.score]), [['u-b', 31]]);
    await host.store.contacts.insert({ id: 'c1', userId: ME, contactId: 'u-b', createdAt: '2027-03-20T09:00:00.000Z' });
    assert.equal((await suggestions(host, { limit: '1' })).items[0].isContact, true);
  });

  it('needs a signed-in user', async () => {
    assert.equal((await world([]).call('GET', '/match/suggestions')).status, 401);
    // Calls the operation without the route, to show that it refuses an anonymous context by
    // itself and does not rely on the router for that.
    await assert.rejects(matchSuggestions(world([]).ctx(null), { dismissed: false }), { status: 401 });
  });
});

describe('PUT and DELETE /match/:id/interest', () => {
  // Reads the rows in insertion order, so the assertions below also check who is notified first.
  const notices = (host: TestHost) =>
    [...host.store.notifications.rows.values()].map((n: NotificationRecord) => [n.userId, n.text, n.link]);

  it('announces a mutual interest once to each side, the other person first', async () => {
    const host = world([candidate('u-b', { firstName: 'Awa', lastName: 'Diop' })]);
    const put = (user: string, other: string) => host.call('PUT', `/match/${other}/interest`, { user });

    assert.deepEqual((await put(ME, 'u-b')).body, { interested: true, mutual: false });
    // The store version moves with writes, so an equal version after the second PUT shows that
    // nothing was inserted, not merely that the answer looked the same.
    const version = host.store.version();
    assert.deepEqual((await put(ME, 'u-b')).body, { interested: true, mutual: false });
    assert.equal(host.store.version(), version, 'a second mark writes nothing');
    assert.deepEqual(notices(host), []);

    assert.deepEqual((await put('u-b', ME)).body, { interested: true, mutual: true });
    // The mark by u-b completes the pair, so ME, the other person from the caller's point of view,
    // is notified first. Each text and link points to the opposite side: ME reads about u-b and is
    // sent to that profile.
    const pair = [
      [ME, 'Intérêt réciproque avec Awa Diop : proposez-vous un rendez-vous.', '/profil/u-b'],
      ['u-b', 'Intérêt réciproque avec Léa Martin : proposez-vous un rendez-vous.', '/profil/u-me'],
    ];
    assert.deepEqual(notices(host), pair);
    assert.deepEqual(host.pushes.map((p) => [p.userIds, p.payload.title, p.payload.kind]), [
      [[ME], 'Intérêt réciproque', 'meeting'],
      [['u-b'], 'Intérêt réciproque', 'meeting'],
    ]);
    // Repeating the completed mark still answers `mutual: true` but inserts no row, so no further
    // notice goes out.
    assert.deepEqual((await put('u-b', ME)).body, { interested: true, mutual: true });
    assert.equal(notices(host).length, 2);

    // Withdrawing the mark and setting it again inserts a new row, and a new row that completes a
    // pair is announced again. Once to each side therefore means once per completed pair, not once
    // for good.
    assert.deepEqual((await host.call('DELETE', `/match/${ME}/interest`, { user: 'u-b' })).body, { interested: false, mutual: false });
    assert.deepEqual((await put('u-b', ME)).body, { interested: true, mutual: true });
    assert.deepEqual(notices(host), [...pair, ...pair]);

    const s = await suggestions(host);
    assert.deepEqual(s.items.map((i) => [i.id, i.interested, i.interestedInYou, i.mutual]), [['u-b', true, true, true]]);
  });

  it('lists only the people who marked me with only=interest', async () => {
    // u-a scores 28 and would be listed by default, so its absence comes from the filter alone.
    const host = world([candidate('u-a'), candidate('u-b')], { matchInterests: [link('i1', 'u-b', ME)] });
    assert.deepEqual(ids(await suggestions(host, { only: 'interest' })), ['u-b']);
  });

  it('refuses oneself, unknown people and anyone but participants', async () => {
    const host = world([candidate('u-staff', { role: 'staff' })]);
    // A staff member gets the same 404 and text as an id that does not exist, so the answer does
    // not tell the two apart. ME is a participant and passes that check, then is refused with a
    // 400 for choosing oneself.
    const cases: [string, number, string][] = [
      [ME, 400, 'Choisissez un autre participant.'],
      ['u-staff', 404, 'Participant introuvable.'],
      ['u-nobody', 404, 'Participant introuvable.'],
    ];
    for (const [other, status, message] of cases) {
      const res = await host.call<{ message: string }>('PUT', `/match/${other}/interest`, { user: ME });
      assert.deepEqual([res.status, res.body.message], [status, message], other);
    }
    assert.equal(host.store.matchInterests.rows.size, 0);
  });

  it('keeps the mark when a notice fails, and hands the failure back', async () => {
    const host = world([candidate('u-b')], { matchInterests: [link('i1', 'u-b', ME)] });
    // The reverse mark is already seeded, so this PUT completes a pair and reaches the notifier,
    // where the replaced `insert` throws. The mark is written before any notice, which is why two
    // rows remain although the request answers 500.
    host.store.notifications.insert = async () => {
      throw new Error('disk full');
    };
    const res = await host.call('PUT', '/match/u-b/interest', { user: ME });
    assert.equal(res.status, 500);
    assert.equal(host.store.matchInterests.rows.size, 2);
  });
});

describe('PUT and DELETE /match/:id/dismiss', () => {
  it('lets a dismissal and an interest in the same person replace each other', async () => {
    const host = world([candidate('u-b'), candidate('u-staff', { role: 'staff' })]);
    // Counts the rows in the order interests, dismissals. Going from `[0, 1]` to `[1, 0]` shows
    // that setting one mark removes the other, so the two never coexist for this pair.
    const marks = () => [host.store.matchInterests.rows.size, host.store.matchDismissals.rows.size];
    await host.call('PUT', '/match/u-b/interest', { user: ME });
    assert.deepEqual((await host.call('PUT', '/match/u-b/dismiss', { user: ME })).body, { dismissed: true });
    assert.deepEqual(marks(), [0, 1]);
    assert.deepEqual((await host.call('PUT', '/match/u-b/dismiss', { user: ME })).body, { dismissed: true });
    assert.deepEqual(marks(), [0, 1]);
    await host.call('PUT', '/match/u-b/interest', { user: ME });
    assert.deepEqual(marks(), [1, 0]);
    // Staff can be dismissed although they cannot be marked with an interest: a dismissal only
    // requires the person to exist.
    assert.deepEqual((await host.call('PUT', '/match/u-staff/dismiss', { user: ME })).status, 200);
  });

  it('clears a dismissal, and answers without writing when there is none', async () => {
    const host = world([candidate('u-b')], { matchDismissals: [link('d1', ME, 'u-b')] });
    assert.deepEqual((await host.call('DELETE', '/match/u-b/dismiss', { user: ME })).body, { dismissed: false });
    const version = host.store.version();
    assert.deepEqual((await host.call('DELETE', '/match/u-b/dismiss', { user: ME })).body, { dismissed: false });
    assert.equal(host.store.version(), version);
    assert.equal((await host.call('PUT', '/match/u-nobody/dismiss', { user: ME })).status, 404);
  });
});

describe('GET /match/:id', () => {
  it('details the match with common slots and a drafted request', async () => {
    // The meeting with a third person is only pending, yet 12:30 is missing from the expected
    // slots, so a pending request already occupies the time. The four slots listed are the maximum
    // for a detail, against a single one per suggestion.
    const host = world([candidate('u-b', { organization: 'Sahel Invest' })], {
      matchInterests: [link('i1', 'u-b', ME)],
      meetings: [meeting('m1', 'u-b', 'u-x', { start: '12:30', end: '13:00' })],
    });
    const res = await host.call<MatchDetail>('GET', '/match/u-b', { user: ME });
    assert.equal(res.status, 200);
    // The score is the base of 28 plus 12 because u-b has marked ME. The same mark adds the third
    // reason and the thanks that open the drafted message.
    assert.deepEqual(res.body, {
      score: 40,
      reasons: [
        'Profils complémentaires : un porteur de projet et un financeur.',
        'Vous cherchez « Financement ou investisseurs », Awa propose « Capital ».',
        'Awa a marqué son intérêt pour votre profil.',
      ],
      profileLabel: 'Financeur ou investisseur',
      interested: false,
      interestedInYou: true,
      mutual: false,
      dismissed: false,
      met: false,
      slots: [
        { day: 0, start: '11:30', end: '12:00' },
        { day: 0, start: '13:00', end: '13:30' },
        { day: 0, start: '14:00', end: '14:30' },
        { day: 0, start: '14:30', end: '15:00' },
      ],
      subject: 'Financement',
      message:
        'Bonjour Awa, merci pour l’intérêt porté à mon profil. Je cherche « Financement ou investisseurs » et votre activité (Capital) y répond directement. J’aimerais en parler avec vous 30 minutes pendant les ZAVO. Bien à vous, Léa',
      assistant: 'moteur ZAVO',
    });
  });

  // The detail is wider than the suggestions: staff, press, hidden people and those with an active
  // meeting are left out of the list but answered here. Admins are the exception and look exactly
  // like unknown ids.
  it('answers for staff, press, hidden people and those met, and not for admins', async () => {
    const host = world(
      [
        candidate('u-staff', { role: 'staff' }),
        candidate('u-press', { profileType: 'Média' }),
        candidate('u-hidden', { visible: false }),
        candidate('u-met'),
        candidate('u-admin', { role: 'admin' }),
      ],
      { meetings: [meeting('m1', ME, 'u-met', { status: 'accepted' })] },
    );
    const detail = async (id: string) => host.call<MatchDetail>('GET', `/match/${id}`, { user: ME });
    assert.equal((await detail('u-staff')).body.score, 28);
    assert.equal((await detail('u-press')).body.profileLabel, 'Journaliste ou média');
    assert.equal((await detail('u-hidden')).status, 200);
    assert.equal((await detail('u-met')).body.met, true);
    for (const id of ['u-admin', 'u-nobody']) {
      const res = await detail(id);
      // The call is typed for a successful detail, so the error body needs a cast before its
      // message can be read.
      assert.deepEqual([res.status, (res.body as unknown as { message: string }).message], [404, 'Participant introuvable.']);
    }
    await assert.rejects(matchWith(host.ctx(null), 'u-met'), { status: 401 });
  });
});

describe('GET /match/stats', () => {
  it('counts marks, mutual pairs once and dismissals, for staff only', async () => {
    // i1 and i4 are the same mark stored twice and i2 is its reverse. The count of interests is in
    // rows, so 4, while the mutual count is in pairs of people, so 1. i3 has no answer from ME and
    // adds no pair.
    const host = world([candidate('u-a'), candidate('u-b'), candidate('u-desk', { role: 'staff' })], {
      matchInterests: [link('i1', 'u-a', 'u-b'), link('i2', 'u-b', 'u-a'), link('i3', 'u-a', ME), link('i4', 'u-a', 'u-b')],
      matchDismissals: [link('d1', ME, 'u-a')],
    });
    const res = await host.call<MatchStats>('GET', '/match/stats', { user: 'u-desk' });
    assert.deepEqual(res.body, { interests: 4, mutual: 1, dismissals: 1 });
    assert.equal((await host.call('GET', '/match/stats', { user: ME })).status, 403);
  });
});
