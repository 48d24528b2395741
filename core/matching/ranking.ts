// Scores every listed candidate for one person and keeps the best, in the order shown.
import type { ProfileIndex } from './population';
import type { MatchProfile } from './profile';
import { queryTerms, type ParsedRequest } from './request';
import { pairTerms, sumPoints, topReasons } from './score';
import type { MatchSignals } from './signals';
import { MATCH_MIN } from './vocabulary';

/** The longest list a suggestion call may ask for. */
export const MAX_ITEMS = 100;

/** Below this request score a person is not suggested, whatever the pair score. */
const REQUEST_MIN = 15;

export interface RankingOptions {
  /** Keep dismissed people. */
  dismissed: boolean;
  /** Keep only the people who marked interest in the user. */
  onlyInterested: boolean;
}

export interface Ranked {
  profile: MatchProfile;
  score: number;
  reasons: string[];
}

/** A kept person, before the sentences are written. */
interface Pending {
  profile: MatchProfile;
  score: number;
  markedMe: boolean;
}

export interface Ranking {
  /** How many people were kept, before any limit. */
  total: number;
  /** The first `MAX_ITEMS` of them: score, then last name, then store order. */
  top: Ranked[];
}

export function rankCandidates(
  index: ProfileIndex,
  mine: MatchProfile,
  sig: MatchSignals,
  options: RankingOptions,
  request: ParsedRequest | null,
): Ranking {
  // Scores are whole numbers from 0 to 100: one bucket each keeps the sort linear.
  const buckets: Pending[][] = Array.from({ length: 101 }, () => []);
  let total = 0;
  const optionsFor = (interestedInYou: boolean) => ({ liked: sig.liked, interestedInYou, sessionTitles: index.titles });
  for (const p of index.all) {
    const id = p.user.id;
    if (id === mine.user.id || !p.user.visible || !p.meetings || sig.met.has(id)) continue;
    if (!options.dismissed && sig.dismissed.has(id)) continue;
    const markedMe = sig.interestedInYou.has(id);
    if (options.onlyInterested && !markedMe) continue;

    const asked = request ? sumPoints(queryTerms(request, p, false)) : 0;
    if (request && asked < REQUEST_MIN) continue;
    const pair = sumPoints(pairTerms(mine, p, optionsFor(markedMe), false).terms);
    // Whole-number arithmetic, so that halves round upward exactly.
    const score = request ? Math.round((65 * asked + 35 * pair) / 100) : pair;
    if (!request && score < MATCH_MIN) continue;
    buckets[score].push({ profile: p, score, markedMe });
    total += 1;
  }

  // Sentences are written for the people listed only.
  const explain = ({ profile, score, markedMe }: Pending): Ranked => {
    const pair = topReasons(pairTerms(mine, profile, optionsFor(markedMe)).terms, 3);
    const reasons = request ? [...topReasons(queryTerms(request, profile), 2), ...pair].slice(0, 3) : pair;
    return { profile, score, reasons };
  };
  const rank = (r: Pending) => index.nameRank.get(r.profile.user.id) ?? 0;
  const top: Ranked[] = [];
  for (let score = 100; score >= 0 && top.length < MAX_ITEMS; score -= 1) {
    const bucket = buckets[score];
    if (bucket.length === 0) continue;
    // A stable sort: equal names keep store order.
    bucket.sort((a, b) => rank(a) - rank(b));
    top.push(...bucket.slice(0, MAX_ITEMS - top.length).map(explain));
  }
  return { total, top };
}
