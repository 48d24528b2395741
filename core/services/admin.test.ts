/*
 * Checks the administration services through their results and what they leave in the store. Tests
 * build a host from a small dataset, call a service with the context of a chosen user, and turn
 * expected rejections into a status, code and message with failure. They go through host.call
 * instead where the route's own parsing or access rule matters. Many fixtures point at ids that do
 * not exist, such as ghost or gone, to pin down what a list shows when a linked record has
 * disappeared. Row tables drive the repeated cases, one test per row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { badgeCode } from '../crypto';
import type { Dataset } from '../store';
import type { CheckinRecord, MeetingRecord, NotificationRecord } from '../records';
import type { SessionBody } from '../routes/types';
import { createTestHost, makeSession, makeUser, TEST_SECRET, failure } from '../testing/host';
import {
  adminBroadcasts,
  adminCheckins,
  adminCloseReport,
  adminDeleteComment,
  adminDeleteQuestion,
  adminMeetings,
  adminModeration,
  adminUpdateUser,
  adminUser,
  adminUsers,
  broadcast,
  upsertSession,
} from './admin';

/**
 * The creation dates of these two accounts are fixed and earlier than those of the participants in
 * the user list, so the newest-first order expected there is fully determined.
 */
const admin = makeUser('admin', { role: 'admin', firstName: 'Ada', lastName: 'Admin', createdAt: '2027-01-01T00:00:00.000Z' });
const staff = makeUser('staff', { role: 'staff', firstName: 'Sam', lastName: 'Staff', createdAt: '2027-01-02T00:00:00.000Z' });

/**
 * The scanner defaults to the staff account above, which is why lists show Sam Staff unless a test
 * passes another staff id.
 */
const checkin = (id: string, userId: string, place: string, createdAt: string, staffId = 'staff'): CheckinRecord => ({
  id,
  userId,
  staffId,
  place,
  createdAt,
});

/**
 * By default an accepted on-site meeting between a and b, on day 0 at 10:00, with a table number
 * in its location. The patch is spread last, so each test states only the fields that matter to
 * it.
 */
const meeting = (id: string, patch: Partial<MeetingRecord> = {}): MeetingRecord => ({
  id,
  requesterId: 'a',
  recipientId: 'b',
  day: 0,
  start: '10:00',
  end: '10:30',
  subject: 'Projet',
  message: '',
  format: 'site',
  location: 'Espace B2B · Table 12',
  status: 'accepted',
  createdAt: '2027-03-01T10:00:00.000Z',
  updatedAt: '2027-03-01T10:00:00.000Z',
  ...patch,
});

describe('broadcast', () => {
  // Each account covers one rule: vip holds the pass being targeted, std mutes news, and scanned
  // has a room check-in but none at reception. The staff account is checked in too, so the present
  // case also proves that a scan does not make a non-participant a recipient.
  const data: Dataset = {
    users: [
      admin,
      staff,
      makeUser('vip', { passType: 'VIP' }),
      makeUser('std', { mutedKinds: ['news'] }),
      makeUser('scanned', { passType: 'Presse' }),
    ],
    checkins: [
      checkin('k1', 'scanned', 'Salle A', '2027-03-27T09:00:00.000Z'),
      checkin('k2', 'staff', 'Accueil', '2027-03-26T08:00:00.000Z'),
    ],
  };
  // Each row gives the test name, the audience and the user ids expected, in the order the
  // notifications are stored.
  const cases: [string, 'all' | 'present' | 'VIP' | 'Partenaire', string[]][] = [
    ['everyone reaches the participants only', 'all', ['vip', 'std', 'scanned']],
    ['present reaches participants scanned any day, anywhere', 'present', ['scanned']],
    ['a pass reaches that pass only', 'VIP', ['vip']],
    ['a pass nobody holds reaches nobody', 'Partenaire', []],
  ];
  for (const [name, audience, expected] of cases) {
    it(name, async () => {
      const host = createTestHost({ data });
      const result = await broadcast(host.ctx('admin'), 'Plénière dans 10 minutes', '/programme', audience);
      const rows = await host.store.notifications.all();
      assert.deepEqual(result, { sent: expected.length });
      assert.deepEqual(rows.map((n) => n.userId), expected);
      for (const row of rows) assert.deepEqual([row.kind, row.text, row.link], ['news', 'Plénière dans 10 minutes', '/programme']);
      // A muted kind is stored but not pushed.
      const pushed = host.pushes.flatMap((p) => p.userIds);
      // std drops out of the pushes but stays in the stored rows checked above, and sent counts it
      // as well: for the audience all, sent is 3 while only vip and scanned are pushed to.
      assert.deepEqual(pushed, expected.filter((id) => id !== 'std'));
    });
  }

  it('is for administrators only', async () => {
    const host = createTestHost({ data });
    // A signed-in user with the wrong role gets 403; a context without a user gets 401.
    assert.equal((await failure(broadcast(host.ctx('staff'), 'x', '/', 'all'))).status, 403);
    assert.equal((await failure(broadcast(host.ctx(), 'x', '/', 'all'))).status, 401);
  });
});

describe('sessions from the back-office', () => {
  // The last fields, from description to isB2b except title, matter twice: they are ordinary input
  // here, and they equal the defaults the route fills in, which the edit test relies on when it
  // compares the stored session with this body.
  const body: SessionBody = {
    day: 1,
    start: '09:00',
    end: '10:00',
    room: 'Salle B',
    theme: 'invest',
    label: 'Atelier',
    title: 'Financer',
    description: '',
    imageUrl: null,
    capacity: 0,
    isB2b: false,
  };

  it('creates a session with a new id and answers its view', async () => {
    const host = createTestHost({ data: { users: [admin] } });
    // A null id asks for a creation, and the test host supplies the predictable id new-1. With no
    // registrations, all 40 seats are left.
    const dto = await upsertSession(host.ctx('admin'), null, { ...body, capacity: 40 });
    assert.equal(dto.id, 'new-1');
    assert.equal(dto.seatsLeft, 40);
    assert.deepEqual(await host.store.sessions.get('new-1'), { id: 'new-1', ...body, capacity: 40 });
  });

  it('an edit through the route with only the required fields resets the others to their defaults', async () => {
    // All four optional fields differ from their defaults, so any value kept by mistake would show
    // up in the final comparison.
    const stored = makeSession('s1', { description: 'Longue', imageUrl: '/img.jpg', capacity: 30, isB2b: true });
    const host = createTestHost({ data: { users: [admin], sessions: [stored] } });
    // The underscore names exist only to drop the optional fields; required holds what is left and
    // is sent as the request body.
    const { description: _d, imageUrl: _i, capacity: _c, isB2b: _b, ...required } = body;
    // The call goes through the route because that is where the defaults are filled in. The result
    // shows that this PATCH replaces the session as a whole: a client that omits a field loses its
    // stored value.
    const res = await host.call('PATCH', '/admin/sessions/s1', { user: 'admin', body: required });
    assert.equal(res.status, 200);
    assert.deepEqual(await host.store.sessions.get('s1'), { id: 's1', ...body });
  });

  it('an unknown session fails with 404 and creates nothing', async () => {
    const host = createTestHost({ data: { users: [admin] } });
    // A non-null id must already exist. The empty session list checked afterwards proves that an
    // unknown id does not turn into a creation.
    assert.deepEqual(await failure(upsertSession(host.ctx('admin'), 'nope', body)), {
      status: 404,
      code: 'not_found',
      message: 'Session introuvable.',
    });
    assert.equal((await host.store.sessions.all()).length, 0);
  });
});

describe('user list', () => {
  // The meetings are chosen so that the totals differ: m1 is accepted and counts for both a and b,
  // m2 is only pending and counts for neither, and m3 adds one more for b. Only a has check-ins,
  // and only b has a registration.
  const data: Dataset = {
    users: [
      admin,
      staff,
      makeUser('a', { firstName: 'Awa', organization: 'Société Générale d’Électricité', createdAt: '2027-02-01T00:00:00.000Z' }),
      makeUser('b', { firstName: 'Binta', city: 'Dakar', passType: 'VIP', createdAt: '2027-03-01T00:00:00.000Z' }),
    ],
    checkins: [
      checkin('k1', 'a', 'Accueil', '2027-03-26T08:00:00.000Z'),
      checkin('k2', 'a', 'Salle A', '2027-03-26T09:00:00.000Z'),
    ],
    meetings: [meeting('m1'), meeting('m2', { status: 'pending' }), meeting('m3', { requesterId: 'b', recipientId: 'staff' })],
    registrations: [{ id: 'r1', userId: 'b', sessionId: 's1', createdAt: '' }],
  };

  // Each row gives the test name, the query and the ids expected in order. The accent row also has
  // spaces around the text and stops in the middle of a word, so it covers trimming and partial
  // matches as well as case.
  const cases: [string, Record<string, string>, string[]][] = [
    ['everyone, newest account first, staff and administrators too', {}, ['b', 'a', 'staff', 'admin']],
    ['never scanned', { present: '0' }, ['b', 'staff', 'admin']],
    ['scanned', { present: '1' }, ['a']],
    ['capitals without accents find an accented organization', { q: '  GENERALE D’ELEC ' }, ['a']],
    ['a city', { q: 'dakar' }, ['b']],
    ['by role', { role: 'staff' }, ['staff']],
    ['by pass', { passType: 'VIP' }, ['b']],
    ['filters combine', { passType: 'VIP', present: '1' }, []],
  ];
  for (const [name, query, expected] of cases) {
    it(name, async () => {
      const host = createTestHost({ data });
      assert.deepEqual((await adminUsers(host.ctx('staff'), query)).map((u) => u.id), expected);
    });
  }

  it('adds the latest check-in, the accepted meetings and the registrations, never the password hash', async () => {
    const host = createTestHost({ data });
    // Taking b before a relies on the newest-first order: b was created in March and a in
    // February.
    const [b, a] = await adminUsers(host.ctx('admin'), {});
    // The later of the two scans is kept, 09:00 rather than 08:00. A person without check-ins gets
    // null, as b shows below.
    assert.deepEqual([a.lastCheckin, a.meetings, a.registrations], ['2027-03-26T09:00:00.000Z', 1, 0]);
    assert.deepEqual([b.lastCheckin, b.meetings, b.registrations], [null, 2, 1]);
    assert.equal('passwordHash' in a, false);
    // No last name was given for this account, and makeUser falls back to the id, hence the final
    // a.
    assert.equal(a.name, 'Awa a');
  });
});

describe('user file', () => {
  // One user, a, sits at the centre, with records stored out of order and some links broken on
  // purpose: a registration to a missing session, a meeting requested by a missing user, and a
  // check-in by a missing staff member. Two reports point in opposite directions between a and b.
  const data: Dataset = {
    users: [admin, staff, makeUser('a', { firstName: 'Awa', lastName: 'Diallo' }), makeUser('b', { firstName: 'Binta', lastName: 'Sow' })],
    sessions: [makeSession('late', { day: 1 }), makeSession('early', { day: 0, start: '09:00', title: 'Tôt' })],
    registrations: [
      { id: 'r1', userId: 'a', sessionId: 'late', createdAt: '' },
      { id: 'r2', userId: 'a', sessionId: 'gone', createdAt: '' },
      { id: 'r3', userId: 'a', sessionId: 'early', createdAt: '' },
    ],
    meetings: [
      meeting('sent-late', { requesterId: 'a', recipientId: 'b', day: 1 }),
      meeting('received', { requesterId: 'ghost', recipientId: 'a', start: '11:00', status: 'declined' }),
      meeting('sent-early', { requesterId: 'a', recipientId: 'b', start: '09:00' }),
    ],
    checkins: [
      checkin('k1', 'a', 'Accueil', '2027-03-26T08:00:00.000Z'),
      checkin('k2', 'a', 'Salle A', '2027-03-26T09:00:00.000Z', 'nobody'),
    ],
    reports: [
      { id: 'rep1', reporterId: 'b', targetId: 'a', reason: 'spam', createdAt: '' },
      { id: 'rep2', reporterId: 'a', targetId: 'b', reason: 'spam', createdAt: '' },
    ],
  };

  it('gathers the badge, check-ins, meetings, registrations and open reports of one user', async () => {
    const host = createTestHost({ data });
    const file = await adminUser(host.ctx('staff'), 'a');
    assert.equal(file.user.id, 'a');
    assert.equal('passwordHash' in file.user, false);
    // The badge is worked out again from the user id and the host's test secret, so the file must
    // show the same code as badgeCode gives.
    assert.equal(file.badge, badgeCode('a', TEST_SECRET));
    // Check-ins come newest first, and a scanner who cannot be found becomes an empty name instead
    // of removing the row.
    assert.deepEqual(file.checkins.map((c) => [c.id, c.staff]), [['k2', ''], ['k1', 'Sam Staff']]);
    // Meetings run by day, then start time, whatever their status: day 0 at 09:00, day 0 at 11:00,
    // then day 1. The name and direction are seen from a's side, so the sender is named for a
    // received meeting, or shown as ? when unknown.
    assert.deepEqual(
      file.meetings.map((m) => [m.id, m.with, m.direction]),
      [
        ['sent-early', 'Binta Sow', 'sent'],
        ['received', '?', 'received'],
        ['sent-late', 'Binta Sow', 'sent'],
      ],
    );
    // The registration to the missing session is dropped, unlike the meeting with a missing
    // person, because the row is built from the session's own details. The others are sorted by
    // session time, not by registration order.
    assert.deepEqual(file.registrations, [
      { id: 'early', day: 0, start: '09:00', title: 'Tôt', room: 'Salle A' },
      { id: 'late', day: 1, start: '14:00', title: 'Session late', room: 'Salle A' },
    ]);
    // Only reports against this user appear; rep2, which a filed against b, is left out.
    assert.deepEqual(file.reports.map((r) => [r.id, r.reporter]), [['rep1', 'Binta Sow']]);
  });

  it('an unknown user fails with 404', async () => {
    const host = createTestHost({ data });
    assert.deepEqual(await failure(adminUser(host.ctx('admin'), 'nope')), {
      status: 404,
      code: 'not_found',
      message: 'Participant introuvable.',
    });
  });
});

describe('user changes', () => {
  // Returns a new dataset on each call, so that lists changed by one test are not carried into the
  // next.
  const data = (): Dataset => ({ users: [admin, staff, makeUser('a', { passType: 'Standard' })] });
  const badgeNotes = async (host: ReturnType<typeof createTestHost>) =>
    (await host.store.notifications.all()).filter((n) => n.kind === 'badge');

  it('an administrator cannot take away their own administrator role', async () => {
    const host = createTestHost({ data: data() });
    // The patch also carries a harmless visibility change. Comparing the whole stored account
    // afterwards proves that the refusal comes before anything is written, not just before the
    // role is.
    assert.deepEqual(await failure(adminUpdateUser(host.ctx('admin'), 'admin', { role: 'staff', visible: false })), {
      status: 400,
      code: 'invalid',
      message: 'Vous ne pouvez pas retirer vos propres droits d’administration.',
    });
    assert.deepEqual(await host.store.users.get('admin'), admin);
  });

  it('an administrator may change their own pass', async () => {
    const host = createTestHost({ data: data() });
    // Sending the role along is fine as long as it stays admin; only a change away from it is
    // refused.
    const file = await adminUpdateUser(host.ctx('admin'), 'admin', { passType: 'VIP', role: 'admin' });
    assert.equal(file.user.passType, 'VIP');
  });

  it('a new pass sends one badge notice; the same pass or a visibility change sends none', async () => {
    const host = createTestHost({ data: data() });
    // Only this first call changes the pass, from Standard to VIP. The second repeats the same
    // value and the third touches visibility alone, so one notice and one push are expected in
    // total.
    const file = await adminUpdateUser(host.ctx('admin'), 'a', { passType: 'VIP' });
    assert.equal(file.user.passType, 'VIP');
    await adminUpdateUser(host.ctx('admin'), 'a', { passType: 'VIP' });
    await adminUpdateUser(host.ctx('admin'), 'a', { visible: false });
    const notes = await badgeNotes(host);
    assert.deepEqual(
      notes.map((n) => [n.userId, n.text, n.link]),
      [['a', 'Votre pass a été mis à jour : Pass VIP. Votre badge reste valable.', '/badge']],
    );
    assert.equal((await host.store.users.get('a'))?.visible, false);
    assert.equal(host.pushes.length, 1);
  });

  it('staff may read files but not change them; an empty patch fails at the route', async () => {
    const host = createTestHost({ data: data() });
    assert.equal((await failure(adminUpdateUser(host.ctx('staff'), 'a', { visible: false }))).status, 403);
    // The body is not empty, but name is not a field this route accepts. Nothing usable remains,
    // so it is answered like an empty patch.
    const res = await host.call('PATCH', '/admin/users/a', { user: 'admin', body: { name: 'x' } });
    assert.deepEqual(res, { status: 400, body: { error: 'invalid', message: 'Aucune modification.' } });
  });

  it('an unknown user fails with 404', async () => {
    const host = createTestHost({ data: data() });
    assert.equal((await failure(adminUpdateUser(host.ctx('admin'), 'nope', { visible: true }))).message, 'Participant introuvable.');
  });
});

describe('meeting list', () => {
  // The locations test how the table number is read: Table 12 at the end gives 12, whereas a
  // location without a table, or one ending in Table 3 bis, gives null. Only a has a check-in,
  // which decides the activation states.
  const data: Dataset = {
    users: [admin, makeUser('a', { firstName: 'Awa', lastName: 'Diallo' }), makeUser('b', { firstName: 'Binta', lastName: 'Sow' })],
    meetings: [
      meeting('table', { start: '11:00' }),
      meeting('pending', { status: 'pending', location: 'Espace B2B', start: '09:00' }),
      meeting('visio', { format: 'visio', location: 'Visioconférence', status: 'accepted', day: 1 }),
      meeting('stranger', { requesterId: 'ghost', status: 'declined', location: 'Table 3 bis' }),
    ],
    checkins: [checkin('k1', 'a', 'Accueil', '2027-03-26T08:00:00.000Z')],
  };

  it('sorts by day and time and adds names, table number and activation', async () => {
    const host = createTestHost({ data });
    const items = await adminMeetings(host.ctx('admin'), {});
    // The on-site meeting is waiting because b has not been scanned, while the accepted remote one
    // is active without that scan. Meetings that are pending or declined have no activation at
    // all.
    assert.deepEqual(
      items.map((m) => [m.id, m.requester, m.recipient, m.table, m.activation]),
      [
        ['pending', 'Awa Diallo', 'Binta Sow', null, null],
        ['stranger', '?', 'Binta Sow', null, null],
        ['table', 'Awa Diallo', 'Binta Sow', 12, 'waiting'],
        ['visio', 'Awa Diallo', 'Binta Sow', null, 'active'],
      ],
    );
  });

  it('filters by day and by status', async () => {
    const host = createTestHost({ data });
    assert.deepEqual((await adminMeetings(host.ctx('admin'), { day: 1 })).map((m) => m.id), ['visio']);
    // Day 0 is falsy, so it has to be told apart from a missing filter. If it were ignored, visio
    // would be listed here too, since it is also accepted.
    assert.deepEqual((await adminMeetings(host.ctx('admin'), { day: 0, status: 'accepted' })).map((m) => m.id), ['table']);
  });
});

describe('check-in list', () => {
  it('newest first, optionally at one place, with the person and the scanning staff', async () => {
    // In k2 both the person and the scanner are unknown. The row must still be listed, because the
    // scan itself took place.
    const host = createTestHost({
      data: {
        users: [admin, staff, makeUser('a', { firstName: 'Awa', lastName: 'Diallo', passType: 'VIP', organization: 'Orga' })],
        checkins: [
          checkin('k1', 'a', 'Accueil', '2027-03-26T08:00:00.000Z'),
          checkin('k2', 'ghost', 'Accueil', '2027-03-26T09:00:00.000Z', 'gone'),
          checkin('k3', 'a', 'Salle A', '2027-03-26T10:00:00.000Z'),
        ],
      },
    });
    const all = await adminCheckins(host.ctx('staff'), {});
    assert.deepEqual(all.map((c) => c.id), ['k3', 'k2', 'k1']);
    // A missing person yields ? as the name, null as the pass and an empty organization; the
    // stored check-in fields pass through unchanged.
    assert.deepEqual(all[1], {
      ...checkin('k2', 'ghost', 'Accueil', '2027-03-26T09:00:00.000Z', 'gone'),
      name: '?',
      passType: null,
      organization: '',
      staff: '',
    });
    assert.deepEqual(
      (await adminCheckins(host.ctx('staff'), { place: 'Accueil' })).map((c) => [c.id, c.name, c.passType, c.organization, c.staff]),
      [
        ['k2', '?', null, '', ''],
        ['k1', 'Awa Diallo', 'VIP', 'Orga', 'Sam Staff'],
      ],
    );
  });
});

describe('moderation', () => {
  // Longer than the 90 characters a comment's context shows of its post, so the cut is visible in
  // the expected value.
  const longText = 'x'.repeat(120);
  // Each kind of record has one complete entry and one with a broken link: c2 has lost its post
  // and author, q2 its session, and r2 both of its users. The votes are spread over two questions
  // so that deleting one question can be shown to spare the other's votes.
  const data = (): Dataset => ({
    users: [admin, staff, makeUser('a', { firstName: 'Awa', lastName: 'Diallo' }), makeUser('b', { visible: true })],
    sessions: [makeSession('s1', { title: 'Marchés' })],
    posts: [
      { id: 'p1', authorUserId: 'a', partnerId: null, category: 'participant', text: longText, imageUrl: null, ctaLabel: null, ctaLink: null, createdAt: '2027-03-26T08:00:00.000Z' },
      { id: 'p2', authorUserId: 'a', partnerId: null, category: 'participant', text: 'Deux', imageUrl: null, ctaLabel: null, ctaLink: null, createdAt: '2027-03-26T09:00:00.000Z' },
    ],
    postComments: [
      { id: 'c1', postId: 'p1', userId: 'a', text: 'Bien', createdAt: '2027-03-26T08:10:00.000Z' },
      { id: 'c2', postId: 'gone', userId: 'ghost', text: 'Orphelin', createdAt: '2027-03-26T08:20:00.000Z' },
    ],
    questions: [
      { id: 'q1', sessionId: 's1', userId: 'a', anonymous: true, text: 'Pourquoi ?', createdAt: '2027-03-26T08:00:00.000Z' },
      { id: 'q2', sessionId: 'gone', userId: 'a', anonymous: false, text: 'Comment ?', createdAt: '2027-03-26T08:30:00.000Z' },
    ],
    questionVotes: [
      { id: 'v1', questionId: 'q1', userId: 'b' },
      { id: 'v2', questionId: 'q1', userId: 'admin' },
      { id: 'v3', questionId: 'q2', userId: 'b' },
    ],
    reports: [
      { id: 'r1', reporterId: 'a', targetId: 'b', reason: 'spam', createdAt: '2027-03-26T08:00:00.000Z' },
      { id: 'r2', reporterId: 'ghost', targetId: 'ghost2', reason: 'faux', createdAt: '2027-03-26T09:00:00.000Z' },
    ],
  });

  it('lists reports, comments, posts and questions newest first with their context', async () => {
    const host = createTestHost({ data: data() });
    const view = await adminModeration(host.ctx('admin'));
    // Missing users show as ?, and a missing target counts as not visible. Prénom b comes from
    // makeUser, which supplies a first name and uses the id as the last name.
    assert.deepEqual(view.reports.map((r) => [r.id, r.reporter, r.target, r.targetVisible]), [
      ['r2', '?', '?', false],
      ['r1', 'Awa Diallo', 'Prénom b', true],
    ]);
    assert.deepEqual(view.comments.map((c) => [c.id, c.author, c.post]), [
      ['c2', '?', ''],
      ['c1', 'Awa Diallo', 'x'.repeat(90)],
    ]);
    // Only comments whose post id matches are counted, so the orphan c2 adds to neither post.
    assert.deepEqual(view.posts.map((p) => [p.id, p.comments]), [['p2', 0], ['p1', 1]]);
    // Moderators see who wrote an anonymous question, with a marker after the name. A missing
    // session leaves an empty title but keeps the question and its vote in the list.
    assert.deepEqual(view.questions.map((q) => [q.id, q.author, q.session, q.votes]), [
      ['q2', 'Awa Diallo', '', 1],
      ['q1', 'Awa Diallo (anonyme)', 'Marchés', 2],
    ]);
  });

  it('is refused to staff with 403 and served to administrators', async () => {
    const host = createTestHost({ data: data() });
    // Staff can open the user files and the check-in list, but not this page; the route is called
    // to cover its status codes too.
    assert.equal((await host.call('GET', '/admin/moderation', { user: 'staff' })).status, 403);
    assert.equal((await host.call('GET', '/admin/moderation', { user: 'admin' })).status, 200);
  });

  it('deletes a comment, and a question with its votes only', async () => {
    const host = createTestHost({ data: data() });
    assert.deepEqual(await adminDeleteComment(host.ctx('admin'), 'c1'), { ok: true });
    assert.deepEqual((await host.store.postComments.all()).map((c) => c.id), ['c2']);
    assert.deepEqual(await adminDeleteQuestion(host.ctx('admin'), 'q1'), { ok: true });
    assert.deepEqual((await host.store.questions.all()).map((q) => q.id), ['q2']);
    // The two votes on q1 go with it, and the vote on q2 stays.
    assert.deepEqual((await host.store.questionVotes.all()).map((v) => v.id), ['v3']);
  });

  it('closing with "hide" hides the target and removes the report; "dismiss" only removes it', async () => {
    const host = createTestHost({ data: data() });
    await adminCloseReport(host.ctx('admin'), 'r1', 'dismiss');
    assert.equal((await host.store.users.get('b'))?.visible, true);
    assert.equal(await host.store.reports.get('r1'), undefined);

    // A second host is needed because the first one has already closed r1, and a closed report no
    // longer exists.
    const again = createTestHost({ data: data() });
    await adminCloseReport(again.ctx('admin'), 'r1', 'hide');
    assert.equal((await again.store.users.get('b'))?.visible, false);
    assert.equal(await again.store.reports.get('r1'), undefined);
    // A report on an account that no longer exists still closes.
    assert.deepEqual(await adminCloseReport(again.ctx('admin'), 'r2', 'hide'), { ok: true });
    assert.deepEqual(await again.store.reports.all(), []);
  });

  // The calls are wrapped in functions so that each runs inside its own test, on the host created
  // there, and not while the table is being built.
  const missing: [string, (host: ReturnType<typeof createTestHost>) => Promise<unknown>, string][] = [
    ['comment', (h) => adminDeleteComment(h.ctx('admin'), 'nope'), 'Commentaire introuvable.'],
    ['question', (h) => adminDeleteQuestion(h.ctx('admin'), 'nope'), 'Question introuvable.'],
    ['report', (h) => adminCloseReport(h.ctx('admin'), 'nope', 'hide'), 'Signalement introuvable.'],
  ];
  for (const [name, run, message] of missing) {
    it(`an unknown ${name} fails with 404`, async () => {
      const host = createTestHost({ data: data() });
      assert.deepEqual(await failure(run(host)), { status: 404, code: 'not_found', message });
    });
  }
});

describe('broadcast history', () => {
  // Builds an unread news notification unless a read time is given; that time is what the read
  // total in the history counts.
  const note = (id: string, userId: string, text: string, createdAt: string, readAt: string | null = null): NotificationRecord => ({
    id,
    userId,
    kind: 'news',
    text,
    link: '/',
    createdAt,
    readAt,
  });

  it('groups news by minute and text, newest group first', async () => {
    const host = createTestHost({
      data: {
        users: [admin],
        notifications: [
          note('n1', 'a', 'Bienvenue', '2027-03-26T08:00:05.000Z', '2027-03-26T08:01:00.000Z'),
          note('n2', 'b', 'Bienvenue', '2027-03-26T08:00:06.000Z'),
          note('n3', 'c', 'Bienvenue', '2027-03-26T08:00:40.000Z'),
          note('n4', 'a', 'Awa a commenté votre publication.', '2027-03-26T08:00:10.000Z'),
          note('n5', 'a', 'Bienvenue', '2027-03-26T09:00:00.000Z'),
          { ...note('n6', 'a', 'Bienvenue', '2027-03-26T08:00:07.000Z'), kind: 'badge' },
        ],
      },
    });
    // The 08:00 group has three recipients and one reader, and carries the time of n1, 08:00:05.
    // That places it after n4's group at 08:00:10. Any news row forms a group, even one worded
    // like a personal notice.
    assert.deepEqual(await adminBroadcasts(host.ctx('admin')), [
      { text: 'Bienvenue', link: '/', createdAt: '2027-03-26T09:00:00.000Z', recipients: 1, read: 0 },
      { text: 'Awa a commenté votre publication.', link: '/', createdAt: '2027-03-26T08:00:10.000Z', recipients: 1, read: 0 },
      { text: 'Bienvenue', link: '/', createdAt: '2027-03-26T08:00:05.000Z', recipients: 3, read: 1 },
    ]);
  });

  it('two broadcasts of one text in one minute read as one, adding both audiences', async () => {
    const host = createTestHost({
      data: { users: [admin, makeUser('vip', { passType: 'VIP' }), makeUser('std')] },
    });
    // The test host's clock gives both calls the same minute, 10:20, and each reaches one person:
    // vip, then std, whose pass is Standard by default. The history has no link back to the call
    // that sent a row, so the two merge into one entry with 2 recipients.
    await broadcast(host.ctx('admin'), 'Pause café', '/', 'VIP');
    await broadcast(host.ctx('admin'), 'Pause café', '/', 'Standard');
    const [summary] = await adminBroadcasts(host.ctx('admin'));
    assert.deepEqual(summary, { text: 'Pause café', link: '/', createdAt: '2027-03-26T10:20:00.000Z', recipients: 2, read: 0 });
  });
});
