/*
 * Checks the texts of the badge screen as plain functions, without rendering anything. The cases
 * concentrate on the edges: empty profile fields, check-ins outside the event days, and lists with
 * no check-in or just one. Instants are given in UTC while the expected labels are in the event's
 * local time, one hour ahead on these dates.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { eventDayOfInstant, firstCheckinLine, passages, passLabel, placeLine } from './badge';

describe('badge texts', () => {
  it('joins title and place, leaving empty parts out', () => {
    const cases: [{ title: string; city: string; country: string }, string][] = [
      [{ title: 'Directrice', city: 'Vaskerre', country: 'France' }, 'Directrice · Vaskerre, France'],
      [{ title: '', city: '', country: 'Sénégal' }, 'Sénégal'],
      [{ title: 'CEO', city: 'Dakar', country: '' }, 'CEO · Dakar'],
      [{ title: '', city: '', country: '' }, ''],
    ];
    for (const [user, want] of cases) assert.equal(placeLine(user), want);
  });

  it('writes the pass in capitals', () => {
    assert.equal(passLabel('Standard'), 'PASS STANDARD');
  });

  it('holds a check-in outside the event days to the nearest day', () => {
    // Day 1 begins at local midnight, not at UTC midnight: 22:59Z is still 23:59 on 26 March, and
    // 23:00Z is 00:00 on 27 March.
    const cases: [string, 0 | 1][] = [
      ['2027-03-20T09:00:00.000Z', 0],
      ['2027-03-25T23:00:00.000Z', 0],
      ['2027-03-26T22:59:00.000Z', 0],
      ['2027-03-26T23:00:00.000Z', 1],
      ['2027-04-02T09:00:00.000Z', 1],
    ];
    for (const [at, day] of cases) assert.equal(eventDayOfInstant(at), day, at);
  });

  it('labels the first check-in with its day in lower case and its local time', () => {
    assert.equal(firstCheckinLine([]), null);
    assert.equal(
      firstCheckinLine([{ createdAt: '2027-03-27T08:05:00.000Z' }, { createdAt: '2027-03-27T09:00:00.000Z' }]),
      'Check-in le sam. 27 mars à 09:05',
    );
    // Only the day is held to the event: a check-in of 1 March is labelled 26 March but keeps its
    // own time, 08:05Z shown as 09:05.
    assert.equal(firstCheckinLine([{ createdAt: '2027-03-01T08:05:00.000Z' }]), 'Check-in le ven. 26 mars à 09:05');
  });

  it('lists the passages newest first from the second check-in on', () => {
    const one = [{ id: 'a', createdAt: '1' }];
    const three = [{ id: 'a', createdAt: '1' }, { id: 'b', createdAt: '2' }, { id: 'c', createdAt: '3' }];
    assert.deepEqual(passages(one), []);
    assert.deepEqual(passages(three).map((c) => c.id), ['c', 'b', 'a']);
    // `Array.reverse` works in place, so this makes sure the caller's list was copied first and
    // keeps its order.
    assert.deepEqual(three.map((c) => c.id), ['a', 'b', 'c']);
  });
});
