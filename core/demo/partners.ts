/*
 * Builds the fixed partner records of the demo world, listed by rising sort. Three entries are
 * written out in full, while two small builders fill in the official partners and the exhibitors,
 * which differ from their own kind in only a few values. The builders run while the module loads,
 * so the placeholder texts they read have to be declared above the list.
 */
import type { PartnerRecord } from '../records';
import { EVENT } from '../calendar';

/**
 * Keyed by partner kind, so a record's description matches the kind written beside it.
 */
const PLACEHOLDER = {
  strategique:
    'Cet espace est réservé à la présentation du partenaire stratégique : ses activités, ses contacts et la réservation de rendez-vous avec son équipe.',
  officiel:
    'Cet espace est réservé à la présentation du partenaire officiel : ses activités, ses contacts et la réservation de rendez-vous avec son équipe.',
  exposant:
    'Cet espace est réservé à la présentation de l’exposant : ses activités, ses contacts et la réservation de rendez-vous sur son stand.',
};

/**
 * Only id and sort vary. Every record built here shares the contact account u-off1, so that user
 * has to exist among the seeded accounts.
 */
function official(id: string, sort: number): PartnerRecord {
  return {
    id,
    name: '[Partenaire officiel]',
    kind: 'officiel',
    logoUrl: null,
    website: null,
    stand: null,
    sector: null,
    sort,
    contactUserId: 'u-off1',
    description: PLACEHOLDER.officiel,
  };
}

/**
 * The id and the stand label come from the same padded number and cannot drift apart: stand 8
 * gives p-expo08 and "Stand 08 · Finance et assurance". The id depends on the stand alone, so two
 * exhibitors on one stand would collide.
 */
function exhibitor(stand: number, sector: string, sort: number): PartnerRecord {
  const number = String(stand).padStart(2, '0');
  return {
    id: `p-expo${number}`,
    name: '[Exposant]',
    kind: 'exposant',
    logoUrl: null,
    website: null,
    stand: `Stand ${number} · ${sector}`,
    sector,
    sort,
    contactUserId: 'u-expo',
    description: PLACEHOLDER.exposant,
  };
}

/**
 * Talks name p-orvandel and p-vask as speakers by id, so a renamed id must change there too. Sort
 * values 7 to 9 are free between the two built groups.
 */
export const DEMO_PARTNERS: readonly PartnerRecord[] = [
  {
    id: 'p-orvandel',
    name: 'Orvandel',
    kind: 'organisateur',
    logoUrl: '/static/logos/orvandel.png',
    website: EVENT.website,
    stand: null,
    sector: null,
    sort: 1,
    contactUserId: 'u-accueil',
    description:
      'Orvandel organise les ZAVO depuis leur première édition et réunit chaque année entreprises, investisseurs, institutions et diasporas. Son ambition : connecter les diasporas africaines avec les projets qui se construisent sur le continent.',
  },
  {
    id: 'p-vask',
    name: 'Vaskerre',
    kind: 'territoire',
    logoUrl: '/static/logos/vask.png',
    website: null,
    stand: null,
    sector: null,
    sort: 2,
    contactUserId: 'u-accueil',
    description:
      'Vaskerre accueille la 13e édition des ZAVO. Le territoire y apporte son tissu économique, ses villes, ses réseaux et son expérience de la coopération Afrique–France.',
  },
  {
    id: 'p-strat',
    name: '[Partenaire stratégique]',
    kind: 'strategique',
    logoUrl: null,
    website: null,
    stand: 'Espace partenaires',
    sector: null,
    sort: 3,
    contactUserId: 'u-strat',
    description: PLACEHOLDER.strategique,
  },
  official('p-off1', 4),
  official('p-off2', 5),
  official('p-off3', 6),
  exhibitor(8, 'Finance et assurance', 10),
  exhibitor(14, 'Logistique', 11),
  exhibitor(21, 'Territoire', 12),
];
