import { addToCalendar } from '../calendar-export';
import { EVENT_ENTRY } from './event';

/** Offers the event to the phone's calendar; a failure is said through `notify`. */
export function addEventToCalendar(notify: (message: string) => void): Promise<void> {
  const e = EVENT_ENTRY;
  return addToCalendar(e.title, e.location, e.notes, e.day, e.start, e.end, notify);
}
