// Fixed choices of the forms; each label is both what is shown and what is stored.

/** The profile types of the event API, in its order. */
export { PROFILE_TYPES } from '../core/records';

export const SEEKING = [
  'Partenaires commerciaux',
  'Investisseurs',
  'Distributeurs',
  'Financement',
  'Institutions',
  'Talents',
] as const;

export const MEETING_SUBJECTS = [
  'Partenariat commercial',
  'Distribution',
  'Investissement',
  'Financement',
  'Présentation de projet',
  'Implantation',
] as const;

/** Check-in places of the scanner; each is a venue zone id. */
export const PLACES = ['Accueil', 'Auditorium', 'Salle A', 'Salle B', 'Espace B2B', 'Salon VIP'] as const;
