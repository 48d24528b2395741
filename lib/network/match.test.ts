/*
 * Fixes the values the match cards depend on: the score's label and color, the ring's dimensions,
 * the flag and the booking link. The functions are pure, so each case passes literals and compares
 * the result. Band colors are read from the theme, so a new shade there does not break these
 * cases, while moving a score to another band does.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { C } from '../theme';
import { matchFlag, idPath, proposal, ringGeometry, scoreBand, scoreLabel } from './match';

describe('score bands', () => {
  it('puts the band edges on the right side', () => {
    // Both sides of each edge are listed because the lower bound belongs to its band: 59 fails `>=
    // 60` and falls to the band from 40, and 39 falls to the last one.
    const cases: [number, string, string][] = [
      [100, 'Très pertinent', C.turq],
      [60, 'Très pertinent', C.turq],
      [59, 'Pertinent', C.azur],
      [40, 'Pertinent', C.azur],
      [39, 'À explorer', C.ocre],
      [0, 'À explorer', C.ocre],
    ];
    for (const [score, label, color] of cases) {
      assert.deepEqual(scoreBand(score), { label, color }, `score ${score}`);
      assert.equal(scoreLabel(score), label);
    }
  });
});

describe('ring geometry', () => {
  it('keeps the stroke at least 4 and fits the circle inside the size', () => {
    // 22 / 11 gives 2, which the minimum raises to 4.
    assert.equal(ringGeometry(22, 50).stroke, 4);
    const big = ringGeometry(110, 50);
    // 110 / 11 = 10, and (110 - 10) / 2 = 50. The stroke straddles the circle, so its outer edge
    // lies at 50 + 5 = 55, half the size, and nothing is clipped.
    assert.equal(big.stroke, 10);
    assert.equal(big.radius, 50);
  });

  it('draws the whole circle at 100 and a quarter at 25', () => {
    const full = ringGeometry(52, 100);
    assert.equal(full.dash, full.circumference);
    const quarter = ringGeometry(52, 25);
    // A tolerance is used because multiplying by 25 then dividing by 100 may round differently
    // from dividing by 4.
    assert.ok(Math.abs(quarter.dash - quarter.circumference / 4) < 1e-9);
    assert.equal(ringGeometry(52, 0).dash, 0);
  });
});

describe('card flag', () => {
  it('prefers the mutual flag over the one-way interest', () => {
    assert.equal(matchFlag({ mutual: true, interestedInYou: true }), 'mutual');
    assert.equal(matchFlag({ mutual: false, interestedInYou: true }), 'interestedInYou');
    assert.equal(matchFlag({ mutual: false, interestedInYou: false }), null);
  });
});

describe('booking proposal', () => {
  it('names the best slot by its weekday and opens the wizard on it', () => {
    assert.deepEqual(proposal('u-1', { day: 1, start: '14:00' }), {
      label: 'Proposer sam. 14:00',
      path: '/rdv/u-1?day=1&slot=14:00',
    });
    assert.deepEqual(proposal('u-1', { day: 0, start: '09:00' }).label, 'Proposer ven. 09:00');
  });

  it('falls back to the plain wizard without a slot', () => {
    assert.deepEqual(proposal('u-1', null), { label: 'Proposer un rendez-vous', path: '/rdv/u-1' });
  });

  it('keeps an id with path characters inside one segment', () => {
    assert.equal(idPath('/profil', 'a/b?c'), '/profil/a%2Fb%3Fc');
  });
});
