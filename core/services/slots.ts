import { addMin, EVENT, halfOf, isPastSlot } from '../calendar';
import type { Instant, RequestContext } from '../context';
import { conflict, me, publicUser, type PublicUser } from '../errors';
import type { ClockTime, DayIndex, HalfDayKey, MeetingRecord, UserRecord } from '../records';
import { NOTICES, send } from './notifications';
import {
  activeMeetingsOf, eventDayOf, fullName, presenceByDay, userOr404, type PresenceByDay,
} from './frame';

export type SlotState = 'past' | 'busy' | 'mine' | 'closed' | 'free';

export interface Slot {
  time: ClockTime;
  end: ClockTime;
  state: SlotState;
}

export interface SlotGrid {
  day: DayIndex;
  other: PublicUser;
  slots: Slot[];
}

export type ActivationState = 'active' | 'waiting';

/** Presence flags are null for a video meeting: nobody needs to be on site. */
export interface MeetingActivation {
  state: ActivationState;
  requesterPresent: boolean | null;
  recipientPresent: boolean | null;
}

export interface ArrivalCounts {
  activated: number;
  waiting: number;
}

/** What the grid needs to know of one person: the half-days they closed and the slots they hold. */
export interface SlotHolder {
  closedHalves: readonly HalfDayKey[];
  meetings: readonly Pick<MeetingRecord, 'day' | 'start'>[];
}

export const halfDayKey = (day: DayIndex, time: ClockTime): HalfDayKey => `${day}${halfOf(time)}`;

const holds = (holder: SlotHolder, day: DayIndex, time: ClockTime): boolean =>
  holder.meetings.some((m) => m.day === day && m.start === time);

/** The state of one slot; the order of the tests decides which reason wins. */
export function slotState(day: DayIndex, time: ClockTime, now: Instant, self: SlotHolder, other: SlotHolder): SlotState {
  const half = halfDayKey(day, time);
  if (isPastSlot(day, time, now)) return 'past';
  if (other.closedHalves.includes(half)) return 'busy';
  if (holds(other, day, time)) return 'busy';
  if (holds(self, day, time)) return 'mine';
  if (self.closedHalves.includes(half)) return 'closed';
  return 'free';
}

function slotGrid(day: DayIndex, now: Instant, self: SlotHolder, other: SlotHolder): Slot[] {
  return EVENT.slots.map((time) => ({
    time,
    end: addMin(time, EVENT.meetingMinutes),
    state: slotState(day, time, now, self, other),
  }));
}

/** Only days 0 and 1 have slots; route validation keeps other numbers out. */
export function asDayIndex(day: number): DayIndex {
  if (day !== 0 && day !== 1) throw new RangeError(`Not an event day: ${day}`);
  return day;
}

export async function getSlots(ctx: RequestContext, otherId: string, day: number): Promise<SlotGrid> {
  const user = me(ctx);
  const other = await userOr404(ctx, otherId);
  const eventDay = asDayIndex(day);
  const self: SlotHolder = { closedHalves: user.closedHalves, meetings: await activeMeetingsOf(ctx, user.id) };
  const them: SlotHolder = { closedHalves: other.closedHalves, meetings: await activeMeetingsOf(ctx, other.id) };
  return { day: eventDay, other: publicUser(other), slots: slotGrid(eventDay, ctx.now(), self, them) };
}

const TABLE_PREFIX = 'Espace B2B · Table ';

/** The real tables of the B2B area, lowest number first. */
export const B2B_TABLES: readonly string[] = Array.from({ length: EVENT.b2bTables }, (_, i) => `${TABLE_PREFIX}${i + 1}`);

/**
 * The table for an on-site meeting being accepted. A requested table is honoured only when it is one
 * of the real tables and still free: "Table 0" does not exist and "Table 07" would double-book table 7.
 */
export async function assignTable(ctx: RequestContext, meeting: MeetingRecord, requested?: string): Promise<string> {
  const sameSlot = await ctx.store.meetings.where({ day: meeting.day, start: meeting.start, status: 'accepted' });
  const taken = new Set(sameSlot.filter((m) => m.id !== meeting.id && m.format === 'site').map((m) => m.location));
  if (requested !== undefined && B2B_TABLES.includes(requested) && !taken.has(requested)) return requested;
  const free = B2B_TABLES.find((table) => !taken.has(table));
  if (free === undefined) throw conflict('Toutes les tables B2B sont occupées sur ce créneau.', 'tables_full');
  return free;
}

export function activation(meeting: MeetingRecord, presence: PresenceByDay): MeetingActivation | null {
  if (meeting.status !== 'accepted') return null;
  if (meeting.format === 'visio') return { state: 'active', requesterPresent: null, recipientPresent: null };
  const present = presence[meeting.day];
  const requesterPresent = present.has(meeting.requesterId);
  const recipientPresent = present.has(meeting.recipientId);
  return { state: requesterPresent && recipientPresent ? 'active' : 'waiting', requesterPresent, recipientPresent };
}

export const otherPartyId = (meeting: Pick<MeetingRecord, 'requesterId' | 'recipientId'>, userId: string): string =>
  meeting.requesterId === userId ? meeting.recipientId : meeting.requesterId;

/**
 * A person's first scan of an event day: their on-site meetings still to come that day become active
 * when the other party is already there, else the other party hears that this person has arrived.
 */
export async function meetingsOnArrival(
  ctx: RequestContext,
  user: UserRecord,
  alreadyScannedToday: boolean,
): Promise<ArrivalCounts> {
  const counts: ArrivalCounts = { activated: 0, waiting: 0 };
  const now = ctx.now();
  const today = eventDayOf(now);
  if (today === null || alreadyScannedToday) return counts;
  const present = (await presenceByDay(ctx))[today];
  const arriving = fullName(user);
  for (const meeting of await activeMeetingsOf(ctx, user.id)) {
    if (meeting.status !== 'accepted' || meeting.day !== today || meeting.format === 'visio') continue;
    if (isPastSlot(meeting.day, meeting.end, now)) continue;
    const other = await ctx.store.users.get(otherPartyId(meeting, user.id));
    if (!other) continue;
    if (present.has(other.id)) {
      counts.activated += 1;
      await send(ctx, [user.id], NOTICES.arrivalOtherPresent(fullName(other), meeting.start, meeting.location));
      await send(ctx, [other.id], NOTICES.arrivalJustArrived(arriving, meeting.start, meeting.location));
    } else {
      counts.waiting += 1;
      await send(ctx, [other.id], NOTICES.arrivalWaiting(arriving, meeting.start));
    }
  }
  return counts;
}
