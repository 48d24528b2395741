/*
 * Pins down the rules for B2B meetings: which slots two people can still use, which table an
 * accepted meeting gets, and when a meeting becomes active as its parties arrive. Slot state and
 * activation are called directly with plain values, since they depend only on their arguments.
 * Table assignment and arrivals run on a test host with seeded meetings, and the slots route is
 * tested through requests. Many cases place a near miss beside the real match, such as another
 * day, another format or another status, to show that each condition counts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { EVENT } from '../calendar';
import type { CheckinRecord, DayIndex, HalfDayKey, MeetingRecord } from '../records';
import { createTestHost, makeUser } from '../testing/host';
import { activation, assignTable, B2B_TABLES, meetingsOnArrival, slotState, type SlotHolder, type SlotState } from './slots';

/**
 * The exact spelling of a table name. The tests below show that a different separator or a
 * trailing space no longer names a table.
 */
const table = (n: number) => `Espace B2B · Table ${n}`;

/**
 * The default is a pending on-site request from `a` to `b` on day 1, 14:00 to 14:30. A patch that
 * moves `start` should normally move `end` as well, because the two are independent fields.
 */
function makeMeeting(id: string, patch: Partial<MeetingRecord> = {}): MeetingRecord {
  return {
    id,
    requesterId: 'a',
    recipientId: 'b',
    day: 1,
    start: '14:00',
    end: '14:30',
    subject: 'Partenariat',
    message: '',
    format: 'site',
    location: 'Espace B2B',
    status: 'pending',
    createdAt: '2027-03-01T09:00:00.000Z',
    updatedAt: '2027-03-01T09:00:00.000Z',
    ...patch,
  };
}

const checkin = (id: string, userId: string, createdAt: string): CheckinRecord => ({
  id,
  userId,
  staffId: 'staff',
  place: 'Accueil',
  createdAt,
});

/**
 * Shorthand for one person's side of the slot check. A half-day key joins day and half, so `0am`
 * is the morning of day 0, and a held slot is a pair of day and start time.
 */
const holder = (closedHalves: HalfDayKey[] = [], slots: [DayIndex, string][] = []): SlotHolder => ({
  closedHalves,
  meetings: slots.map(([day, start]) => ({ day, start })),
});

describe('slot state', () => {
  // 09:00 UTC on the first day is 10:00 at the venue.
  const EARLY = '2027-03-26T09:00:00.000Z';
  // Several days before the event, so no slot is past and the other rules show through.
  const BEFORE = '2027-03-20T09:00:00.000Z';
  // Columns are name, clock, day, time, own side, other side and expected state. Together the
  // cases fix the precedence: `past`, then `busy` from the other side, then `mine`, then `closed`
  // by oneself, then `free`. They also place 11:30 in the morning half and 12:30 in the afternoon
  // half.
  const cases: [string, string, DayIndex, string, SlotHolder, SlotHolder, SlotState][] = [
    ['a slot whose start has come is past', EARLY, 0, '10:00', holder(), holder(), 'past'],
    ['the next slot is not past yet', EARLY, 0, '10:30', holder(), holder(), 'free'],
    ['the second day is not past on the first', EARLY, 1, '09:00', holder(), holder(), 'free'],
    ['past wins over every other reason', EARLY, 0, '09:30', holder(['0am']), holder(['0am'], [[0, '09:30']]), 'past'],
    ['the other person closed the half-day', BEFORE, 0, '12:30', holder(), holder(['0pm']), 'busy'],
    ['closed on both sides reads busy', BEFORE, 0, '16:30', holder(['0pm']), holder(['0pm']), 'busy'],
    ['the other person holds the slot', BEFORE, 1, '11:00', holder(), holder([], [[1, '11:00']]), 'busy'],
    ['both hold it: the other side wins', BEFORE, 1, '11:00', holder([], [[1, '11:00']]), holder([], [[1, '11:00']]), 'busy'],
    ['I hold the slot', BEFORE, 1, '14:00', holder([], [[1, '14:00']]), holder(), 'mine'],
    ['mine wins over my own closed half-day', BEFORE, 0, '11:30', holder(['0am'], [[0, '11:30']]), holder(), 'mine'],
    ['I closed the half-day', BEFORE, 0, '09:00', holder(['0am']), holder(), 'closed'],
    ['my closed morning leaves the afternoon open', BEFORE, 0, '12:30', holder(['0am']), holder(), 'free'],
    ['the same time on the other day is not held', BEFORE, 0, '11:00', holder(), holder([], [[1, '11:00']]), 'free'],
    ['a closed half-day of the other day does not count', BEFORE, 1, '09:00', holder(['0am']), holder(['0am']), 'free'],
  ];
  for (const [name, now, day, time, self, other, expected] of cases) {
    it(name, () => assert.equal(slotState(day, time, now, self, other), expected));
  }
});

describe('GET /people/:id/slots', () => {
  const users = [makeUser('a'), makeUser('b'), makeUser('c')];

  // Slots are half an hour long from 09:00 without a gap, so index 5 is 11:30 to 12:00 and index
  // 13, the last, ends at 17:00.
  it('answers the 14 slots in order with their ends and the other person', async () => {
    const host = createTestHost({ data: { users } });
    const res = await host.call<{ day: number; other: { id: string; name: string }; slots: { time: string; end: string }[] }>(
      'GET', '/people/b/slots', { user: 'a', query: { day: 1 } },
    );
    assert.equal(res.status, 200);
    assert.equal(res.body.day, 1);
    assert.equal(res.body.other.id, 'b');
    assert.deepEqual(res.body.slots.map((s) => s.time), EVENT.slots);
    assert.deepEqual(res.body.slots[5], { time: '11:30', end: '12:00', state: 'free' });
    assert.equal(res.body.slots[13].end, '17:00');
  });

  it('a pending request between two people makes the slot busy for each looking at the other', async () => {
    // Pending `m1` and accepted `m4` hold their slots. The declined `m2` and cancelled `m3` must
    // release theirs. In `m4`, `a` meets a third person, which separates `mine` from `busy`.
    const host = createTestHost({
      data: {
        users,
        meetings: [
          makeMeeting('m1', { start: '11:00', end: '11:30' }),
          makeMeeting('m2', { start: '09:00', end: '09:30', status: 'declined' }),
          makeMeeting('m3', { start: '09:30', end: '10:00', status: 'cancelled' }),
          makeMeeting('m4', { requesterId: 'c', recipientId: 'a', start: '14:00', status: 'accepted' }),
        ],
      },
    });
    // Asks as `viewer` for the slots of `other`; swapping the two gives the opposite view of the
    // same meeting.
    const stateAt = async (viewer: string, other: string, time: string) => {
      const res = await host.call<{ slots: { time: string; state: string }[] }>(
        'GET', `/people/${other}/slots`, { user: viewer, query: { day: 1 } },
      );
      return res.body.slots.find((s) => s.time === time)?.state;
    };
    // Both hold `m1`, and the other side takes precedence, so neither sees `mine` here.
    assert.equal(await stateAt('a', 'b', '11:00'), 'busy');
    assert.equal(await stateAt('b', 'a', '11:00'), 'busy');
    assert.equal(await stateAt('a', 'b', '09:00'), 'free');
    assert.equal(await stateAt('a', 'b', '09:30'), 'free');
    // `a` is taken by `m4` while `b` is free at 14:00, so the slot is blocked by the viewer's own
    // meeting.
    assert.equal(await stateAt('a', 'b', '14:00'), 'mine');
    // `c` has no part in `m1` but still finds `b` occupied by it.
    assert.equal(await stateAt('c', 'b', '11:00'), 'busy');
    assert.equal(await stateAt('c', 'b', '14:00'), 'mine');
  });

  it('refuses an unknown person, a missing day and an anonymous caller', async () => {
    const host = createTestHost({ data: { users } });
    // Each request has one thing wrong; day 0 is sent wherever the day is not the point. An empty
    // message means that only the status is compared.
    const cases: [string, Parameters<typeof host.call>[2], number, string][] = [
      ['/people/ghost/slots', { user: 'a', query: { day: 0 } }, 404, 'Participant introuvable.'],
      ['/people/b/slots', { user: 'a' }, 400, ''],
      ['/people/b/slots', { query: { day: 0 } }, 401, 'Connexion requise.'],
    ];
    for (const [path, options, status, message] of cases) {
      const res = await host.call<{ message: string }>('GET', path, options);
      assert.equal(res.status, status, path);
      if (message) assert.equal(res.body.message, message);
    }
  });
});

describe('assignTable', () => {
  // Gives each meeting its own two people, so a table can only be taken through its slot and
  // location, not through a shared participant.
  const accepted = (id: string, patch: Partial<MeetingRecord>) =>
    makeMeeting(id, { requesterId: `r-${id}`, recipientId: `p-${id}`, status: 'accepted', ...patch });
  // Only `t1` and `t2` occupy a table in the target's slot. Table 3 is named by four meetings that
  // must not count: a video meeting, a pending request, one on the other day and one half an hour
  // later. An error in any of these conditions would push the fallback from table 3 to table 4.
  const slotMeetings = [
    accepted('t1', { location: table(1) }),
    accepted('t2', { location: table(2) }),
    accepted('v1', { format: 'visio', location: table(3) }),
    makeMeeting('p1', { requesterId: 'x', recipientId: 'y', location: table(3) }),
    accepted('o1', { day: 0, location: table(3) }),
    accepted('o2', { start: '14:30', end: '15:00', location: table(3) }),
  ];
  // Day 1 at 14:00, the same slot as `t1` and `t2`.
  const target = makeMeeting('new');

  // A requested table is honoured only if it is free and spelled exactly like a real one.
  // Otherwise the request is not an error: the lowest free table, here 3, is given instead.
  const cases: [string, string | undefined, string][] = [
    ['no request: lowest free table', undefined, table(3)],
    ['a free table that was asked for', table(7), table(7)],
    ['the last real table', table(24), table(24)],
    ['a taken table falls back', table(1), table(3)],
    ['table 0 does not exist', 'Espace B2B · Table 0', table(3)],
    ['table 99 does not exist', 'Espace B2B · Table 99', table(3)],
    ['a leading zero names no table', 'Espace B2B · Table 07', table(3)],
    ['the area alone', 'Espace B2B', table(3)],
    ['trailing text', `${table(7)} `, table(3)],
    ['another separator', 'Espace B2B - Table 7', table(3)],
    ['empty text', '', table(3)],
  ];
  for (const [name, requested, expected] of cases) {
    it(name, async () => {
      const host = createTestHost({ data: { meetings: [...slotMeetings, target] } });
      assert.equal(await assignTable(host.ctx(), target, requested), expected);
    });
  }

  // The meeting is already accepted at table 1 in the store. If it counted as an occupant, it
  // would block its own table and be moved to table 2.
  it('does not count the meeting itself', async () => {
    const self = makeMeeting('self', { status: 'accepted', location: table(1) });
    const host = createTestHost({ data: { meetings: [self] } });
    assert.equal(await assignTable(host.ctx(), self, table(1)), table(1));
  });

  it('fails with tables_full once the 24 tables are taken', async () => {
    // One accepted meeting per table in the target's slot leaves nothing to fall back to.
    const full = B2B_TABLES.map((name, i) => accepted(`f${i}`, { location: name }));
    const host = createTestHost({ data: { meetings: [...full, target] } });
    await assert.rejects(assignTable(host.ctx(), target), {
      status: 409,
      code: 'tables_full',
      message: 'Toutes les tables B2B sont occupées sur ce créneau.',
    });
  });
});

describe('activation', () => {
  // Index 0 holds the people present on day 0 and index 1 those on day 1. The requester `a` came
  // on both days, the recipient `b` only on day 1.
  const both: [Set<string>, Set<string>] = [new Set(['a']), new Set(['a', 'b'])];
  // The same accepted on-site meeting is `active` on day 1 and `waiting` on day 0, so presence
  // must be looked up by the meeting's own day. The video case uses day 0, where `b` is absent,
  // and is active anyway; its presence fields are null because attendance plays no part.
  const cases: [string, Partial<MeetingRecord>, ReturnType<typeof activation>][] = [
    ['a pending request has none', { status: 'pending' }, null],
    ['a cancelled meeting has none', { status: 'cancelled' }, null],
    ['a video meeting is active at once', { status: 'accepted', format: 'visio', day: 0 },
      { state: 'active', requesterPresent: null, recipientPresent: null }],
    ['on site with both present', { status: 'accepted', day: 1 },
      { state: 'active', requesterPresent: true, recipientPresent: true }],
    ['on site with one present', { status: 'accepted', day: 0 },
      { state: 'waiting', requesterPresent: true, recipientPresent: false }],
  ];
  for (const [name, patch, expected] of cases) {
    it(name, () => assert.deepEqual(activation(makeMeeting('m', patch), both), expected));
  }
});

describe('meetingsOnArrival', () => {
  // 09:00 UTC on the first day: 10:00 at the venue.
  const NOW = '2027-03-26T09:00:00.000Z';
  // Ten past nine at the venue, earlier on the same day, so this person is already on site when
  // `a` arrives.
  const EARLIER = '2027-03-26T08:10:00.000Z';
  const users = [makeUser('a', { firstName: 'Awa', lastName: 'Diallo' }), makeUser('b', { firstName: 'Ben', lastName: 'Kane' }), makeUser('c')];
  // Moves the default meeting to day 0, the day of the arrival, and accepts it at table 4.
  const onSite = (id: string, patch: Partial<MeetingRecord> = {}) =>
    makeMeeting(id, { day: 0, start: '14:00', end: '14:30', status: 'accepted', location: table(4), ...patch });

  // Plays the arrival of `a`. The check-in of `a` is stored before the call, so
  // `meetingsOnArrival` runs with the scan already recorded. `already` tells it whether `a` had
  // been scanned earlier that day.
  const arrive = async (meetings: MeetingRecord[], checkins: CheckinRecord[], already = false, now = NOW) => {
    const host = createTestHost({
      now,
      data: { users, meetings, checkins: [...checkins, checkin('k-a', 'a', now)] },
    });
    const counts = await meetingsOnArrival(host.ctx('a'), users[0], already);
    return { counts, notes: await host.store.notifications.all(), host };
  };

  it('activates a later meeting whose other party is already on site and tells both', async () => {
    const { counts, notes } = await arrive([onSite('m1')], [checkin('k-b', 'b', EARLIER)]);
    assert.deepEqual(counts, { activated: 1, waiting: 0 });
    // One notification per party, each worded for its reader: `a` learns that the other is there,
    // `b` that `a` has just come.
    assert.deepEqual(
      notes.map((n) => [n.userId, n.kind, n.link, n.text]),
      [
        ['a', 'meeting', '/rendez-vous', `Rendez-vous activé : Ben Kane est déjà sur place. Rendez-vous à 14:00, ${table(4)}.`],
        ['b', 'meeting', '/rendez-vous', `Rendez-vous activé : Awa Diallo vient d’arriver. Rendez-vous à 14:00, ${table(4)}.`],
      ],
    );
  });

  // Here the absent person is the requester, so the other party must be worked out from both id
  // fields. Only `b` is told; `a` gets no notification while the meeting waits.
  it('announces the arrival to an absent other party, whichever side requested', async () => {
    const { counts, notes } = await arrive([onSite('m1', { requesterId: 'b', recipientId: 'a' })], []);
    assert.deepEqual(counts, { activated: 0, waiting: 1 });
    assert.deepEqual(
      notes.map((n) => [n.userId, n.text]),
      [['b', 'Awa Diallo est sur place pour votre rendez-vous de 14:00. Il s’activera dès votre passage à l’accueil.']],
    );
  });

  it('counts a meeting under way but skips the ones that cannot take place today on site', async () => {
    // It is 10:00 at the venue. The meeting from 10:00 to 10:30 still counts, while the one that
    // ended at 09:30 does not. Because `b` is checked in, wrongly including the ended, video,
    // pending or next-day meeting would raise `activated` above 0. `orphan` has a recipient
    // without a user record and is skipped as well.
    const { counts, notes } = await arrive(
      [
        onSite('under-way', { start: '10:00', end: '10:30', requesterId: 'c', recipientId: 'a' }),
        onSite('ended', { start: '09:00', end: '09:30' }),
        onSite('visio', { start: '15:00', end: '15:30', format: 'visio', location: 'Visioconférence' }),
        onSite('pending', { start: '15:30', end: '16:00', status: 'pending' }),
        onSite('tomorrow', { day: 1 }),
        onSite('orphan', { start: '16:00', end: '16:30', recipientId: 'ghost' }),
      ],
      [checkin('k-b', 'b', EARLIER)],
    );
    // The single waiting meeting is the one with `c`, who has not checked in.
    assert.deepEqual(counts, { activated: 0, waiting: 1 });
    assert.deepEqual(notes.map((n) => n.userId), ['c']);
  });

  it('does nothing on a later scan of the day or outside the event days', async () => {
    // The same meeting and check-in gave one activation in the first test, so the `already` flag
    // alone makes the difference and prevents repeated notifications at each scan.
    const again = await arrive([onSite('m1')], [checkin('k-b', 'b', EARLIER)], true);
    assert.deepEqual(again.counts, { activated: 0, waiting: 0 });
    assert.equal(again.notes.length, 0);
    // The flag is false this time; only the clock has moved, to the day after the second event
    // day.
    const outside = await arrive([onSite('m1')], [checkin('k-b', 'b', EARLIER)], false, '2027-03-28T09:00:00.000Z');
    assert.deepEqual(outside.counts, { activated: 0, waiting: 0 });
    assert.equal(outside.notes.length, 0);
  });
});
