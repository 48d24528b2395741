import { addToCalendar } from '../calendar-export';
import { EVENT_ENTRY } from './event';

/** Offers the event to the phone's calendar; a failure is said through `notify`. */
export function addEventToCalendar(notify: (message: string) => void): Promise<void> {
  return addToCalendar(EVENT_ENTRY, notify);
}
