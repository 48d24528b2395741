/*
 * Checks how French free text becomes matching data, from single characters up to whole profiles.
 * Folding comes first, then tokens and stems, then the concepts and target countries that
 * `matchProfile` gathers from a user and an optional inscription. Most groups are tables of input
 * and expected output, each row becoming its own test named after its input. The rows often hold
 * near misses, words that almost match a keyword or a country, so a looser or stricter match shows
 * up here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { InscriptionRecord } from '../records';
import { makeUser } from '../testing/host';
import { matchProfile, matchTargets } from './profile';
import { makeInscription } from './testing';
import { plain, stem, tokens } from './text';
import { conceptsOf, inCountry, MATCH_GOALS, towards } from './vocabulary';

const inscription = (patch: Partial<InscriptionRecord> = {}) => makeInscription('i1', 'u1', patch);

describe('plain', () => {
  // A character the fold table lacks becomes one space, and runs of spaces stay: the dash between
  // two blanks leaves three spaces, and the "ß" of "Straße" gives "stra e".
  const cases: [string | undefined, string][] = [
    ['Énergie ŒUVRE – Côte d’Ivoire', "energie oeuvre   cote d'ivoire"],
    ['«Prix» 5 €', ' prix  5  '],
    ['Ñandú Ärger', 'nandu arger'],
    ['Straße', 'stra e'],
    [undefined, ''],
  ];
  for (const [text, expected] of cases) {
    it(`folds ${JSON.stringify(text)}`, () => assert.equal(plain(text), expected));
  }
});

describe('tokens and stems', () => {
  it('keeps meaningful words as [stem, word] pairs in text order', () => {
    // "les" is a stop word, "du" is too short, "R&D" splits into two single letters and "2027" is
    // all digits. "investisseurs" loses its "s" and is then cut to 7 letters.
    assert.deepEqual(tokens('Les investisseurs du Sénégal, R&D 2027'), [
      ['investi', 'investisseurs'],
      ['senegal', 'senegal'],
    ]);
  });

  it('keeps repeats and drops stop words even when capitalised or accented', () => {
    // Stop words are looked up after folding: "Très" is met as "tres" and "accompagné" as
    // "accompagne".
    assert.deepEqual(tokens('Export, EXPORT… Très déjà accompagné'), [
      ['export', 'export'],
      ['export', 'export'],
    ]);
  });

  // The plural rule needs more than 4 letters: "cours" loses its "s", while "prix" and "bus" stay
  // whole.
  const stems: [string, string][] = [
    ['financements', 'finance'],
    ['investisseurs', 'investi'],
    ['bureaux', 'bureau'],
    ['prix', 'prix'],
    ['cours', 'cour'],
    ['bus', 'bus'],
  ];
  for (const [word, expected] of stems) it(`stems ${word}`, () => assert.equal(stem(word), expected));
});

describe('conceptsOf', () => {
  // Keywords match only from the start of a word: "port" catches "porteurs" and "Portage" but
  // neither "Support" nor "exportateurs". Hyphens count as spaces on both sides, so "start-up"
  // catches "Start up". A later text naming a concept already found changes nothing, as
  // "Distribution" after "Export vers le Maroc".
  const cases: [string[], Record<string, string>][] = [
    [['Mentorat de porteurs de projet'], { conseil: 'Mentorat de porteurs de projet', logistique: 'Mentorat de porteurs de projet' }],
    [['Capacités de production et sous-traitance'], { achat: 'Capacités de production et sous-traitance', industrie: 'Capacités de production et sous-traitance' }],
    [['sous-traitance'], { achat: 'sous-traitance' }],
    [['R&D appliquée'], { innovation: 'R&D appliquée' }],
    [['Export vers le Maroc', 'Distribution'], { marche: 'Export vers le Maroc' }],
    [['Réponse à un appel d’offres'], { achat: 'Réponse à un appel d’offres' }],
    [['Un business angel', 'Business'], { finance: 'Un business angel' }],
    [['Start up mobile'], { numerique: 'Start up mobile' }],
    [['  modernisation  '], { tourisme: 'modernisation' }],
    [['Portage', 'Support', 'exportateurs'], { logistique: 'Portage', marche: 'exportateurs' }],
    [['aport', 'tempo'], {}],
  ];
  for (const [texts, expected] of cases) {
    it(`finds ${JSON.stringify(texts)}`, () => {
      const found = conceptsOf(texts);
      assert.deepEqual(found, expected);
      // `deepEqual` ignores the order of object keys, so the order is compared on its own.
      assert.deepEqual(Object.keys(found), Object.keys(expected), 'keys in order of discovery');
    });
  }

  it('gives every goal preset its own concept', () => {
    for (const goal of MATCH_GOALS) {
      // Membership is tested and not equality, as a preset may name more: "Mentorat de porteurs de
      // projet" also gives "logistique".
      assert.ok(goal.concept in conceptsOf([goal.seek]), goal.seek);
      assert.ok(goal.concept in conceptsOf([goal.offer]), goal.offer);
    }
  });
});

describe('matchTargets', () => {
  // Country names must stand as whole words: "Nigeria" does not bring "Niger" and "Nigérien" gives
  // nothing, but "RD Congo" also holds "Congo" and yields both. Countries of the zones come before
  // those of the free text, and the four that "Afrique du Nord" and "Maghreb" share come out once.
  const cases: [Parameters<typeof matchTargets>[0], string[]][] = [
    [undefined, []],
    [{ zones: ['Afrique australe'] }, []],
    [{ paysCibles: 'RD Congo et Sénégal' }, ['Congo', 'RD Congo', 'Sénégal']],
    [{ zones: ['Europe (hors France)'] }, ['Belgique', 'Suisse', 'Royaume-Uni', 'Allemagne', 'Espagne', 'Italie']],
    [{ zones: ['Afrique du Nord', 'Maghreb'], paysCibles: 'la Côte d’Ivoire, puis la France' }, ['Maroc', 'Algérie', 'Tunisie', 'Mauritanie', 'Côte d’Ivoire', 'France']],
    [{ paysCibles: 'Nigeria' }, ['Nigeria']],
    [{ paysCibles: 'Nigérien' }, []],
    [{ paysCibles: ' – ' }, []],
  ];
  for (const [qualification, expected] of cases) {
    it(`reads ${JSON.stringify(qualification)}`, () => assert.deepEqual([...matchTargets(qualification)], expected));
  }
});

describe('matchProfile', () => {
  it('reads concepts, kind and languages of a user without inscription', () => {
    const user = makeUser('u1', {
      seeking: ['Financement ou investisseurs', ''],
      offering: ['Logiciels de gestion'],
      sector: 'Autre',
      organization: 'Port Autonome',
      languages: 'Français · Anglais',
    });
    const p = matchProfile(user);
    assert.deepEqual(p.seek, { finance: 'Financement ou investisseurs' });
    // "Port Autonome" is the organization's name, which counts as an offer beside the offering
    // list.
    assert.deepEqual(p.offer, { numerique: 'Logiciels de gestion', logistique: 'Port Autonome' });
    assert.equal(p.fine, 'entreprise');
    assert.equal(p.meetings, true);
    assert.deepEqual([...p.targets], []);
    assert.equal(p.montant, '');
    assert.deepEqual(p.langs, ['Français', 'Anglais']);
    // The vector stays empty until `indexProfiles` fills it.
    assert.equal(p.vec.size, 0);
    assert.equal(p.sessions.size, 0);
  });

  it('takes the sector as an offer unless it is "Autre"', () => {
    assert.deepEqual(matchProfile(makeUser('u1', { sector: 'Santé' })).offer, { sante: 'Santé' });
    assert.deepEqual(matchProfile(makeUser('u1', { sector: 'Autre' })).offer, {});
  });

  // A "donneur" inscription replaces the kind drawn from the account type, whereas "intervenant"
  // and "invite" leave "presse" and "diaspora" standing.
  const kinds: [string, Partial<InscriptionRecord> | null, string][] = [
    ['Média', { profile: 'intervenant' }, 'presse'],
    ['Investisseur', { profile: 'donneur' }, 'donneur'],
    ['Investisseur', null, 'financeur'],
    ['Diaspora', { profile: 'invite' }, 'diaspora'],
    ['Institution', null, 'institution'],
  ];
  for (const [profileType, ins, fine] of kinds) {
    it(`gives ${profileType} with ${JSON.stringify(ins)} the kind ${fine}`, () => {
      const user = makeUser('u1', { profileType: profileType as never });
      assert.equal(matchProfile(user, ins ? inscription(ins) : null).fine, fine);
    });
  }

  it('reads meetings, targets and amount from the inscription', () => {
    const ins = inscription({ meetings: false, qualification: { zones: ['France'], montant: '100 k€ à 500 k€' } });
    const p = matchProfile(makeUser('u1'), ins, new Set(['s1']));
    assert.equal(p.meetings, false);
    assert.deepEqual([...p.targets], ['France']);
    assert.equal(p.montant, '100 k€ à 500 k€');
    assert.deepEqual([...p.sessions], ['s1']);
  });

  // Middle dot, comma and semicolon separate alike, and empty pieces are dropped.
  const languages: [string, string[]][] = [
    ['Français · Anglais', ['Français', 'Anglais']],
    ['Français, Arabe;Anglais', ['Français', 'Arabe', 'Anglais']],
    ['Wolof ,; · ', ['Wolof']],
    ['', []],
  ];
  for (const [text, expected] of languages) {
    it(`splits the languages ${JSON.stringify(text)}`, () =>
      assert.deepEqual(matchProfile(makeUser('u1', { languages: text })).langs, expected));
  }
});

describe('country phrases', () => {
  // Each row gives a country, then the result of `inCountry`, then that of `towards`. "Israël" and
  // "Canada" are in neither country list: the phrases follow spelling rules and need no listed
  // name.
  const cases: [string, string, string][] = [
    ['Mali', 'au Mali', 'Mali'],
    ['Italie', 'en Italie', 'Italie'],
    ['Madagascar', 'à Madagascar', 'Madagascar'],
    ['RD Congo', 'en RD Congo', 'RD Congo'],
    ['Côte d’Ivoire', 'en Côte d’Ivoire', 'la Côte d’Ivoire'],
    ['Algérie', 'en Algérie', 'Algérie'],
    ['Israël', 'en Israël', 'Israël'],
    ['Sénégal', 'au Sénégal', 'Sénégal'],
    ['Royaume-Uni', 'au Royaume-Uni', 'Royaume-Uni'],
    ['Canada', 'au Canada', 'Canada'],
  ];
  for (const [country, locative, after] of cases) {
    it(country, () => {
      assert.equal(inCountry(country), locative);
      assert.equal(towards(country), after);
    });
  }
});
