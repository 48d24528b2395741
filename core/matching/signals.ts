// What the store says of one person's relations: marks, dismissals, contacts, meetings, free slots.
import { addMin, EVENT, halfOf, isPastSlot } from '../calendar';
import type { Instant, RequestContext } from '../context';
import type { ClockTime, DayIndex, MeetingRecord, UserRecord } from '../records';
import { activeMeetingsOf } from '../services/frame';
import type { ProfileIndex } from './population';

export interface MatchSignals {
  /** Concepts offered by the listed people the user has marked. */
  liked: Set<string>;
  interested: Set<string>;
  interestedInYou: Set<string>;
  dismissed: Set<string>;
  contacts: Set<string>;
  /** The other party of each of the user's active meetings. */
  met: Set<string>;
  /** The user's active meetings themselves. */
  meetings: MeetingRecord[];
}

export async function signals(ctx: RequestContext, userId: string, index: ProfileIndex): Promise<MatchSignals> {
  const { store } = ctx;
  const [marks, markedBy, dismissals, contacts, meetings] = await Promise.all([
    store.matchInterests.where({ userId }),
    store.matchInterests.where({ otherId: userId }),
    store.matchDismissals.where({ userId }),
    store.contacts.where({ userId }),
    activeMeetingsOf(ctx, userId),
  ]);
  const liked = new Set<string>();
  for (const mark of marks) {
    for (const concept of Object.keys(index.byId.get(mark.otherId)?.offer ?? {})) liked.add(concept);
  }
  return {
    liked,
    interested: new Set(marks.map((r) => r.otherId)),
    interestedInYou: new Set(markedBy.map((r) => r.userId)),
    dismissed: new Set(dismissals.map((r) => r.otherId)),
    contacts: new Set(contacts.map((r) => r.contactId)),
    met: new Set(meetings.map((m) => (m.requesterId === userId ? m.recipientId : m.requesterId))),
    meetings,
  };
}

export interface CommonSlot {
  day: DayIndex;
  start: ClockTime;
  end: ClockTime;
}

type Person = Pick<UserRecord, 'id' | 'closedHalves'>;

/** How many meeting slots have begun at an instant: `commonSlots` gives the same answer while it stays put. */
export function slotsBegun(at: Instant): number {
  let begun = 0;
  // Slots come in time order: the first one not begun ends the count.
  for (const { day } of EVENT.days) {
    for (const start of EVENT.slots) {
      if (!isPastSlot(day, start, at)) return begun;
      begun += 1;
    }
  }
  return begun;
}

/**
 * Up to `max` meeting slots, in time order, that have not begun and that both people have free:
 * neither closed that half-day nor holds an active meeting then. `aMeetings` spares a re-read
 * of a's meetings when the caller has them.
 */
export async function commonSlots(
  ctx: RequestContext,
  a: Person,
  b: Person,
  max = 4,
  aMeetings?: MeetingRecord[],
): Promise<CommonSlot[]> {
  const [mineHeld, theirsHeld] = await Promise.all([
    aMeetings ?? activeMeetingsOf(ctx, a.id),
    activeMeetingsOf(ctx, b.id),
  ]);
  const busy = new Set([...mineHeld, ...theirsHeld].map((m) => `${m.day} ${m.start}`));
  const closed = new Set([...(a.closedHalves ?? []), ...(b.closedHalves ?? [])]);
  const now = ctx.now();
  const out: CommonSlot[] = [];
  for (const { day } of EVENT.days) {
    for (const start of EVENT.slots) {
      if (out.length >= max) return out;
      if (isPastSlot(day, start, now)) continue;
      if (closed.has(`${day}${halfOf(start)}`)) continue;
      if (busy.has(`${day} ${start}`)) continue;
      out.push({ day, start, end: addMin(start, EVENT.meetingMinutes) });
    }
  }
  return out;
}
