import type { ClockTime, DayIndex } from '../core';
import { eventInstant } from '../core/calendar';
import { openEventDialog } from './calendar-dialog';

export const CALENDAR_FAILED = 'Impossible d’ouvrir l’agenda du téléphone.';

/** An entry of the event's calendar, in event-local times. */
export interface CalendarEntry {
  /** The id of what it stands for: a meeting's, a session's, the event's. */
  id: string;
  title: string;
  location: string;
  notes: string;
  day: DayIndex;
  start: ClockTime;
  end: ClockTime;
}

/** Offers a prefilled event to the device's calendar; never throws, failures go to `notify`. */
export async function addToCalendar(entry: CalendarEntry, notify: (message: string) => void): Promise<void> {
  const { id, title, location, notes, day, start, end } = entry;
  try {
    await openEventDialog({ id, title, location, notes, start: eventInstant(day, start), end: eventInstant(day, end) });
  } catch {
    notify(CALENDAR_FAILED);
  }
}
