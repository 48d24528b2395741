import { createEventInCalendarAsync } from 'expo-calendar/legacy';

export interface CalendarEvent {
  /** What the entry stands for (a meeting's id, the event's): the same entry whatever its title. */
  id: string;
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

export const EVENT_TIME_ZONE = 'Europe/Paris';

/** The phone's own new-event dialog; the application never learns whether the user saved it. */
export async function openEventDialog(event: CalendarEvent): Promise<void> {
  await createEventInCalendarAsync({
    title: event.title,
    location: event.location,
    notes: event.notes,
    startDate: event.start,
    endDate: event.end,
    timeZone: EVENT_TIME_ZONE,
  });
}
