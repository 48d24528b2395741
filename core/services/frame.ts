import { EVENT, eventClock, FAQ, isPastSlot, THEMES, toMin, ZONES, type EventCalendar, type EventDay, type FaqEntry, type Theme, type VenueZone } from '../calendar';
import type { Instant, RequestContext } from '../context';
import { me, notFound } from '../errors';
import {
  MEETING_OUTCOME_KEYS,
  type ClockTime,
  type DayIndex,
  type MeetingOutcome,
  type MeetingRecord,
  type MeetingStatus,
  type ThemeKey,
  type UserRecord,
} from '../records';
import type { Filter, MemoryTable, Row } from '../store';

/** Address of the reception-team account in whose name new accounts are welcomed. */
export const RECEPTION_EMAIL = 'accueil@zavo2027.com';
/** Public video-meeting service; a meeting's room is this base, "/" and the room name. */
export const VISIO_BASE_URL = 'https://meet.jit.si';

/** The statuses that hold a slot for both parties. */
export const ACTIVE_STATUSES: readonly MeetingStatus[] = ['pending', 'accepted'];

const OUTCOME_LABELS: Readonly<Record<MeetingOutcome, string>> = {
  a_relancer: 'À relancer',
  proposition: 'Proposition en cours',
  accord: 'Accord trouvé',
  sans_suite: 'Sans suite',
};

export const MEETING_OUTCOMES: readonly { key: MeetingOutcome; label: string }[] = MEETING_OUTCOME_KEYS.map((key) => ({
  key,
  label: OUTCOME_LABELS[key],
}));

export const FOLD_TABLE: Readonly<Record<string, string>> = {
  à: 'a', â: 'a', ä: 'a', á: 'a',
  ç: 'c',
  é: 'e', è: 'e', ê: 'e', ë: 'e',
  î: 'i', ï: 'i', í: 'i',
  ô: 'o', ö: 'o', ó: 'o',
  ù: 'u', û: 'u', ü: 'u', ú: 'u',
  ÿ: 'y',
  ñ: 'n',
  œ: 'oe',
  '\u2019': "'",
};

/** Folds a text for searching: lower case, common accents dropped, typographic apostrophe made plain. Not trimmed. */
export function norm(text?: string | null): string {
  let out = '';
  for (const ch of (text ?? '').toLowerCase()) {
    out += ch.charCodeAt(0) > 0x7f && Object.prototype.hasOwnProperty.call(FOLD_TABLE, ch) ? FOLD_TABLE[ch] : ch;
  }
  return out;
}

export type MeetingPhase = 'pending' | 'upcoming' | 'past' | 'cancelled';

/** The phase follows the slot's end: an unanswered request lapses to "cancelled" once its slot is over. */
export function meetingPhase(meeting: Pick<MeetingRecord, 'status' | 'day' | 'end'>, at: Instant): MeetingPhase {
  if (meeting.status === 'cancelled' || meeting.status === 'declined') return 'cancelled';
  const over = isPastSlot(meeting.day, meeting.end, at);
  if (meeting.status === 'pending') return over ? 'cancelled' : 'pending';
  return over ? 'past' : 'upcoming';
}

/**
 * The event day of an instant, or null outside both days. Both days lie in Paris winter time,
 * so the fixed event offset gives the Paris date.
 */
export function eventDayOf(at: Instant): DayIndex | null {
  const { day } = eventClock(at);
  return day === 0 || day === 1 ? day : null;
}

/** Element i holds the ids of the people checked in anywhere on event day i. */
export type PresenceByDay = [Set<string>, Set<string>];

export async function presenceByDay(ctx: RequestContext): Promise<PresenceByDay> {
  const presence: PresenceByDay = [new Set(), new Set()];
  for (const checkin of await ctx.store.checkins.all()) {
    const day = eventDayOf(checkin.createdAt);
    if (day !== null) presence[day].add(checkin.userId);
  }
  return presence;
}

/** Day first, then start time, earliest first. */
export function byTime(a: { day: number; start: ClockTime }, b: { day: number; start: ClockTime }): number {
  return a.day - b.day || toMin(a.start) - toMin(b.start);
}

/** French collation, shared by every sort on names. */
export const compareFrench = new Intl.Collator('fr').compare;

/** A sorted copy; rows that compare equal keep their order whatever the engine's sort. */
export function sortStable<T>(rows: readonly T[], compare: (a: T, b: T) => number): T[] {
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => compare(a.row, b.row) || a.index - b.index)
    .map((entry) => entry.row);
}

/** How many rows carry each key, the keys in the order first met. */
export function tally<T>(rows: readonly T[], keyOf: (row: T) => string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const row of rows) {
    const key = keyOf(row);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

/**
 * The counts of `tally` as an answer's record. Each key is defined as an own property, so a typed value
 * such as "__proto__" or "constructor" counts like any other, as it reads after a trip through JSON.
 */
export function countBy<T>(rows: readonly T[], keyOf: (row: T) => string): Record<string, number> {
  const record: Record<string, number> = {};
  for (const [key, n] of tally(rows, keyOf)) {
    Object.defineProperty(record, key, { value: n, enumerable: true, writable: true, configurable: true });
  }
  return record;
}

/** The keys of T whose values are texts (ISO instants among them). */
export type TextKey<T> = { [K in keyof T]-?: T[K] extends string ? K : never }[keyof T];

function byText<T>(key: PropertyKey, direction: 1 | -1): (a: T, b: T) => number {
  return (a, b) => {
    const x = (a as Record<PropertyKey, string>)[key];
    const y = (b as Record<PropertyKey, string>)[key];
    return x < y ? -direction : x > y ? direction : 0;
  };
}

/** Newest first by an ISO text (`createdAt` unless told), ties in gathered order. */
export function newestFirst<T extends { createdAt: string }>(rows: readonly T[]): T[];
export function newestFirst<T>(rows: readonly T[], key: TextKey<T>): T[];
export function newestFirst<T>(rows: readonly T[], key: PropertyKey = 'createdAt'): T[] {
  return sortStable(rows, byText<T>(key, -1));
}

/** Oldest first by an ISO text (`createdAt` unless told), ties in gathered order. */
export function oldestFirst<T extends { createdAt: string }>(rows: readonly T[]): T[];
export function oldestFirst<T>(rows: readonly T[], key: TextKey<T>): T[];
export function oldestFirst<T>(rows: readonly T[], key: PropertyKey = 'createdAt'): T[] {
  return sortStable(rows, byText<T>(key, 1));
}

export { fullName } from '../errors';

/** "Ven. 26 mars" or "Sam. 27 mars"; "" for any other index. */
export function dayShort(day: number): string {
  return EVENT.days[day]?.short ?? '';
}

export async function userOr404(ctx: RequestContext, id: string): Promise<UserRecord> {
  const user = await ctx.store.users.get(id);
  if (!user) throw notFound('Participant introuvable.');
  return user;
}

/** A meeting of the signed-in user; someone else's meeting reads as missing. */
export async function meetingOr404(ctx: RequestContext, id: string): Promise<MeetingRecord> {
  const user = me(ctx);
  const meeting = await ctx.store.meetings.get(id);
  if (!meeting || (meeting.requesterId !== user.id && meeting.recipientId !== user.id)) {
    throw notFound('Rendez-vous introuvable.');
  }
  return meeting;
}

/** The meetings holding a slot of the user: those requested, then those received, each in table order. */
export async function activeMeetingsOf(ctx: RequestContext, userId: string): Promise<MeetingRecord[]> {
  const active = (m: MeetingRecord) => ACTIVE_STATUSES.includes(m.status);
  const sent = await ctx.store.meetings.where({ requesterId: userId });
  const received = await ctx.store.meetings.where({ recipientId: userId });
  return [...sent.filter(active), ...received.filter(active)];
}

/**
 * Sets or clears the link row matching `link`: inserts `make()` when asked to set and none exists,
 * removes it when asked to clear and one exists, writes nothing otherwise.
 */
export async function toggle<T extends Row>(table: MemoryTable<T>, link: Filter<T>, on: boolean, make: () => T): Promise<void> {
  const row = await table.one(link);
  if (on && !row) await table.insert(make());
  else if (!on && row) await table.remove(row.id);
}

export interface EventInfo extends Omit<EventCalendar, 'days' | 'slots'> {
  days: EventDay[];
  slots: ClockTime[];
  themes: Record<ThemeKey, Theme>;
  zones: VenueZone[];
  faq: FaqEntry[];
}

/** A fresh copy of the event's constant tables on every call, so no caller can alter them. */
export function eventInfo(): EventInfo {
  const themes = {} as Record<ThemeKey, Theme>;
  for (const key of Object.keys(THEMES) as ThemeKey[]) themes[key] = { ...THEMES[key] };
  return {
    ...EVENT,
    days: EVENT.days.map((d) => ({ ...d })),
    slots: [...EVENT.slots],
    themes,
    zones: ZONES.map((z) => ({ ...z })),
    faq: FAQ.map((f) => ({ ...f })),
  };
}
