// The matching engine: vocabulary, profiles, similarity, scores, requests, services, recommendations.
export {
  MATCH_CONCEPTS,
  MATCH_AFRICA,
  MATCH_EUROPE,
  MATCH_MIN,
  MATCH_GOALS,
  conceptsOf,
  fineLabel,
  inCountry,
  type ConceptId,
  type ConceptSources,
  type MatchConcept,
  type MatchGoal,
} from './vocabulary';
export { plain, tokens } from './text';
export { matchTargets, matchProfile, type MatchProfile, type TermVector } from './profile';
export { indexProfiles, type Idf, type Similarity } from './similarity';
export { scoreMatch, type MatchScore, type MatchScoreOptions } from './score';
export {
  parseQuery,
  scoreQuery,
  draftRequest,
  type ParsedRequest,
  type RequestScore,
  type RequestDraft,
} from './request';
export {
  matchSuggestions,
  matchWith,
  setDismissed,
  setInterest,
  matchStats,
  type CommonSlot,
  type DismissResult,
  type InterestResult,
  type MatchDetail,
  type MatchItem,
  type MatchNotifier,
  type MatchStats,
  type MatchSuggestions,
  type MissingItem,
  type ProfileCompleteness,
  type SuggestionOptions,
} from './services';
export {
  recommendSessions,
  type RecommendSession,
  type RecommendUser,
  type SessionRecommendation,
} from './recommend';
