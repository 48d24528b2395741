// Free-text requests ("whom do you want to meet?") and drafted meeting requests.
import { SITE_COUNTRIES, type SiteProfileId } from '../catalogues';
import type { MatchProfile, TermVector } from './profile';
import { callName, sumPoints, topReasons, type MatchScore, type Term } from './score';
import { dot, termCounts, weigh, type Idf } from './similarity';
import { conceptForm, holdsWords, needle, short60, startsWord } from './text';
import {
  conceptLabel,
  conceptsOf,
  fineLabel,
  inCountry,
  MATCH_AFRICA,
  MATCH_EUROPE,
  MATCH_REGIONS,
  MATCH_STRONG,
} from './vocabulary';

/** Kinds of people a request may name, with their plural label and keywords. */
export const MATCH_TYPES: readonly (readonly [SiteProfileId, string, readonly string[]])[] = [
  ['financeur', 'financeurs et investisseurs', [
    'investisseur', 'financeur', 'fonds', 'banque', 'banquier', 'business angel', 'bailleur', 'capital',
  ]],
  ['donneur', 'donneurs d’ordre et acheteurs', ['donneur', 'acheteur', 'grand compte', 'grands comptes', 'achats']],
  ['institution', 'institutions', [
    'institution', 'ministere', 'agence', 'collectivit', 'ambassade', 'administration', 'public',
  ]],
  ['delegation', 'délégations', ['delegation']],
  ['diaspora', 'entrepreneurs des diasporas', [
    'diaspora', 'entrepreneur', 'porteur de projet', 'porteurs de projet', 'startup', 'start-up', 'start up',
  ]],
  ['talent', 'talents et jeunes diplômés', [
    'talent', 'candidat', 'jeune diplome', 'jeunes diplomes', 'profil junior',
  ]],
  ['entreprise', 'entreprises', ['pme', 'eti', 'entreprise', 'societe', 'industriel', 'exportateur', 'distributeur']],
];

/**
 * The demonym goes to `startsWord` exactly as written here, without the `needle` step the keywords
 * of MATCH_TYPES get. The country must be spelled as in the profiles, because `queryTerms`
 * compares the two by plain equality.
 */
const DEMONYMS: readonly (readonly [string, string])[] = [
  ['ivoirien', 'Côte d’Ivoire'],
  ['senegalais', 'Sénégal'],
  ['camerounais', 'Cameroun'],
  ['marocain', 'Maroc'],
];

/** Meeting subject by concept: [when I seek it, when I offer it]. */
export const MATCH_SUBJECTS: Readonly<Record<string, readonly [string, string]>> = {
  finance: ['Financement', 'Investissement'],
  marche: ['Distribution', 'Partenariat commercial'],
  achat: ['Partenariat commercial', 'Partenariat commercial'],
  partenariat: ['Partenariat commercial', 'Partenariat commercial'],
  implantation: ['Implantation', 'Implantation'],
  talents: ['Recrutement', 'Recrutement'],
  conseil: ['Accompagnement', 'Accompagnement'],
  institution: ['Relations institutionnelles', 'Relations institutionnelles'],
};

/**
 * What `parseQuery` makes of a text. Scoring uses the first four fields, while `understood` holds
 * labels that tell the requester how the text was read.
 */
export interface ParsedRequest {
  concepts: string[];
  /**
   * Holds one kind or none, since `parseQuery` keeps a single winner.
   */
  types: SiteProfileId[];
  countries: string[];
  vec: TermVector;
  understood: string[];
}

export interface RequestScore {
  score: number;
  reasons: string[];
}

export interface RequestDraft {
  subject: string;
  message: string;
}

/**
 * The lists may name a country twice, which the set in `parseQuery` absorbs. Their order matters:
 * it decides which three countries are shown when a request names more. « Autre pays » is left out
 * because it names no place.
 */
const LISTED_COUNTRIES = [...MATCH_AFRICA, ...MATCH_EUROPE, ...SITE_COUNTRIES.filter((c) => c !== 'Autre pays')];

/**
 * Reads concepts, one kind of person, places and a weighted term vector out of the same text,
 * independently of each other. Whatever is not found stays an empty list, and `queryTerms` then
 * adds no points for it.
 */
export function parseQuery(text: string, idf: Idf): ParsedRequest {
  const form = conceptForm(text);
  const concepts = Object.keys(conceptsOf([text]));

  // The kind named first wins; on the same position, the earlier row.
  let kind: (typeof MATCH_TYPES)[number] | undefined;
  // Infinity lets the first hit win at whatever position it stands. After « fonds » found at 4, a
  // « pme » found at 20 changes nothing.
  let at = Infinity;
  for (const row of MATCH_TYPES) {
    for (const keyword of row[2]) {
      const pos = form.indexOf(needle(keyword));
      if (pos >= 0 && pos < at) [kind, at] = [row, pos];
    }
  }

  const countries = new Set<string>();
  for (const country of LISTED_COUNTRIES) if (holdsWords(form, country)) countries.add(country);
  for (const [demonym, country] of DEMONYMS) if (startsWord(form, demonym)) countries.add(country);
  // A region adds all its member countries to the search, so a person from any of them earns the
  // country points. Its label is kept apart so that `understood` can show the region instead of a
  // long list.
  const regions: string[] = [];
  for (const [label, members] of MATCH_REGIONS) {
    if (!startsWord(form, label)) continue;
    regions.push(label);
    for (const country of members) countries.add(country);
  }

  const understood = new Set<string>(concepts.map(conceptLabel));
  if (kind) understood.add(kind[1]);
  // Once a region is recognised, countries named beside it still count in the score but are not
  // listed here. Without a region, the first three countries follow the order of LISTED_COUNTRIES,
  // then of the demonyms, not that of the text.
  for (const place of regions.length > 0 ? regions : [...countries].slice(0, 3)) understood.add(place);

  return {
    concepts,
    types: kind ? [kind[0]] : [],
    countries: [...countries],
    vec: weigh(termCounts(text).counts, idf),
    understood: [...understood],
  };
}

/** Every term of the request score, in evaluation order; sentences only with `explain`. */
export function queryTerms(request: ParsedRequest, person: MatchProfile, explain = true): Term[] {
  const name = callName(person);
  const terms: Term[] = [];
  for (const c of request.concepts) {
    // A strong concept weighs more when offered (26 against 12) but less when merely sought (8
    // against 10).
    const strong = MATCH_STRONG.has(c);
    // The offer is tested first, so a concept the person both offers and seeks counts once, at the
    // offer's points.
    if (c in person.offer) {
      const source = person.offer[c];
      terms.push(
        strong
          ? { points: 26, say: explain ? () => `${name} propose « ${short60(source)} ».` : null }
          : { points: 12, say: explain ? () => `${name} est actif dans ${conceptLabel(c)}.` : null },
      );
    } else if (c in person.seek) {
      const say = () => `${name} s’intéresse aussi à ${conceptLabel(c)}.`;
      terms.push({ points: strong ? 8 : 10, say: explain ? say : null });
    }
  }
  if (request.types.includes(person.fine)) {
    const kind = person.fine;
    terms.push({ points: 18, say: explain ? () => `Profil recherché : ${fineLabel(kind).toLowerCase()}.` : null });
  }
  const country = person.user.country;
  if (country && request.countries.includes(country)) {
    terms.push({ points: 18, say: explain ? () => `Activité ${inCountry(country)}.` : null });
  }
  // The dot product serves as the cosine. At 0.05 or below it adds nothing; 0.1 gives 6 points,
  // and from 0.4 on the cap of 24 holds.
  const cos = dot(request.vec, person.vec);
  if (cos > 0.05) {
    const say = () => 'Sa présentation correspond à votre demande.';
    terms.push({ points: Math.min(24, Math.round(60 * cos)), say: explain ? say : null });
  }
  return terms;
}

/**
 * Builds the terms with their sentences, then sums them within 0 to 100 and keeps the two
 * strongest sentences.
 */
export function scoreQuery(request: ParsedRequest, person: MatchProfile): RequestScore {
  const terms = queryTerms(request, person);
  return { score: sumPoints(terms), reasons: topReasons(terms, 2) };
}

/**
 * Expects the score of `mine` against `theirs`, in that order: `direction` is seen from `mine`, so
 * a swapped score would make the sender claim to seek what they offer.
 */
export function draftRequest(
  mine: MatchProfile,
  theirs: MatchProfile,
  score: MatchScore,
  interestedInYou = false,
): RequestDraft {
  const { concept: c, direction: d } = score;
  const row = c === null ? undefined : MATCH_SUBJECTS[c];
  // For « finance », seeking gives « Financement » and offering gives « Investissement ». No
  // concept, or one without a row in MATCH_SUBJECTS, falls back to the general subject.
  const subject = row ? row[d === 'offer' ? 1 : 0] : 'Présentation de projet';

  let body: string;
  if (c !== null && d === 'seek') {
    // `||` rather than `??`, because an empty offer text must also give way to the organization,
    // then to the sector.
    const theirText = theirs.offer[c] || theirs.user.organization || theirs.user.sector;
    const myText = short60(mine.seek[c] ?? '');
    body = `je cherche « ${myText} » et votre activité (${short60(theirText ?? '')}) y répond directement`;
  } else if (c !== null && d === 'offer') {
    const at = mine.user.organization ? ` chez ${mine.user.organization}` : '';
    body = `vous cherchez « ${short60(theirs.seek[c] ?? '')} » et c’est précisément ce que nous proposons${at}`;
  } else {
    body = theirs.user.organization
      ? `votre activité chez ${theirs.user.organization} et la nôtre me semblent complémentaires`
      : 'nos activités me semblent complémentaires';
  }
  // After the thanks the body starts a new sentence and needs a capital. Otherwise it follows «
  // Bonjour …, » and keeps its lower case.
  const opening = interestedInYou
    ? `merci pour l’intérêt porté à mon profil. ${body.charAt(0).toUpperCase()}${body.slice(1)}`
    : body;
  return {
    subject,
    message:
      `Bonjour ${callName(theirs)}, ${opening}. ` +
      `J’aimerais en parler avec vous 30 minutes pendant les ZAVO. Bien à vous, ${mine.user.firstName}`,
  };
}
