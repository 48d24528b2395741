/*
 * Checks the suggestion list from request to wording. The two filters work in different places:
 * 'interest' changes the query, while 'liked' leaves it alone and narrows the loaded items, so the
 * query and `shownItems` cases belong together. The other cases fix the toggle, the counts, the
 * empty state and the toasts to exact French texts.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { MatchItem } from '../../core';
import { cleanQuery } from '../query';
import {
  completenessNudge,
  emptySuggestions,
  interestChipLabel,
  interestToast,
  matchCountLine,
  selectionCountLine,
  shownItems,
  suggestionsQuery,
  toggleFilter,
} from './suggestions';

describe('suggestions', () => {
  it('asks for 40 items, with the applied request and the server-side filter only', () => {
    // `suggestionsQuery` gives the limit as a number and the empty request as undefined;
    // `cleanQuery` turns the first into text and drops the second.
    assert.deepEqual(cleanQuery(suggestionsQuery('', null)), { limit: '40' });
    assert.deepEqual(cleanQuery(suggestionsQuery('investisseurs', 'interest')), { limit: '40', q: 'investisseurs', only: 'interest' });
    assert.deepEqual(cleanQuery(suggestionsQuery('', 'liked')), { limit: '40' });
  });

  it('shows the retained people among the loaded ones under "Retenus"', () => {
    const items = [{ id: 'a', interested: true }, { id: 'b', interested: false }] as MatchItem[];
    assert.deepEqual(shownItems(items, 'liked').map((m) => m.id), ['a']);
    // Under 'interest' nothing is removed on the device, even b with `interested` false: that
    // field tells whom the user marked, not who marked the user.
    assert.deepEqual(shownItems(items, 'interest').map((m) => m.id), ['a', 'b']);
  });

  it('keeps at most one filter on', () => {
    assert.equal(toggleFilter(null, 'interest'), 'interest');
    assert.equal(toggleFilter('interest', 'liked'), 'liked');
    assert.equal(toggleFilter('liked', 'liked'), null);
  });

  it('counts in the singular up to one', () => {
    assert.equal(matchCountLine(1), '1 profil correspond, du plus au moins pertinent.');
    // French keeps the singular for zero, so the plural starts above 1, not at any number other
    // than 1.
    assert.equal(matchCountLine(0), '0 profil correspond, du plus au moins pertinent.');
    assert.equal(matchCountLine(7), '7 profils correspondent, du plus au moins pertinent.');
    assert.equal(selectionCountLine(0), '0 profil pertinent');
    assert.equal(selectionCountLine(2), '2 profils pertinents');
    assert.equal(interestChipLabel(0), 'Intérêt pour vous');
    assert.equal(interestChipLabel(3), 'Intérêt pour vous · 3');
  });

  it('says why the list is empty: a request first, then a filter', () => {
    // Both a request and a filter are set here, which shows that the request is looked at first.
    assert.equal(emptySuggestions('cacao', 'liked').title, 'Personne ne correspond encore à cette demande');
    assert.equal(emptySuggestions('', 'liked').title, 'Aucun profil dans cette liste');
    assert.equal(emptySuggestions('', null).title, 'Pas encore de suggestion');
    assert.match(emptySuggestions('', null).text, /^Précisez vos objectifs/);
  });

  it('nudges toward the objectives while the profile lacks something', () => {
    // The percentage alone decides: at 100 there is no nudge, whatever `missing` holds.
    assert.equal(completenessNudge({ completeness: 100, missing: [] }), null);
    // Labels arrive capitalized and are put in lower case because they continue a sentence after
    // the colon.
    assert.deepEqual(
      completenessNudge({
        completeness: 60,
        missing: [
          { key: 'bio', label: 'Une courte présentation' },
          { key: 'photo', label: 'Une photo' },
        ],
      }),
      { title: 'Profil complété à 60 %', text: 'À ajouter : une courte présentation, une photo. Les suggestions gagnent en précision.' },
    );
  });

  it('words the interest toast after the answer', () => {
    // The first call fixes the action and the name, the second receives the server's answer. A
    // removal is worded before `mutual` is looked at, so the answer cannot change that text.
    assert.equal(interestToast(true, 'Kofi')({ interested: false, mutual: false }), 'Intérêt retiré');
    assert.equal(interestToast(false, 'Kofi')({ interested: true, mutual: true }), 'Intérêt réciproque avec Kofi : proposez un créneau');
    assert.equal(interestToast(false, 'Kofi')({ interested: true, mutual: false }), 'Kofi est dans vos profils retenus');
  });
});
