/*
 * Checks the wording and the choices of a meeting card against literal French strings. A case
 * passes a few overriding fields to meeting() and hands the result to a function of cards.ts, so
 * whatever it leaves out comes from the test kit's defaults. Nothing is rendered and the cases
 * share no state, so their order does not matter.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { cardBottom, followUpLabel, isReceivedRequest, presenceBox, presentText, requestLines, sentLine, statusTag } from './cards';
import { meeting } from './test-kit';

describe('status tag', () => {
  it('takes the first row that holds', () => {
    // The rows follow the order of the checks in statusTag: phase, then format, then activation,
    // with status read last. The second row shows why format precedes activation: an upcoming
    // video meeting that is still 'waiting' reads 'Confirmé · visio', not 'À activer sur place'.
    const cases: [Parameters<typeof meeting>[0], string, string][] = [
      [{ phase: 'pending', format: 'visio' }, 'En attente de réponse', 'wait'],
      [{ phase: 'upcoming', format: 'visio', activation: 'waiting' }, 'Confirmé · visio', 'ok'],
      [{ phase: 'upcoming', activation: 'waiting' }, 'À activer sur place', 'wait'],
      [{ phase: 'upcoming', activation: 'active' }, 'Activé', 'ok'],
      [{ phase: 'past', status: 'accepted' }, 'Terminé', 'off'],
      [{ phase: 'cancelled', status: 'declined' }, 'Refusé', 'no'],
      [{ phase: 'cancelled', status: 'cancelled' }, 'Annulé', 'no'],
      // a request nobody answered before its slot ended
      [{ phase: 'cancelled', status: 'pending', activation: null }, 'Annulé', 'no'],
    ];
    // The overriding fields serve as the failure message, which tells the rows apart when one
    // breaks.
    for (const [over, label, tone] of cases) assert.deepEqual(statusTag(meeting(over)), { label, tone }, JSON.stringify(over));
  });
});

describe('card bottom', () => {
  it('picks one control per phase and format', () => {
    // Format is set on the upcoming rows alone because cardBottom reads it in that phase and no
    // other.
    const cases: [Parameters<typeof meeting>[0], string][] = [
      [{ phase: 'upcoming', format: 'visio' }, 'visio'],
      [{ phase: 'upcoming', format: 'site' }, 'place'],
      [{ phase: 'pending' }, 'sent'],
      [{ phase: 'past' }, 'followup'],
      [{ phase: 'cancelled' }, 'reschedule'],
    ];
    for (const [over, want] of cases) assert.equal(cardBottom(meeting(over)), want);
  });

  it('says how a sent request was made and whether a follow-up exists', () => {
    assert.equal(sentLine(meeting({ format: 'visio' })), 'Envoyée · visio');
    assert.equal(sentLine(meeting({ format: 'site' })), 'Envoyée · Espace B2B');
    assert.equal(followUpLabel(meeting()), 'Donner une suite');
    // A note or an outcome is enough on its own, hence two separate cases.
    assert.equal(followUpLabel(meeting({ note: 'Relancer lundi' })), 'Suivi et note');
    assert.equal(followUpLabel(meeting({ outcome: 'accord' })), 'Suivi et note');
  });

  it('offers answers only on an open request someone else sent', () => {
    assert.equal(isReceivedRequest(meeting({ phase: 'pending', direction: 'received' })), true);
    assert.equal(isReceivedRequest(meeting({ phase: 'pending', direction: 'sent' })), false);
    // The status is still 'pending' here, so this case fails if the answer buttons are ever tied
    // to status instead of phase.
    assert.equal(isReceivedRequest(meeting({ phase: 'cancelled', direction: 'received', status: 'pending' })), false);
  });
});

describe('presence box', () => {
  it('shows for a confirmed table meeting, waiting or active', () => {
    const waiting = presenceBox(meeting({ activation: 'waiting', presence: { me: true, other: false } }));
    assert.deepEqual(waiting, {
      active: false,
      me: true,
      other: false,
      line: 'Rendez-vous préparé : il s’active dès que vous êtes tous deux passés à l’accueil.',
    });
    const active = presenceBox(meeting({ activation: 'active', presence: { me: true, other: true } }));
    // A null box turns into undefined through the optional chaining and fails the comparison
    // instead of throwing.
    assert.equal(active?.line, 'Vous êtes tous deux sur place : rendez-vous à la table indiquée.');
  });

  it('is absent for video, for other phases and without presence data', () => {
    // Three ways to lose the box. The video case carries a presence object, so it is the format
    // that removes the box there, not absent data.
    for (const over of [
      { format: 'visio' as const, presence: { me: null, other: null } },
      { phase: 'past' as const },
      { presence: null },
    ])
      assert.equal(presenceBox(meeting(over)), null);
  });

  it('labels each side', () => {
    assert.equal(presentText(true, 'Vous'), 'Vous · sur place');
    assert.equal(presentText(false, 'Kebra'), 'Kebra · pas encore arrivé');
  });
});

describe('received request lines', () => {
  it('adds the wished format only for video', () => {
    // Comparing the whole array fixes the order and also proves that no format line follows.
    assert.deepEqual(requestLines(meeting({ start: '11:30', end: '12:00', subject: 'Export' }), 'Sam. 27 mars'), [
      'Sam. 27 mars · 11:30 – 12:00',
      'Objet : Export',
    ]);
    assert.equal(requestLines(meeting({ format: 'visio' }), 'Ven. 26 mars').at(-1), 'Format souhaité : visio');
  });
});
