import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { tabFromParam, tabsFor } from './tabs';

describe('network sub-tabs', () => {
  it('offers the suggestions to participants only', () => {
    assert.deepEqual(tabsFor('participant').map((t) => t.label), ['Pour vous', 'Annuaire', 'Intervenants', 'Exposants']);
    assert.deepEqual(tabsFor('staff').map((t) => t.label), ['Annuaire', 'Intervenants', 'Exposants']);
  });

  it('takes a linkable value from a link and the role’s default otherwise', () => {
    const cases: [unknown, 'participant' | 'staff', string][] = [
      ['speakers', 'participant', 'speakers'],
      ['exposants', 'staff', 'exposants'],
      ['participants', 'participant', 'participants'],
      ['pourvous', 'participant', 'pourvous'],
      ['pourvous', 'staff', 'participants'],
      [undefined, 'participant', 'pourvous'],
      [undefined, 'admin' as 'staff', 'participants'],
      [['speakers', 'x'], 'participant', 'pourvous'],
      ['SPEAKERS', 'participant', 'pourvous'],
    ];
    for (const [param, role, want] of cases) assert.equal(tabFromParam(param, role), want, `${String(param)} for ${role}`);
  });
});
