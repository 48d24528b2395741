import type { ClockTime, DayIndex } from '../core';
import { eventInstant } from '../core/calendar';
import { openEventDialog } from './calendar-dialog';

export const CALENDAR_FAILED = 'Impossible d’ouvrir l’agenda du téléphone.';

/** Offers a prefilled event to the device's calendar; never throws, failures go to `notify`. */
export async function addToCalendar(
  title: string,
  location: string,
  notes: string,
  day: DayIndex,
  start: ClockTime,
  end: ClockTime,
  notify: (message: string) => void,
): Promise<void> {
  try {
    await openEventDialog({ title, location, notes, start: eventInstant(day, start), end: eventInstant(day, end) });
  } catch {
    notify(CALENDAR_FAILED);
  }
}
