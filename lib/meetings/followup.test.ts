/*
 * Checks the outcome tags, the summary over past meetings and the choice made by tapping a chip.
 * The summary cases build small lists with meeting() and compare counts and reminder text
 * literally, so a change of wording in followup.ts has to be made here too.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { OUTCOME_TAGS, outcomeSummary, toggleOutcome } from './followup';
import { meeting } from './test-kit';

describe('outcome tags', () => {
  it('lists the four outcomes in order with their tones', () => {
    // Key and label come from MEETING_OUTCOMES and the tone is joined on by key, so this also pins
    // the order of that shared list.
    assert.deepEqual(
      OUTCOME_TAGS.map((t) => [t.key, t.label, t.tone]),
      [
        ['a_relancer', 'À relancer', 'wait'],
        ['proposition', 'Proposition en cours', 'info'],
        ['accord', 'Accord trouvé', 'ok'],
        ['sans_suite', 'Sans suite', 'off'],
      ],
    );
  });
});

describe('follow-up summary', () => {
  it('is absent without any meeting that took place', () => {
    assert.equal(outcomeSummary([]), null);
    // The phase is past but the request was never accepted, so no meeting counts as held and the
    // summary is null.
    assert.equal(outcomeSummary([meeting({ phase: 'past', status: 'pending' })]), null);
  });

  it('counts every outcome, zeros included, and reminds of the accepted meetings left without one', () => {
    // Three accepted meetings, one with an outcome: 3 − 1 leaves the 2 announced by the reminder.
    const past = [meeting({ outcome: 'accord' }), meeting(), meeting()].map((m) => ({ ...m, phase: 'past' as const }));
    const summary = outcomeSummary(past);
    assert.deepEqual(
      summary?.counts.map((c) => `${c.label} · ${c.count}`),
      ['À relancer · 0', 'Proposition en cours · 0', 'Accord trouvé · 1', 'Sans suite · 0'],
    );
    assert.equal(
      summary?.reminder,
      '2 rendez-vous sans suite renseignée : notez où vous en êtes pour ne rien laisser filer après l’événement.',
    );
  });

  it('drops the reminder once every accepted meeting has an outcome', () => {
    assert.equal(outcomeSummary([meeting({ outcome: 'sans_suite' })])?.reminder, null);
  });
});

describe('outcome chips', () => {
  it('clears the chosen one and chooses any other', () => {
    // Tapping the chosen chip gives null, which noteBody then sends as a cleared outcome.
    assert.equal(toggleOutcome('accord', 'accord'), null);
    assert.equal(toggleOutcome('accord', 'a_relancer'), 'a_relancer');
    assert.equal(toggleOutcome(null, 'proposition'), 'proposition');
  });
});
