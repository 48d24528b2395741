// A one-event iCalendar file, for platforms without a device calendar to hand the event to.
import { NOT_MULTI_LINE, withPlainBreaks } from '../core/text';

export interface IcsEvent {
  uid: string;
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
  stamp: Date;
}

/** 20270326T091500Z */
function utcStamp(at: Date): string {
  return at.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
}

const CONTROLS = new RegExp(NOT_MULTI_LINE.source, 'g');

/**
 * A text value on one content line, whatever reached it: every line break, lone CR included,
 * becomes an escaped "\n" and other control characters are dropped, so nothing starts a line of its own.
 */
function escapeText(value: string): string {
  return withPlainBreaks(value)
    .replace(CONTROLS, '')
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\n/g, '\\n');
}

const utf8 = new TextEncoder();

/** Folds a content line into pieces of at most 75 UTF-8 bytes, never splitting a character. */
function fold(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let bytes = 0;
  for (const ch of line) {
    const size = utf8.encode(ch).length;
    // continuation lines start with one space, which counts against their 75 bytes
    const limit = pieces.length ? 74 : 75;
    if (bytes + size > limit) {
      pieces.push(piece);
      piece = '';
      bytes = 0;
    }
    piece += ch;
    bytes += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

export function icsFile(event: IcsEvent): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//ZAVO 2027//Application//FR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(event.uid)}`,
    `DTSTAMP:${utcStamp(event.stamp)}`,
    `DTSTART:${utcStamp(event.start)}`,
    `DTEND:${utcStamp(event.end)}`,
    `SUMMARY:${escapeText(event.title)}`,
    `LOCATION:${escapeText(event.location)}`,
    `DESCRIPTION:${escapeText(event.notes)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(fold).join('\r\n')}\r\n`;
}

/** The UID of an entry: its id, so a calendar updates the entry it holds rather than adding one. */
export const calendarUid = (id: string): string => `${id}@zavo2027`;

/** A file name made of the title's letters and digits. */
export function icsFileName(title: string): string {
  const stem = title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `${stem || 'evenement'}.ics`;
}
