// The directory and exhibitor lists of the network tab: what is asked of the server and what is shown.
import type { PartnerView, PeopleFilters, PersonListItem } from '../../core';
import type { Query } from '../query';
import { dayShort } from '../format';
import { joinDot } from './match';

export type FilterKey = 'type' | 'country' | 'sector';

export const DIRECTORY_FILTERS: readonly { key: FilterKey; label: string; list: keyof PeopleFilters }[] = [
  { key: 'type', label: 'Profil', list: 'types' },
  { key: 'country', label: 'Pays', list: 'countries' },
  { key: 'sector', label: 'Secteur', list: 'sectors' },
];

export type FilterValues = Partial<Record<FilterKey, string>>;

export interface DirectoryState {
  tab: 'participants' | 'speakers';
  search: string;
  filters: FilterValues;
  savedOn: boolean;
  savedSearch: string;
}

/** The query of GET /people; empty values are dropped on the way out. */
export function peopleQuery({ tab, search, filters, savedOn, savedSearch }: DirectoryState): Query {
  return {
    tab,
    q: search,
    type: filters.type,
    country: filters.country,
    sector: filters.sector,
    keyword: savedOn ? savedSearch : undefined,
  };
}

export const filterChipLabel = (label: string, value: string | undefined): string => (value ? `${label} : ${value}` : label);

/** A search worth keeping: more than two characters and not the one already kept. */
export function canSaveSearch(search: string, savedSearch: string): boolean {
  const text = search.trim();
  return text.length > 2 && text !== savedSearch;
}

export const savedToast = (text: string): string => `Recherche « ${text} » enregistrée`;

/** A row's second line; the organization is written in lower case here, unlike on the match cards. */
export const personSub = (p: Pick<PersonListItem, 'title' | 'organization'>): string =>
  joinDot(p.title, p.organization ? p.organization.toLowerCase() : '');

export function talkLine(talk: PersonListItem['nextTalk']): string | null {
  if (!talk) return null;
  return `Intervient ${dayShort(talk.day).toLowerCase()} à ${talk.start} · ${talk.room}`;
}

/** Exhibitors whose name and stand hold the search text, case aside. */
export function exhibitors(partners: readonly PartnerView[], search: string): PartnerView[] {
  const wanted = search.toLowerCase();
  return partners.filter(
    (p) => p.kind === 'exposant' && (!wanted || `${p.name} ${p.stand ?? ''}`.toLowerCase().includes(wanted)),
  );
}
