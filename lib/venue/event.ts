// The event-wide texts that the badge, the practical information and the partner pages share.
import { EVENT } from '../../core/calendar';
import type { CalendarEntry } from '../calendar-export';

/** One entry on the first day from 08:30 to 18:30, not one per event day. */
export const EVENT_ENTRY: CalendarEntry = {
  id: 'zavo2027-evenement',
  title: 'ZAVO 2027 · 13e édition',
  location: EVENT.place,
  notes: EVENT.fullName,
  day: 0,
  start: '08:30',
  end: '18:30',
};

/** A web address as people read it: without "https://" in front. */
export function withoutScheme(url: string): string {
  return url.trim().replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}

export const SITE_LABEL = withoutScheme(EVENT.website);
