/*
 * Defines the two-day conference programme and turns it into session records. Talks are kept as
 * definitions that carry a picture stem and an ordered speaker list, neither of which belongs in a
 * session record. One function converts a definition into a record, deriving the image path and
 * the seat count, and another builds the business-meeting session of a given day. Speakers stay in
 * the definitions, so code that needs speaker links has to read them from there and not from the
 * converted sessions.
 */
import type { SessionRecord } from '../records';

/** A talk as the programme defines it: the session fields, its picture stem and its speakers in order. */
export type TalkDefinition = Omit<SessionRecord, 'imageUrl' | 'capacity' | 'isB2b'> & {
  /**
   * File name without folder or extension: "salle" becomes /static/photos/salle.jpg in
   * talkSession. Several talks may share one stem, but the photo has to exist under that exact
   * name.
   */
  picture: string;
  /** [user or partner id, role shown under the name] */
  speakers: readonly (readonly [string, string])[];
};

/**
 * These pairs are shared by several talks, so a changed role label shows in each talk that uses
 * the constant. The id prefix tells the two kinds of speaker apart: p- points to a partner record,
 * u- to a user account.
 */
const ORGANISER: readonly [string, string] = ['p-orvandel', 'Organisateur'];
const TERRITORY: readonly [string, string] = ['p-vask', 'Territoire d’accueil'];
const QUENDO: readonly [string, string] = ['u-quendo', 'Fondateur, fonds d’investissement'];
const TEZEN: readonly [string, string] = ['u-tezen', 'Délégué, chambre de commerce'];
const MARVO: readonly [string, string] = ['u-marvo', 'Chargé d’investissement, banque de développement'];
const DUBRA: readonly [string, string] = ['u-dubra', 'Responsable des partenariats, incubateur'];
/**
 * The talk s-marches does not use this pair: it lists u-orsine inline with another role. The label
 * belongs to the appearance in a talk and not to the person, so one id may carry different labels.
 */
const ORSINE: readonly [string, string] = ['u-orsine', 'Chargée de mission, collectivité territoriale'];

/**
 * Talks run in order of day, then start time, and the seeded sessions keep this order. The ten
 * talks hold 21 speaker entries: nine with two speakers and s-marches with three. The seed test
 * expects ids sp-1 to sp-21 for them and m-22 for the first meeting, so adding or removing a
 * speaker shifts the numbers of the rows created afterwards.
 */
export const DEMO_TALKS: readonly TalkDefinition[] = [
  {
    id: 's-ouverture',
    day: 0,
    start: '09:30',
    end: '10:45',
    room: 'Auditorium',
    theme: 'plen',
    label: 'Plénière',
    title: 'Plénière d’ouverture',
    description:
      'Ouverture officielle de la 13e édition par l’organisateur et le territoire d’accueil : le programme des deux journées, les temps forts et les rendez-vous à ne pas manquer.',
    picture: 'salle',
    speakers: [ORGANISER, TERRITORY],
  },
  {
    id: 's-marches',
    day: 0,
    start: '11:00',
    end: '12:15',
    room: 'Salle A',
    theme: 'marches',
    label: 'Accès aux marchés',
    title: 'Accès aux marchés africains : lever les freins',
    description:
      'Exportateurs, acheteurs et institutions partagent leur expérience des marchés africains : normes, financement du commerce, logistique et choix des partenaires locaux.',
    picture: 'panel',
    speakers: [QUENDO, ['u-orsine', 'Chargée d’affaires internationales'], TEZEN],
  },
  {
    id: 's-pme',
    day: 0,
    start: '14:00',
    end: '15:15',
    room: 'Salle B',
    theme: 'invest',
    label: 'Investissement et financement',
    title: 'Financer la croissance des PME',
    description:
      'Comment un fonds ou une banque étudie-t-il le dossier d’une PME ? Les intervenants détaillent leurs critères, leurs délais et les erreurs à éviter.',
    picture: 'panel-femmes',
    speakers: [MARVO, QUENDO],
  },
  {
    id: 's-corridors',
    day: 0,
    start: '15:30',
    end: '16:45',
    room: 'Salle A',
    theme: 'log',
    label: 'Ports, infrastructures et logistique',
    title: 'Corridors logistiques Europe–Afrique',
    description:
      'Itinéraires, coûts et formalités : un panorama des routes maritimes et terrestres entre l’Europe et les ports africains, avec des retours de chargeurs.',
    picture: 'networking',
    speakers: [['u-pirel', 'Directrice des achats, groupe industriel'], TEZEN],
  },
  {
    id: 's-elus',
    day: 0,
    start: '17:00',
    end: '18:00',
    room: 'Auditorium',
    theme: 'terr',
    label: 'Réseau d’élus',
    title: 'Rencontre des territoires',
    description:
      'Des élus locaux échangent sur la coopération décentralisée et sur la place des diasporas dans les projets qui relient leurs territoires à l’Afrique.',
    picture: 'salle',
    speakers: [ORSINE, TERRITORY],
  },
  {
    id: 's-diasporas',
    day: 1,
    start: '09:30',
    end: '10:45',
    room: 'Auditorium',
    theme: 'plen',
    label: 'Plénière',
    title: 'Diasporas : investir et entreprendre sur le continent',
    description:
      'Entrepreneurs et investisseurs de la diaspora racontent comment ils ont franchi le pas et ce qu’il faut préparer avant d’investir sur le continent.',
    picture: 'salle',
    speakers: [DUBRA, QUENDO],
  },
  {
    id: 's-entreprendre',
    day: 1,
    start: '11:00',
    end: '12:15',
    room: 'Salle A',
    theme: 'marches',
    label: 'Accès aux marchés',
    title: 'Entreprendre entre l’Europe et l’Afrique',
    description:
      'Créer et faire grandir une entreprise sur deux continents : statuts, équipes, financement et organisation au quotidien, par ceux qui le vivent.',
    picture: 'networking',
    speakers: [DUBRA, MARVO],
  },
  {
    id: 's-cooperation',
    day: 1,
    start: '14:00',
    end: '15:15',
    room: 'Salle B',
    theme: 'terr',
    label: 'Territoires',
    title: 'Collectivités et diasporas : construire des projets communs',
    description:
      'Comment les collectivités peuvent-elles construire une coopération durable avec leurs habitants issus des diasporas ? Méthodes, outils et exemples de projets réussis.',
    picture: 'panel',
    speakers: [ORSINE, DUBRA],
  },
  {
    id: 's-impact',
    day: 1,
    start: '15:30',
    end: '16:45',
    room: 'Salle A',
    theme: 'invest',
    label: 'Investissement et financement',
    title: 'Investissement à impact : de l’intention au ticket',
    description:
      'Mesurer l’impact sans alourdir les dossiers : indicateurs utiles, attentes des investisseurs et passage de l’intention au premier ticket.',
    picture: 'panel-femmes',
    speakers: [MARVO, QUENDO],
  },
  {
    id: 's-cloture',
    day: 1,
    start: '17:00',
    end: '17:45',
    room: 'Auditorium',
    theme: 'plen',
    label: 'Plénière',
    title: 'Plénière de clôture',
    description:
      'Les enseignements des deux journées, les engagements pris et les prochaines étapes, avant le rendez-vous de la prochaine édition.',
    picture: 'salle',
    speakers: [ORGANISER, TERRITORY],
  },
];

/**
 * Builds a fresh record on each call, so changing a returned session leaves the definition as it
 * was. Day, times and texts pass through unchanged; only the image path, the capacity and the B2B
 * flag are worked out or set here.
 */
export function talkSession(talk: TalkDefinition): SessionRecord {
  // Fields are copied by name and not spread, which keeps picture and speakers out of the record.
  // A field added to SessionRecord therefore has to be added here as well. Capacity depends on the
  // exact room name: "Auditorium" gives 320 seats, while "Salle A", "Salle B" or any other
  // spelling gives 60.
  return {
    id: talk.id,
    day: talk.day,
    start: talk.start,
    end: talk.end,
    room: talk.room,
    theme: talk.theme,
    label: talk.label,
    title: talk.title,
    description: talk.description,
    imageUrl: `/static/photos/${talk.picture}.jpg`,
    capacity: talk.room === 'Auditorium' ? 320 : 60,
    isB2b: false,
  };
}

/** The day-long business-meeting session of each day: no seats, booked from the network tab. */
export function b2bSession(day: 0 | 1): SessionRecord {
  // The day is part of the id, giving b2b-0 and b2b-1. The hours overlap the three talks between
  // 11:00 and 16:45 on each day, so sessions of one day cannot be assumed to follow one another.
  // Capacity 0 goes with isB2b being true and does not mean that the session is full.
  return {
    id: `b2b-${day}`,
    day,
    start: '11:00',
    end: '17:00',
    room: 'Espace B2B',
    theme: 'marches',
    label: 'Rendez-vous d’affaires',
    title: 'Rendez-vous B2B et B2G',
    description: 'Espace B2B · toute la journée · sur réservation depuis le Réseau.',
    imageUrl: null,
    capacity: 0,
    isB2b: true,
  };
}
