/*
 * Checks the points, sentences, concept and direction that `scoreMatch` returns for two small
 * profiles. Most cases go through `pair`, which builds both profiles from neutral user records,
 * and through `score`, which hands them to `scoreMatch`. Where a case needs targets, amounts,
 * vectors, words or sessions, it changes the built profiles directly before scoring. Expected
 * totals are often written as sums so that each term can be recognised. Sentences are compared
 * literally, so a change of wording or of order in the scoring code shows up here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { UserRecord } from '../records';
import { makeUser } from '../testing/host';
import { matchProfile, type MatchProfile } from './profile';
import { scoreMatch, type MatchScoreOptions } from './score';
import { short60 } from './text';

/**
 * Two people with nothing in common but a shared language, so that each case scores only the
 * term it sets up. Vectors stay empty unless a case fills them.
 */
function pair(mine: Partial<UserRecord>, theirs: Partial<UserRecord>): [MatchProfile, MatchProfile] {
  // Spread before the case's own fields, so a case can replace any of these. Two people of this
  // default kind earn no pair points, which the cases expecting 0 rely on.
  const base: Partial<UserRecord> = { title: '', profileType: 'Média' };
  return [
    matchProfile(makeUser('me', { firstName: 'Moi', ...base, ...mine })),
    matchProfile(makeUser('them', { firstName: 'Awa', lastName: 'Diop', ...base, ...theirs })),
  ];
}

const score = (mine: Partial<UserRecord>, theirs: Partial<UserRecord>, options?: MatchScoreOptions) =>
  scoreMatch(...pair(mine, theirs), options);

describe('scoreMatch: what one seeks and the other offers', () => {
  it('counts at most three seek terms', () => {
    const result = score(
      { seeking: ['Financement', 'Clients export', 'Sous-traitants', 'Recrutement de talents'] },
      { offering: ['Fonds', 'Distribution', 'Achats', 'Emploi'] },
    );
    // 3 × 12. All four wishes have a counterpart, but the loop stops once 36 points are reached,
    // so recruitment adds neither points nor a sentence.
    assert.equal(result.score, 36);
    assert.deepEqual(result.reasons, [
      'Vous cherchez « Financement », Awa propose « Fonds ».',
      'Vous cherchez « Clients export », Awa propose « Distribution ».',
      'Vous cherchez « Sous-traitants », Awa propose « Achats ».',
    ]);
    assert.equal(result.concept, 'finance');
    assert.equal(result.direction, 'seek');
  });

  it('quotes one sought text once even when it names two offered concepts', () => {
    const result = score({ seeking: ['Financement de solutions numériques'] }, { offering: ['Fonds', 'Logiciels'] });
    // Both concepts score, 12 + 12, but they come from the same sought text. The second term finds
    // it already quoted and stays silent.
    assert.equal(result.score, 24);
    assert.deepEqual(result.reasons, ['Vous cherchez « Financement de solutions numériques », Awa propose « Fonds ».']);
  });

  // Each row leads to another wording. An identical text, even in capitals, gives the shared-topic
  // sentence; otherwise the sentence depends on whether the matched text is an offer, the sector
  // or the organization. The last row has no first name, so the last name is used.
  const wordings: [Partial<UserRecord>, string][] = [
    [{ offering: ['Financement ou investisseurs'] }, 'Vous cherchez tous deux à parler de financement.'],
    [{ offering: ['FINANCEMENT OU INVESTISSEURS'] }, 'Vous cherchez tous deux à parler de financement.'],
    [{ sector: 'Finance et assurance' }, 'Vous cherchez « Financement ou investisseurs », Awa travaille dans le secteur « Finance et assurance ».'],
    [{ organization: 'Banque du Sahel' }, 'Vous cherchez « Financement ou investisseurs », Awa représente « Banque du Sahel ».'],
    [{ firstName: '', offering: ['Fonds'] }, 'Vous cherchez « Financement ou investisseurs », Diop propose « Fonds ».'],
  ];
  for (const [theirs, reason] of wordings) {
    it(`explains a seek term: ${reason}`, () => {
      assert.deepEqual(score({ seeking: ['Financement ou investisseurs'] }, theirs).reasons, [reason]);
    });
  }

  it('counts at most three offer terms and names the direction', () => {
    const result = score(
      { offering: ['Fonds', 'Distribution', 'Achats', 'Emploi'] },
      { seeking: ['Financement', 'Clients', 'Fournisseurs', 'Talents'] },
    );
    // 3 × 10: an offer term is worth less than a seek term, and the cap is 30 instead of 36.
    assert.equal(result.score, 30);
    assert.deepEqual(result.reasons, [
      'Awa cherche « Financement », ce que vous proposez.',
      'Awa cherche « Clients », ce que vous proposez.',
      'Awa cherche « Fournisseurs », ce que vous proposez.',
    ]);
    assert.equal(result.concept, 'finance');
    assert.equal(result.direction, 'offer');
  });

  it('lets the first seek term name the concept before any offer term', () => {
    const result = score(
      { seeking: ['Distribution'], offering: ['Fonds'] },
      { seeking: ['Financement'], offering: ['Export'] },
    );
    assert.equal(result.score, 22);
    assert.deepEqual([result.concept, result.direction], ['marche', 'seek']);
  });

  it('does not quote the same text twice across seek and offer terms', () => {
    const result = score(
      { seeking: ['Partenaires industriels'], offering: ['Usine'] },
      { seeking: ['Partenaires industriels'], offering: ['Partenaires industriels'] },
    );
    // seek: partenariat and industrie (24); offer: industrie (10), text already quoted.
    assert.equal(result.score, 34);
    // The first seek term quotes the text, identical on both sides, and gives the shared-topic
    // sentence. The two later terms rest on that same text and carry points without a sentence.
    assert.deepEqual(result.reasons, ['Vous cherchez tous deux à parler de partenariats.']);
  });

  it('shortens quoted texts to 60 characters', () => {
    const long = 'Financement de la croissance de nos activités agricoles en Afrique de l’Ouest';
    const result = score({ seeking: [long] }, { offering: ['Fonds'] });
    assert.deepEqual(result.reasons, [`Vous cherchez « ${short60(long)} », Awa propose « Fonds ».`]);
    // The assertion above calls `short60` on its expected side too, so it would pass whatever the
    // function returned. This literal pins the actual cut.
    assert.equal(short60(long), 'Financement de la croissance de nos activités agricoles e…');
  });
});

describe('scoreMatch: profile terms', () => {
  // Each row holds a name, my fields, their fields, the expected points and the expected
  // sentences. « no shared language » expects 0 because a sum of -15 is raised to 0; the penalty
  // itself becomes visible only in the next test.
  const cases: [string, Partial<UserRecord>, Partial<UserRecord>, number, string[]][] = [
    ['complementary kinds', { profileType: 'Entreprise' }, { profileType: 'Investisseur' }, 18 + 0, ['Profils complémentaires : une entreprise et un financeur.']],
    ['same sector', { sector: 'Tourisme' }, { sector: 'Tourisme' }, 10, ['Même secteur : tourisme.']],
    ['sector "Autre"', { sector: 'Autre' }, { sector: 'Autre' }, 0, []],
    ['Africa and Europe', { country: 'Sénégal' }, { country: 'France' }, 7, ['Un pont entre France et Sénégal.']],
    ['Europe and Africa', { country: 'France' }, { country: 'Sénégal' }, 7, ['Un pont entre France et Sénégal.']],
    ['both in Côte d’Ivoire', { country: 'Côte d’Ivoire' }, { country: 'Côte d’Ivoire' }, 5, ['Vous êtes tous deux tournés vers la Côte d’Ivoire.']],
    ['both in Sénégal', { country: 'Sénégal' }, { country: 'Sénégal' }, 5, ['Vous êtes tous deux tournés vers Sénégal.']],
    ['both in France', { country: 'France' }, { country: 'France' }, 0, []],
    ['speaker', {}, { speaker: true }, 3, ['Awa intervient pendant l’événement.']],
    ['no shared language', { languages: 'Français' }, { languages: 'Anglais · Wolof' }, 0, []],
    ['one shared language', { languages: 'Français, Anglais' }, { languages: 'Anglais' }, 0, []],
    ['no language given', { languages: '' }, { languages: 'Anglais' }, 0, []],
  ];
  for (const [name, mine, theirs, points, reasons] of cases) {
    it(name, () => {
      const result = score(mine, theirs);
      assert.equal(result.score, points);
      assert.deepEqual(result.reasons, reasons);
    });
  }

  it('takes the language penalty off the other terms, without a reason', () => {
    const result = score(
      { languages: 'Français', sector: 'Santé', country: 'Sénégal' },
      { languages: 'Anglais', sector: 'Santé', country: 'Sénégal', speaker: true },
    );
    // The other terms must exceed 15 for the penalty to show: 18 - 15 leaves 3, where a smaller
    // sum would be raised to 0.
    assert.equal(result.score, 10 + 5 + 3 - 15);
    assert.deepEqual(result.reasons, [
      'Même secteur : santé.',
      'Vous êtes tous deux tournés vers Sénégal.',
      'Awa intervient pendant l’événement.',
    ]);
  });

  it('applies a pair row in either order, the first row that applies', () => {
    const [a, b] = pair({}, {});
    // Sets the kinds on the two built profiles, whatever their profile type. The profiles are
    // shared between calls, so both kinds are set each time.
    const kinds = (x: MatchProfile['fine'], y: MatchProfile['fine']) => {
      a.fine = x;
      b.fine = y;
      return scoreMatch(a, b).score;
    };
    assert.equal(kinds('financeur', 'entreprise'), 18);
    assert.equal(kinds('entreprise', 'entreprise'), 6);
    // The row is written with « entreprise » first, so this call checks the reversed lookup.
    assert.equal(kinds('diaspora', 'entreprise'), 8);
    assert.equal(kinds('talent', 'talent'), 0);
  });

  it('scores target zones', () => {
    const [a, b] = pair({ country: 'France' }, { country: 'Mali' });
    a.targets = new Set(['Mali']);
    assert.deepEqual(scoreMatch(a, b).reasons.slice(0, 2), ['Awa travaille au Mali, une zone que vous visez.', 'Un pont entre France et Mali.']);
    assert.equal(scoreMatch(a, b).score, 15);
    a.targets = new Set();
    b.targets = new Set(['France']);
    // With my targets emptied, their interest in my country counts instead: 5 + 7.
    assert.equal(scoreMatch(a, b).score, 12);
    assert.ok(scoreMatch(a, b).reasons.includes('Votre pays fait partie des zones visées par Awa.'));
  });

  it('scores matching amounts only around finance', () => {
    const [a, b] = pair({ seeking: ['Levée de fonds'] }, { offering: ['Capital'] });
    a.montant = b.montant = '100 k€ à 500 k€';
    const result = scoreMatch(a, b);
    // 12 for the finance match plus 6 for the equal amounts. Below, the amounts are equal too, but
    // the match is not about finance and the 12 stands alone.
    assert.equal(result.score, 12 + 6);
    assert.ok(result.reasons.includes('Le montant recherché et le ticket d’investissement se correspondent (100 k€ à 500 k€).'));
    const [c, d] = pair({ seeking: ['Clients'] }, { offering: ['Export'] });
    c.montant = d.montant = '100 k€ à 500 k€';
    assert.equal(scoreMatch(c, d).score, 12);
  });
});

describe('scoreMatch: texts, sessions and marks', () => {
  /** Vectors whose only shared term contributes exactly `cos`. */
  const similar = (cos: number): number => {
    const [a, b] = pair({}, {});
    a.vec = new Map([['x', 1]]);
    // The second weight completes the vector to length 1, since cos² + (1 - cos²) = 1. The dot
    // product with `a` is then `cos` itself.
    b.vec = new Map([['x', cos], ['y', Math.sqrt(1 - cos * cos)]]);
    return scoreMatch(a, b).score;
  };

  // The points are 30 × cos, rounded: 2.4 gives 2 and 7.5 gives 8. The first two rows surround the
  // threshold of 0.08, and the last would give 27 without the cap of 12.
  const points: [number, number][] = [
    [0.079, 0],
    [0.08, 2],
    [0.25, 8],
    [0.4, 12],
    [0.9, 12],
  ];
  for (const [cos, expected] of points) {
    it(`gives a cosine of ${cos} ${expected} points`, () => assert.equal(similar(cos), expected));
  }

  it('names up to two shared words longer than three letters, theirs first', () => {
    const [a, b] = pair({}, {});
    a.vec = new Map([['export', 0.6], ['pme', 0.6], ['cacao', 0.529]]);
    b.vec = new Map([['export', 0.6], ['pme', 0.6], ['cacao', 0.529]]);
    // Their spelling « exports » replaces the term « export ». « cacao » is recorded in my words,
    // and « pme » is too short to be named.
    b.words.set('export', 'exports');
    a.words.set('cacao', 'cacao');
    assert.deepEqual(scoreMatch(a, b).reasons, ['Vos profils parlent des mêmes sujets : « exports » et « cacao ».']);
    a.vec.delete('cacao');
    b.vec.delete('cacao');
    assert.deepEqual(scoreMatch(a, b).reasons, ['Vos profils parlent des mêmes sujets : « exports ».']);
    // Only « pme » is still shared. The product, 0.36, remains above the threshold, so the term
    // stays, but with no word to name it uses the general sentence.
    a.vec.delete('export');
    b.vec.delete('export');
    assert.deepEqual(scoreMatch(a, b).reasons, ['Vos présentations se rejoignent.']);
  });

  it('counts shared sessions up to 8 points, naming the first of mine', () => {
    const titles = new Map([['s2', 'Financer la croissance des PME africaines par le capital-investissement local']]);
    const [a, b] = pair({}, {});
    a.sessions = new Set(['s1', 's2', 's3', 's4']);
    // Listed in the opposite order to mine, to show that the title comes from my first shared
    // session, s2, and not from theirs.
    b.sessions = new Set(['s4', 's2']);
    let result = scoreMatch(a, b, { sessionTitles: titles });
    assert.equal(result.score, 8);
    assert.deepEqual(result.reasons, [`Vous suivez tous deux « ${short60(titles.get('s2') ?? '')} ».`]);
    b.sessions = new Set(['s4']);
    result = scoreMatch(a, b, { sessionTitles: titles });
    assert.equal(result.score, 4);
    assert.deepEqual(result.reasons, ['Vous suivez les mêmes sessions.']);
    // Three shared sessions would make 12 points; the cap keeps 8.
    b.sessions = new Set(['s1', 's2', 's3']);
    assert.equal(scoreMatch(a, b).score, 8);
  });

  it('rewards closeness to marked profiles and interest shown', () => {
    const result = score({}, { offering: ['Conseil juridique', 'Export'] }, { liked: new Set(['marche', 'finance']), interestedInYou: true });
    // 12 for the interest shown plus 6 for the liked concept « marche ». The larger term also puts
    // its sentence first.
    assert.equal(result.score, 18);
    assert.deepEqual(result.reasons, ['Awa a marqué son intérêt pour votre profil.', 'Proche des profils que vous avez retenus (nouveaux marchés).']);
    assert.equal(score({}, { offering: ['Export'] }, { liked: new Set(['finance']) }).score, 0);
  });

  // Both terms are worth 12, so only their order of evaluation separates them.
  it('puts the seek sentence before the interest sentence at equal points', () => {
    const result = score({ seeking: ['Clients'] }, { offering: ['Export'] }, { interestedInYou: true });
    assert.deepEqual(result.reasons, ['Vous cherchez « Clients », Awa propose « Export ».', 'Awa a marqué son intérêt pour votre profil.']);
  });

  it('keeps three reasons and caps the score at 100', () => {
    const [a, b] = pair(
      { seeking: ['Financement', 'Clients', 'Fournisseurs'], offering: ['Fonds', 'Export', 'Achats'], sector: 'Santé', country: 'France', profileType: 'Entreprise' },
      { seeking: ['Financement', 'Clients', 'Fournisseurs'], offering: ['Capital', 'Vente', 'Sourcing'], sector: 'Santé', country: 'Mali', profileType: 'Investisseur', speaker: true },
    );
    a.targets = new Set(['Mali']);
    const result = scoreMatch(a, b, { interestedInYou: true });
    // With all three wishes met on each side, the terms make 36 + 30 + 18 + 10 + 7 + 3 + 8 + 12 =
    // 124, well above the cap.
    assert.equal(result.score, 100);
    assert.equal(result.reasons.length, 3);
  });
});
