// What the match cards print and where they lead, apart from how they look.
import type { CommonSlot, MatchItem } from '../../core';
import { C } from '../theme';
import { dayShort, isolatedName } from '../format';

/** "/profil/u-1", "/partenaire/p-1": the id stays one path segment, whatever it holds. */
export const idPath = (base: string, id: string): string => `${base}/${encodeURIComponent(id)}`;

export interface ScoreBand {
  label: string;
  color: string;
}

/** Bands of a whole score from 0 to 100, highest first. */
const BANDS: readonly (ScoreBand & { from: number })[] = [
  { from: 60, label: 'Très pertinent', color: C.turq },
  { from: 40, label: 'Pertinent', color: C.azur },
  { from: -Infinity, label: 'À explorer', color: C.ocre },
];

export function scoreBand(score: number): ScoreBand {
  const { label, color } = BANDS.find((b) => score >= b.from) ?? BANDS[BANDS.length - 1];
  return { label, color };
}

export const scoreLabel = (score: number): string => scoreBand(score).label;

export interface RingGeometry {
  stroke: number;
  radius: number;
  circumference: number;
  /** Length of the one dash that draws the score, followed by a gap of the whole circumference. */
  dash: number;
}

export function ringGeometry(size: number, score: number): RingGeometry {
  const stroke = Math.max(4, size / 11);
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  return { stroke, radius, circumference, dash: (circumference * score) / 100 };
}

export const ringLabel = (score: number): string => `Compatibilité ${score} sur 100`;

/** "ven." for the first day: the first word of its short label, in lower case. */
export const weekday = (day: number): string => (dayShort(day).split(' ')[0] ?? '').toLowerCase();

/** "Directeur · Kora Agro", or the title alone. */
export const joinDot = (...parts: (string | null | undefined)[]): string => parts.filter(Boolean).join(' · ');

export type MatchFlag = 'mutual' | 'interestedInYou' | null;

/** A mutual interest outranks the other person's one-way interest. */
export function matchFlag(m: Pick<MatchItem, 'mutual' | 'interestedInYou'>): MatchFlag {
  if (m.mutual) return 'mutual';
  if (m.interestedInYou) return 'interestedInYou';
  return null;
}

export const flagText = (flag: Exclude<MatchFlag, null>, firstName: string): string =>
  flag === 'mutual' ? 'Intérêt réciproque : proposez un créneau' : `${isolatedName(firstName)} s’intéresse à votre profil`;

export interface Proposal {
  label: string;
  path: string;
}

/** The booking button of a card: on the best common slot when there is one. */
export function proposal(id: string, bestSlot: Pick<CommonSlot, 'day' | 'start'> | null): Proposal {
  if (!bestSlot) return { label: 'Proposer un rendez-vous', path: idPath('/rdv', id) };
  return {
    label: `Proposer ${weekday(bestSlot.day)} ${bestSlot.start}`,
    path: `${idPath('/rdv', id)}?day=${bestSlot.day}&slot=${bestSlot.start}`,
  };
}

export const interestLabel = (m: Pick<MatchItem, 'interested' | 'name'>): string =>
  m.interested ? 'Retirer mon intérêt' : `Marquer mon intérêt pour ${m.name}`;

export const dismissLabel = (name: string): string => `Ne plus suggérer ${name}`;
