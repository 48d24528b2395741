// "Pour vous": programme talks that deal with what a participant seeks or offers.
import { conceptLabel, conceptsOf, MATCH_CONCEPTS } from './vocabulary';

export interface RecommendUser {
  seeking: readonly string[];
  offering: readonly string[];
  sector: string;
}

export interface RecommendSession {
  id: string;
  isB2b: boolean;
  title: string;
  label: string;
  description: string;
}

export interface SessionRecommendation {
  id: string;
  /** Number of concepts shared with the person, at least 1. */
  score: number;
  reason: string;
}

export function recommendSessions(user: RecommendUser, sessions: readonly RecommendSession[]): SessionRecommendation[] {
  const mine = new Set([
    ...Object.keys(conceptsOf([...(user.offering ?? []), user.sector ?? ''])),
    ...Object.keys(conceptsOf(user.seeking ?? [])),
  ]);
  const out: SessionRecommendation[] = [];
  for (const session of sessions) {
    if (session.isB2b) continue;
    const named = conceptsOf([`${session.title} ${session.label} ${session.description}`]);
    const shared = MATCH_CONCEPTS.map(([id]) => id).filter((id) => id in named && mine.has(id));
    if (shared.length === 0) continue;
    out.push({
      id: session.id,
      score: shared.length,
      reason: `En lien avec ${shared.slice(0, 2).map(conceptLabel).join(' et ')}`,
    });
  }
  // Array.prototype.sort is stable: equal scores keep the programme's order.
  return out.sort((a, b) => b.score - a.score);
}
