// Browsers have no device calendar: the event is offered as an .ics file to download.
import type { CalendarEvent } from './calendar-dialog';
import { calendarUid, icsFile, icsFileName } from './ics';

export async function openEventDialog(event: CalendarEvent): Promise<void> {
  const name = icsFileName(event.title);
  const text = icsFile({ ...event, uid: calendarUid(event.id), stamp: new Date() });
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = name;
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // the download has started by then; the address is only a handle on the blob
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}
