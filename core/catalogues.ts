/*
 * Maps accounts to badge categories and back, and holds the option lists for profiles and
 * qualification answers. badgeCategory reads role, pass and speaker flag in a fixed order of
 * precedence, and accountFor picks a pass and flag that lead to the wanted category. Each site
 * profile carries a category of the same type, which accountFor can turn into account fields. The
 * remaining lists are plain French labels, without separate ids except for the goals.
 */
import type { BadgeCategory, PassType, ProfileType, UserRecord } from './records';

export interface BadgeColor {
  bg: string;
  fg: string;
}

/**
 * The Record type makes a category without colours a compile error. The dark blue foreground goes
 * with the three lighter backgrounds, white with the others.
 */
export const BADGE_COLORS: Readonly<Record<BadgeCategory, BadgeColor>> = {
  Participant: { bg: '#00A0AB', fg: '#0E3B6C' },
  Intervenant: { bg: '#6A3E8C', fg: '#FFFFFF' },
  Partenaire: { bg: '#93BE3E', fg: '#0E3B6C' },
  Exposant: { bg: '#EA9327', fg: '#0E3B6C' },
  Presse: { bg: '#1F63AE', fg: '#FFFFFF' },
  VIP: { bg: '#0E3B6C', fg: '#FFFFFF' },
  Organisation: { bg: '#566273', fg: '#FFFFFF' },
};

export { BADGE_CATEGORIES } from './records';

/** The badge category a user's account gives; the first rule that applies decides. */
export function badgeCategory(user: Pick<UserRecord, 'role' | 'passType' | 'speaker'>): BadgeCategory {
  // Comes first so that staff who also speak, or hold a VIP pass, still read as "Organisation".
  if (user.role === 'staff' || user.role === 'admin' || user.passType === 'Organisation') return 'Organisation';
  // Tested before the pass, so a speaker with a VIP pass is "Intervenant".
  if (user.speaker) return 'Intervenant';
  switch (user.passType) {
    case 'VIP':
    case 'Exposant':
    case 'Presse':
    case 'Partenaire':
      // These four pass names are also category names, so the narrowed value is returned as it is.
      return user.passType;
    default:
      // Catches "Standard" and any other pass not listed above.
      return 'Participant';
  }
}

/**
 * Carries no role: for a staff or admin user badgeCategory answers "Organisation" whatever these
 * two fields say.
 */
export interface BadgeAccount {
  passType: PassType;
  speaker: boolean;
}

/** The account fields that make `badgeCategory` give a category back; unknown values read as "Participant". */
export function accountFor(category: string): BadgeAccount {
  // Matching is exact and case-sensitive: "vip" falls to the default, a standard pass without the
  // speaker flag.
  switch (category) {
    case 'Intervenant':
      // The flag alone decides here, since badgeCategory looks at it before the ordinary passes.
      return { passType: 'Standard', speaker: true };
    case 'VIP':
    case 'Exposant':
    case 'Presse':
    case 'Partenaire':
    case 'Organisation':
      // "Organisation" is reached through the pass, which badgeCategory accepts just as it does a
      // staff role.
      return { passType: category, speaker: false };
    default:
      return { passType: 'Standard', speaker: false };
  }
}

export type SiteProfileId =
  | 'entreprise'
  | 'donneur'
  | 'financeur'
  | 'institution'
  | 'delegation'
  | 'diaspora'
  | 'talent'
  | 'partenaire'
  | 'presse';

/**
 * The type and the category are set independently: "partenaire" has type "Entreprise" but category
 * "Partenaire".
 */
export interface SiteProfile {
  id: SiteProfileId;
  label: string;
  type: ProfileType;
  category: BadgeCategory;
}

/**
 * Only three categories can come from a profile: Participant, Partenaire and Presse. Someone
 * choosing "Partenaire ou exposant" gets "Partenaire", so "Exposant", "VIP", "Intervenant" and
 * "Organisation" have to be given some other way.
 */
export const SITE_PROFILES: readonly SiteProfile[] = [
  { id: 'entreprise', label: 'Entreprise ou dirigeant (PME, ETI)', type: 'Entreprise', category: 'Participant' },
  { id: 'donneur', label: 'Donneur d’ordre ou acheteur', type: 'Entreprise', category: 'Participant' },
  { id: 'financeur', label: 'Financeur ou investisseur', type: 'Investisseur', category: 'Participant' },
  { id: 'institution', label: 'Institution ou collectivité', type: 'Institution', category: 'Participant' },
  { id: 'delegation', label: 'Membre d’une délégation', type: 'Institution', category: 'Participant' },
  { id: 'diaspora', label: 'Entrepreneur ou cadre des diasporas', type: 'Diaspora', category: 'Participant' },
  { id: 'talent', label: 'Candidat ou jeune diplômé', type: 'Diaspora', category: 'Participant' },
  { id: 'partenaire', label: 'Partenaire ou exposant', type: 'Entreprise', category: 'Partenaire' },
  { id: 'presse', label: 'Journaliste ou média', type: 'Média', category: 'Presse' },
];

export const SITE_SECTORS: readonly string[] = [
  'Agriculture et agroalimentaire',
  'BTP et infrastructures',
  'Commerce et distribution',
  'Conseil et services aux entreprises',
  'Énergie et environnement',
  'Finance et assurance',
  'Industrie',
  'Logistique, ports et transport',
  'Numérique et télécoms',
  'Santé',
  'Tourisme et culture',
  'Formation et emploi',
  'Secteur public',
  'Autre',
];

/**
 * France leads, followed by the other European countries and Canada, then African countries in
 * alphabetical order, with the catch-all last. A new African country belongs at its alphabetical
 * place.
 */
export const SITE_COUNTRIES: readonly string[] = [
  'France',
  'Belgique',
  'Suisse',
  'Royaume-Uni',
  'Allemagne',
  'Espagne',
  'Italie',
  'Canada',
  'Algérie',
  'Bénin',
  'Burkina Faso',
  'Cameroun',
  'Congo',
  'Côte d’Ivoire',
  'Gabon',
  'Ghana',
  'Guinée',
  'Kenya',
  'Madagascar',
  'Mali',
  'Maroc',
  'Mauritanie',
  'Niger',
  'Nigeria',
  'RD Congo',
  'Rwanda',
  'Sénégal',
  'Tchad',
  'Togo',
  'Tunisie',
  'Autre pays',
];

export const QUALIF_STRUCTURES: readonly string[] = [
  'Start-up',
  'TPE ou PME',
  'ETI',
  'Grand groupe',
  'Fonds, banque ou investisseur',
  'Institution publique ou collectivité',
  'Agence de promotion, chambre consulaire ou réseau d’entreprises',
  'Association, fondation ou ONG',
  'Cabinet de conseil ou indépendant',
  'Enseignement ou recherche',
  'Média',
  'Étudiant ou en recherche d’emploi',
];

/**
 * The bands follow on without a gap, 49 then 50, 249 then 250. Digit groups use ordinary spaces; a
 * non-breaking one fails the catalogue test.
 */
export const QUALIF_EFFECTIFS: readonly string[] = [
  '1 à 9 personnes',
  '10 à 49 personnes',
  '50 à 249 personnes',
  '250 à 4 999 personnes',
  '5 000 personnes et plus',
];

export const QUALIF_ZONES: readonly string[] = [
  'France',
  'Europe (hors France)',
  'Afrique de l’Ouest',
  'Afrique centrale',
  'Afrique du Nord',
  'Afrique de l’Est',
  'Afrique australe',
];

export const QUALIF_STADES: readonly string[] = [
  'Projet ou idée',
  'Création, moins de trois ans',
  'Développement',
  'Expansion internationale',
  'Structure établie',
];

/**
 * Same rule on ordinary spaces as for the headcounts, including the space before the euro sign.
 */
export const QUALIF_MONTANTS: readonly string[] = [
  'Moins de 100 000 €',
  '100 000 à 500 000 €',
  '500 000 € à 2 M€',
  '2 à 10 M€',
  'Plus de 10 M€',
];

export const QUALIF_LANGUES: readonly string[] = ['Français', 'Anglais', 'Portugais', 'Arabe', 'Espagnol'];

export const QUALIF_SOURCES: readonly string[] = [
  'Réseaux sociaux',
  'Bouche-à-oreille',
  'Un partenaire ou une institution',
  'La presse',
  'Une édition précédente des ZAVO',
  'Une recherche sur internet',
  'Autre',
];

export interface QualifGoal {
  id: string;
  label: string;
  /**
   * Tells whether the person looks for something or brings it; "investir" is the only "offer" in
   * the list, and the catalogue test pins that.
   */
  direction: 'seek' | 'offer';
}

export const QUALIF_GOALS: readonly QualifGoal[] = [
  { id: 'clients', label: 'Trouver des clients ou des distributeurs', direction: 'seek' },
  { id: 'fournisseurs', label: 'Trouver des fournisseurs ou des sous-traitants', direction: 'seek' },
  { id: 'financement', label: 'Trouver un financement ou des investisseurs', direction: 'seek' },
  { id: 'investir', label: 'Financer des projets ou investir', direction: 'offer' },
  { id: 'partenariats', label: 'Nouer des partenariats d’affaires', direction: 'seek' },
  { id: 'implantation', label: 'S’implanter dans un nouveau pays', direction: 'seek' },
  { id: 'talents', label: 'Recruter ou trouver un emploi', direction: 'seek' },
  { id: 'conseil', label: 'Être conseillé ou accompagné', direction: 'seek' },
  { id: 'institutions', label: 'Rencontrer des institutions et des décideurs publics', direction: 'seek' },
];

/** Labels by day index, for the printable badge and the programme section's day choice. */
export const DAY_LABELS: readonly [string, string] = ['Vendredi 26 mars', 'Samedi 27 mars'];
