/*
 * Pins down the event's tables and the helpers that turn clock texts into minutes and instants
 * into event days and statuses. Event days count from 0, and local time is one hour ahead of UTC
 * in these cases. The instants are written in UTC, so the results do not hang on the time zone of
 * the machine. Many cases sit just before and on a boundary, where an inclusive and an exclusive
 * comparison differ.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { addMin, EVENT, eventClock, eventInstant, FAQ, fromMin, halfOf, isPastSlot, sessionStatus, THEMES, toMin, ZONES } from './calendar';
import type { DayIndex } from './records';

test('calendar tables hold the event constants', () => {
  // The keys are compared as an ordered list, so adding, removing or moving a field fails here.
  assert.deepEqual(Object.keys(EVENT), [
    'name', 'fullName', 'edition', 'place', 'website', 'utcOffsetMinutes', 'days', 'meetingMinutes', 'b2bTables', 'slots',
  ]);
  assert.equal(EVENT.slots.length, 14);
  assert.ok(!EVENT.slots.includes('12:00') && !EVENT.slots.includes('13:30'));
  assert.deepEqual(EVENT.days.map((d) => d.date), ['2027-03-26', '2027-03-27']);
  assert.deepEqual(
    ZONES.map((z) => z.id),
    ['Auditorium', 'Salle A', 'Salle B', 'Espace B2B', 'Espace partenaires', 'Salon VIP', 'Restauration', 'Accueil'],
  );
  // The right and bottom edges of each zone must stay within 358 by 260, the size of the plan they
  // are drawn on.
  for (const z of ZONES) assert.ok(z.x + z.w <= 358 && z.y + z.h <= 260, z.id);
  assert.equal(THEMES.log.filter, 'marches');
  // The Set drops repeats, so this counts distinct filters, not themes.
  assert.equal(new Set(Object.values(THEMES).map((t) => t.filter)).size, 4);
  assert.equal(FAQ.length, 4);
});

test('minute arithmetic', () => {
  // The loop runs each pair both ways, which also checks the leading zeros: 09:05 is 9 × 60 + 5 =
  // 545, and 545 must give "09:05" again.
  const cases: [string, number][] = [['00:00', 0], ['09:05', 545], ['12:00', 720], ['16:30', 990], ['23:59', 1439]];
  for (const [time, minutes] of cases) {
    assert.equal(toMin(time), minutes);
    assert.equal(fromMin(minutes), time);
  }
  assert.equal(addMin('16:30', 30), '17:00');
  assert.equal(addMin('11:45', 30), '12:15');
  // A negative amount goes back in time: 600 − 30 = 570, or 09:30.
  assert.equal(addMin('10:00', -30), '09:30');
});

test('halfOf splits the day at noon', () => {
  const cases: [string, 'am' | 'pm'][] = [['00:00', 'am'], ['11:30', 'am'], ['11:59', 'am'], ['12:00', 'pm'], ['12:30', 'pm']];
  for (const [time, half] of cases) assert.equal(halfOf(time), half, time);
  // Six of the 14 slots fall before noon, which leaves eight for the afternoon.
  assert.deepEqual(EVENT.slots.filter((s) => halfOf(s) === 'am'), ['09:00', '09:30', '10:00', '10:30', '11:00', '11:30']);
});

test('eventInstant shifts local times back to UTC', () => {
  // The last case crosses a date line: 00:30 local less one hour is 23:30 UTC on the date before.
  const cases: [DayIndex, string, string][] = [
    [0, '09:00', '2027-03-26T08:00:00.000Z'],
    [1, '16:30', '2027-03-27T15:30:00.000Z'],
    [0, '00:30', '2027-03-25T23:30:00.000Z'],
  ];
  for (const [day, time, iso] of cases) assert.equal(eventInstant(day, time).toISOString(), iso);
});

test('eventClock reads an instant as event day and local time', () => {
  // Days outside the event are still answered: −1 before the first day, even months earlier, and 2
  // right after the last one. The day changes at local midnight, which is 23:00 UTC.
  const cases: [string, number, string][] = [
    ['2027-03-25T22:59:59.999Z', -1, '23:59'],
    ['2027-03-25T23:00:00.000Z', 0, '00:00'],
    ['2027-03-26T10:20:00.000Z', 0, '11:20'],
    ['2027-03-27T22:59:00.000Z', 1, '23:59'],
    ['2027-03-27T23:00:00.000Z', 2, '00:00'],
    ['2026-12-31T12:00:00.000Z', -1, '13:00'],
  ];
  for (const [iso, day, time] of cases) assert.deepEqual(eventClock(iso), { day, time }, iso);
});

test('every helper takes a Date, an ISO text or milliseconds', () => {
  const iso = '2027-03-26T08:00:00.000Z';
  // The instant is 09:00 local on day 0, so it is at once the slot's own time, already past, and
  // the session's first live minute.
  for (const at of [iso, new Date(iso), Date.parse(iso)]) {
    assert.deepEqual(eventClock(at), { day: 0, time: '09:00' });
    assert.equal(isPastSlot(0, '09:00', at), true);
    assert.equal(sessionStatus({ day: 0, start: '09:00', end: '10:00', isB2b: false }, at), 'live');
  }
});

test('sessionStatus changes to the minute', () => {
  // The casts are needed because a plain 0 in an object literal would widen to `number` and no
  // longer fit `DayIndex`.
  const talk = { day: 0 as DayIndex, start: '11:00', end: '12:15', isB2b: false };
  const dayTwo = { day: 1 as DayIndex, start: '09:00', end: '10:00', isB2b: false };
  const b2b = { day: 0 as DayIndex, start: '09:00', end: '17:00', isB2b: true };
  // The start is included and the end is not: a talk until 12:15 is live at 11:14:59 UTC and past
  // at 11:15. The B2B session is not reported live: at 13:00 local, within its 09:00 to 17:00, it
  // is still 'next', and it turns 'past' when the local day ends.
  const cases: [string, typeof talk, string][] = [
    ['2027-03-26T09:59:00.000Z', talk, 'next'],
    ['2027-03-26T10:00:00.000Z', talk, 'live'],
    ['2027-03-26T11:14:59.000Z', talk, 'live'],
    ['2027-03-26T11:15:00.000Z', talk, 'past'],
    ['2027-03-27T08:00:00.000Z', talk, 'past'],
    ['2027-03-25T12:00:00.000Z', talk, 'next'],
    ['2027-03-26T00:00:00.000Z', dayTwo, 'next'],
    ['2027-03-26T22:59:00.000Z', dayTwo, 'next'],
    ['2027-03-27T08:30:00.000Z', dayTwo, 'live'],
    ['2027-03-28T12:00:00.000Z', dayTwo, 'past'],
    ['2027-03-26T12:00:00.000Z', b2b, 'next'],
    ['2027-03-26T22:59:00.000Z', b2b, 'next'],
    ['2027-03-26T23:00:00.000Z', b2b, 'past'],
  ];
  for (const [iso, session, status] of cases) assert.equal(sessionStatus(session, iso), status, `${session.start}-${session.end} at ${iso}`);
});

test('isPastSlot counts the slot instant itself as past', () => {
  assert.equal(isPastSlot(0, '09:00', '2027-03-26T07:59:59.999Z'), false);
  assert.equal(isPastSlot(0, '09:00', '2027-03-26T08:00:00.000Z'), true);
  // At 21:00 on day 0 the clock is beyond 09:00, yet the slot belongs to day 1 and is still to
  // come, so the day must count before the time.
  assert.equal(isPastSlot(1, '09:00', '2027-03-26T20:00:00.000Z'), false);
});
