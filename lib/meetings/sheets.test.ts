/*
 * Checks what the meetings sheets show and send: the place of an accepted request, the rows and
 * actions of the details sheet, the note body and the availability draft. The functions are called
 * directly on plain values, without a screen or a server. Meetings come from meeting(), whose
 * defaults supply the hours and the table seen in the expected rows.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { HalfDayKey } from '../../core';
import { acceptBody, availabilityDraft, detailItems, detailRows, followUpSub, noteBody, switchHalf } from './sheets';
import { meeting } from './test-kit';

describe('accept sheet', () => {
  it('sends a place that names no table for on site, the video place otherwise', () => {
    assert.deepEqual(acceptBody('site'), { location: 'Espace B2B' });
    assert.deepEqual(acceptBody('visio'), { location: 'Visioconférence' });
  });
});

describe('details sheet', () => {
  it('lists the actions each phase allows, cancellation last', () => {
    // Comparing whole lists fixes the order as well as the content. 'plan' appears for an upcoming
    // on-site meeting and not for a video one, which has no table to find.
    const cases: [Parameters<typeof meeting>[0], string[]][] = [
      [{ phase: 'upcoming', format: 'site' }, ['calendar', 'plan', 'message', 'profile', 'cancel']],
      [{ phase: 'upcoming', format: 'visio' }, ['calendar', 'message', 'profile', 'cancel']],
      [{ phase: 'pending' }, ['message', 'profile', 'cancel']],
      [{ phase: 'past' }, ['message', 'profile']],
      [{ phase: 'cancelled' }, ['message', 'profile']],
    ];
    for (const [over, want] of cases) assert.deepEqual(detailItems(meeting(over)).map((i) => i.action), want, JSON.stringify(over));
  });

  it('adds the activation row only for a confirmed table meeting', () => {
    // The day label is passed in ready-made, so these rows do not test date formatting.
    const rows = (over: Parameters<typeof meeting>[0]) => detailRows(meeting(over), 'Vendredi 26 mars');
    assert.deepEqual(rows({ activation: 'active' }), [
      ['Date', 'Vendredi 26 mars'],
      ['Horaire', '14:00 – 14:30'],
      ['Lieu', 'Espace B2B · Table 2'],
      ['Activation', 'Activé, tous deux sur place'],
    ]);
    assert.deepEqual(rows({ activation: 'waiting' }).at(-1), ['Activation', 'Au passage de chacun à l’accueil']);
    // Three rows are date, hours and place; a fourth would be the activation row.
    assert.equal(rows({ phase: 'past' }).length, 3);
    assert.equal(rows({ format: 'visio', location: 'Visioconférence' }).length, 3);
  });
});

describe('follow-up sheet', () => {
  it('sends a cleared outcome as null', () => {
    assert.deepEqual(noteBody('', null), { text: '', outcome: null });
    // The other person is given with a name alone, the one field of it this text reads; the cast
    // to never lets the partial object pass the type check.
    assert.equal(
      followUpSub(meeting({ start: '10:00', other: { name: 'Dubra Ossei' } as never }), 'Ven. 26 mars'),
      'Dubra Ossei · Ven. 26 mars à 10:00. Visible par vous seul ; l’équipe ne voit que des totaux anonymes.',
    );
  });
});

describe('availability sheet', () => {
  it('opens with everything open and video accepted when the user has no values', () => {
    assert.deepEqual(availabilityDraft({}), { closedHalves: [], acceptsVisio: true });
    // A saved false must survive: the default of true applies to an absent value, not to a falsy
    // one.
    assert.deepEqual(availabilityDraft({ closedHalves: ['1pm'], acceptsVisio: false }), { closedHalves: ['1pm'], acceptsVisio: false });
  });

  it('does not share the user’s list with the draft', () => {
    const closedHalves: HalfDayKey[] = ['0am'];
    // Changes the returned list and then looks at the original, which fails if the draft stops
    // copying the array.
    availabilityDraft({ closedHalves }).closedHalves.push('1am');
    assert.deepEqual(closedHalves, ['0am']);
  });

  it('keeps the order in which half-days were switched off, and reopens any of them', () => {
    let closed: HalfDayKey[] = [];
    // Feeds each result into the next call, so the final list shows the order of the switches, not
    // the calendar order.
    for (const key of ['1pm', '0am', '1am', '0pm'] as const) closed = switchHalf(closed, key, false);
    assert.deepEqual(closed, ['1pm', '0am', '1am', '0pm']);
    // Switching off a half-day that is already off adds no duplicate and moves nothing.
    assert.deepEqual(switchHalf(closed, '0am', false), closed);
    assert.deepEqual(switchHalf(closed, '0am', true), ['1pm', '1am', '0pm']);
  });
});
