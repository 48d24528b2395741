// A suggestion as the match routes answer it, for the tests of the screens that show one.
import type { MatchItem } from '../../core';

export function matchItem(over: Partial<MatchItem> = {}): MatchItem {
  return {
    id: 'u-kofi',
    firstName: 'Kofi',
    lastName: 'Mensah',
    name: 'Kofi Mensah',
    title: 'Directeur export',
    organization: 'Sahel Logistique',
    sector: 'Transport et logistique',
    city: 'Accra',
    country: 'Ghana',
    profileType: 'Entreprise',
    bio: '',
    seeking: [],
    offering: [],
    languages: 'Français, anglais',
    photoUrl: null,
    speaker: false,
    acceptsVisio: true,
    role: 'participant',
    score: 72,
    reasons: ['Il propose la distribution que vous cherchez'],
    profileLabel: 'Distributeur',
    isContact: false,
    dismissed: false,
    interested: false,
    interestedInYou: false,
    mutual: false,
    bestSlot: null,
    ...over,
  };
}
