// What the matching knows of one person: concepts sought and offered, kind, targets, languages.
import type { SiteProfileId } from '../catalogues';
import type { InscriptionQualification, InscriptionRecord, UserRecord } from '../records';
import { holdsWords, wordForm } from './text';
import {
  conceptsOf,
  isSiteProfile,
  MATCH_AFRICA,
  MATCH_EUROPE,
  MATCH_FINE_BY_TYPE,
  MATCH_ZONES,
  type ConceptSources,
} from './vocabulary';

/** Term to weight, in the order the terms first occur; unit length unless empty. */
export type TermVector = Map<string, number>;

export interface MatchProfile {
  user: UserRecord;
  fine: SiteProfileId;
  seek: ConceptSources;
  offer: ConceptSources;
  /** False only when the inscription declines business meetings. */
  meetings: boolean;
  /** Empty until indexed; indexing may share it between profiles: never changed in place. */
  vec: TermVector;
  /** Stem to the word shown for it; shared like `vec`. */
  words: Map<string, string>;
  /** Followed sessions (bookmarked or registered). */
  sessions: Set<string>;
  targets: Set<string>;
  langs: string[];
  montant: string;
}

const COUNTRIES = [...MATCH_AFRICA, ...MATCH_EUROPE];

/** Countries named by a qualification's zones, then those its free target text names. */
export function matchTargets(qualification?: InscriptionQualification | null): Set<string> {
  const out = new Set<string>();
  for (const zone of qualification?.zones ?? []) {
    for (const country of MATCH_ZONES.get(zone) ?? []) out.add(country);
  }
  const form = wordForm(qualification?.paysCibles ?? '');
  if (/[a-z0-9]/.test(form)) {
    for (const country of COUNTRIES) if (holdsWords(form, country)) out.add(country);
  }
  return out;
}

const nonEmpty = (text: string | null | undefined): text is string => !!text && text.trim() !== '';

export function matchProfile(
  user: UserRecord,
  inscription?: InscriptionRecord | null,
  sessions: Set<string> = new Set(),
): MatchProfile {
  const offerTexts = [...(user.offering ?? []), user.sector === 'Autre' ? '' : user.sector, user.organization];
  return {
    user,
    fine: isSiteProfile(inscription?.profile)
      ? inscription.profile
      : (MATCH_FINE_BY_TYPE[user.profileType] ?? 'entreprise'),
    seek: conceptsOf(user.seeking ?? []),
    offer: conceptsOf(offerTexts.filter(nonEmpty)),
    meetings: !inscription || inscription.meetings !== false,
    vec: new Map(),
    words: new Map(),
    sessions,
    targets: matchTargets(inscription?.qualification),
    langs: (user.languages ?? '')
      .split(/[,;·]+/)
      .map((l) => l.trim())
      .filter((l) => l !== ''),
    montant: inscription?.qualification?.montant ?? '',
  };
}
