/*
 * Seeds small sets of rows and checks the figures that adminStats and adminDashboard draw from
 * them, mostly by calling both directly with a host context. The routes are used where access is
 * the question. Clock and scan times are in UTC while meeting and session times are venue-local,
 * one hour ahead on the days used here, so 09:15Z reads as 10:15. Several figures depend on the
 * host's clock, which is 2027-03-26T10:20Z unless a case sets another.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { CheckinRecord, MeetingRecord } from '../records';
import { assertCounts, MEMBER_NAMES } from '../testing/counts';
import { createTestHost, makeSession, makeUser } from '../testing/host';
import { adminDashboard, adminStats } from './admin-stats';
import { countBy } from './frame';

/**
 * Neither account is a participant, so both stay out of the participant counts even when they are
 * seeded. Their ids also serve as the signed-in user of a context.
 */
const admin = makeUser('admin', { role: 'admin' });
const staff = makeUser('staff', { role: 'staff' });

const checkin = (id: string, userId: string, place: string, createdAt: string): CheckinRecord => ({
  id,
  userId,
  staffId: 'staff',
  place,
  createdAt,
});

/**
 * By default an accepted on-site meeting between a and b, at a table, on day 0 at 10:00. The patch
 * is spread last and so wins, but changing start alone leaves end at 10:30.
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
  location: 'Espace B2B · Table 1',
  status: 'accepted',
  createdAt: '2027-03-01T10:00:00.000Z',
  updatedAt: '2027-03-01T10:00:00.000Z',
  ...patch,
});

describe('countBy', () => {
  it('keeps values in the order first met and only those that occur', () => {
    // Compared as entries because deepEqual on objects ignores key order, and the order of first
    // meeting is part of what is tested: b, then a, then c.
    assert.deepEqual(Object.entries(countBy(['b', 'a', 'b', 'c'], (v) => v)), [['b', 2], ['a', 1], ['c', 1]]);
    // Strict deepEqual compares prototypes as well, so the result has to be an ordinary object
    // even when nothing was counted.
    assert.deepEqual(countBy([], String), {});
  });

  it('counts a value named like an object member as an ordinary key', () => {
    // On an ordinary object an uncounted "constructor" reads as the inherited function, and adding
    // 1 to it gives text instead of a number. Each list puts "x" first and the name twice, so both
    // the order and the count of 2 would show such a mix-up.
    const cases: [string, string[], [string, number][]][] = [
      ...MEMBER_NAMES.map((name): [string, string[], [string, number][]] => [name, ['x', name, name], [['x', 1], [name, 2]]]),
      ['all member names at once', [...MEMBER_NAMES, ...MEMBER_NAMES], MEMBER_NAMES.map((name) => [name, 2])],
      ['the empty text', ['', 'x', ''], [['', 2], ['x', 1]]],
    ];
    for (const [name, values, entries] of cases) assertCounts(countBy(values, (v) => v), entries, values.length, name);
  });
});

describe('statistics under typed values named like object members', () => {
  for (const name of MEMBER_NAMES) {
    it(`country, place and pass "${name}"`, async () => {
      // The name is used as a country, a pass, a place and a session id at once. The cast lets it
      // through as a pass, which the type would refuse.
      const host = createTestHost({
        data: {
          users: [
            admin,
            staff,
            makeUser('a', { country: name }),
            makeUser('b', { country: 'Sénégal' }),
            makeUser('c', { country: name, passType: name as never }),
          ],
          sessions: [makeSession(name, { title: 'Piège' })],
          checkins: [
            checkin('k1', 'a', name, '2027-03-26T08:05:00.000Z'),
            checkin('k2', 'b', 'Accueil', '2027-03-26T08:10:00.000Z'),
            checkin('k3', 'c', name, '2027-03-26T08:20:00.000Z'),
          ],
        },
      });
      // Three participants: the name is the country of two and the pass of one, and two of the
      // three scans were made there. Passing the total along ties each table to its headline
      // figure, here 2 + 1 = 3.
      const board = await adminDashboard(host.ctx('admin'));
      assertCounts(board.byCountry, [[name, 2], ['Sénégal', 1]], board.participants, 'byCountry');
      assertCounts(board.byPass, [['Standard', 2], [name, 1]], board.participants, 'byPass');
      assertCounts(board.checkinsByPlace, [[name, 2], ['Accueil', 1]], board.checkins, 'checkinsByPlace');
      // a session whose id is a member name has no registration or question of its own
      assert.deepEqual([board.sessions[0].registrations, board.sessions[0].questions], [0, 0]);
      // adminStats gives registrations per session too, so its lookup by session id gets the same
      // check.
      const stats = await adminStats(host.ctx('staff'));
      assert.equal(stats.sessions[0].registrations, 0);
    });
  }
});

describe('back-office statistics', () => {
  // Each odd row has a purpose: the B2B block has a registration that must not bring it into the
  // session list, a is scanned at two places, and one scan is of a staff member.
  const data = {
    users: [
      admin,
      staff,
      makeUser('a', { profileType: 'Investisseur' }),
      makeUser('b'),
      makeUser('c'),
    ],
    sessions: [
      makeSession('s1', { title: 'Un' }),
      makeSession('b2b', { isB2b: true }),
      makeSession('s2', { title: 'Deux', day: 0, start: '09:00' }),
      makeSession('s3', { title: 'Trois' }),
      makeSession('s4', { title: 'Quatre', day: 1 }),
    ],
    registrations: [
      { id: 'r1', userId: 'a', sessionId: 's3', createdAt: '' },
      { id: 'r2', userId: 'b', sessionId: 's3', createdAt: '' },
      { id: 'r3', userId: 'a', sessionId: 's2', createdAt: '' },
      { id: 'r4', userId: 'a', sessionId: 'b2b', createdAt: '' },
    ],
    meetings: [meeting('m1'), meeting('m2', { status: 'pending' }), meeting('m3')],
    messages: [{ id: 'x', senderId: 'a', recipientId: 'b', body: 'Bonjour', createdAt: '', readAt: null }],
    checkins: [
      checkin('k1', 'a', 'Accueil', '2027-03-26T08:05:00.000Z'),
      checkin('k2', 'a', 'Salle A', '2027-03-26T09:00:00.000Z'),
      checkin('k3', 'staff', 'Salle A', '2027-03-26T09:00:00.000Z'),
    ],
  };

  it('counts participants, meetings, messages, check-ins and people scanned anywhere', async () => {
    const host = createTestHost({ data });
    const stats = await adminStats(host.ctx('staff'));
    // Three scans but two attendees: a counts once for two scans, and the scanned staff member
    // counts although participants leaves staff out. Of the three meetings two are accepted, and
    // the two types add up to the three participants.
    assert.deepEqual(stats, {
      participants: 3,
      byType: { Investisseur: 1, Entreprise: 2 },
      meetings: { accepted: 2, pending: 1 },
      messages: 1,
      checkins: 3,
      attendees: 2,
      // B2B block left out; equal counts keep table order.
      sessions: [
        { id: 's3', title: 'Trois', registrations: 2 },
        { id: 's2', title: 'Deux', registrations: 1 },
        { id: 's1', title: 'Un', registrations: 0 },
        { id: 's4', title: 'Quatre', registrations: 0 },
      ],
    });
  });

  it('lists the dashboard sessions by day and start time with their status and rating', async () => {
    const host = createTestHost({
      data: {
        ...data,
        reviews: [
          { id: 'v1', sessionId: 's2', userId: 'a', rating: 4, comment: '', tags: [], createdAt: '' },
          { id: 'v2', sessionId: 's2', userId: 'b', rating: 5, comment: '', tags: [], createdAt: '' },
        ],
        questions: [{ id: 'q1', sessionId: 's2', userId: 'a', anonymous: false, text: '?', createdAt: '' }],
      },
    });
    const { sessions } = await adminDashboard(host.ctx('admin'));
    // s2 starts at 09:00 on day 0 and comes first, s4 on day 1 comes last. s1 and s3 tie and keep
    // their table order; registrations play no part here, unlike in adminStats.
    assert.deepEqual(sessions.map((s) => s.id), ['s2', 's1', 's3', 's4']);
    // The clock stands at 11:20 venue time, between 09:00 and 15:00 on day 0, hence "live". The
    // ratings 4 and 5 average 4.5.
    assert.deepEqual(sessions[0], {
      id: 's2',
      day: 0,
      start: '09:00',
      end: '15:00',
      room: 'Salle A',
      title: 'Deux',
      capacity: 0,
      status: 'live',
      registrations: 1,
      questions: 1,
      rating: { avg: 4.5, count: 2 },
    });
    // A session without reviews has null, not an average of 0 that could pass for a bad rating.
    assert.equal(sessions[1].rating, null);
  });

  it('refuses nobody signed in with 401 and a participant with 403', async () => {
    const host = createTestHost({ data });
    // Both routes accept staff as well as admins. Nobody signed in and signed in without the right
    // get different statuses.
    for (const path of ['/admin/stats', '/admin/dashboard']) {
      assert.equal((await host.call('GET', path)).status, 401);
      assert.equal((await host.call('GET', path, { user: 'a' })).status, 403);
      assert.equal((await host.call('GET', path, { user: 'staff' })).status, 200);
    }
  });
});

describe('dashboard registrations by week', () => {
  // Name, creation times, clock and expected weeks. A week is named by its Monday and its total is
  // cumulative: one person on Sunday 21 March gives 1 for the week of the 15th, and the one on
  // Monday the 22nd raises the next to 2. That row lists the later person first, so table order
  // can't be relied on. In the last row the new week has no registration and carries the 1
  // forward.
  const cases: [string, string[], string, { week: string; total: number }[]][] = [
    ['none', [], '2027-03-26T10:20:00.000Z', []],
    [
      'a Sunday and the Monday after',
      ['2027-03-22T08:00:00.000Z', '2027-03-21T20:00:00.000Z'],
      '2027-03-26T10:20:00.000Z',
      [
        { week: '2027-03-15', total: 1 },
        { week: '2027-03-22', total: 2 },
      ],
    ],
    [
      'now exactly on the next Monday opens its week',
      ['2027-03-10T08:00:00.000Z'],
      '2027-03-15T00:00:00.000Z',
      [
        { week: '2027-03-08', total: 1 },
        { week: '2027-03-15', total: 1 },
      ],
    ],
  ];
  for (const [name, created, now, expected] of cases) {
    it(name, async () => {
      // The admin is in the table too, so the "none" case also shows that an admin alone opens no
      // week.
      const users = [admin, ...created.map((createdAt, i) => makeUser(`p${i}`, { createdAt }))];
      const host = createTestHost({ data: { users }, now });
      assert.deepEqual((await adminDashboard(host.ctx('admin'))).registrationsByWeek, expected);
    });
  }

  it('counts participants only', async () => {
    // If this account counted, the list would hold weeks from January 2026 onwards instead of
    // being empty.
    const host = createTestHost({ data: { users: [makeUser('admin', { role: 'admin', createdAt: '2026-01-01T00:00:00.000Z' })] } });
    assert.deepEqual((await adminDashboard(host.ctx('admin'))).registrationsByWeek, []);
  });
});

describe('dashboard arrivals', () => {
  it('counts each person once, at the event-local hour of the first reception scan', async () => {
    // The later scan of a is stored first, so the earliest has to be found by time, not by
    // position. Only c has no scan at the reception.
    const host = createTestHost({
      data: {
        users: [admin, makeUser('a'), makeUser('b'), makeUser('c')],
        checkins: [
          checkin('k1', 'a', 'Accueil', '2027-03-26T09:30:00.000Z'),
          checkin('k2', 'a', 'Accueil', '2027-03-26T08:05:00.000Z'),
          checkin('k3', 'b', 'Accueil', '2027-03-26T09:59:00.000Z'),
          checkin('k4', 'c', 'Salle A', '2027-03-26T08:00:00.000Z'),
        ],
      },
    });
    const board = await adminDashboard(host.ctx('admin'));
    assert.equal(board.attendees, 2);
    // a's first scan, 08:05Z, is 09:05 at the venue, and b's, 09:59Z, is 10:59. The second scan of
    // a adds nothing.
    assert.deepEqual(board.arrivalsByHour, { '09': 1, '10': 1 });
    // Here scans are counted, not people, so both of a's count and the reception has 3.
    assert.deepEqual(board.checkinsByPlace, { Accueil: 3, 'Salle A': 1 });
    assert.equal(board.checkins, 4);
    // adminStats accepts a scan at any place, so c joins a and b. The same word stands for two
    // different figures in the two results.
    assert.equal((await adminStats(host.ctx('admin'))).attendees, 3);
  });
});

describe('dashboard meetings', () => {
  // Three meetings share the 10:00 slot of day 0, but only m1 holds a table: m2 is by video and m3
  // is still pending. m4 is in the next slot and m5 on the next day.
  const data = {
    users: [admin, makeUser('a'), makeUser('b')],
    meetings: [
      meeting('m1', { start: '10:00' }),
      meeting('m2', { start: '10:00', format: 'visio', location: 'Visioconférence' }),
      meeting('m3', { start: '10:00', status: 'pending', location: 'Espace B2B' }),
      meeting('m4', { start: '10:30' }),
      meeting('m5', { day: 1, start: '10:00' }),
    ],
  };

  // At 09:30Z, 10:30 at the venue, m1's slot is over and m4's has begun, so the count is 1, not 2.
  // m4 still has the builder's end of 10:30, equal to its start, so the count can't depend on the
  // end lying ahead. At 09:00Z on the second day it is 10:00 and m5 counts.
  const tables: [string, string, number][] = [
    ['10:15 at the venue counts the 10:00 slot of day 0', '2027-03-26T09:15:00.000Z', 1],
    ['12:10 at the venue is the lunch break', '2027-03-26T11:10:00.000Z', 0],
    ['10:30 at the venue is the next slot', '2027-03-26T09:30:00.000Z', 1],
    ['the day before the event', '2027-03-25T09:15:00.000Z', 0],
    ['the second day', '2027-03-27T09:00:00.000Z', 1],
  ];
  for (const [name, now, expected] of tables) {
    it(`tables in use: ${name}`, async () => {
      const host = createTestHost({ data, now });
      assert.equal((await adminDashboard(host.ctx('admin'))).tablesNow, expected);
    });
  }

  it('counts accepted meetings by day, by video and by activation; notes by outcome', async () => {
    // Both sides of m1 noted an outcome, while the note on m4 has text but none. The two scans put
    // a and b on site on day 0, one of them at a room instead of the reception.
    const host = createTestHost({
      data: {
        ...data,
        checkins: [
          checkin('k1', 'a', 'Accueil', '2027-03-26T08:00:00.000Z'),
          checkin('k2', 'b', 'Salle A', '2027-03-26T08:30:00.000Z'),
        ],
        meetingNotes: [
          { id: 'n1', meetingId: 'm1', userId: 'a', text: '', outcome: 'accord', updatedAt: '' },
          { id: 'n2', meetingId: 'm1', userId: 'b', text: '', outcome: 'accord', updatedAt: '' },
          { id: 'n3', meetingId: 'm4', userId: 'a', text: 'à voir', outcome: null, updatedAt: '' },
        ],
      },
    });
    const board = await adminDashboard(host.ctx('admin'));
    assert.deepEqual(board.meetings, { accepted: 4, pending: 1 });
    // Accepted meetings only: m1, m2 and m4 on day 0, m5 on day 1. The video meeting counts here,
    // though activation leaves it out.
    assert.deepEqual(board.meetingsByDay, [3, 1]);
    assert.equal(board.meetingsVisio, 1);
    // Both present on day 0: m1 and m4 active; m5 is on day 1 and waits; the video meeting is not counted.
    assert.deepEqual(board.activation, { active: 2, waiting: 1 });
    // Notes are counted, not meetings, so the two on m1 give 2. The one without an outcome falls
    // under none of the four.
    assert.deepEqual(board.opportunities, { a_relancer: 0, proposition: 0, accord: 2, sans_suite: 0 });
  });

  it('gives the four outcomes at zero without notes', async () => {
    const host = createTestHost({ data });
    // The four keys are there even with nothing to count, unlike a countBy result, which holds
    // only values that occur. A reader can use them without a fallback.
    assert.deepEqual((await adminDashboard(host.ctx('admin'))).opportunities, {
      a_relancer: 0,
      proposition: 0,
      accord: 0,
      sans_suite: 0,
    });
  });
});

describe('dashboard totals', () => {
  it('counts participants by visibility, type, pass and country and the activity tables', async () => {
    // b has chosen not to be visible but remains a participant, so the two totals differ: 3 and 2.
    const host = createTestHost({
      data: {
        users: [
          admin,
          makeUser('a', { country: 'Sénégal', passType: 'VIP' }),
          makeUser('b', { country: 'France', visible: false }),
          makeUser('c', { country: 'Sénégal', profileType: 'Média' }),
        ],
        posts: [
          {
            id: 'p1', authorUserId: 'a', partnerId: null, category: 'participant', text: 'Salut',
            imageUrl: null, ctaLabel: null, ctaLink: null, createdAt: '',
          },
        ],
        reports: [{ id: 'r1', reporterId: 'a', targetId: 'b', reason: 'spam', createdAt: '' }],
      },
    });
    const board = await adminDashboard(host.ctx('admin'));
    // The dashboard reports the host's clock, not the machine's, which keeps the time-based
    // figures repeatable.
    assert.equal(board.now, '2027-03-26T10:20:00.000Z');
    assert.equal(board.participants, 3);
    assert.equal(board.visible, 2);
    assert.deepEqual(board.byType, { Entreprise: 2, Média: 1 });
    assert.deepEqual(board.byPass, { VIP: 1, Standard: 2 });
    // Entries again, because the order matters: Sénégal is met first, and the admin's country adds
    // nothing.
    assert.deepEqual(Object.entries(board.byCountry), [['Sénégal', 2], ['France', 1]]);
    // Tables without rows give 0 rather than a missing value.
    assert.deepEqual([board.messages, board.questions, board.posts, board.openReports], [0, 0, 1, 1]);
  });
});
