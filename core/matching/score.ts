// The pair score: how useful a meeting between the signed-in person and another would be.
import type { SiteProfileId } from '../catalogues';
import type { MatchProfile } from './profile';
import { cosine, dot } from './similarity';
import { plain, short60 } from './text';
import { conceptLabel, inCountry, isAfrica, isEurope, towards } from './vocabulary';

/**
 * Context that the two profiles do not carry. An option left out adds no term, except
 * `sessionTitles`, which affects the wording alone.
 */
export interface MatchScoreOptions {
  /** Concepts offered by the people the signed-in person has marked. */
  liked?: ReadonlySet<string>;
  interestedInYou?: boolean;
  sessionTitles?: ReadonlyMap<string, string>;
}

/**
 * The score lies between 0 and 100, with at most three reasons. `concept` and `direction` are set
 * together or are both null.
 */
export interface MatchScore {
  score: number;
  reasons: string[];
  concept: string | null;
  direction: 'seek' | 'offer' | null;
}

/** Complementary kinds, either order; the first row that applies wins. */
export const MATCH_PAIRS: readonly (readonly [SiteProfileId, SiteProfileId, number, string])[] = [
  ['entreprise', 'financeur', 18, 'une entreprise et un financeur'],
  ['diaspora', 'financeur', 16, 'un porteur de projet et un financeur'],
  ['entreprise', 'donneur', 16, 'un fournisseur potentiel et un donneur d’ordre'],
  ['diaspora', 'donneur', 12, 'un entrepreneur et un donneur d’ordre'],
  ['talent', 'entreprise', 14, 'un talent et une entreprise qui recrute'],
  ['talent', 'donneur', 10, 'un talent et un grand compte'],
  ['entreprise', 'delegation', 13, 'une entreprise et une délégation'],
  ['entreprise', 'institution', 12, 'une entreprise et une institution'],
  ['diaspora', 'institution', 12, 'un entrepreneur des diasporas et une institution'],
  ['diaspora', 'delegation', 12, 'un entrepreneur des diasporas et une délégation'],
  ['financeur', 'institution', 8, 'un financeur et une institution'],
  ['partenaire', 'entreprise', 8, 'un partenaire de l’événement et une entreprise'],
  ['partenaire', 'donneur', 8, 'un partenaire de l’événement et un donneur d’ordre'],
  ['entreprise', 'entreprise', 6, 'deux entreprises'],
  ['entreprise', 'diaspora', 8, 'une entreprise et un entrepreneur des diasporas'],
  ['financeur', 'financeur', 5, 'deux financeurs, pour co-investir'],
  ['institution', 'delegation', 7, 'une institution et une délégation'],
];

/** A term of a score: points, and the sentence it gives, written only if it is shown. */
export interface Term {
  /**
   * May be negative: a missing common language takes points off.
   */
  points: number;
  say: (() => string) | null;
}

/** The first `count` sentences, terms taken by points, largest first, equal points in order. */
export function topReasons(terms: readonly Term[], count: number): string[] {
  // Array.prototype.sort is stable: equal points keep the order of evaluation.
  const ranked = terms.filter((t) => t.say !== null).sort((a, b) => b.points - a.points);
  // The filter has already made a new array, so sorting leaves the caller's terms in order. Only
  // the sentences kept here are actually written.
  return ranked.slice(0, count).map((t) => (t.say as () => string)());
}

/**
 * The limits apply to the total and not along the way, so a penalty can still be offset by later
 * terms. A sum of -15 gives 0, and 124 gives 100.
 */
export function sumPoints(terms: readonly Term[], max = 100): number {
  let sum = 0;
  for (const t of terms) sum += t.points;
  return Math.min(max, Math.max(0, sum));
}

/** How the sentences call a person: first name, else last name. */
export const callName = (p: MatchProfile): string => p.user.firstName || p.user.lastName;

// Kind to kind to the first row that applies, either order.
const PAIRS = new Map<string, Map<string, (typeof MATCH_PAIRS)[number]>>();
// Rows are entered from last to first, so that an earlier row overwrites a later one for the same
// two kinds. The copy matters because `reverse` works in place and would turn MATCH_PAIRS around.
for (const row of [...MATCH_PAIRS].reverse()) {
  for (const [a, b] of [[row[0], row[1]], [row[1], row[0]]]) {
    let to = PAIRS.get(a);
    if (!to) PAIRS.set(a, (to = new Map()));
    to.set(b, row);
  }
}

export interface PairTerms {
  terms: Term[];
  concept: string | null;
  direction: 'seek' | 'offer' | null;
}

/**
 * Every term of the pair score, in evaluation order; `scoreMatch` sums and explains them.
 * Without `explain` the terms carry points only, for ranking many people cheaply.
 */
export function pairTerms(
  mine: MatchProfile,
  theirs: MatchProfile,
  options: MatchScoreOptions = {},
  explain = true,
): PairTerms {
  const terms: Term[] = [];
  const name = callName(theirs);
  // Texts already quoted: a handful at most.
  const quoted: string[] = [];
  let concept: string | null = null;
  let direction: 'seek' | 'offer' | null = null;

  let seekPoints = 0;
  // Keys come in the order they were added to `seek`, which decides both which three concepts
  // count and which one names the meeting.
  for (const c in mine.seek) {
    // Tested before adding, so the total goes 12, 24, 36 and then stops.
    if (seekPoints >= 36) break;
    if (!(c in theirs.offer)) continue;
    seekPoints += 12;
    if (concept === null) [concept, direction] = [c, 'seek'];
    const myText = mine.seek[c];
    const theirText = theirs.offer[c];
    let say: Term['say'] = null;
    // A text already quoted still earns its points but gives no second sentence. One wish can name
    // several concepts.
    if (explain && !quoted.includes(myText)) {
      quoted.push(myText);
      // Without a text of theirs, or when both texts are the same once passed through `plain`,
      // quoting both would say nothing; the concept's label is used instead.
      if (theirText !== '' && plain(theirText) !== plain(myText)) {
        quoted.push(theirText);
        say = () => {
          const ask = `Vous cherchez « ${short60(myText)} », ${name}`;
          const their = `« ${short60(theirText)} »`;
          // `offer` keeps a text per concept but not where it came from. The source is found by
          // comparison: the offering list, then the sector, and otherwise the text is presented as
          // the organization.
          if ((theirs.user.offering ?? []).includes(theirText)) return `${ask} propose ${their}.`;
          if (theirText === theirs.user.sector) return `${ask} travaille dans le secteur ${their}.`;
          return `${ask} représente ${their}.`;
        };
      } else {
        say = () => `Vous cherchez tous deux à parler de ${conceptLabel(c)}.`;
      }
    }
    terms.push({ points: 12, say });
  }

  let offerPoints = 0;
  for (const c in theirs.seek) {
    if (offerPoints >= 30) break;
    if (!(c in mine.offer)) continue;
    offerPoints += 10;
    if (concept === null) [concept, direction] = [c, 'offer'];
    const theirText = theirs.seek[c];
    const fresh = explain && !quoted.includes(theirText);
    // Recorded even when silent. The list is shared with the seek loop, so a text quoted there is
    // not quoted again here.
    quoted.push(theirText);
    const say = fresh ? () => `${name} cherche « ${short60(theirText)} », ce que vous proposez.` : null;
    terms.push({ points: 10, say });
  }

  const pair = PAIRS.get(mine.fine)?.get(theirs.fine);
  if (pair) terms.push({ points: pair[2], say: explain ? () => `Profils complémentaires : ${pair[3]}.` : null });

  const sector = mine.user.sector;
  if (sector && sector === theirs.user.sector && sector !== 'Autre') {
    terms.push({ points: 10, say: explain ? () => `Même secteur : ${sector.toLowerCase()}.` : null });
  }

  const m = mine.user.country;
  const t = theirs.user.country;
  // Countries on the two continents give the bridge. The same country counts only if it is
  // African, so two people in France get nothing.
  if (m && t && m !== t && ((isAfrica(m) && isEurope(t)) || (isEurope(m) && isAfrica(t)))) {
    const [europe, africa] = isEurope(m) ? [m, t] : [t, m];
    terms.push({ points: 7, say: explain ? () => `Un pont entre ${europe} et ${africa}.` : null });
  } else if (m && m === t && isAfrica(m)) {
    terms.push({ points: 5, say: explain ? () => `Vous êtes tous deux tournés vers ${towards(m)}.` : null });
  }

  if (theirs.user.speaker) {
    terms.push({ points: 3, say: explain ? () => `${name} intervient pendant l’événement.` : null });
  }

  // At most one of these two terms applies, and my own target zones come first, 8 points against
  // 5. Either can add to the bridge above.
  if (t && t !== m && mine.targets.has(t)) {
    const say = () => `${name} travaille ${inCountry(t)}, une zone que vous visez.`;
    terms.push({ points: 8, say: explain ? say : null });
  } else if (m && m !== t && theirs.targets.has(m)) {
    terms.push({ points: 5, say: explain ? () => `Votre pays fait partie des zones visées par ${name}.` : null });
  }

  // Looks at both profiles again instead of `concept`, which holds just the first match and may
  // name another subject although finance matches too.
  const finance =
    ('finance' in mine.seek && 'finance' in theirs.offer) || ('finance' in mine.offer && 'finance' in theirs.seek);
  if (mine.montant !== '' && mine.montant === theirs.montant && finance) {
    const montant = mine.montant;
    const say = () => `Le montant recherché et le ticket d’investissement se correspondent (${montant}).`;
    terms.push({ points: 6, say: explain ? say : null });
  }

  // An empty list means the languages are unknown, not different, so it brings no penalty. The
  // null sentence keeps the penalty out of the reasons.
  if (mine.langs.length > 0 && theirs.langs.length > 0 && !mine.langs.some((l) => theirs.langs.includes(l))) {
    terms.push({ points: -15, say: null });
  }

  // The points need just the dot product. `cosine`, which also lists the shared terms, is called
  // only if the sentence is shown.
  const cos = dot(mine.vec, theirs.vec);
  if (cos >= 0.08) {
    terms.push({
      points: Math.min(12, Math.round(30 * cos)),
      say: !explain ? null : () => {
        const words = cosine(mine.vec, theirs.vec)
          .shared.map((term) => theirs.words.get(term) ?? mine.words.get(term) ?? term)
          .filter((w) => w.length > 3)
          .slice(0, 2);
        if (words.length === 0) return 'Vos présentations se rejoignent.';
        return `Vos profils parlent des mêmes sujets : ${words.map((w) => `« ${w} »`).join(' et ')}.`;
      },
    });
  }

  let shared = 0;
  let firstShared = '';
  for (const id of mine.sessions) {
    if (!theirs.sessions.has(id)) continue;
    // The first shared session in the order of mine is the one named, even if only a later one has
    // a title.
    if (shared === 0) firstShared = id;
    shared += 1;
  }
  if (shared > 0) {
    const title = options.sessionTitles?.get(firstShared);
    terms.push({
      points: Math.min(8, 4 * shared),
      say: !explain
        ? null
        : () => (title ? `Vous suivez tous deux « ${short60(title)} ».` : 'Vous suivez les mêmes sessions.'),
    });
  }

  const liked = options.liked;
  if (liked && liked.size > 0) {
    let close: string | undefined;
    // Stops at the first liked concept in their offer, so several in common still give one term of
    // 6 points.
    for (const c in theirs.offer) {
      if (liked.has(c)) {
        close = c;
        break;
      }
    }
    if (close !== undefined) {
      const label = conceptLabel(close);
      terms.push({ points: 6, say: explain ? () => `Proche des profils que vous avez retenus (${label}).` : null });
    }
  }

  if (options.interestedInYou) {
    terms.push({ points: 12, say: explain ? () => `${name} a marqué son intérêt pour votre profil.` : null });
  }

  return { terms, concept, direction };
}

/**
 * Not symmetric: swapping the two people turns seek terms of 12 into offer terms of 10 and the
 * other way round, and changes whom the sentences address.
 */
export function scoreMatch(mine: MatchProfile, theirs: MatchProfile, options: MatchScoreOptions = {}): MatchScore {
  const { terms, concept, direction } = pairTerms(mine, theirs, options);
  return { score: sumPoints(terms), reasons: topReasons(terms, 3), concept, direction };
}
