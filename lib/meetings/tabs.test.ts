/*
 * Checks how the meetings tabs are chosen from a link, titled, counted and filled. Counts are
 * taken over the whole list, while the entries of one tab are filtered by phase and, except on the
 * pending tab, mixed with day headings. The functions work on plain lists, so no router is needed.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { countByPhase, pendingBadge, tabEntries, tabFromParam, tabTitle } from './tabs';
import { meeting } from './test-kit';

describe('tab parameter', () => {
  it('takes only the four tab keys, first value of a repeated parameter', () => {
    // Route parameters can be a string, a list or undefined, hence the unknown type. Matching is
    // exact: 'Pending' with a capital is refused.
    const cases: [unknown, string | null][] = [
      ['cancelled', 'cancelled'],
      ['pending', 'pending'],
      [['past', 'pending'], 'past'],
      ['Pending', null],
      ['pourvous', null],
      ['', null],
      [undefined, null],
    ];
    for (const [param, want] of cases) assert.equal(tabFromParam(param), want, String(param));
  });
});

describe('tab titles and counters', () => {
  it('counts per phase over the whole list; the upcoming title always carries its count', () => {
    const list = [meeting({ phase: 'upcoming' }), meeting({ phase: 'past' }), meeting({ phase: 'past' })];
    const counts = countByPhase(list);
    // Phases without meetings are present with 0, so titles and badge can read any of them.
    assert.deepEqual(counts, { upcoming: 1, pending: 0, past: 2, cancelled: 0 });
    assert.equal(tabTitle('upcoming', counts), 'À venir (1)');
    assert.equal(tabTitle('past', counts), 'Terminés');
    // Nothing pending gives null rather than 0.
    assert.equal(pendingBadge(counts), null);
    const none = countByPhase([]);
    assert.equal(tabTitle('upcoming', none), 'À venir (0)');
    assert.equal(pendingBadge(countByPhase([meeting({ phase: 'pending' }), meeting({ phase: 'pending' })])), 2);
  });
});

describe('tab entries', () => {
  // Pending meetings sit between the upcoming ones on purpose: p1 must not split day 0 into two
  // headings, and p2 must not show up under day 1.
  const list = [
    meeting({ id: 'a', day: 0, phase: 'upcoming' }),
    meeting({ id: 'p1', day: 0, phase: 'pending' }),
    meeting({ id: 'b', day: 0, phase: 'upcoming' }),
    meeting({ id: 'p2', day: 1, phase: 'pending' }),
    meeting({ id: 'c', day: 1, phase: 'upcoming' }),
  ];
  // Flattens headings and cards into one list of strings, so a single comparison covers their
  // relative order.
  const shape = (tab: Parameters<typeof tabEntries>[1]) =>
    tabEntries(list, tab).map((e) => (e.kind === 'day' ? `day ${e.day}` : e.meeting.id));

  it('heads each day once, before its first card, in the server order', () => {
    assert.deepEqual(shape('upcoming'), ['day 0', 'a', 'b', 'day 1', 'c']);
  });

  it('lists the pending tab without headings', () => {
    assert.deepEqual(shape('pending'), ['p1', 'p2']);
  });

  it('gives nothing for a tab without meetings', () => {
    assert.deepEqual(shape('cancelled'), []);
  });
});
