import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Slot } from '../../core';
import {
  advance, footerLabel, initialDraft, requestBody, settleTime, slotGroups, stepBack, subjectChoices, summaryRows, type BookingDraft,
} from './booking';

const draft = (over: Partial<BookingDraft> = {}): BookingDraft => ({ ...initialDraft({}), ...over });

describe('start from the link', () => {
  it('reads day, slot, subject and message', () => {
    assert.deepEqual(initialDraft({ day: '1', slot: '14:00', subject: 'Export', msg: 'Bonjour' }), {
      step: 1, day: 1, time: '14:00', subject: 'Export', format: 'site', message: 'Bonjour',
    });
    assert.deepEqual(initialDraft({}), { step: 1, day: 0, time: null, subject: '', format: 'site', message: null });
  });

  it('takes only "1" as the second day and only slot times', () => {
    const cases: [Record<string, string>, 0 | 1, string | null][] = [
      [{ day: '2', slot: '12:00' }, 0, null],
      [{ day: 'x', slot: '9:00' }, 0, null],
      [{ day: '1', slot: '16:30' }, 1, '16:30'],
    ];
    for (const [params, day, time] of cases) {
      const d = initialDraft(params);
      assert.deepEqual([d.day, d.time], [day, time], JSON.stringify(params));
    }
  });

  it('keeps an empty message parameter apart from no parameter', () => {
    assert.equal(initialDraft({ msg: '' }).message, '');
    assert.equal(initialDraft({}).message, null);
  });

  it('puts a subject outside the list first', () => {
    const choices = subjectChoices('Export vers l’Asie');
    assert.equal(choices.length, 7);
    assert.equal(choices[0], 'Export vers l’Asie');
    assert.equal(subjectChoices('Distribution').length, 6);
    assert.equal(subjectChoices('').length, 6);
  });
});

describe('slot settling', () => {
  const grid = (states: Record<string, Slot['state']>) => ({
    slots: ['09:00', '09:30', '14:00', '14:30'].map((time) => ({ time, end: '', state: states[time] ?? 'free' })),
  });

  it('keeps a free selection and replaces any other by the first free slot', () => {
    const cases: [Record<string, Slot['state']>, string | null, string | null][] = [
      [{}, '14:00', '14:00'],
      [{ '14:00': 'busy', '09:00': 'past' }, '14:00', '09:30'],
      [{ '09:00': 'mine' }, null, '09:30'],
      [{}, '12:00', '09:00'],
      [{ '09:00': 'busy', '09:30': 'closed', '14:00': 'past', '14:30': 'mine' }, '14:00', null],
    ];
    for (const [states, time, want] of cases) assert.equal(settleTime(grid(states), time), want, `${time} ${JSON.stringify(states)}`);
  });

  it('splits morning and afternoon at noon', () => {
    const groups = slotGroups(grid({}).slots);
    assert.deepEqual(groups.map((g) => [g.label, g.slots.map((s) => s.time)]), [
      ['MATIN', ['09:00', '09:30']],
      ['APRÈS-MIDI', ['14:00', '14:30']],
    ]);
  });
});

describe('steps', () => {
  it('labels the main button from the step and the choice', () => {
    assert.equal(footerLabel(draft({ day: 1, time: '14:00' })), 'Suivant · Sam. 27 mars à 14:00');
    assert.equal(footerLabel(draft()), 'Suivant · choisissez un créneau');
    assert.equal(footerLabel(draft({ step: 2 })), 'Suivant · vérifier la demande');
    assert.equal(footerLabel(draft({ step: 3 })), 'Envoyer la demande');
  });

  it('moves on only with a slot, then with a subject', () => {
    assert.deepEqual(advance(draft()), { toast: 'Choisissez d’abord un créneau' });
    assert.deepEqual(advance(draft({ time: '09:00' })), { step: 2 });
    assert.deepEqual(advance(draft({ step: 2 })), { toast: 'Choisissez l’objet du rendez-vous' });
    assert.deepEqual(advance(draft({ step: 2, subject: 'Distribution' })), { step: 3 });
    assert.deepEqual(advance(draft({ step: 3, subject: 'Distribution' })), { send: true });
    assert.deepEqual([stepBack(3), stepBack(2), stepBack(1)], [2, 1, null]);
  });
});

describe('the request', () => {
  const ready = draft({ step: 3, day: 1, time: '09:30', subject: 'Financement', format: 'visio' });

  it('sends no message as the empty text and never a video format the other refuses', () => {
    assert.deepEqual(requestBody('u-2', ready, false), {
      recipientId: 'u-2', day: 1, start: '09:30', subject: 'Financement', message: '', format: 'site',
    });
    assert.equal(requestBody('u-2', { ...ready, message: 'Bonjour' }, true).format, 'visio');
    assert.equal(requestBody('u-2', { ...ready, message: 'Bonjour' }, true).message, 'Bonjour');
  });

  it('sums up the choices with the slot’s end from the grid', () => {
    const grid = { slots: [{ time: '09:30', end: '10:00', state: 'free' as const }] };
    assert.deepEqual(summaryRows({ ...ready, format: 'site' }, grid, 'Samedi 27 mars'), [
      ['Date', 'Samedi 27 mars'],
      ['Horaire', '09:30 – 10:00 · 30 min'],
      ['Lieu', 'Espace B2B · table attribuée à la confirmation'],
      ['Objet', 'Financement'],
    ]);
    assert.equal(summaryRows(ready, grid, '')[2][1], 'Visioconférence');
  });
});
