// Scores every listed candidate for one person and keeps the best, in the order shown.
import type { ProfileIndex } from './population';
import type { MatchProfile } from './profile';
import { scoreQuery, type ParsedRequest } from './request';
import { scoreMatch } from './score';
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
  const buckets: Ranked[][] = Array.from({ length: 101 }, () => []);
  let total = 0;
  for (const p of index.all) {
    const id = p.user.id;
    if (id === mine.user.id || !p.user.visible || !p.meetings || sig.met.has(id)) continue;
    if (!options.dismissed && sig.dismissed.has(id)) continue;
    const markedMe = sig.interestedInYou.has(id);
    if (options.onlyInterested && !markedMe) continue;

    const asked = request ? scoreQuery(request, p) : null;
    if (asked && asked.score < REQUEST_MIN) continue;
    const match = scoreMatch(mine, p, { liked: sig.liked, interestedInYou: markedMe, sessionTitles: index.titles });
    let ranked: Ranked;
    if (asked) {
      ranked = {
        profile: p,
        // Whole-number arithmetic, so that halves round upward exactly.
        score: Math.round((65 * asked.score + 35 * match.score) / 100),
        reasons: [...asked.reasons, ...match.reasons].slice(0, 3),
      };
    } else {
      if (match.score < MATCH_MIN) continue;
      ranked = { profile: p, score: match.score, reasons: match.reasons };
    }
    buckets[ranked.score].push(ranked);
    total += 1;
  }

  const rank = (r: Ranked) => index.nameRank.get(r.profile.user.id) ?? 0;
  const top: Ranked[] = [];
  for (let score = 100; score >= 0 && top.length < MAX_ITEMS; score -= 1) {
    const bucket = buckets[score];
    if (bucket.length === 0) continue;
    // A stable sort: equal names keep store order.
    bucket.sort((a, b) => rank(a) - rank(b));
    top.push(...bucket.slice(0, MAX_ITEMS - top.length));
  }
  return { total, top };
}
