/*
 * Describes the editable sections of the public site as data and supplies the text each one shows
 * until something is saved. The schema lists every section's fields and, for some, one repeated
 * list; the defaults hold a value of that shape under the same section key. Merging takes a copy
 * of a section's defaults and lets the saved fields replace them. The constants are built when the
 * module loads, so each text must be declared before the defaults that use it.
 */
import { DAY_LABELS } from './catalogues';
import type { SiteItemValue, SiteSectionValue } from './records';

/**
 * A "bool" field holds a boolean; the other types hold a string. The type is no promise about the
 * form of the text: the "url" default of the banner is a page anchor and the "image" defaults are
 * site paths, so a reader must not assume an absolute address.
 */
export type SiteFieldType = 'bool' | 'text' | 'textarea' | 'url' | 'email' | 'image' | 'select';

/**
 * Describes one input, either directly in a section or in each item of its list. It carries no
 * value; values live in the section value under the same key.
 */
export interface SiteField {
  /**
   * Property name of the value in the section or item. Defaults and saved values are matched by
   * this name, so renaming it means changing the defaults as well, and values saved under the old
   * name no longer replace anything.
   */
  key: string;
  label: string;
  /**
   * Decides the kind of value expected: boolean for "bool", string for the rest.
   */
  type: SiteFieldType;
  /** Greatest length of the text. */
  max?: number;
  /**
   * Extra guidance for the person editing; a field without it is explained by its label alone.
   */
  help?: string;
  /** The choices of a "select". */
  options?: readonly string[];
}

/** A repeated item, saved under the section value's `items`. */
export interface SiteList {
  /**
   * Heading of the list as a whole, not of a single item.
   */
  label: string;
  /** The item field that names an item. */
  titleKey: string;
  /** Greatest number of items. */
  max: number;
  /**
   * Fields of one item. Each item is a flat object with these keys, which is why copying an item
   * one level deep is enough to detach it.
   */
  item: readonly SiteField[];
}

/**
 * The closed set of section keys. The defaults are a record over this union, so adding a key here
 * fails to compile until it has a default. The schema is a plain array, which the compiler does
 * not check for completeness: a matching entry has to be added there by hand.
 */
export type SiteSectionKey =
  | 'annonce'
  | 'inscriptions'
  | 'programme'
  | 'intervenants'
  | 'partenaires'
  | 'pratique'
  | 'faq'
  | 'presse'
  | 'contact'
  | 'seo'
  | 'legal';

/**
 * One editable section: single fields, a repeated list, or both. The programme has an introduction
 * and a list, the questions have only a list, and the banner has only fields.
 */
export interface SiteSection {
  key: SiteSectionKey;
  label: string;
  help: string;
  /**
   * Empty for a section that consists of its list alone; it is never left out, so callers can loop
   * over it without a check.
   */
  fields: readonly SiteField[];
  /**
   * Absent when the section has no repeated items. Its value then has no `items` in the defaults
   * either.
   */
  list?: SiteList;
}

/** Addresses the default texts hold. */
export const SITE_CONTACT_EMAIL = 'contact@zavo2027.com';
/**
 * Default of the press section's address field, kept apart from the general contact address so
 * that each can be changed alone.
 */
export const SITE_PRESS_EMAIL = 'presse@zavo2027.com';
/**
 * Link of the host territory's entry in the default partner list.
 */
export const HOST_TERRITORY_WEBSITE = 'https://www.vaskerre.fr';

/** Marks a default value still to be written. */
const TODO = '………';

/**
 * The sections in a fixed order, which the defaults repeat. Labels and help are the French texts
 * meant for the editor, while the keys are what values are stored under. Limits apply to the
 * defaults too: shortening a `max` below the length of a default text, or removing a choice that a
 * default uses, leaves that default outside its own schema.
 */
export const SITE_SECTIONS: readonly SiteSection[] = [
  {
    key: 'annonce',
    label: 'Bandeau d’annonce',
    help: 'Une ligne en haut de toutes les pages. Laissez « Afficher » décoché pour le masquer.',
    fields: [
      { key: 'actif', label: 'Afficher le bandeau', type: 'bool' },
      { key: 'texte', label: 'Texte', type: 'text', max: 160 },
      { key: 'lien', label: 'Lien', type: 'url', help: 'Adresse complète ou ancre du site, par exemple #programme.' },
      { key: 'libelle', label: 'Texte du lien', type: 'text', max: 40 },
    ],
  },
  {
    key: 'inscriptions',
    label: 'Inscriptions',
    help: 'Ouverture du formulaire et textes qui accompagnent l’inscription.',
    fields: [
      { key: 'ouvertes', label: 'Formulaire ouvert', type: 'bool' },
      { key: 'messageFermeture', label: 'Message quand le formulaire est fermé', type: 'textarea', max: 400 },
      {
        key: 'ouvertureRendezVous',
        label: 'Date d’ouverture de la prise de rendez-vous',
        type: 'text',
        max: 60,
        help: 'Affichée sur la page de confirmation.',
      },
      { key: 'messageConfirmation', label: 'Paragraphe ajouté à l’e-mail de confirmation', type: 'textarea', max: 600 },
    ],
  },
  {
    key: 'programme',
    label: 'Programme',
    help: 'Introduction de la page Programme et temps forts publiés. Tant que la liste est vide, la page présente la structure des deux journées.',
    fields: [{ key: 'intro', label: 'Introduction', type: 'textarea', max: 400 }],
    list: {
      label: 'Temps forts',
      titleKey: 'titre',
      max: 60,
      item: [
        { key: 'jour', label: 'Jour', type: 'select', options: DAY_LABELS },
        { key: 'heure', label: 'Horaire', type: 'text', max: 20, help: 'Par exemple 09:30 – 10:30.' },
        { key: 'titre', label: 'Titre', type: 'text', max: 140 },
        { key: 'lieu', label: 'Salle', type: 'text', max: 60 },
        { key: 'description', label: 'Description', type: 'textarea', max: 600 },
      ],
    },
  },
  {
    key: 'intervenants',
    label: 'Intervenants',
    help: 'Les intervenants confirmés, dans l’ordre d’affichage. La photo est passée en noir et blanc sur le site.',
    fields: [],
    list: {
      label: 'Intervenants',
      titleKey: 'nom',
      max: 80,
      item: [
        { key: 'nom', label: 'Prénom et nom', type: 'text', max: 80 },
        { key: 'fonction', label: 'Fonction', type: 'text', max: 120 },
        { key: 'organisation', label: 'Organisation', type: 'text', max: 120 },
        { key: 'photo', label: 'Photo', type: 'image' },
        { key: 'lien', label: 'Lien (LinkedIn…)', type: 'url' },
      ],
    },
  },
  {
    key: 'partenaires',
    label: 'Partenaires',
    help: 'Logos affichés sur la page Partenaires et en pied de page de l’accueil.',
    fields: [],
    list: {
      label: 'Partenaires',
      titleKey: 'nom',
      max: 120,
      item: [
        { key: 'nom', label: 'Nom', type: 'text', max: 100 },
        {
          key: 'categorie',
          label: 'Catégorie',
          type: 'select',
          options: [
            'Organisateur',
            'Territoire d’accueil',
            'Partenaire stratégique',
            'Partenaire officiel',
            'Partenaire média',
            'Exposant',
          ],
        },
        { key: 'logo', label: 'Logo', type: 'image' },
        { key: 'lien', label: 'Site', type: 'url' },
      ],
    },
  },
  {
    key: 'pratique',
    label: 'Infos pratiques',
    help: 'Lieu, accès et horaires. Ces informations apparaissent aussi dans l’e-mail de confirmation.',
    fields: [
      { key: 'lieu', label: 'Lieu', type: 'text', max: 120 },
      { key: 'adresse', label: 'Adresse', type: 'textarea', max: 200 },
      { key: 'acces', label: 'Accès en transports en commun', type: 'textarea', max: 400 },
      { key: 'horairesVendredi', label: 'Horaires du vendredi', type: 'text', max: 60 },
      { key: 'horairesSamedi', label: 'Horaires du samedi', type: 'text', max: 60 },
      { key: 'badge', label: 'Retrait du badge', type: 'textarea', max: 400 },
    ],
  },
  {
    key: 'faq',
    label: 'Questions fréquentes',
    help: 'Affichées sur la page Infos pratiques.',
    fields: [],
    list: {
      label: 'Questions',
      titleKey: 'question',
      max: 40,
      item: [
        { key: 'question', label: 'Question', type: 'text', max: 160 },
        { key: 'reponse', label: 'Réponse', type: 'textarea', max: 800 },
      ],
    },
  },
  {
    key: 'presse',
    label: 'Presse',
    help: 'Contact presse et documents téléchargeables.',
    fields: [
      { key: 'contactNom', label: 'Contact presse', type: 'text', max: 80 },
      { key: 'contactTelephone', label: 'Téléphone', type: 'text', max: 40 },
      { key: 'contactEmail', label: 'E-mail', type: 'email' },
      { key: 'communique', label: 'Communiqué (lien du PDF)', type: 'url' },
      { key: 'dossier', label: 'Dossier de presse (lien du PDF)', type: 'url' },
    ],
  },
  {
    key: 'contact',
    label: 'Contact et réseaux',
    help: 'Pied de page et e-mails.',
    fields: [
      { key: 'email', label: 'E-mail de contact', type: 'email' },
      { key: 'telephone', label: 'Téléphone', type: 'text', max: 40 },
      { key: 'linkedin', label: 'LinkedIn', type: 'url' },
      { key: 'facebook', label: 'Facebook', type: 'url' },
      { key: 'instagram', label: 'Instagram', type: 'url' },
      { key: 'youtube', label: 'YouTube', type: 'url' },
    ],
  },
  {
    key: 'seo',
    label: 'Référencement',
    help: 'Titre et description affichés par les moteurs de recherche et lors d’un partage.',
    fields: [
      { key: 'titre', label: 'Titre de la page d’accueil', type: 'text', max: 80 },
      { key: 'description', label: 'Description', type: 'textarea', max: 200 },
    ],
  },
  {
    key: 'legal',
    label: 'Mentions et confidentialité',
    help: 'Textes des pages légales. Un paragraphe par ligne vide.',
    fields: [
      { key: 'mentions', label: 'Mentions légales', type: 'textarea', max: 6000 },
      { key: 'confidentialite', label: 'Politique de confidentialité', type: 'textarea', max: 12000 },
    ],
  },
];

/**
 * Default questions, in display order. Each item uses the two keys of the "faq" list schema, with
 * at most 160 characters for the question and 800 for the answer. The number of items is pinned by
 * a test, so adding or removing one means changing that count too.
 */
const FAQ_ITEMS: SiteItemValue[] = [
  {
    question: 'Quand et où se déroulent les ZAVO 2027 ?',
    reponse:
      'La 13e édition se tient le vendredi 26 et le samedi 27 mars 2027, à Vaskerre. L’adresse exacte et les accès sont communiqués aux participants inscrits.',
  },
  {
    question: 'À qui s’adresse l’événement ?',
    reponse:
      'Aux entreprises, financeurs, institutions, collectivités et entrepreneurs des diasporas qui veulent faire des affaires entre la France, l’Europe et l’Afrique. Étudiants et jeunes diplômés sont aussi les bienvenus.',
  },
  {
    question: 'L’inscription est-elle payante ?',
    reponse: `L’inscription se fait en ligne, sur ce site. Les conditions de participation seront précisées ici : ${TODO}`,
  },
  {
    question: 'Peut-on venir une seule journée ?',
    reponse: 'Oui. Au moment de l’inscription, choisissez la ou les journées auxquelles vous participerez.',
  },
  {
    question: 'Comment fonctionnent les rendez-vous d’affaires ?',
    reponse:
      'Les rendez-vous durent trente minutes et se tiennent à une table de l’Espace B2B ou en visio. Depuis l’application, consultez les profils, recevez des suggestions et envoyez vos demandes sur les créneaux libres.',
  },
  {
    question: 'Où trouver mon badge ?',
    reponse:
      'Votre badge est joint à l’e-mail de confirmation et disponible dans l’application. Présentez-le à l’accueil, imprimé ou sur votre téléphone.',
  },
  {
    question: 'Comment organiser la venue d’une délégation ?',
    reponse:
      'Chaque membre s’inscrit en choisissant le profil « Membre d’une délégation ». Pour une délégation nombreuse, écrivez-nous afin que nous préparions son accueil.',
  },
  {
    question: 'Comment devenir partenaire ou exposant ?',
    reponse: 'Remplissez le formulaire de partenariat de ce site : l’équipe vous recontacte avec les offres disponibles.',
  },
  {
    question: 'L’événement a-t-il changé de nom ?',
    reponse:
      'Oui : les ZAVO s’appelaient auparavant les Rencontres de Zavoria. Le nom change, l’ambition reste la même : relier les diasporas africaines et les projets du continent.',
  },
];

/**
 * One array element per paragraph. The legal texts are split on blank lines, hence the join with
 * two line breaks: four elements give one string with three blank lines between them. A blank line
 * inside an element would start another paragraph.
 */
const MENTIONS = [
  `Éditeur : Orvandel, ${TODO} (adresse), ${TODO} (immatriculation).`,
  `Directeur de la publication : ${TODO}`,
  `Hébergeur : ${TODO}`,
  'Les photos, logos et marques présentés sur ce site appartiennent à leurs auteurs et détenteurs respectifs. Toute reproduction, même partielle, est interdite sans leur autorisation écrite préalable.',
].join('\n\n');

/**
 * Built like the legal notice above, one element per paragraph, and stored as a single string that
 * has to stay within the 12000 characters of its field.
 */
const CONFIDENTIALITE = [
  'Les données saisies lors de l’inscription servent à organiser votre participation aux ZAVO 2027 : badge, accès aux salles, rendez-vous d’affaires et informations pratiques. Elles sont traitées par Orvandel, organisateur de l’événement, et ne sont ni vendues ni cédées à des tiers.',
  'Si vous l’acceptez, votre profil (nom, fonction, organisation, centres d’intérêt) est visible des autres participants dans l’annuaire de l’application. Vous pouvez le masquer à tout moment en écrivant à l’équipe.',
  'Les données sont hébergées dans l’Union européenne. Elles sont conservées jusqu’à un an après l’événement, puis supprimées ou rendues anonymes à des fins de statistiques.',
  `Vous disposez d’un droit d’accès, de rectification et de suppression de vos données. Pour l’exercer, écrivez à ${TODO}`,
].join('\n\n');

/**
 * Fallback value for every section. `Readonly` only stops the section keys from being reassigned
 * in typed code; the objects and arrays below them can still be changed at run time, so read them
 * through the merge function when the result may be edited. An empty string means that nothing is
 * set, whereas the marker text shows that something is still to be filled in. An empty programme
 * list has a meaning of its own: the page then presents the structure of the two days.
 */
export const SITE_DEFAULTS: Readonly<Record<SiteSectionKey, SiteSectionValue>> = {
  annonce: {
    actif: false,
    texte: 'Les inscriptions aux ZAVO 2027 sont ouvertes.',
    lien: '#inscription',
    libelle: 'S’inscrire',
  },
  inscriptions: {
    ouvertes: true,
    messageFermeture: `Les inscriptions sont closes pour le moment. Pour toute demande, écrivez-nous à ${SITE_CONTACT_EMAIL}.`,
    ouvertureRendezVous: TODO,
    messageConfirmation: '',
  },
  programme: {
    intro:
      'Le programme détaillé et les intervenants seront publiés trente jours avant l’événement, le 24 février 2027. D’ici là, découvrez la structure des deux journées et les thématiques.',
    items: [],
  },
  intervenants: { items: [] },
  partenaires: {
    items: [
      { nom: 'Orvandel', categorie: 'Organisateur', logo: '/static/logos/orvandel.png', lien: '' },
      { nom: 'Vaskerre', categorie: 'Territoire d’accueil', logo: '/static/logos/vask.png', lien: HOST_TERRITORY_WEBSITE },
    ],
  },
  pratique: {
    lieu: 'Vaskerre',
    adresse: TODO,
    acces: TODO,
    horairesVendredi: TODO,
    horairesSamedi: TODO,
    badge:
      'Votre badge est dans l’application et dans l’e-mail de confirmation : présentez-le à l’accueil, imprimé ou sur votre téléphone.',
  },
  faq: { items: FAQ_ITEMS },
  presse: {
    contactNom: TODO,
    contactTelephone: TODO,
    contactEmail: SITE_PRESS_EMAIL,
    communique: '',
    dossier: '',
  },
  contact: {
    email: SITE_CONTACT_EMAIL,
    telephone: '',
    linkedin: '',
    facebook: '',
    instagram: '',
    youtube: '',
  },
  seo: {
    titre: 'ZAVO 2027 · 26 & 27 mars 2027 · Vaskerre',
    description:
      'La 13e édition de Zavoria, deux journées de rendez-vous d’affaires entre la France, l’Europe et l’Afrique, réunit à Vaskerre entreprises, financeurs, institutions et diasporas.',
  },
  legal: { mentions: MENTIONS, confidentialite: CONFIDENTIALITE },
};

/**
 * Copies a section value deeply enough to edit: the section object, its list and each item are
 * new. With a plain spread, the result would share the list, and pushing an item would lengthen
 * the default for every later caller.
 */
function copyValue(value: SiteSectionValue): SiteSectionValue {
  const out: SiteSectionValue = { ...value };
  // Sections without a list skip this, so the copy does not gain an `items` key set to undefined,
  // which a strict comparison with the defaults would notice.
  if (Array.isArray(value.items)) out.items = value.items.map((item) => ({ ...item }));
  return out;
}

/**
 * A section's defaults overlaid field by field with its saved value; a saved field, lists
 * included, replaces the default whole. The defaults are copied so callers can't alter them.
 */
export function mergeSection(key: string, value?: SiteSectionValue | null): SiteSectionValue {
  // Accepts any string as key, so the lookup is limited to own properties: for "constructor" a
  // plain index would find the function inherited from Object.prototype instead of nothing. An
  // unknown key starts from an empty object, so its saved value comes back as it was given.
  const defaults = Object.prototype.hasOwnProperty.call(SITE_DEFAULTS, key) ? copyValue(SITE_DEFAULTS[key as SiteSectionKey]) : {};
  // The later spread wins for each key present in the saved value, even when it is false, an empty
  // string or an empty list. With defaults `{ actif: false, texte }` and a saved `{ actif: true
  // }`, the result has actif true and the default texte. Null and undefined add nothing. Only the
  // defaults were copied: a list in the saved value is passed on by reference, so editing it in
  // the result also edits the saved object.
  return { ...defaults, ...(value ?? {}) };
}
