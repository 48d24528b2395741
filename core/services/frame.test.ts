/*
 * Checks the shared service helpers one group at a time: text folding, slot phases, event days,
 * sorting, lookups, link rows and the event constants. Pure helpers run through tables of input
 * and expected output, while helpers that read rows receive a context from `hostOf`, which wraps a
 * memory store filled with a few rows. The instants behind the phase and day cases are written
 * out, so those results do not move with the date of the run. Expected refusals go through
 * `rejects`, which compares both status and text.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { EVENT, FAQ, THEMES, ZONES } from '../calendar';
import type { RequestContext } from '../context';
import { AppError } from '../errors';
import type { CheckinRecord, MeetingRecord, MeetingStatus, UserRecord } from '../records';
import { createMemoryStore, type Dataset, type Store } from '../store';
import {
  activeMeetingsOf,
  byTime,
  dayShort,
  eventDayOf,
  eventInfo,
  fullName,
  meetingOr404,
  meetingPhase,
  MEETING_OUTCOMES,
  newestFirst,
  norm,
  oldestFirst,
  presenceByDay,
  sortStable,
  toggle,
  userOr404,
} from './frame';

/** Only the store and the signed-in user matter to these helpers. */
function hostOf(data: Dataset = {}) {
  const store: Store = createMemoryStore(data);
  return {
    store,
    // Without an id, or with one that has no row in users, the context is signed out (null). The
    // cast covers the other context fields, which stay unset.
    ctx: (userId?: string) => ({ store, user: userId ? (store.users.rows.get(userId) ?? null) : null }) as RequestContext,
  };
}

const user = (id: string) => ({ id, firstName: 'Prénom', lastName: id }) as UserRecord;

/**
 * The defaults matter to the tests: u-a asks u-b, pending, on day 0 until 09:30. The patch is
 * spread last, so it wins over any of them.
 */
function meeting(id: string, patch: Partial<MeetingRecord> = {}): MeetingRecord {
  return {
    id,
    requesterId: 'u-a',
    recipientId: 'u-b',
    day: 0,
    start: '09:00',
    end: '09:30',
    subject: 'Échange',
    message: '',
    format: 'site',
    location: 'Espace B2B',
    status: 'pending',
    createdAt: '2027-03-20T10:00:00.000Z',
    updatedAt: '2027-03-20T10:00:00.000Z',
    ...patch,
  };
}

const checkin = (id: string, userId: string, createdAt: string, place = 'Accueil'): CheckinRecord => ({
  id,
  userId,
  staffId: 'u-staff',
  place,
  createdAt,
});

async function rejects(run: () => Promise<unknown>, status: number, message: string): Promise<void> {
  // The callback has to return true, or assert.rejects fails even for the right error. A promise
  // that resolves fails as well.
  await assert.rejects(run, (err: unknown) => {
    assert.ok(err instanceof AppError);
    assert.equal(err.status, status);
    assert.equal(err.message, message);
    return true;
  });
}

// Lower-casing comes before the table lookup, so "Œ" becomes "œ" and then "oe", which makes the
// result longer than the input. Characters outside the table, such as ß, ã and ø, pass through
// unchanged.
test('norm folds case, accents and the typographic apostrophe only', () => {
  const cases: [string | null | undefined, string][] = [
    ['École', 'ecole'],
    ['ÉLÉPHANT', 'elephant'],
    ['Ñandú', 'nandu'],
    ['Œuvre', 'oeuvre'],
    ['l’Afrique', "l'afrique"],
    ['Straße São', 'straße são'],
    ['  Côte d’Ivoire  ', "  cote d'ivoire  "],
    ['ÀÂÄÁÇÈÊËÎÏÍÔÖÓÙÛÜÚŸ', 'aaaaceeeiiiooouuuuy'],
    ['😀 ø', '😀 ø'],
    [undefined, ''],
    [null, ''],
    ['', ''],
  ];
  for (const [text, folded] of cases) assert.equal(norm(text), folded, String(text));
});

// The slot ends at 09:30 in Paris, which is 08:30 UTC. The end instant already counts as over,
// while one millisecond earlier does not. Declined and cancelled meetings return before the clock
// is looked at.
test('meetingPhase follows the status and the end of the slot', () => {
  const before = '2027-03-26T08:15:00.000Z';
  const atEnd = '2027-03-26T08:30:00.000Z';
  const cases: [MeetingStatus, string, string][] = [
    ['pending', before, 'pending'],
    ['pending', '2027-03-26T08:29:59.999Z', 'pending'],
    ['pending', atEnd, 'cancelled'],
    ['accepted', before, 'upcoming'],
    ['accepted', atEnd, 'past'],
    ['declined', '2027-01-01T00:00:00.000Z', 'cancelled'],
    ['declined', '2027-04-01T00:00:00.000Z', 'cancelled'],
    ['cancelled', before, 'cancelled'],
  ];
  for (const [status, at, phase] of cases) assert.equal(meetingPhase(meeting('m', { status }), at), phase, `${status} at ${at}`);
  // The same instant on the other day: the end is compared with its date, not as a time of day
  // alone.
  assert.equal(meetingPhase(meeting('m', { status: 'accepted', day: 1 }), atEnd), 'upcoming');
});

// Paris is one hour ahead of UTC on these dates, so 23:30 UTC on 25 March is already 00:30 on the
// 26th, day 0. Day 1 closes at 23:00 UTC on the 27th.
test('eventDayOf reads the venue date', () => {
  const cases: [string, 0 | 1 | null][] = [
    ['2027-03-25T22:59:59.999Z', null],
    ['2027-03-25T23:30:00.000Z', 0],
    ['2027-03-26T12:00:00.000Z', 0],
    ['2027-03-26T23:00:00.000Z', 1],
    ['2027-03-27T22:59:59.000Z', 1],
    ['2027-03-27T23:00:00.000Z', null],
  ];
  for (const [at, day] of cases) assert.equal(eventDayOf(at), day, at);
  assert.equal(eventDayOf(new Date('2027-03-26T12:00:00.000Z')), 0);
});

// c1 counts although its place is a room, and c2 falls on day 0 by its Paris date. c4 and c5 lie
// outside both days and are dropped.
test('presenceByDay counts any check-in by its venue day', async () => {
  const host = hostOf({
    checkins: [
      checkin('c1', 'u-door', '2027-03-27T09:00:00.000Z', 'Salle A'),
      checkin('c2', 'u-both', '2027-03-25T23:30:00.000Z'),
      checkin('c3', 'u-both', '2027-03-27T08:00:00.000Z'),
      checkin('c4', 'u-early', '2027-03-20T10:00:00.000Z'),
      checkin('c5', 'u-late', '2027-03-27T23:00:00.000Z'),
    ],
  });
  const [day0, day1] = await presenceByDay(host.ctx());
  assert.deepEqual([...day0].sort(), ['u-both']);
  assert.deepEqual([...day1].sort(), ['u-both', 'u-door']);
});

test('byTime sorts by day, then start minute', () => {
  const rows = [
    { id: 'd1-0900', day: 1, start: '09:00' },
    { id: 'd0-1630', day: 0, start: '16:30' },
    { id: 'd0-1000', day: 0, start: '10:00' },
    { id: 'd0-0930', day: 0, start: '09:30' },
  ];
  assert.deepEqual(sortStable(rows, byTime).map((r) => r.id), ['d0-0930', 'd0-1000', 'd0-1630', 'd1-0900']);
});

// a and c share one createdAt, b and d another. Ties keep input order in both directions, so
// newest first is not simply oldest first reversed, which would give d, b, c, a.
test('sorting helpers are stable and do not touch their input', () => {
  const rows = [
    { id: 'a', createdAt: '2027-03-01T10:00:00.000Z', readAt: '2027-03-05T00:00:00.000Z' },
    { id: 'b', createdAt: '2027-03-02T10:00:00.000Z', readAt: '2027-03-04T00:00:00.000Z' },
    { id: 'c', createdAt: '2027-03-01T10:00:00.000Z', readAt: '2027-03-06T00:00:00.000Z' },
    { id: 'd', createdAt: '2027-03-02T10:00:00.000Z', readAt: '2027-03-03T00:00:00.000Z' },
  ];
  const before = rows.map((r) => r.id);
  assert.deepEqual(newestFirst(rows).map((r) => r.id), ['b', 'd', 'a', 'c']);
  assert.deepEqual(oldestFirst(rows).map((r) => r.id), ['a', 'c', 'b', 'd']);
  assert.deepEqual(newestFirst(rows, 'readAt').map((r) => r.id), ['c', 'a', 'b', 'd']);
  assert.deepEqual(rows.map((r) => r.id), before);
  // A comparator that calls all rows equal leaves the original index to decide.
  assert.deepEqual(sortStable([3, 1, 2], () => 0), [3, 1, 2]);
});

// An empty part leaves no stray space. Only the outer ends are trimmed, so the padded pair keeps
// three spaces in the middle.
test('fullName and dayShort', () => {
  const names: [string, string, string][] = [
    ['Awa', 'Diallo', 'Awa Diallo'],
    ['Awa', '', 'Awa'],
    ['', 'Diallo', 'Diallo'],
    [' Awa ', ' Diallo ', 'Awa   Diallo'],
  ];
  for (const [firstName, lastName, name] of names) assert.equal(fullName({ firstName, lastName }), name);
  assert.deepEqual([0, 1, 2, -1].map(dayShort), ['Ven. 26 mars', 'Sam. 27 mars', '', '']);
});

test('lookups fail with their own messages', async () => {
  const host = hostOf({
    users: [user('u-a'), user('u-b'), user('u-c')],
    meetings: [meeting('m1')],
  });
  assert.equal((await userOr404(host.ctx(), 'u-a')).id, 'u-a');
  await rejects(() => userOr404(host.ctx(), 'u-x'), 404, 'Participant introuvable.');
  assert.equal((await meetingOr404(host.ctx('u-a'), 'm1')).id, 'm1');
  assert.equal((await meetingOr404(host.ctx('u-b'), 'm1')).id, 'm1');
  // An outsider gets the same answer as for an unknown id, so the reply does not reveal that the
  // meeting exists.
  await rejects(() => meetingOr404(host.ctx('u-c'), 'm1'), 404, 'Rendez-vous introuvable.');
  await rejects(() => meetingOr404(host.ctx('u-a'), 'm-x'), 404, 'Rendez-vous introuvable.');
  await rejects(() => meetingOr404(host.ctx(), 'm1'), 401, 'Connexion requise.');
});

// r-in-1 is stored first yet listed last, because sent meetings are gathered before received ones.
test('activeMeetingsOf lists requested then received slot holders', async () => {
  const host = hostOf({
    meetings: [
      meeting('r-in-1', { requesterId: 'u-b', recipientId: 'u-a', status: 'accepted' }),
      meeting('s-1', { status: 'pending' }),
      meeting('s-declined', { status: 'declined' }),
      meeting('r-cancelled', { requesterId: 'u-c', recipientId: 'u-a', status: 'cancelled' }),
      meeting('s-2', { recipientId: 'u-c', status: 'accepted' }),
      meeting('other', { requesterId: 'u-b', recipientId: 'u-c' }),
    ],
  });
  assert.deepEqual((await activeMeetingsOf(host.ctx(), 'u-a')).map((m) => m.id), ['s-1', 's-2', 'r-in-1']);
});

// The counter in the ids shows how often `make` ran: the second set finds f-1 and creates nothing.
// f-other shares the partner but not the user, so it must survive the clearing.
test('toggle sets and clears one link row and is idempotent', async () => {
  const host = hostOf();
  const table = host.store.follows;
  let made = 0;
  const set = (on: boolean) =>
    toggle(table, { userId: 'u-a', partnerId: 'p-1' }, on, () => ({ id: `f-${++made}`, userId: 'u-a', partnerId: 'p-1' }));
  await table.insert({ id: 'f-other', userId: 'u-b', partnerId: 'p-1' });
  await set(true);
  await set(true);
  assert.deepEqual((await table.all()).map((r) => r.id), ['f-other', 'f-1']);
  await set(false);
  await set(false);
  assert.deepEqual((await table.all()).map((r) => r.id), ['f-other']);
});

test('eventInfo hands out a fresh copy of the constant tables', () => {
  const info = eventInfo();
  // Key order is compared too: days and slots are overwritten in place after the spread, and the
  // three added tables follow.
  assert.deepEqual(Object.keys(info), [...Object.keys(EVENT), 'themes', 'zones', 'faq']);
  assert.deepEqual(info.themes, THEMES);
  assert.deepEqual(info.zones, ZONES);
  assert.deepEqual(info.faq, FAQ);
  // These writes reach an array element, an array's length and a nested theme. A table passed by
  // reference at any of those depths would show up in the constants below.
  info.days[0].short = 'changé';
  info.slots.length = 0;
  info.zones[0].x = 999;
  info.themes.plen.color = '#000000';
  assert.equal(EVENT.days[0].short, 'Ven. 26 mars');
  assert.equal(EVENT.slots.length, 14);
  assert.equal(ZONES[0].x, 12);
  assert.equal(THEMES.plen.color, '#1F63AE');
  assert.deepEqual(MEETING_OUTCOMES.map((o) => o.key), ['a_relancer', 'proposition', 'accord', 'sans_suite']);
});
