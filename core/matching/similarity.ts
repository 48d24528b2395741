// TF-IDF vectors of what people write about themselves, and their cosine.
import type { UserRecord } from '../records';
import type { MatchProfile, TermVector } from './profile';
import { tokens } from './text';

export type Idf = (term: string) => number;

export interface Similarity {
  cos: number;
  /** Terms both vectors hold, largest contribution first. */
  shared: string[];
}

type ProfileFields = Pick<UserRecord, 'title' | 'organization' | 'sector' | 'bio' | 'seeking' | 'offering'>;

export function profileText(user: ProfileFields): string {
  return [user.title, user.organization, user.sector, user.bio, ...(user.seeking ?? []), ...(user.offering ?? [])]
    .map((t) => t ?? '')
    .join(' . ');
}

export interface TermCounts {
  counts: Map<string, number>;
  /** Stem to the shortest word met for it, the first on a tie. */
  words: Map<string, string>;
}

export function termCounts(text: string): TermCounts {
  const counts = new Map<string, number>();
  const words = new Map<string, string>();
  for (const [term, word] of tokens(text)) {
    counts.set(term, (counts.get(term) ?? 0) + 1);
    const held = words.get(term);
    if (held === undefined || word.length < held.length) words.set(term, word);
  }
  return { counts, words };
}

export function idfOver(documentFrequency: ReadonlyMap<string, number>, documents: number): Idf {
  const n = Math.max(1, documents);
  return (term) => Math.log(1 + n / (1 + (documentFrequency.get(term) ?? 0)));
}

export function weigh(counts: ReadonlyMap<string, number>, idf: Idf): TermVector {
  const vec: TermVector = new Map();
  let sum = 0;
  for (const [term, count] of counts) {
    const w = (1 + Math.log(count)) * idf(term);
    vec.set(term, w);
    sum += w * w;
  }
  const norm = Math.sqrt(sum) || 1;
  for (const [term, w] of vec) vec.set(term, w / norm);
  return vec;
}

/**
 * Fills `vec` and `words` of every profile and gives the idf of the whole population.
 * `count` tokenises a profile text; a caller may hand a memoised one.
 */
export function indexProfiles(profiles: MatchProfile[], count: (text: string) => TermCounts = termCounts): Idf {
  const counted = profiles.map((p) => count(profileText(p.user)));
  const df = new Map<string, number>();
  for (const { counts } of counted) for (const term of counts.keys()) df.set(term, (df.get(term) ?? 0) + 1);
  const idf = idfOver(df, profiles.length);
  profiles.forEach((p, i) => {
    // A copy: memoised counts are shared, profiles never are.
    p.words = new Map(counted[i].words);
    p.vec = weigh(counted[i].counts, idf);
  });
  return idf;
}

/** The `cos` of `cosine`, without gathering the shared terms. */
export function dot(a: TermVector, b: TermVector): number {
  const [walked, other] = a.size < b.size ? [a, b] : [b, a];
  let cos = 0;
  for (const [term, w] of walked) {
    const v = other.get(term);
    if (v) cos += w * v;
  }
  return cos;
}

export function cosine(a: TermVector, b: TermVector): Similarity {
  const [walked, other] = a.size < b.size ? [a, b] : [b, a];
  let cos = 0;
  const noted: [string, number][] = [];
  for (const [term, w] of walked) {
    const v = other.get(term);
    if (!v) continue;
    const product = w * v;
    cos += product;
    noted.push([term, product]);
  }
  noted.sort((x, y) => y[1] - x[1]);
  return { cos, shared: noted.map(([term]) => term) };
}
