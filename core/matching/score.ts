// The pair score: how useful a meeting between the signed-in person and another would be.
import type { SiteProfileId } from '../catalogues';
import type { MatchProfile } from './profile';
import { cosine } from './similarity';
import { plain, short60 } from './text';
import { conceptLabel, inCountry, isAfrica, isEurope, MATCH_AFRICA, towards } from './vocabulary';

export interface MatchScoreOptions {
  /** Concepts offered by the people the signed-in person has marked. */
  liked?: ReadonlySet<string>;
  interestedInYou?: boolean;
  sessionTitles?: ReadonlyMap<string, string>;
}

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

/** A term of a score: points and a sentence, empty when it gives no reason. */
export interface Term {
  points: number;
  reason: string;
}

/** Stable sort by points, largest first; the first `count` non-empty sentences. */
export function topReasons(terms: Term[], count: number): string[] {
  return terms
    .map((t, i) => ({ ...t, i }))
    .sort((a, b) => b.points - a.points || a.i - b.i)
    .map((t) => t.reason)
    .filter((r) => r !== '')
    .slice(0, count);
}

export const sumPoints = (terms: Term[], max = 100): number =>
  Math.min(max, Math.max(0, terms.reduce((s, t) => s + t.points, 0)));

/** How the sentences call a person: first name, else last name. */
export const callName = (p: MatchProfile): string => p.user.firstName || p.user.lastName;

export function scoreMatch(mine: MatchProfile, theirs: MatchProfile, options: MatchScoreOptions = {}): MatchScore {
  const terms: Term[] = [];
  const name = callName(theirs);
  const quoted = new Set<string>();
  let concept: string | null = null;
  let direction: 'seek' | 'offer' | null = null;
  const first = (c: string, d: 'seek' | 'offer') => {
    if (concept === null) [concept, direction] = [c, d];
  };

  let seekPoints = 0;
  for (const [c, myText] of Object.entries(mine.seek)) {
    if (seekPoints >= 36) break;
    if (!(c in theirs.offer)) continue;
    seekPoints += 12;
    first(c, 'seek');
    const theirText = theirs.offer[c];
    let reason = '';
    if (!quoted.has(myText)) {
      quoted.add(myText);
      if (theirText !== '' && plain(theirText) !== plain(myText)) {
        quoted.add(theirText);
        const ask = `Vous cherchez « ${short60(myText)} », ${name}`;
        const their = `« ${short60(theirText)} »`;
        if ((theirs.user.offering ?? []).includes(theirText)) reason = `${ask} propose ${their}.`;
        else if (theirText === theirs.user.sector) reason = `${ask} travaille dans le secteur ${their}.`;
        else reason = `${ask} représente ${their}.`;
      } else {
        reason = `Vous cherchez tous deux à parler de ${conceptLabel(c)}.`;
      }
    }
    terms.push({ points: 12, reason });
  }

  let offerPoints = 0;
  for (const [c, theirText] of Object.entries(theirs.seek)) {
    if (offerPoints >= 30) break;
    if (!(c in mine.offer)) continue;
    offerPoints += 10;
    first(c, 'offer');
    const reason = quoted.has(theirText) ? '' : `${name} cherche « ${short60(theirText)} », ce que vous proposez.`;
    quoted.add(theirText);
    terms.push({ points: 10, reason });
  }

  const pair = MATCH_PAIRS.find(([a, b]) => (a === mine.fine && b === theirs.fine) || (a === theirs.fine && b === mine.fine));
  if (pair) terms.push({ points: pair[2], reason: `Profils complémentaires : ${pair[3]}.` });

  const sector = mine.user.sector;
  if (sector && sector === theirs.user.sector && sector !== 'Autre') {
    terms.push({ points: 10, reason: `Même secteur : ${sector.toLowerCase()}.` });
  }

  const m = mine.user.country;
  const t = theirs.user.country;
  if (m && t && m !== t && ((isAfrica(m) && isEurope(t)) || (isEurope(m) && isAfrica(t)))) {
    const [europe, africa] = isEurope(m) ? [m, t] : [t, m];
    terms.push({ points: 7, reason: `Un pont entre ${europe} et ${africa}.` });
  } else if (m && m === t && MATCH_AFRICA.includes(m)) {
    terms.push({ points: 5, reason: `Vous êtes tous deux tournés vers ${towards(m)}.` });
  }

  if (theirs.user.speaker) terms.push({ points: 3, reason: `${name} intervient pendant l’événement.` });

  if (t && t !== m && mine.targets.has(t)) {
    terms.push({ points: 8, reason: `${name} travaille ${inCountry(t)}, une zone que vous visez.` });
  } else if (m && m !== t && theirs.targets.has(m)) {
    terms.push({ points: 5, reason: `Votre pays fait partie des zones visées par ${name}.` });
  }

  const finance =
    ('finance' in mine.seek && 'finance' in theirs.offer) || ('finance' in mine.offer && 'finance' in theirs.seek);
  if (mine.montant !== '' && mine.montant === theirs.montant && finance) {
    terms.push({
      points: 6,
      reason: `Le montant recherché et le ticket d’investissement se correspondent (${mine.montant}).`,
    });
  }

  if (mine.langs.length > 0 && theirs.langs.length > 0 && !mine.langs.some((l) => theirs.langs.includes(l))) {
    terms.push({ points: -15, reason: '' });
  }

  const sim = cosine(mine.vec, theirs.vec);
  if (sim.cos >= 0.08) {
    const words = sim.shared
      .map((term) => theirs.words.get(term) ?? mine.words.get(term) ?? term)
      .filter((w) => w.length > 3)
      .slice(0, 2);
    const reason =
      words.length === 2
        ? `Vos profils parlent des mêmes sujets : « ${words[0]} » et « ${words[1]} ».`
        : words.length === 1
          ? `Vos profils parlent des mêmes sujets : « ${words[0]} ».`
          : 'Vos présentations se rejoignent.';
    terms.push({ points: Math.min(12, Math.round(30 * sim.cos)), reason });
  }

  const both = [...mine.sessions].filter((id) => theirs.sessions.has(id));
  if (both.length > 0) {
    const title = options.sessionTitles?.get(both[0]);
    terms.push({
      points: Math.min(8, 4 * both.length),
      reason: title ? `Vous suivez tous deux « ${short60(title)} ».` : 'Vous suivez les mêmes sessions.',
    });
  }

  const liked = options.liked;
  if (liked && liked.size > 0) {
    const close = Object.keys(theirs.offer).find((c) => liked.has(c));
    if (close) terms.push({ points: 6, reason: `Proche des profils que vous avez retenus (${conceptLabel(close)}).` });
  }

  if (options.interestedInYou) terms.push({ points: 12, reason: `${name} a marqué son intérêt pour votre profil.` });

  return { score: sumPoints(terms), reasons: topReasons(terms, 3), concept, direction };
}
