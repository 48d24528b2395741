/*
 * Follows a free-text request from its parsing, through the scoring of one person against it, to
 * the meeting message drafted for a pair. Parsing turns words into concepts, profile types,
 * countries and a term vector; scoring adds points for each of these that the person meets.
 * Drafting does not use the parsed request: it starts from the concept and direction that the pair
 * score found. French wording is compared in full, so changing a label or a sentence means
 * changing it here too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { UserRecord } from '../records';
import { makeUser } from '../testing/host';
import { matchProfile, type MatchProfile } from './profile';
import { draftRequest, parseQuery, scoreQuery } from './request';
import { scoreMatch, type MatchScore } from './score';
import { indexProfiles } from './similarity';
import { MATCH_REGIONS } from './vocabulary';

const flatIdf = () => 1;
/**
 * Regions are picked by position, so reordering MATCH_REGIONS changes what these two stand for.
 */
const WEST = MATCH_REGIONS[0][1];
const EUROPE = MATCH_REGIONS[4][1];

describe('parseQuery', () => {
  // Results follow the order of the vocabulary, not of the sentence: "marocains et sénégalais"
  // gives Sénégal before Maroc. `understood` lists concepts, then types, then places. A region is
  // named once although it expands to its countries, and of four countries named singly the first
  // three are shown, while all four stay in `countries`.
  const cases: [string, { concepts: string[]; types: string[]; countries: readonly string[]; understood: string[] }][] = [
    ['Investisseurs pour financer une PME', { concepts: ['finance'], types: ['financeur'], countries: [], understood: ['financement', 'financeurs et investisseurs'] }],
    ['Distributeurs en Afrique de l’Ouest', { concepts: ['marche'], types: ['entreprise'], countries: WEST, understood: ['nouveaux marchés', 'entreprises', 'Afrique de l’Ouest'] }],
    ['Partenaires dans l’agroalimentaire', { concepts: ['partenariat', 'agri'], types: [], countries: [], understood: ['partenariats', 'agriculture et agroalimentaire'] }],
    ['Institutions pour s’implanter au Sénégal', { concepts: ['implantation', 'institution'], types: ['institution'], countries: ['Sénégal'], understood: ['implantation', 'relations institutionnelles', 'institutions', 'Sénégal'] }],
    ['Acheteurs marocains et sénégalais', { concepts: ['achat'], types: ['donneur'], countries: ['Sénégal', 'Maroc'], understood: ['achats et sous-traitance', 'donneurs d’ordre et acheteurs', 'Sénégal', 'Maroc'] }],
    ['Fonds européens pour la santé', { concepts: ['finance', 'sante'], types: ['financeur'], countries: EUROPE, understood: ['financement', 'santé', 'financeurs et investisseurs', 'Europe'] }],
    ['PME au Canada, en France, au Mali et au Togo', { concepts: [], types: ['entreprise'], countries: ['Mali', 'Togo', 'France', 'Canada'], understood: ['entreprises', 'Mali', 'Togo', 'France'] }],
    ['Une startup qui cherche des banquiers', { concepts: ['numerique'], types: ['diaspora'], countries: [], understood: ['numérique', 'entrepreneurs des diasporas'] }],
    ['Quelqu’un de sympathique', { concepts: [], types: [], countries: [], understood: [] }],
  ];
  for (const [text, expected] of cases) {
    it(`reads "${text}"`, () => {
      const { concepts, types, countries, understood } = parseQuery(text, flatIdf);
      assert.deepEqual({ concepts, types, countries, understood }, { ...expected, countries: [...expected.countries] });
    });
  }

  it('weighs the request words with the index idf', () => {
    // Cacao outweighs anacarde by being repeated and by its higher idf. The keys are stems, in
    // order of first occurrence, hence "anacard", and "et" is left out.
    const vec = parseQuery('Cacao et cacao, anacarde', (term) => (term === 'cacao' ? 2 : 1)).vec;
    assert.deepEqual([...vec.keys()], ['cacao', 'anacard']);
    assert.ok((vec.get('cacao') ?? 0) > (vec.get('anacard') ?? 0));
  });
});

describe('scoreQuery', () => {
  // The profile is not indexed, so its vector is empty and text earns no points unless a test sets
  // or computes one.
  const person = (patch: Partial<UserRecord>): MatchProfile =>
    matchProfile(makeUser('p', { firstName: 'Awa', title: '', profileType: 'Média', ...patch }));

  it('rates an investor offering finance against a request for investors', () => {
    const p = person({ profileType: 'Investisseur', offering: ['Capital-risque pour PME'] });
    const result = scoreQuery(parseQuery('Investisseurs pour financer une PME', flatIdf), p);
    // 26 points for the need offered and 18 for the profile type asked for, which makes 44.
    assert.equal(result.score, 26 + 18);
    assert.deepEqual(result.reasons, ['Awa propose « Capital-risque pour PME ».', 'Profil recherché : financeur ou investisseur.']);
  });

  // Each patch meets the request in one way only, so the score is the points of that single term.
  // The words need not be the same: "Export" answers "Clients" because both name the concept
  // marche. A need offered is quoted in the person's own words, while the other concept reasons
  // use the concept's label.
  const terms: [string, Partial<UserRecord>, number, string][] = [
    ['a need offered', { offering: ['Export'] }, 26, 'Awa propose « Export ».'],
    ['a sector offered', { sector: 'Santé' }, 12, 'Awa est actif dans santé.'],
    ['a need sought', { seeking: ['Clients'] }, 8, 'Awa s’intéresse aussi à nouveaux marchés.'],
    ['a sector sought', { seeking: ['Clinique'] }, 10, 'Awa s’intéresse aussi à santé.'],
    ['a country', { country: 'Côte d’Ivoire' }, 18, 'Activité en Côte d’Ivoire.'],
  ];
  for (const [name, patch, points, reason] of terms) {
    it(`scores ${name}`, () => {
      const request = parseQuery('Clients dans la santé en Côte d’Ivoire', flatIdf);
      const result = scoreQuery(request, person(patch));
      assert.equal(result.score, points);
      assert.deepEqual(result.reasons, [reason]);
    });
  }

  it('keeps two reasons, largest first, and caps at 100', () => {
    const p = person({
      profileType: 'Investisseur',
      offering: ['Fonds', 'Export', 'Implantation'],
      country: 'Sénégal',
      bio: 'Fonds export implantation Sénégal',
    });
    const profiles = [p, person({ bio: 'Autre chose' })];
    // Indexing comes first: it fills the vectors of these profiles and returns the idf with which
    // the request has to be weighed for the two texts to be comparable.
    const idf = indexProfiles(profiles);
    const result = scoreQuery(parseQuery('Fonds pour export et implantation au Sénégal', idf), p);
    assert.equal(result.score, 100);
    assert.deepEqual(result.reasons, ['Awa propose « Fonds ».', 'Awa propose « Export ».']);
  });

  it('scores the text term above a cosine of 0.05 only', () => {
    const p = person({ bio: 'cacao' });
    p.vec = new Map([['cacao', 1]]);
    // With a single shared term of weight 1 on the person's side, the weight given to the request
    // is the cosine itself.
    const at = (cos: number) => scoreQuery({ concepts: [], types: [], countries: [], understood: [], vec: new Map([['cacao', cos]]) }, p);
    // The bound is strict: 0.05 would round to 3 points but earns none.
    assert.equal(at(0.05).score, 0);
    assert.deepEqual(at(0.1), { score: 6, reasons: ['Sa présentation correspond à votre demande.'] });
    // 60 × 0.5 would be 30, so this shows the text term stopping at 24.
    assert.equal(at(0.5).score, 24);
  });

  it('gives 0 to a person none of whose words the request uses', () => {
    const p = person({ bio: 'Logistique portuaire' });
    const idf = indexProfiles([p]);
    // The request names no concept, type or country and shares no word with the bio; the result is
    // a plain 0 with no reasons, not a missing value.
    assert.deepEqual(scoreQuery(parseQuery('Quelqu’un de sympathique', idf), p), { score: 0, reasons: [] });
  });
});

describe('draftRequest', () => {
  const profile = (patch: Partial<UserRecord>) => matchProfile(makeUser('x', { title: '', ...patch }));
  const none: MatchScore = { score: 0, reasons: [], concept: null, direction: null };

  it('drafts from a sought concept', () => {
    const mine = profile({ firstName: 'Léa', seeking: ['Financement ou investisseurs'] });
    const theirs = profile({ firstName: 'Awa', offering: ['Capital d’amorçage'] });
    // The direction is seen from the first profile: Léa seeks what Awa offers. The message quotes
    // one entry from each side, both tied to the shared concept.
    const draft = draftRequest(mine, theirs, scoreMatch(mine, theirs));
    assert.deepEqual(draft, {
      subject: 'Financement',
      message:
        'Bonjour Awa, je cherche « Financement ou investisseurs » et votre activité (Capital d’amorçage) y répond directement. J’aimerais en parler avec vous 30 minutes pendant les ZAVO. Bien à vous, Léa',
    });
  });

  it('drafts from an offered concept, naming my organization', () => {
    const mine = profile({ firstName: 'Léa', offering: ['Fonds'], organization: 'Sahel Capital' });
    const theirs = profile({ firstName: 'Awa', seeking: ['Levée de fonds'] });
    // The last argument says that the other person showed interest first, which adds the opening
    // thanks; the sentence after it then starts with a capital. The same concept, now offered by
    // the sender, changes the subject from "Financement" to "Investissement".
    const draft = draftRequest(mine, theirs, scoreMatch(mine, theirs), true);
    assert.equal(draft.subject, 'Investissement');
    assert.equal(
      draft.message,
      'Bonjour Awa, merci pour l’intérêt porté à mon profil. Vous cherchez « Levée de fonds » et c’est précisément ce que nous proposons chez Sahel Capital. J’aimerais en parler avec vous 30 minutes pendant les ZAVO. Bien à vous, Léa',
    );
  });

  it('falls back to complementary activities', () => {
    const mine = profile({ firstName: 'Léa' });
    // The match carries no concept, so the wording depends on the other person's names and
    // organization and on the interest flag. An empty first name gives way to the last name, and a
    // known organization replaces "nos activités" with "votre activité chez …".
    const message = (theirs: Partial<UserRecord>, interested: boolean) =>
      draftRequest(mine, profile(theirs), none, interested).message;
    const tail = '. J’aimerais en parler avec vous 30 minutes pendant les ZAVO. Bien à vous, Léa';
    assert.equal(message({ firstName: 'Awa' }, false), `Bonjour Awa, nos activités me semblent complémentaires${tail}`);
    assert.equal(
      message({ firstName: '', lastName: 'Diop' }, true),
      `Bonjour Diop, merci pour l’intérêt porté à mon profil. Nos activités me semblent complémentaires${tail}`,
    );
    assert.equal(
      message({ firstName: 'Awa', organization: 'Agrinova' }, false),
      `Bonjour Awa, votre activité chez Agrinova et la nôtre me semblent complémentaires${tail}`,
    );
  });

  // Direction changes the subject for marche but not for talents. A sector such as agri gets the
  // same general subject as a match without a concept.
  const subjects: [MatchScore['concept'], MatchScore['direction'], string][] = [
    ['talents', 'seek', 'Recrutement'],
    ['talents', 'offer', 'Recrutement'],
    ['marche', 'seek', 'Distribution'],
    ['marche', 'offer', 'Partenariat commercial'],
    ['agri', 'seek', 'Présentation de projet'],
    [null, null, 'Présentation de projet'],
  ];
  for (const [concept, direction, subject] of subjects) {
    it(`titles ${concept}/${direction} "${subject}"`, () => {
      const mine = profile({});
      const theirs = profile({});
      // Both profiles are built the same way in each case, so the subject can only come from the
      // concept and direction passed in.
      assert.equal(draftRequest(mine, theirs, { ...none, concept, direction }).subject, subject);
    });
  }
});
