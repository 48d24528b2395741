// The badge screen's texts.
import type { CheckinRecord, DayIndex, PassType, PublicUser } from '../../core';
import { eventClock } from '../../core/calendar';
import { dayShort, hhmm } from '../format';

/** Title, then "city, country"; empty parts are left out on both levels. */
export function placeLine(user: Pick<PublicUser, 'title' | 'city' | 'country'>): string {
  const place = [user.city, user.country].filter(Boolean).join(', ');
  return [user.title, place].filter(Boolean).join(' · ');
}

export function passLabel(passType: PassType | string): string {
  return `PASS ${passType.toUpperCase()}`;
}

/** The event day of an instant, held to the two event days. */
export function eventDayOfInstant(instant: string): DayIndex {
  const { day } = eventClock(instant);
  return day <= 0 ? 0 : 1;
}

/** "Check-in le ven. 26 mars à 09:12" for the first check-in, or null before any. */
export function firstCheckinLine(checkins: readonly Pick<CheckinRecord, 'createdAt'>[]): string | null {
  const first = checkins[0];
  if (!first) return null;
  return `Check-in le ${dayShort(eventDayOfInstant(first.createdAt)).toLowerCase()} à ${hhmm(first.createdAt)}`;
}

/** The passages list, newest first, shown only from the second check-in on. */
export function passages<C extends Pick<CheckinRecord, 'createdAt'>>(checkins: readonly C[]): C[] {
  return checkins.length > 1 ? [...checkins].reverse() : [];
}

export const BADGE_HINT = 'Présentez ce code à l’accueil et aux portes des salles';
