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
  const known = new Map<string, number>();
  return (term) => {
    let value = known.get(term);
    if (value === undefined) {
      value = Math.log(1 + n / (1 + (documentFrequency.get(term) ?? 0)));
      known.set(term, value);
    }
    return value;
  };
}

export function weigh(counts: ReadonlyMap<string, number>, idf: Idf): TermVector {
  const weights: number[] = [];
  let sum = 0;
  for (const [term, count] of counts) {
    const w = (1 + Math.log(count)) * idf(term);
    weights.push(w);
    sum += w * w;
  }
  const norm = Math.sqrt(sum) || 1;
  const vec: TermVector = new Map();
  let i = 0;
  for (const term of counts.keys()) vec.set(term, weights[i++] / norm);
  return vec;
}

/**
 * What one build of an index leaves for the next: the counts of each text, and the vectors,
 * which still hold while no document frequency changes.
 */
export interface IndexMemo {
  counts: Map<string, TermCounts>;
  df: Map<string, number>;
  documents: number;
  vectors: Map<TermCounts, TermVector>;
}

export const newIndexMemo = (): IndexMemo => ({ counts: new Map(), df: new Map(), documents: 0, vectors: new Map() });

function sameFrequencies(a: ReadonlyMap<string, number>, b: ReadonlyMap<string, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [term, n] of a) if (b.get(term) !== n) return false;
  return true;
}

/**
 * Fills `vec` and `words` of every profile and gives the idf of the whole population. Profiles
 * with the same text share those maps, which nobody changes in place. `memo` carries the work
 * of the previous build over to this one.
 */
export function indexProfiles(profiles: MatchProfile[], memo: IndexMemo = newIndexMemo()): Idf {
  const counts = new Map<string, TermCounts>();
  const counted = profiles.map((p) => {
    const text = profileText(p.user);
    const found = counts.get(text) ?? memo.counts.get(text) ?? termCounts(text);
    counts.set(text, found);
    return found;
  });
  const df = new Map<string, number>();
  for (const c of counted) for (const term of c.counts.keys()) df.set(term, (df.get(term) ?? 0) + 1);
  const idf = idfOver(df, profiles.length);
  const reuse = profiles.length === memo.documents && sameFrequencies(df, memo.df);
  const vectors = new Map<TermCounts, TermVector>();
  profiles.forEach((p, i) => {
    const c = counted[i];
    let vec = vectors.get(c) ?? (reuse ? memo.vectors.get(c) : undefined);
    if (!vec) vec = weigh(c.counts, idf);
    vectors.set(c, vec);
    p.words = c.words;
    p.vec = vec;
  });
  Object.assign(memo, { counts, df, documents: profiles.length, vectors });
  return idf;
}

/** The `cos` of `cosine`, without gathering the shared terms. */
export function dot(a: TermVector, b: TermVector): number {
  const walked = a.size < b.size ? a : b;
  const other = walked === a ? b : a;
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
