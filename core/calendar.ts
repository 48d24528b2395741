/*
 * Holds the event's fixed data and converts between its local wall-clock times and real instants.
 * Two conversions mirror each other: eventInstant turns a day index and a local time into a UTC
 * instant, and eventClock turns an instant back into a day index and a local minute. Both rest on
 * the one offset in EVENT, so the arithmetic does not depend on the host's time zone. Session
 * status is decided on the minute-level clock, while slot expiry compares full instants.
 */
import { toDate, type Instant } from './context';
import type { ClockTime, DayIndex, SessionRecord, ThemeKey } from './records';

export interface EventDay {
  day: DayIndex;
  /**
   * Must stay zero-padded YYYY-MM-DD: eventInstant appends a time to it, and eventClock compares
   * it as text.
   */
  date: string;
  short: string;
  long: string;
  upper: string;
  subtitle: string;
}

export interface EventCalendar {
  name: string;
  fullName: string;
  edition: string;
  place: string;
  website: string;
  /**
   * Minutes local time is ahead of UTC; eventClock adds them and eventInstant subtracts them.
   */
  utcOffsetMinutes: number;
  days: readonly EventDay[];
  meetingMinutes: number;
  b2bTables: number;
  slots: readonly ClockTime[];
}

/** Address of the event's public web site. */
export const EVENT_WEBSITE = 'https://www.zavo2027.com';

export const EVENT: EventCalendar = {
  name: 'ZAVO 2027',
  fullName: 'Zavoria',
  edition: '13e édition',
  place: 'Vaskerre',
  website: EVENT_WEBSITE,
  // Both days fall in winter time: a fixed offset, no daylight-saving change.
  utcOffsetMinutes: 60,
  days: [
    {
      day: 0,
      date: '2027-03-26',
      short: 'Ven. 26 mars',
      long: 'Vendredi 26 mars',
      upper: 'VENDREDI 26 MARS',
      subtitle: 'Business et institutionnel',
    },
    {
      day: 1,
      date: '2027-03-27',
      short: 'Sam. 27 mars',
      long: 'Samedi 27 mars',
      upper: 'SAMEDI 27 MARS',
      subtitle: 'Ouverture et rayonnement',
    },
  ],
  meetingMinutes: 30,
  b2bTables: 24,
  // No slot at 12:00 or 13:30: the lunch break.
  slots: ['09:00', '09:30', '10:00', '10:30', '11:00', '11:30', '12:30', '13:00', '14:00', '14:30', '15:00', '15:30', '16:00', '16:30'],
};

/** The programme's filters; logistics sessions are listed under "marches". */
export type ThemeFilter = 'plen' | 'marches' | 'invest' | 'terr';

export interface Theme {
  color: string;
  filter: ThemeFilter;
}

export const THEMES: Readonly<Record<ThemeKey, Theme>> = {
  plen: { color: '#1F63AE', filter: 'plen' },
  marches: { color: '#93BE3E', filter: 'marches' },
  log: { color: '#00A0AB', filter: 'marches' },
  invest: { color: '#EA9327', filter: 'invest' },
  terr: { color: '#6A3E8C', filter: 'terr' },
};

export type ZoneId =
  | 'Auditorium'
  | 'Salle A'
  | 'Salle B'
  | 'Espace B2B'
  | 'Espace partenaires'
  | 'Salon VIP'
  | 'Restauration'
  | 'Accueil';

/** A rectangle of the site plan, in units of a 358 by 260 plan. */
export interface VenueZone {
  id: ZoneId;
  x: number;
  y: number;
  w: number;
  h: number;
  color: string;
  info: string;
}

/**
 * The right-most zones end at x 346 and the lowest at y 248, which leaves a margin of 12 inside
 * the plan. The B2B zone's text spells out tables 1 to 24, so it has to change together with
 * EVENT.b2bTables.
 */
export const ZONES: readonly VenueZone[] = [
  { id: 'Auditorium', x: 12, y: 12, w: 150, h: 92, color: '#1F63AE', info: 'Plénières' },
  { id: 'Salle A', x: 172, y: 12, w: 86, h: 56, color: '#93BE3E', info: 'Conférences' },
  { id: 'Salle B', x: 266, y: 12, w: 80, h: 56, color: '#EA9327', info: 'Conférences' },
  { id: 'Espace B2B', x: 172, y: 76, w: 174, h: 64, color: '#00A0AB', info: 'Rendez-vous d’affaires · tables 1 à 24' },
  { id: 'Espace partenaires', x: 12, y: 112, w: 150, h: 92, color: '#6A3E8C', info: 'Stands des partenaires et exposants' },
  { id: 'Salon VIP', x: 172, y: 148, w: 84, h: 56, color: '#0E3B6C', info: 'Accès Pass VIP' },
  { id: 'Restauration', x: 264, y: 148, w: 82, h: 56, color: '#A27FCB', info: 'Pauses et déjeuner' },
  { id: 'Accueil', x: 120, y: 212, w: 118, h: 36, color: '#566273', info: 'Badges, vestiaire, informations' },
];

export interface FaqEntry {
  question: string;
  answer: string;
}

export const FAQ: readonly FaqEntry[] = [
  {
    question: 'Où trouver mon badge ?',
    answer:
      'Votre badge est dans l’onglet « Badge » de l’application. Présentez son QR code à l’accueil puis aux portes des salles. Le bouton de luminosité éclaire l’écran au maximum pour faciliter la lecture.',
  },
  {
    question: 'Comment réserver un rendez-vous d’affaires ?',
    answer:
      'Ouvrez l’onglet « Réseau », choisissez un participant, un intervenant ou un exposant, puis touchez « Prendre rendez-vous ». Choisissez un créneau libre et précisez l’objet : la personne reçoit votre demande et peut l’accepter sur place ou en visio.',
  },
  {
    question: 'Comment modifier mes disponibilités ?',
    answer:
      'Dans l’onglet « Rendez-vous », ouvrez vos disponibilités. Vous pouvez fermer une demi-journée aux nouvelles demandes et indiquer si vous acceptez les rendez-vous en visio.',
  },
  {
    question: 'Où trouver les supports des sessions ?',
    answer:
      'Les supports sont disponibles sur la fiche de chaque session, dans le programme, dès que les intervenants les ont partagés. Vous pouvez aussi y poser vos questions et donner votre avis.',
  },
];

export type SessionStatus = 'next' | 'live' | 'past';

/** An event day index, or -1 before the first day and 2 after the last. */
export type EventClockDay = -1 | DayIndex | 2;

export interface EventClock {
  day: EventClockDay;
  time: ClockTime;
}

/**
 * Minutes since midnight: "09:30" gives 9 * 60 + 30 = 570. Nothing is validated, so a part that is
 * not a number makes the result NaN.
 */
export function toMin(time: ClockTime): number {
  const [h, m] = time.split(':');
  return Number(h) * 60 + Number(m);
}

/**
 * Reverse of toMin for 0 to 1439: 570 gives "09:30". Hours do not wrap, so 1440 gives "24:00".
 */
export function fromMin(minutes: number): ClockTime {
  const h = Math.floor(minutes / 60);
  const m = minutes - h * 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

/**
 * No day is carried over: "23:45" plus 30 is 1455 minutes, written "24:15".
 */
export function addMin(time: ClockTime, minutes: number): ClockTime {
  return fromMin(toMin(time) + minutes);
}

/**
 * 720 is noon, and noon itself counts as afternoon: "11:30" (690) is "am", "12:00" is "pm".
 */
export function halfOf(time: ClockTime): 'am' | 'pm' {
  return toMin(time) < 720 ? 'am' : 'pm';
}

const MINUTE = 60_000;

/** The UTC instant of a local time on an event day. */
export function eventInstant(day: DayIndex, time: ClockTime): Date {
  // The Z suffix reads the local date as if it were UTC; the next step takes the offset off again.
  const midnight = Date.parse(`${EVENT.days[day].date}T00:00:00.000Z`);
  // Day 0 at "09:00" is 540 - 60 = 480 minutes after that midnight, so 08:00 UTC.
  return new Date(midnight + (toMin(time) - EVENT.utcOffsetMinutes) * MINUTE);
}

export function eventClock(at: Instant): EventClock {
  // Shifting the instant by the offset makes its UTC fields read as local time: 23:30 UTC on 25
  // March becomes 00:30 on the 26th, hence day 0. An invalid instant makes toISOString throw a
  // RangeError.
  const local = new Date(toDate(at).getTime() + EVENT.utcOffsetMinutes * MINUTE);
  const iso = local.toISOString();
  const date = iso.slice(0, 10);
  // Keeps HH:MM and drops the seconds, so the clock stays on a minute until the next one begins.
  const time = iso.slice(11, 16);
  const entry = EVENT.days.find((d) => d.date === date);
  if (entry) return { day: entry.day, time };
  // ISO dates sort as text in calendar order. Reading every later unmatched date as 2 relies on
  // the event days being consecutive and listed in order.
  return { day: date < EVENT.days[0].date ? -1 : 2, time };
}

export function sessionStatus(session: Pick<SessionRecord, 'day' | 'start' | 'end' | 'isB2b'>, at: Instant): SessionStatus {
  const clock = eventClock(at);
  // The out-of-range values -1 and 2 need no case of their own: they compare below and above both
  // day indexes.
  if (clock.day < session.day) return 'next';
  if (clock.day > session.day) return 'past';
  // On its own day a B2B session stays "next" whatever the hour; it is not reported as live, and
  // turns "past" only once the day is over.
  if (session.isB2b) return 'next';
  const minute = toMin(clock.time);
  // The start is inclusive and the end exclusive: a 09:00 to 10:00 session is live at 09:00 and
  // past at 10:00.
  if (toMin(session.end) <= minute) return 'past';
  if (toMin(session.start) <= minute) return 'live';
  return 'next';
}

/** True once the slot's instant is reached, to the millisecond. */
export function isPastSlot(day: DayIndex, time: ClockTime, at: Instant): boolean {
  return eventInstant(day, time).getTime() <= toDate(at).getTime();
}
