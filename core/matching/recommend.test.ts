/*
 * Checks that talks are scored by the number of distinct concepts they share with what a person
 * seeks, offers or works in. The cases fix the score, the wording of the reason, the order on
 * ties, and which talks are left out.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { recommendSessions, type RecommendSession } from './recommend';

const talk = (id: string, title: string, patch: Partial<RecommendSession> = {}): RecommendSession => ({
  id,
  isB2b: false,
  title,
  label: '',
  description: '',
  ...patch,
});

describe('recommendSessions', () => {
  // Stands for three concepts: finance from the need, numérique from the offer and santé from the
  // sector.
  const user = { seeking: ['Financement ou investisseurs'], offering: ['Logiciels'], sector: 'Santé' };

  it('ranks talks by shared concepts and names the first two in table order', () => {
    const sessions = [
      talk('s1', 'La santé au cœur des villes'),
      talk('s2', 'Le numérique', { label: 'Santé', description: 'Financer les hôpitaux connectés' }),
      talk('s3', 'Tourisme et culture'),
      talk('s4', 'Investir dans la e-santé'),
    ];
    // s2 matches all three concepts through its title, label and description together, yet its
    // reason stops at two. s3 shares none and is absent rather than listed with 0.
    assert.deepEqual(recommendSessions(user, sessions), [
      { id: 's2', score: 3, reason: 'En lien avec financement et numérique' },
      { id: 's4', score: 2, reason: 'En lien avec financement et santé' },
      { id: 's1', score: 1, reason: 'En lien avec santé' },
    ]);
  });

  it('keeps the given order on equal scores and never lists business-meeting sessions', () => {
    // The first title names financement and would score 1, so its absence is due to `isB2b`. The
    // other three share one concept each.
    const sessions = [
      talk('b2b', 'Rendez-vous d’affaires : financement', { isB2b: true }),
      talk('a', 'Cliniques'),
      talk('b', 'Capital'),
      talk('c', 'Pharmacie'),
    ];
    assert.deepEqual(recommendSessions(user, sessions).map((r) => r.id), ['a', 'b', 'c']);
  });

  it('uses the sector as it stands, "Autre" included, and finds nothing for an empty profile', () => {
    // "Autre" goes through the concept lookup like any sector but names no concept, so even a talk
    // about financing finds nothing to share.
    assert.deepEqual(recommendSessions({ seeking: [], offering: [], sector: 'Autre' }, [talk('s', 'Financement')]), []);
    assert.deepEqual(recommendSessions({ seeking: [], offering: [], sector: 'Industrie' }, [talk('s', 'Usines')]), [
      { id: 's', score: 1, reason: 'En lien avec industrie' },
    ]);
  });
});
