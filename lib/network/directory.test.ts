/*
 * Checks what the network tab asks of the server and the lines it prints, with literal inputs and
 * exact French output. The query cases run `peopleQuery` through `cleanQuery`, because the first
 * returns its six keys even when unset and the unset ones disappear in the second. The exhibitor
 * cases compare ids, so they fix the order of the result as well as its content.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { PartnerView } from '../../core';
import { cleanQuery } from '../query';
import { canSaveSearch, exhibitors, filterChipLabel, peopleQuery, personSub, talkLine } from './directory';

describe('directory', () => {
  // `savedSearch` is filled while `savedOn` is false, so the first query below would gain a
  // `keyword` if the switch were ignored.
  const state = { tab: 'participants' as const, search: '', filters: {}, savedOn: false, savedSearch: 'cacao' };

  it('sends only the values that are set, and the saved search only while its filter is on', () => {
    assert.deepEqual(cleanQuery(peopleQuery(state)), { tab: 'participants' });
    assert.deepEqual(cleanQuery(peopleQuery({ ...state, search: 'Ko', filters: { country: 'Ghana' }, savedOn: true })), {
      tab: 'participants',
      q: 'Ko',
      country: 'Ghana',
      keyword: 'cacao',
    });
  });

  it('offers to save a search longer than two characters that is not the saved one', () => {
    // Length and equality are judged after trimming: '  ab  ' has six characters but counts as two
    // and is refused, and ' cacao ' equals the saved 'cacao'.
    const cases: [string, string, boolean][] = [
      ['ab', '', false],
      ['  ab  ', '', false],
      ['abc', '', true],
      ['cacao', 'cacao', false],
      [' cacao ', 'cacao', false],
      ['cacao bio', 'cacao', true],
    ];
    for (const [search, saved, want] of cases) assert.equal(canSaveSearch(search, saved), want, `"${search}" vs "${saved}"`);
  });

  it('labels a filter chip with its value once chosen', () => {
    assert.equal(filterChipLabel('Pays', undefined), 'Pays');
    assert.equal(filterChipLabel('Pays', ''), 'Pays');
    assert.equal(filterChipLabel('Pays', 'Ghana'), 'Pays : Ghana');
  });

  it('writes the organization in lower case and the next talk with its day and room', () => {
    assert.equal(personSub({ title: 'Directrice', organization: 'Kora Agro' }), 'Directrice · kora agro');
    assert.equal(personSub({ title: 'Consultant', organization: '' }), 'Consultant');
    assert.equal(
      talkLine({ sessionId: 's', title: 'T', day: 1, start: '11:00', room: 'Auditorium' }),
      'Intervient sam. 27 mars à 11:00 · Auditorium',
    );
    assert.equal(talkLine(null), null);
  });

  it('keeps the exhibitors whose name or stand holds the search, case aside', () => {
    // The cast lets a partner carry just the four fields `exhibitors` reads; if the filter starts
    // reading another one, add it here or it will be undefined.
    const partner = (id: string, name: string, kind: PartnerView['kind'], stand: string | null) =>
      ({ id, name, kind, stand }) as PartnerView;
    const all = [
      partner('a', 'Solaris', 'exposant', 'Stand A4'),
      partner('b', 'Banque Ouest', 'strategique', 'Stand B1'),
      partner('c', 'Agri Nord', 'exposant', null),
    ];
    assert.deepEqual(exhibitors(all, '').map((p) => p.id), ['a', 'c']);
    assert.deepEqual(exhibitors(all, 'a4').map((p) => p.id), ['a']);
    assert.deepEqual(exhibitors(all, 'NORD').map((p) => p.id), ['c']);
    // 'b1' does match the stand of partner b, whose kind is not 'exposant': the kind excludes a
    // partner whatever the text.
    assert.deepEqual(exhibitors(all, 'b1').map((p) => p.id), []);
  });
});
