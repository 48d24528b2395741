/*
 * Pins how a request score and a pair score blend into one ranking score, 65 parts to 35, and the
 * request score below which a person is dropped. The pair score is held at 30 while the concepts
 * asked and the text weight move the request score, so each expected value can be worked out by
 * hand. A first test confirms the 30 that the table relies on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { makeUser } from '../testing/host';
import type { ProfileIndex } from './population';
import { matchProfile } from './profile';
import { rankCandidates } from './ranking';
import type { ParsedRequest } from './request';
import { pairTerms, sumPoints } from './score';
import type { MatchSignals } from './signals';

// Both follow two sessions and work in health; I seek finance and Awa offers capital:
// a pair score of 12 + 10 + 8 = 30, with no text in common.
function pair() {
  // Built anew on each call, since the sessions and the vector are then set on the profiles in
  // place.
  const mine = matchProfile(makeUser('u-me', { title: '', profileType: 'Diaspora', seeking: ['Financement ou investisseurs'], sector: 'Santé' }));
  const theirs = matchProfile(makeUser('u-awa', { title: '', firstName: 'Awa', profileType: 'Diaspora', offering: ['Capital'], sector: 'Santé' }));
  mine.sessions = new Set(['s1', 's2']);
  theirs.sessions = new Set(['s1', 's2']);
  // Only the request's text meets Awa's: its points are round(60 × the weight given below).
  theirs.vec = new Map([['cacao', 1]]);
  return { mine, theirs };
}

const noSignals = (): MatchSignals => ({
  liked: new Set(),
  interested: new Set(),
  interestedInYou: new Set(),
  dismissed: new Set(),
  contacts: new Set(),
  met: new Set(),
  meetings: [],
});

/**
 * Awa's vector holds one term of weight 1, so the text weight is the whole cosine. Writing it as n
 * / 60 gives n points once rounded. Null means that she was dropped.
 */
function scoreOf(concepts: string[], textWeight: number): number | null {
  const { mine, theirs } = pair();
  const index: ProfileIndex = {
    all: [mine, theirs],
    byId: new Map([mine, theirs].map((p) => [p.user.id, p])),
    // The ranking does not read the idf: it serves to build vectors, and these are written by
    // hand.
    idf: () => 1,
    titles: new Map(),
    ins: new Map(),
    nameRank: new Map(),
  };
  const request: ParsedRequest = { concepts, types: [], countries: [], understood: [], vec: new Map([['cacao', textWeight]]) };
  // With no signals and both options off, Awa can be dropped on her request score alone; the
  // user's own entry in the index is skipped by its id.
  const { top } = rankCandidates(index, mine, noSignals(), { dismissed: false, onlyInterested: false }, request);
  return top.find((r) => r.profile.user.id === 'u-awa')?.score ?? null;
}

describe('rankCandidates with a request', () => {
  it('starts from a pair score of 30', () => {
    const { mine, theirs } = pair();
    const options = { liked: new Set<string>(), interestedInYou: false, sessionTitles: new Map<string, string>() };
    // If the pair weights change, this fails too and shows that the sums in the table below need
    // new numbers.
    assert.equal(sumPoints(pairTerms(mine, theirs, options, false).terms), 30);
  });

  // [case, concepts asked, text weight (request points: round(60 × weight), 26 for capital offered), score or dropped]
  const cases: [string, string[], number, number | null][] = [
    ['a request score of 14 drops the person whatever the pair score', [], 14 / 60, null],
    ['a request score of 15 keeps them: round(9.75 + 10.5) = 20', [], 15 / 60, 20],
    ['request 40 and pair 30 give round(26 + 10.5) = 37', ['finance'], 14 / 60, 37],
    ['request 20 and pair 30 give round(13 + 10.5) = 24, a half rounded up', [], 20 / 60, 24],
    ['request 50 and pair 30 give round(32.5 + 10.5) = 43', ['finance'], 24 / 60, 43],
  ];
  // Requests of 40 and 20 land exactly on a half, (2600 + 1050) / 100 = 36.5 and (1300 + 1050) /
  // 100 = 23.5, where inexact fractions could tip the rounding down.
  for (const [name, concepts, weight, expected] of cases) {
    it(name, () => assert.equal(scoreOf(concepts, weight), expected));
  }
});
