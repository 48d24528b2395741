// The fixed French vocabulary of the matching: concepts, countries, regions, goal presets.
import { SITE_PROFILES, type SiteProfileId } from '../catalogues';
import type { ProfileType } from '../records';
import { conceptForm, needle } from './text';

/**
 * A new id also needs a row in `MATCH_CONCEPTS`: the compiler rejects an unknown id there but does
 * not ask that each id have a row. Without one no text can name the concept, and `conceptLabel`
 * gives back the bare id.
 */
export type ConceptId =
  | 'finance'
  | 'marche'
  | 'achat'
  | 'partenariat'
  | 'talents'
  | 'conseil'
  | 'implantation'
  | 'institution'
  | 'agri'
  | 'btp'
  | 'energie'
  | 'numerique'
  | 'logistique'
  | 'sante'
  | 'formation'
  | 'industrie'
  | 'tourisme'
  | 'innovation';

/**
 * Keywords are beginnings of words, so a short one reaches far: "mode" catches "modernisation".
 * `needle` folds them later, so accents and hyphens may be written as usual.
 */
export type MatchConcept = readonly [id: ConceptId, label: string, keywords: readonly string[]];

/** The first 8 rows are business needs, the last 10 sectors. */
export const MATCH_CONCEPTS: readonly MatchConcept[] = [
  ['finance', 'financement', ['financ', 'invest', 'capital', 'fonds', 'levee', 'credit', 'banque', 'bancaire', 'subvention', 'pret', 'equity', 'funding', 'business angel', 'garantie', 'dette', 'mezzanine']],
  ['marche', 'nouveaux marchés', ['marche', 'export', 'import', 'client', 'debouche', 'distribution', 'distributeur', 'commerc', 'vente', 'market', 'prospect', 'point de vente', 'points de vente']],
  ['achat', 'achats et sous-traitance', ['fournisseur', 'sous-trait', 'soustrait', 'achat', 'approvision', 'sourcing', 'appel d offre', 'appels d offres', 'commande publique', 'donneur', 'acheteur', 'capacites de production']],
  ['partenariat', 'partenariats', ['partenai', 'alliance', 'joint', 'cooperation', 'collaborat', 'associe', 'mise en relation']],
  ['talents', 'recrutement et compétences', ['recrut', 'talent', 'emploi', 'candidat', 'competence', 'stage', 'alternan', 'job', 'carriere', 'diplome']],
  ['conseil', 'conseil et accompagnement', ['conseil', 'accompagn', 'expertise', 'expert', 'mentor', 'coach', 'audit', 'juridique', 'fiscal', 'strategi', 'incubat']],
  ['implantation', 'implantation', ['implant', 'installation', 'filiale', 'bureau', 'zone franche', 'foncier', 'creation d entreprise', 'entreprises a implanter']],
  ['institution', 'relations institutionnelles', ['institution', 'collectivit', 'ministere', 'agence', 'gouvern', 'public', 'ambassade', 'consul', 'elu', 'territoire', 'delegation', 'dispositifs']],
  ['agri', 'agriculture et agroalimentaire', ['agri', 'agro', 'alimentaire', 'cacao', 'cafe', 'anacarde', 'peche', 'elevage', 'semence', 'irrigation', 'produits transformes']],
  ['btp', 'BTP et infrastructures', ['btp', 'construct', 'infrastruct', 'immobil', 'batiment', 'genie civil', 'urbanis', 'travaux']],
  ['energie', 'énergie', ['energ', 'solaire', 'electri', 'renouvel', 'hydro', 'eolien', 'petrol', 'gaz', 'climat', 'environnement', 'dechet', 'eau']],
  ['numerique', 'numérique', ['numeri', 'digital', 'logiciel', 'tech', 'informatique', 'data', 'telecom', 'fintech', 'cyber', 'intelligence artificielle', 'application', 'startup', 'start-up', 'solutions numeriques']],
  ['logistique', 'logistique et ports', ['logist', 'transport', 'port', 'fret', 'maritime', 'entrepos', 'supply', 'chargeur', 'expedition']],
  ['sante', 'santé', ['sante', 'medic', 'pharma', 'hopital', 'clinique']],
  ['formation', 'formation', ['formation', 'education', 'ecole', 'universit', 'enseign']],
  ['industrie', 'industrie', ['industri', 'usine', 'transformation', 'manufactur', 'production']],
  ['tourisme', 'tourisme et culture', ['touris', 'culture', 'hotel', 'evenementiel', 'artisanat', 'mode']],
  ['innovation', 'innovation', ['innov', 'r&d', 'recherche', 'brevet', 'accelerat']],
];

/** The business needs: the first 8 concepts. */
export const MATCH_STRONG: ReadonlySet<string> = new Set(MATCH_CONCEPTS.slice(0, 8).map(([id]) => id));

/**
 * Folded once at load, since each new text is checked against the whole table. `needle` puts a
 * space in front, "start-up" becoming " start up", and that space ties a match to the start of a
 * word.
 */
const CONCEPT_NEEDLES = MATCH_CONCEPTS.map(([id, , keywords]) => [id, keywords.map(needle)] as const);

const LABELS = new Map<string, string>(MATCH_CONCEPTS.map(([id, label]) => [id, label]));

export function conceptLabel(id: string): string {
  return LABELS.get(id) ?? id;
}

/** Concept id to the first text that names it, keys in order of discovery. */
export type ConceptSources = Record<string, string>;

/**
 * The first text to name a concept stays its source. Keys follow the texts first and the table
 * second: "Portage" then "exportateurs" gives logistique before marche, though marche has the
 * earlier row. The trim matters, as both the cache and the preset lookup compare the exact string.
 */
export function conceptsOf(texts: readonly unknown[]): ConceptSources {
  const out: ConceptSources = {};
  for (const text of texts) {
    const source = String(text).trim();
    for (const id of conceptsIn(source)) if (!(id in out)) out[id] = source;
  }
  return out;
}

// Profiles are rebuilt from the same few texts over and over: remember what each one names.
const NAMED = new Map<string, readonly ConceptId[]>();
/**
 * At this size the whole cache is emptied before the next insert. Results depend only on the text,
 * so that costs time and nothing else.
 */
const NAMED_MAX = 50_000;

/** The concepts one trimmed text names, in table order. */
function conceptsIn(source: string): readonly ConceptId[] {
  let found = NAMED.get(source);
  // A text that names nothing is remembered as well, since an empty array is truthy. The array is
  // shared between calls, hence read-only.
  if (found) return found;
  const form = conceptForm(source);
  // `GOAL_CONCEPTS` is set up further down, so this may run only after that line has; an earlier
  // call while the module loads would throw. The lookup is exact: a preset in another case or
  // without its accents is left to the keywords.
  const goal = GOAL_CONCEPTS.get(source);
  // Filtering the table gives its order and one entry per concept, however many keywords match.
  // The form begins with a space, so its first word can match too.
  found = CONCEPT_NEEDLES.filter(([id, needles]) => id === goal || needles.some((n) => form.includes(n))).map(([id]) => id);
  if (NAMED.size >= NAMED_MAX) NAMED.clear();
  NAMED.set(source, found);
  return found;
}

/**
 * Spelling is the key: `isAfrica` and `inCountry` compare these strings exactly, accents and the
 * curly apostrophe of "Côte d’Ivoire" included. Each country here also stands in at least one row
 * of `MATCH_REGIONS`.
 */
export const MATCH_AFRICA: readonly string[] = [
  'Algérie', 'Bénin', 'Burkina Faso', 'Cameroun', 'Congo', 'Côte d’Ivoire', 'Gabon', 'Ghana', 'Guinée',
  'Kenya', 'Madagascar', 'Mali', 'Maroc', 'Mauritanie', 'Niger', 'Nigeria', 'RD Congo', 'Rwanda',
  'Sénégal', 'Tchad', 'Togo', 'Tunisie',
];

export const MATCH_EUROPE: readonly string[] = [
  'France', 'Belgique', 'Suisse', 'Royaume-Uni', 'Allemagne', 'Espagne', 'Italie',
];

const AFRICA = new Set(MATCH_AFRICA);
const EUROPE = new Set(MATCH_EUROPE);

export const isAfrica = (country: string): boolean => AFRICA.has(country);
export const isEurope = (country: string): boolean => EUROPE.has(country);

/**
 * Mauritanie is in two regions, so a country does not lead back to a single label. The rows are
 * also spread into `MATCH_ZONES`, where a label changed here changes the zone's key.
 */
export const MATCH_REGIONS: readonly (readonly [label: string, countries: readonly string[]])[] = [
  ['Afrique de l’Ouest', ['Côte d’Ivoire', 'Sénégal', 'Mali', 'Burkina Faso', 'Guinée', 'Bénin', 'Togo', 'Niger', 'Ghana', 'Nigeria', 'Mauritanie']],
  ['Afrique centrale', ['Cameroun', 'Gabon', 'Congo', 'RD Congo', 'Tchad']],
  ['Maghreb', ['Maroc', 'Algérie', 'Tunisie', 'Mauritanie']],
  ['Afrique de l’Est', ['Kenya', 'Rwanda', 'Madagascar']],
  ['Europe', MATCH_EUROPE],
];

/** Countries of each zone label that the registration form stores. */
export const MATCH_ZONES: ReadonlyMap<string, readonly string[]> = new Map<string, readonly string[]>([
  ['France', ['France']],
  ['Europe (hors France)', MATCH_EUROPE.filter((c) => c !== 'France')],
  ['Afrique du Nord', ['Maroc', 'Algérie', 'Tunisie', 'Mauritanie']],
  ...MATCH_REGIONS,
]);

/**
 * Profile types without an entry give undefined, so a reader needs its own fallback.
 */
export const MATCH_FINE_BY_TYPE: Readonly<Partial<Record<ProfileType, SiteProfileId>>> = {
  Entreprise: 'entreprise',
  Investisseur: 'financeur',
  Institution: 'institution',
  Diaspora: 'diaspora',
  Média: 'presse',
};

const FINE_LABELS = new Map<string, string>(SITE_PROFILES.map((p) => [p.id, p.label]));

export function fineLabel(id: string): string {
  return FINE_LABELS.get(id) ?? id;
}

export function isSiteProfile(id: unknown): id is SiteProfileId {
  return typeof id === 'string' && FINE_LABELS.has(id);
}

/** "au Sénégal", "en France", "à Madagascar". */
export function inCountry(country: string): string {
  // Named on its own because it ends in "r" and starts with a consonant: the rules below would
  // give "au".
  if (country === 'Madagascar') return 'à Madagascar';
  // "RD Congo" is named because neither spelling rule covers it. The others go by a final "e", as
  // "Guinée", or an initial capital vowel, as "Israël"; what is left takes "au", as "Sénégal".
  if (country === 'RD Congo' || country === 'Côte d’Ivoire' || country.endsWith('e') || /^[AEIOUÉÈ]/.test(country)) {
    return `en ${country}`;
  }
  return `au ${country}`;
}

/** The country as written after "vers". */
export function towards(country: string): string {
  return country === 'Côte d’Ivoire' ? 'la Côte d’Ivoire' : country;
}

/**
 * `seek` and `offer` are keys of `GOAL_CONCEPTS` as much as wording: once one is reworded, a text
 * still in the old wording is recognised by keywords alone.
 */
export interface MatchGoal {
  id: string;
  concept: ConceptId;
  seek: string;
  offer: string;
}

/**
 * The goals "conseil" and "mentorat" lead to the same concept, so a concept does not identify a
 * goal. No text may be repeated under two concepts: the later row would win in `GOAL_CONCEPTS`.
 */
export const MATCH_GOALS: readonly MatchGoal[] = [
  { id: 'financement', concept: 'finance', seek: 'Financement ou investisseurs', offer: 'Financement et investissement' },
  { id: 'clients', concept: 'marche', seek: 'Nouveaux clients et distributeurs', offer: 'Accès à des marchés et réseaux de distribution' },
  { id: 'fournisseurs', concept: 'achat', seek: 'Fournisseurs et sous-traitants', offer: 'Capacités de production et sous-traitance' },
  { id: 'partenaires', concept: 'partenariat', seek: 'Partenaires d’affaires', offer: 'Partenariats et co-développement' },
  { id: 'talents', concept: 'talents', seek: 'Talents à recruter', offer: 'Compétences et profils qualifiés' },
  { id: 'conseil', concept: 'conseil', seek: 'Conseil et accompagnement', offer: 'Conseil et expertise' },
  { id: 'implantation', concept: 'implantation', seek: 'Appui à l’implantation', offer: 'Accompagnement à l’implantation' },
  { id: 'institutions', concept: 'institution', seek: 'Contacts institutionnels', offer: 'Relations institutionnelles et dispositifs publics' },
  { id: 'mentorat', concept: 'conseil', seek: 'Mentors', offer: 'Mentorat de porteurs de projet' },
];

// A preset text always stands for its goal's concept, even where no keyword catches it
// ("Partenariats et co-développement" has none).
const GOAL_CONCEPTS = new Map<string, ConceptId>(
  MATCH_GOALS.flatMap((g): [string, ConceptId][] => [[g.seek, g.concept], [g.offer, g.concept]]),
);

/** The lowest score of a suggestion made without a request text. */
export const MATCH_MIN = 20;
