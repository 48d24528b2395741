// The match presentation kit: score label and gauge, the assistant's badge, the suggestion cards.
export { scoreLabel, scoreBand } from '../../lib/network/match';
export { ScoreRing, type ScoreRingProps } from './ScoreRing';
export { AiBadge, type AiBadgeProps } from './AiBadge';
export { Reasons, type ReasonsProps } from './Reasons';
export { MatchCard, type MatchCardProps } from './MatchCard';
export { MatchMini, type MatchMiniProps } from './MatchMini';
