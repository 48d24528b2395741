// What a meeting card says: its status tag, its presence box and the control at its bottom.
import type { MeetingDto } from '../../core';

type CardMeeting = Pick<MeetingDto, 'phase' | 'direction' | 'format' | 'activation' | 'status'>;

/** A request someone sent the user, still open: the only card with answer buttons. */
export function isReceivedRequest(m: Pick<MeetingDto, 'phase' | 'direction'>): boolean {
  // Phase decides, not status: a request can keep the status 'pending' after its phase has become
  // 'cancelled', and it must then offer no answer.
  return m.phase === 'pending' && m.direction === 'received';
}

export interface StatusTag {
  label: string;
  tone: string;
}

/**
 * The first match wins, so the order of the checks is part of the result. Status comes last
 * because it matters only once the phase is none of the three tested above it.
 */
export function statusTag(m: CardMeeting): StatusTag {
  if (m.phase === 'pending') return { label: 'En attente de réponse', tone: 'wait' };
  if (m.phase === 'upcoming') {
    if (m.format === 'visio') return { label: 'Confirmé · visio', tone: 'ok' };
    if (m.activation === 'waiting') return { label: 'À activer sur place', tone: 'wait' };
    return { label: 'Activé', tone: 'ok' };
  }
  if (m.phase === 'past') return { label: 'Terminé', tone: 'off' };
  if (m.status === 'declined') return { label: 'Refusé', tone: 'no' };
  // Takes any remaining status, including 'pending' for a request that was never answered.
  return { label: 'Annulé', tone: 'no' };
}

export type CardBottom = 'visio' | 'place' | 'sent' | 'followup' | 'reschedule';

/**
 * A pending meeting gives 'sent' whichever side asked, since direction is not an input here;
 * isReceivedRequest is what tells the received ones apart.
 */
export function cardBottom(m: Pick<MeetingDto, 'phase' | 'format'>): CardBottom {
  switch (m.phase) {
    case 'upcoming':
      return m.format === 'visio' ? 'visio' : 'place';
    case 'pending':
      return 'sent';
    case 'past':
      return 'followup';
    // Covers 'cancelled'. A phase added later would also land here without a type error.
    default:
      return 'reschedule';
  }
}

export const sentLine = (m: Pick<MeetingDto, 'format'>): string => `Envoyée · ${m.format === 'visio' ? 'visio' : 'Espace B2B'}`;

/**
 * An empty note counts as no note, so with no outcome the label stays 'Donner une suite'.
 */
export const followUpLabel = (m: Pick<MeetingDto, 'note' | 'outcome'>): string =>
  m.note || m.outcome ? 'Suivi et note' : 'Donner une suite';

export interface PresenceBox {
  /**
   * Follows the meeting's activation, not the two flags below: both sides can be present while
   * this is still false.
   */
  active: boolean;
  me: boolean;
  other: boolean;
  line: string;
}

/** The on-site box of a confirmed table meeting; none for video or without presence data. */
export function presenceBox(m: Pick<MeetingDto, 'phase' | 'format' | 'activation' | 'presence'>): PresenceBox | null {
  // A null presence object means no box, whereas a presence object whose sides are null still
  // gives one, with both flags false.
  if (m.phase !== 'upcoming' || m.format !== 'site' || !m.presence) return null;
  const active = m.activation === 'active';
  return {
    active,
    me: !!m.presence.me,
    other: !!m.presence.other,
    line: active
      ? 'Vous êtes tous deux sur place : rendez-vous à la table indiquée.'
      : 'Rendez-vous préparé : il s’active dès que vous êtes tous deux passés à l’accueil.',
  };
}

export const presentText = (present: boolean, label: string): string =>
  `${label} · ${present ? 'sur place' : 'pas encore arrivé'}`;

export const timeRange = (m: Pick<MeetingDto, 'start' | 'end'>): string => `${m.start} – ${m.end}`;

/** The lines under the title of a received request. */
export function requestLines(m: Pick<MeetingDto, 'start' | 'end' | 'subject' | 'format'>, dayLabel: string): string[] {
  // The day and time line comes first, for example 'Sam. 27 mars · 11:30 – 12:00', and the
  // optional format line goes last.
  const lines = [`${dayLabel} · ${timeRange(m)}`, `Objet : ${m.subject}`];
  if (m.format === 'visio') lines.push('Format souhaité : visio');
  return lines;
}

export const quoted = (text: string): string => `« ${text} »`;
