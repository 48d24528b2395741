// The suggestion list of the network tab: its request, its device-side filter and its texts.
import type { InterestResult, MatchItem, MatchSuggestions } from '../../core';
import { isolatedName } from '../format';
import type { Query } from '../query';

/** How long a typed request must stay unchanged before it is sent. */
export const REQUEST_DELAY_MS = 450;

export const SUGGESTION_LIMIT = 40;

export const MATCH_EXAMPLES: readonly string[] = [
  'Investisseurs pour financer une PME',
  'Distributeurs en Afrique de l’Ouest',
  'Partenaires dans l’agroalimentaire',
  'Institutions pour s’implanter au Sénégal',
];

/** "interest": people who marked the user (asked of the server); "liked": those the user marked (on the device). */
export type SuggestionFilter = 'interest' | 'liked' | null;

export function suggestionsQuery(applied: string, filter: SuggestionFilter): Query {
  return { limit: SUGGESTION_LIMIT, q: applied || undefined, only: filter === 'interest' ? 'interest' : undefined };
}

export const shownItems = (items: readonly MatchItem[], filter: SuggestionFilter): MatchItem[] =>
  filter === 'liked' ? items.filter((m) => m.interested) : [...items];

/** Turning a filter on turns the other off; tapping the one that is on turns it off. */
export const toggleFilter = (current: SuggestionFilter, tapped: Exclude<SuggestionFilter, null>): SuggestionFilter =>
  current === tapped ? null : tapped;

export const interestChipLabel = (count: number): string => (count > 0 ? `Intérêt pour vous · ${count}` : 'Intérêt pour vous');

export interface EmptyText {
  title: string;
  text: string;
}

export function emptySuggestions(applied: string, filter: SuggestionFilter): EmptyText {
  if (applied)
    return {
      title: 'Personne ne correspond encore à cette demande',
      text: 'Reformulez votre demande ou élargissez-la (secteur, pays, type de partenaire).',
    };
  return {
    title: filter ? 'Aucun profil dans cette liste' : 'Pas encore de suggestion',
    text: 'Précisez vos objectifs : l’assistant s’appuie sur ce que vous cherchez et ce que vous proposez.',
  };
}

export const matchCountLine = (total: number): string =>
  total > 1 ? `${total} profils correspondent, du plus au moins pertinent.` : `${total} profil correspond, du plus au moins pertinent.`;

export const selectionCountLine = (total: number): string =>
  total > 1 ? `${total} profils pertinents` : `${total} profil pertinent`;

/** The nudge toward the objectives editor, while the profile lacks something. */
export function completenessNudge(profile: MatchSuggestions['profile']): { title: string; text: string } | null {
  if (profile.completeness >= 100) return null;
  const missing = profile.missing.map((m) => m.label.toLowerCase()).join(', ');
  return {
    title: `Profil complété à ${profile.completeness} %`,
    text: `À ajouter : ${missing}. Les suggestions gagnent en précision.`,
  };
}

export function interestToast(removing: boolean, firstName: string): (result: InterestResult) => string {
  return (result) => {
    if (removing) return 'Intérêt retiré';
    return result.mutual ? `Intérêt réciproque avec ${isolatedName(firstName)} : proposez un créneau` : `${isolatedName(firstName)} est dans vos profils retenus`;
  };
}

export const dismissToast = (firstName: string): string => `${isolatedName(firstName)} ne vous sera plus suggéré`;
