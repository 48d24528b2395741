/*
 * Holds the raw material for a generated crowd: names, profiles, places, short texts and site
 * requests, as read-only constants. Chance is expressed in two ways: a numeric weight on
 * archetypes and places, and repeated entries in plain lists. An archetype ties together the
 * values that suit one profile type, and the same type then selects a structure, a goal and a
 * registration profile through forType. Nothing here draws at random or keeps state. Sizes, order
 * and totals are pinned by the vocabulary test, so the two have to change together.
 */
import type { ProfileType, SiteRequestRecord } from '../records';

// Every list is drawn from by index: its length and order shape the whole generated world.

export type Gender = 'f' | 'm';

/**
 * Genders alternate by position: index 0 is 'f', index 1 is 'm', and so on for the 56 entries. A
 * single name inserted in the middle would break the alternation for the rest, so names are added
 * or removed in pairs. Each name must also stay distinct after foldForEmail, which drops accents
 * and hyphens: a plain Chloe could not be added next to the accented form already listed.
 */
export const CROWD_FIRST_NAMES: readonly (readonly [string, Gender])[] = [
  ['Aminata', 'f'], ['Moussa', 'm'], ['Fatou', 'f'], ['Ibrahima', 'm'],
  ['Aïcha', 'f'], ['Mamadou', 'm'], ['Mariam', 'f'], ['Ousmane', 'm'],
  ['Awa', 'f'], ['Cheikh', 'm'], ['Khadija', 'f'], ['Youssef', 'm'],
  ['Nadia', 'f'], ['Karim', 'm'], ['Salimata', 'f'], ['Souleymane', 'm'],
  ['Adjoa', 'f'], ['Kwame', 'm'], ['Ngozi', 'f'], ['Chinedu', 'm'],
  ['Yasmine', 'f'], ['Mehdi', 'm'], ['Léa', 'f'], ['Thomas', 'm'],
  ['Chloé', 'f'], ['Julien', 'm'], ['Camille', 'f'], ['Nicolas', 'm'],
  ['Clémence', 'f'], ['Hugo', 'm'], ['Inès', 'f'], ['Mathis', 'm'],
  ['Rokia', 'f'], ['Boubacar', 'm'], ['Marie-Claire', 'f'], ['Jean-Baptiste', 'm'],
  ['Hawa', 'f'], ['Seydou', 'm'], ['Djénéba', 'f'], ['Lassana', 'm'],
  ['Esther', 'f'], ['Emmanuel', 'm'], ['Grâce', 'f'], ['Serge', 'm'],
  ['Prisca', 'f'], ['Hervé', 'm'], ['Sonia', 'f'], ['Étienne', 'm'],
  ['Zoé', 'f'], ['Raphaël', 'm'], ['Noémie', 'f'], ['Loïc', 'm'],
  ['Bintou', 'f'], ['Idrissa', 'm'], ['Sarah', 'f'], ['Malick', 'm'],
];

/**
 * Fifty-five names against fifty-six first names: the two lengths share no common factor, so
 * stepping through both lists in parallel would meet every one of the 3080 pairs before repeating.
 * Apostrophes here are the typographic ’ and not the straight one; the test's pattern accepts only
 * the former. Names must stay distinct once folded, where Ben Salah becomes bensalah.
 */
export const CROWD_LAST_NAMES: readonly string[] = [
  'Diallo', 'Traoré', 'Koné', 'Coulibaly', 'Ouattara', 'Diop', 'Ndiaye', 'Sow', 'Fall', 'Camara',
  'Touré', 'Keïta', 'Sylla', 'Bamba', 'Kouassi', 'Yao', 'Konan', 'Mensah', 'Owusu', 'Boateng',
  'Adeyemi', 'Okafor', 'Eze', 'Mbarga', 'Ngono', 'Essomba', 'Tchakounté', 'Mabiala', 'Lukusa', 'Moukoko',
  'N’Guessan', 'Ben Salah', 'Alaoui', 'Bennani', 'Tazi', 'Haddad', 'Trabelsi', 'Dubois', 'Martin', 'Lefèvre',
  'Moreau', 'Girard', 'Rousseau', 'Fontaine', 'Chevalier', 'Mercier', 'Lambert', 'Bonnet', 'Faure', 'Garnier',
  'Sawadogo', 'Ouédraogo', 'Kaboré', 'Hounkpatin', 'Adjovi',
];

/**
 * One kind of participant. The lists are independent of one another, so any title may meet any
 * organization, sector or bio of the same archetype; a new entry has to make sense beside all the
 * others.
 */
export interface CrowdArchetype {
  type: ProfileType;
  /**
   * A relative share, not a percentage. The five weights add up to 94, so 40 stands for 40/94,
   * about 43 %, and 6 for about 6 %. Changing one weight shifts the share of every archetype.
   */
  weight: number;
  /**
   * May hold a single entry, as it does for Investisseur and Média; each draw then gives that
   * value. It must not be empty, because indexing an empty list gives undefined.
   */
  sectors: readonly string[];
  /**
   * Generic descriptions such as a kind of bank or agency, not names of particular organizations.
   */
  organizations: readonly string[];
  /** [masculine, feminine] */
  titles: readonly (readonly [string, string])[];
  /**
   * The two lists seeking and offering end up in profile fields, which the texts test runs through
   * the profile form's rules; a label that those rules would alter or refuse fails there.
   */
  seeking: readonly string[];
  offering: readonly string[];
  /**
   * Full sentences in the first person, singular or plural. They are not paired with a title or a
   * sector, so a bio should not name a job or a trade that contradicts the rest of its archetype.
   */
  bios: readonly string[];
}

/**
 * The order is part of the data: a draw that walks the weights in turn gives Entreprise the values
 * 0 to 39, Diaspora 40 to 61, Institution 62 to 75, Investisseur 76 to 87 and Média 88 to 93.
 * Swapping two archetypes would therefore change who is generated even with the same weights.
 * Titles are pairs with the masculine form first; where both forms are the same, as for «
 * Responsable export », the word is written twice so that the pair keeps its two positions.
 */
export const CROWD_ARCHETYPES: readonly CrowdArchetype[] = [
  {
    type: 'Entreprise',
    weight: 40,
    sectors: ['Agroalimentaire', 'BTP', 'Logistique', 'Numérique', 'Énergie', 'Santé', 'Distribution', 'Industrie', 'Tourisme', 'Conseil'],
    organizations: [
      'PME agroalimentaire', 'Groupe de BTP', 'Société de logistique', 'Éditeur de logiciels', 'Développeur solaire',
      'Laboratoire pharmaceutique', 'Réseau de distribution', 'PME industrielle', 'Agence de voyages', 'Cabinet de conseil',
      'Coopérative agricole', 'Start-up fintech',
    ],
    titles: [
      ['Directeur général', 'Directrice générale'],
      ['Directeur commercial', 'Directrice commerciale'],
      ['Responsable export', 'Responsable export'],
      ['Fondateur', 'Fondatrice'],
      ['Directeur des opérations', 'Directrice des opérations'],
      ['Chargé de développement international', 'Chargée de développement international'],
    ],
    seeking: [
      'Distributeurs', 'Partenaires commerciaux', 'Investisseurs', 'Fournisseurs certifiés', 'Partenaires logistiques',
      'Financement export', 'Clients institutionnels',
    ],
    offering: [
      'Produits transformés', 'Expertise export', 'Solutions numériques', 'Capacités de production',
      'Réseau de points de vente', 'Accompagnement technique',
    ],
    bios: [
      'Nous cherchons à développer nos ventes entre l’Europe et l’Afrique, avec des partenaires fiables sur place.',
      'PME en croissance, nous préparons notre implantation sur un nouveau marché et venons rencontrer des relais locaux.',
      'Je viens chercher des partenaires commerciaux et comparer les solutions de financement de nos projets.',
    ],
  },
  {
    type: 'Diaspora',
    weight: 22,
    sectors: ['Numérique', 'Conseil', 'Entrepreneuriat', 'Éducation', 'Santé', 'Immobilier'],
    organizations: [
      'Start-up numérique', 'Cabinet de conseil', 'Association de la diaspora', 'Incubateur', 'Entreprise sociale',
      'Société immobilière',
    ],
    titles: [
      ['Fondateur', 'Fondatrice'],
      ['Consultant', 'Consultante'],
      ['Président d’association', 'Présidente d’association'],
      ['Entrepreneur', 'Entrepreneure'],
      ['Ingénieur', 'Ingénieure'],
    ],
    seeking: ['Investisseurs d’amorçage', 'Partenaires sur le continent', 'Mentors', 'Institutions', 'Talents'],
    offering: ['Compétences techniques', 'Réseau en Île-de-France', 'Projet à fort impact', 'Double culture Europe–Afrique'],
    bios: [
      'Installé en Île-de-France, je porte un projet tourné vers mon pays d’origine et je cherche des partenaires pour le lancer.',
      'Je souhaite investir mes compétences sur le continent et rencontrer des entreprises qui recrutent.',
      'Notre association accompagne les porteurs de projets de la diaspora, de l’idée au premier financement.',
    ],
  },
  {
    type: 'Institution',
    weight: 14,
    sectors: ['Institutions', 'Collectivité', 'Chambre de commerce', 'Développement'],
    organizations: [
      'Collectivité territoriale', 'Chambre de commerce', 'Agence de promotion des investissements', 'Ambassade',
      'Organisation internationale', 'Agence de développement',
    ],
    titles: [
      ['Chargé de mission', 'Chargée de mission'],
      ['Directeur', 'Directrice'],
      ['Conseiller économique', 'Conseillère économique'],
      ['Élu', 'Élue'],
      ['Délégué', 'Déléguée'],
    ],
    seeking: ['Projets portés par la diaspora', 'Entreprises à implanter', 'Partenaires institutionnels', 'Investisseurs'],
    offering: ['Accompagnement à l’implantation', 'Mise en relation', 'Dispositifs de financement', 'Missions d’affaires'],
    bios: [
      'Nous accompagnons les entreprises qui veulent s’implanter sur notre territoire et les projets de coopération avec l’Afrique.',
      'Je représente une institution qui finance et suit des projets entre l’Europe et l’Afrique.',
    ],
  },
  {
    type: 'Investisseur',
    weight: 12,
    sectors: ['Finance'],
    organizations: [
      'Fonds d’investissement', 'Banque régionale', 'Réseau de business angels', 'Family office', 'Banque de développement',
    ],
    titles: [
      ['Chargé d’investissement', 'Chargée d’investissement'],
      ['Associé', 'Associée'],
      ['Directeur des participations', 'Directrice des participations'],
      ['Analyste', 'Analyste'],
    ],
    seeking: ['PME en croissance', 'Projets d’infrastructures', 'Start-up en amorçage', 'Co-investisseurs'],
    offering: ['Fonds propres', 'Dette mezzanine', 'Garanties', 'Accompagnement stratégique'],
    bios: [
      'J’étudie des dossiers de PME tournées vers l’Afrique, avec un ticket moyen adapté aux premières levées.',
      'Nous finançons des projets industriels et agricoles et cherchons des équipes solides.',
    ],
  },
  {
    type: 'Média',
    weight: 6,
    sectors: ['Médias'],
    organizations: ['Média panafricain', 'Radio communautaire', 'Magazine économique', 'Agence de presse'],
    titles: [
      ['Journaliste', 'Journaliste'],
      ['Rédacteur en chef', 'Rédactrice en chef'],
      ['Reporter', 'Reporter'],
    ],
    seeking: ['Témoignages d’entrepreneurs', 'Interviews'],
    offering: ['Couverture médiatique', 'Visibilité'],
    bios: [
      'Je couvre l’actualité économique entre l’Europe et l’Afrique et je cherche des témoignages d’entrepreneurs.',
    ],
  },
];

/** [country, city, weight] */
export const CROWD_PLACES: readonly (readonly [string, string, number])[] = [
  ['France', 'Paris', 16],
  ['France', 'Montreuil', 6],
  ['France', 'Créteil', 5],
  ['France', 'Vincennes', 4],
  ['France', 'Lyon', 4],
  ['France', 'Marseille', 3],
  ['Belgique', 'Bruxelles', 3],
  ['Canada', 'Montréal', 2],
  ['Côte d’Ivoire', 'Abidjan', 12],
  ['Sénégal', 'Dakar', 8],
  ['Cameroun', 'Douala', 5],
  ['Cameroun', 'Yaoundé', 2],
  ['Mali', 'Bamako', 4],
  ['Burkina Faso', 'Ouagadougou', 3],
  ['Bénin', 'Cotonou', 4],
  ['Togo', 'Lomé', 3],
  ['Ghana', 'Accra', 3],
  ['Nigeria', 'Lagos', 3],
  ['Maroc', 'Casablanca', 4],
  ['Tunisie', 'Tunis', 2],
  ['RD Congo', 'Kinshasa', 3],
  ['Gabon', 'Libreville', 2],
  ['Guinée', 'Conakry', 2],
  ['Kenya', 'Nairobi', 1],
];

/**
 * Kept neutral so that a subject suits any pair of profiles. Stored meeting subjects must pass the
 * rule of the meeting request form, which the texts test checks.
 */
export const CROWD_SUBJECTS: readonly string[] = [
  'Partenariat commercial', 'Distribution', 'Investissement', 'Financement', 'Présentation de projet', 'Implantation',
];

/**
 * Each text has to stand alone, since nothing here links one message to a previous one or to a
 * meeting. Several imply a moment, such as this morning, after the plenary or tomorrow, so the
 * date given to a message affects how natural it reads.
 */
export const CROWD_MESSAGES: readonly string[] = [
  'Bonjour, ravi de notre échange de ce matin. Je vous envoie notre présentation.',
  'Merci pour le rendez-vous, on se reparle la semaine prochaine ?',
  'Je serai à la table un peu en avance, à tout à l’heure.',
  'Bonjour, seriez-vous disponible pour un café après la plénière ?',
  'Très intéressant, pouvez-vous m’envoyer vos conditions tarifaires ?',
  'Je vous mets en relation avec notre responsable export.',
  'Bien reçu, je regarde ça et je reviens vers vous.',
  'Merci, à demain sur le stand.',
];

// The two empty comments give ratings without a word, as many real reviews are.
export const CROWD_REVIEW_COMMENTS: readonly string[] = [
  'Une ouverture claire et utile.',
  'Bons intervenants, salle pleine.',
  'Un peu long, mais le cap est donné.',
  'Très bonne organisation.',
  '',
  '',
  'J’aurais aimé plus de temps pour les questions.',
];

/**
 * The fixed reviews of the demo world use two of these labels, « Organisation » and « Contenu »;
 * keeping the spelling identical lets both sources count as the same tag.
 */
export const CROWD_REVIEW_TAGS: readonly string[] = ['Organisation', 'Contenu', 'Intervenants', 'Échanges'];

/** [session id, text] */
export const CROWD_QUESTIONS: readonly (readonly [string, string])[] = [
  ['s-marches', 'Quels délais faut-il prévoir pour obtenir les certifications sur le marché ivoirien ?'],
  ['s-marches', 'Les intervenants peuvent-ils citer des exemples de distributeurs qui ont bien fonctionné ?'],
  ['s-pme', 'Les fonds regardent-ils aussi les entreprises de la diaspora installées en France ?'],
  ['s-corridors', 'Quel corridor recommandez-vous pour du fret réfrigéré vers Dakar ?'],
];

/** Lists by profile type; a type the map lacks takes the fallback. Repeated entries weight a draw. */
export interface ByProfileType {
  /**
   * Partial, so a new profile type compiles without an entry in each map and takes the fallback
   * until one is written.
   */
  byType: Partial<Record<ProfileType, readonly string[]>>;
  /**
   * Must hold at least one value, since it is the last resort for a type without a list.
   */
  fallback: readonly string[];
}

/**
 * Returns the list itself and not a copy, which the read-only type protects from changes by
 * callers. Repeats are kept: for Entreprise, CROWD_STRUCTURES gives four entries, two of them the
 * same.
 */
export function forType(map: ByProfileType, type: ProfileType): readonly string[] {
  // Only a missing list leads to the fallback. An empty array is not nullish and would be returned
  // as it is, so a type meant to use the fallback must be left out of byType.
  return map.byType[type] ?? map.fallback;
}

/**
 * Values must match QUALIF_STRUCTURES letter for letter, accents and typographic apostrophes
 * included, because they are labels and not ids. With an even draw, a company is « TPE ou PME » in
 * 2 cases out of 4, and « ETI » or « Grand groupe » in 1 out of 4 each.
 */
export const CROWD_STRUCTURES: ByProfileType = {
  byType: {
    Entreprise: ['TPE ou PME', 'TPE ou PME', 'ETI', 'Grand groupe'],
    Investisseur: ['Fonds, banque ou investisseur'],
    Institution: [
      'Institution publique ou collectivité',
      'Agence de promotion, chambre consulaire ou réseau d’entreprises',
    ],
    Diaspora: ['Start-up', 'Cabinet de conseil ou indépendant'],
    Média: ['Média'],
  },
  fallback: ['TPE ou PME'],
};

/**
 * Values are goal ids from QUALIF_GOALS, not labels to display. Nothing is repeated inside a list,
 * so an even draw gives the two goals of a type the same chance; Investisseur and Média have one
 * goal and hence no choice.
 */
export const CROWD_OBJECTIVES: ByProfileType = {
  byType: {
    Entreprise: ['clients', 'partenariats'],
    Investisseur: ['investir'],
    Institution: ['partenariats', 'institutions'],
    Diaspora: ['financement', 'conseil'],
    Média: ['partenariats'],
  },
  fallback: ['partenariats'],
};

/**
 * Values are ids from SITE_PROFILES. This is a finer division than the profile type: an even draw
 * makes a company « entreprise » 2 times in 3 and « donneur » once, while a Diaspora profile comes
 * out as « talent » once in 3.
 */
export const CROWD_SITE_PROFILES: ByProfileType = {
  byType: {
    Entreprise: ['entreprise', 'entreprise', 'donneur'],
    Investisseur: ['financeur'],
    Institution: ['institution', 'delegation'],
    Diaspora: ['diaspora', 'diaspora', 'talent'],
    Média: ['presse'],
  },
  fallback: ['entreprise'],
};

/**
 * Weights by repetition over nine entries: linkedin has 3 chances in 9, direct has 2, and
 * newsletter, partenaire, instagram and whatsapp have 1 each. Removing a duplicate as if it were a
 * mistake would change those odds and break the length check.
 */
export const CROWD_UTM: readonly string[] = [
  'linkedin', 'linkedin', 'linkedin', 'newsletter', 'partenaire', 'instagram', 'whatsapp', 'direct', 'direct',
];

/** A site request of the crowd, before it gets its id, status and date. */
export type CrowdRequest = Pick<SiteRequestRecord, 'kind' | 'name' | 'email' | 'organization' | 'country' | 'details'>;

/**
 * The keys of details depend on kind, and may vary within one: the first invitation has a
 * delegation, the second has none, and alerts have an empty object. Code that reads them must
 * accept a missing key. Missing contact values are written as empty strings and not null, so a
 * test for an address is a test for emptiness. Addresses use the reserved .example domain, are in
 * lower case and differ from one another. The test also pins the sequence of kinds, so a new
 * request needs its place there.
 */
export const CROWD_REQUESTS: readonly CrowdRequest[] = [
  {
    kind: 'partenariat',
    name: 'Olivier Marchand',
    email: 'o.marchand@banque-regionale.example',
    organization: 'Banque régionale',
    country: 'France',
    details: {
      interets: ['Visibilité', 'Business et networking'],
      message: 'Nous souhaitons tenir un stand et rencontrer des PME exportatrices.',
    },
  },
  {
    kind: 'partenariat',
    name: 'Rasmata Compaoré',
    email: 'r.compaore@logistique-sahel.example',
    organization: 'Groupe de logistique',
    country: 'Burkina Faso',
    details: { interets: ['Exposition', 'Contenu et expertise'], message: '' },
  },
  {
    kind: 'invitation',
    name: 'Bakary Dembélé',
    email: 'b.dembele@ccib.example',
    organization: 'Chambre de commerce et d’industrie de Bamako',
    country: 'Mali',
    details: { delegation: 'Délégation de 6 personnes' },
  },
  {
    kind: 'invitation',
    name: 'Funmilayo Adebayo',
    email: 'f.adebayo@invest-agency.example',
    organization: 'Agence de promotion des investissements',
    country: 'Nigeria',
    details: {},
  },
  {
    kind: 'presse',
    name: 'Pauline Renaud',
    email: 'p.renaud@quotidien-eco.example',
    organization: 'Quotidien économique',
    country: 'France',
    details: { presence: 'Les deux journées' },
  },
  {
    kind: 'presse',
    name: 'Kofi Asante',
    email: 'k.asante@radio-panafricaine.example',
    organization: 'Radio panafricaine',
    country: 'Ghana',
    details: { presence: 'Vendredi 26 mars' },
  },
  {
    kind: 'benevole',
    name: 'Mariama Baldé',
    email: 'mariama.balde@mail.example',
    organization: '',
    country: 'France',
    details: {
      telephone: '……',
      ville: 'Créteil',
      disponibilites: ['Vendredi 26 mars', 'Samedi 27 mars'],
      missions: ['Accueil et badges', 'Délégations et traduction'],
      langues: 'français, anglais, wolof',
      message:
        'Étudiante en commerce international, j’ai déjà accueilli des délégations sur un salon professionnel.',
    },
  },
  {
    kind: 'benevole',
    name: 'Samir Khelifi',
    email: 'samir.khelifi@mail.example',
    organization: '',
    country: 'France',
    details: {
      telephone: '……',
      ville: 'Vincennes',
      disponibilites: ['Avant l’événement, pour la préparation', 'Vendredi 26 mars'],
      missions: ['Logistique', 'Communication et réseaux sociaux'],
      langues: 'français, arabe',
      message: '',
    },
  },
  {
    kind: 'relecture',
    name: 'Comité de relecture',
    email: '',
    organization: '',
    country: '',
    details: {
      page: 'programme',
      titre: 'Programme',
      commentaire: 'Préciser les horaires de la plénière d’ouverture dès qu’ils sont arrêtés.',
      ecran: '1440 px',
    },
  },
  { kind: 'alerte', name: '', email: 'alertes.export@mail.example', organization: '', country: '', details: {} },
  { kind: 'alerte', name: '', email: 'veille.afrique@mail.example', organization: '', country: '', details: {} },
];
