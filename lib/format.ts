// French texts the screens print for days, times, counts and names.
import { EVENT } from '../core/calendar';
import { toDate, type Instant } from '../core/context';
import { getConfig } from './config';
import { demoNow } from './demo/host';

const MINUTE = 60_000;

function dayLabel(day: number, field: 'short' | 'long' | 'upper'): string {
  return EVENT.days.find((d) => d.day === day)?.[field] ?? '';
}

export const dayShort = (day: number): string => dayLabel(day, 'short');
export const dayLong = (day: number): string => dayLabel(day, 'long');
export const dayUpper = (day: number): string => dayLabel(day, 'upper');

/** Demo clock in demo mode, the device clock otherwise; the mode is read at each call. */
export function appNow(): Date {
  return getConfig().mode === 'demo' ? demoNow() : new Date();
}

/** Relative time of an instant against `appNow`; an unreadable instant gives the empty string. */
export function ago(instant: Instant): string {
  const at = toDate(instant).getTime();
  if (Number.isNaN(at)) return '';
  const m = Math.floor((appNow().getTime() - at) / MINUTE);
  if (m < 1) return 'À l’instant';
  if (m < 60) return `Il y a ${m} min`;
  const h = Math.floor(m / 60);
  if (h < 24) return `Il y a ${h} h`;
  const d = Math.floor(h / 24);
  return d === 1 ? 'Hier' : `Il y a ${d} jours`;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Event-local hour and minute of an instant, whatever the device's time zone. */
export function hhmm(instant: Instant): string {
  const at = toDate(instant).getTime();
  if (Number.isNaN(at)) return '';
  const local = new Date(at + EVENT.utcOffsetMinutes * MINUTE);
  return `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`;
}

/** "1 rendez-vous", "3 rendez-vous" with a plural form, "2 messages" without. */
export function plural(count: number, word: string, pluralForm?: string): string {
  return `${count} ${count <= 1 ? word : (pluralForm ?? `${word}s`)}`;
}

/** Up to two upper-case initials: the first letters of the first two words. */
export function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => [...word][0])
    .join('')
    .toUpperCase();
}


/** How a name someone typed is shown to others (kept with the text rules, for the core's notices too). */
export { isolatedName } from '../core/text';
