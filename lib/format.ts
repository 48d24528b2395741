// French texts the screens print for days, times, counts and names.
import { EVENT } from '../core/calendar';
import { toDate, type Instant } from '../core/context';
import { asOneLine } from '../core/text';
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

// Letters of the scripts written right to left, and the direction marks and controls.
const RIGHT_TO_LEFT = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u;

/**
 * A name someone typed, as shown to others: on one line, and set apart from the text around it
 * (U+2068 … U+2069, first-strong isolate, understood by the web and both phone platforms) when it
 * holds right-to-left letters or direction controls, so it cannot reorder what stands beside it.
 * A name without them shows the same either way and is left as it is.
 */
export function isolatedName(name: string): string {
  const line = asOneLine(name);
  return RIGHT_TO_LEFT.test(name) ? `\u2068${line}\u2069` : line;
}
