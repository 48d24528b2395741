/*
 * Draws the generated B2B meetings of the two event days and the messages that follow some of
 * them. The meetings are built day by day and slot by slot, with a set of taken slots carrying the
 * double-booking rule across existing and generated rows. The conversations then start from the
 * accepted ones among the meetings passed in. Both functions take their random values from the
 * run's generator, so one extra or missing draw changes the values that come after it.
 */
import type { DayIndex, MeetingRecord, MeetingStatus, MessageRecord } from '../records';
import { EVENT, addMin } from '../calendar';
import { pick, sample } from './rng';
import { HOUR, MINUTE, at, iso, type CrowdRun } from './crowd-run';
import { CROWD_MESSAGES, CROWD_SUBJECTS } from './vocabulary';

const ATTEMPTS = 30;

const slotKey = (userId: string, day: number, start: string) => `${userId}|${day}|${start}`;
const holdsSlot = (status: MeetingStatus) => status === 'pending' || status === 'accepted';

/**
 * B2B meetings slot by slot. A person holds at most one pending or accepted meeting per slot, and an
 * accepted meeting on site takes one of the six lowest tables still free in its slot.
 */
export function drawMeetings(
  { draw, N }: CrowdRun,
  existing: readonly MeetingRecord[],
  crowdIds: readonly string[],
  arrivals: readonly string[],
): MeetingRecord[] {
  const meetings: MeetingRecord[] = [];
  const busy = new Set<string>();
  for (const m of existing) {
    // Declined and cancelled meetings leave both people free for another one in the same slot.
    if (!holdsSlot(m.status)) continue;
    busy.add(slotKey(m.requesterId, m.day, m.start));
    busy.add(slotKey(m.recipientId, m.day, m.start));
  }

  const freeTables = (day: DayIndex, start: string): string[] => {
    const used = new Set<string>();
    // Meetings added so far count beside the existing ones, so the used tables are worked out
    // afresh for each accepted on-site meeting.
    for (const m of [...existing, ...meetings]) {
      if (m.day === day && m.start === start && m.status === 'accepted' && m.format === 'site') used.add(m.location);
    }
    const free: string[] = [];
    for (let n = 1; n <= EVENT.b2bTables; n++) {
      const table = `Espace B2B · Table ${n}`;
      if (!used.has(table)) free.push(table);
    }
    return free;
  };

  const addMeeting = (day: DayIndex, start: string, status: MeetingStatus): void => {
    // On the first day people who came are the ones who meet, once enough of them are there.
    const pool = day === 0 && arrivals.length > 20 ? arrivals : crowdIds;
    // A pair with a busy member is drawn again, up to 30 times; after that the meeting is dropped,
    // so a slot can end with fewer than asked for.
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      const [requesterId, recipientId] = sample(draw, pool, 2);
      if (busy.has(slotKey(requesterId, day, start)) || busy.has(slotKey(recipientId, day, start))) continue;
      const visio = draw() < 0.1;
      let location = visio ? 'Visioconférence' : 'Espace B2B';
      if (status === 'accepted' && !visio) {
        const free = freeTables(day, start);
        // With every table taken the meeting is given up at once, since another pair would find no
        // table either.
        if (free.length === 0) return;
        // `free` is in ascending order: with tables 1 and 2 taken, a draw of 0.5 gives index 3 of
        // 3 to 8, which is table 6.
        location = free[Math.floor(draw() * Math.min(free.length, 6))];
      }
      // Between 2 and 482 hours before the seeding instant; a draw of 0.5 gives 242.
      const created = N - (2 + (draw() * 20) * 24) * HOUR;
      if (holdsSlot(status)) {
        busy.add(slotKey(requesterId, day, start));
        busy.add(slotKey(recipientId, day, start));
      }
      const subject = pick(draw, CROWD_SUBJECTS);
      const updated = created + (draw() * 36) * HOUR;
      meetings.push({
        id: `c-m${meetings.length + 1}`,
        requesterId,
        recipientId,
        day,
        start,
        end: addMin(start, EVENT.meetingMinutes),
        subject,
        message: '',
        format: visio ? 'visio' : 'site',
        location,
        status,
        createdAt: iso(created),
        updatedAt: iso(updated),
      });
      return;
    }
  };

  for (const day of [0, 1] as const) {
    for (const start of EVENT.slots) {
      // 5 to 15 accepted meetings per slot on the first day, 3 to 10 on the second.
      const k = day === 0 ? 5 + Math.floor(draw() * 11) : 3 + Math.floor(draw() * 8);
      for (let i = 0; i < k; i++) addMeeting(day, start, 'accepted');
      // An unanswered request whose slot has already begun reads as cancelled.
      if (draw() < 0.55) addMeeting(day, start, day === 0 && at(start, 0) < N ? 'cancelled' : 'pending');
      if (draw() < 0.6) addMeeting(day, start, 'declined');
    }
  }
  return meetings;
}

/** A few messages back and forth after some of the accepted meetings. */
export function drawConversations({ draw, N }: CrowdRun, meetings: readonly MeetingRecord[]): MessageRecord[] {
  const messages: MessageRecord[] = [];
  const accepted = meetings.filter((m) => m.status === 'accepted');
  for (const meeting of sample(draw, accepted, 70)) {
    const n = 1 + Math.floor(draw() * 3);
    for (let j = 0; j < n; j++) {
      // Even turns go from requester to recipient, so the requester writes first.
      const forward = j % 2 === 0;
      // At least 10 minutes before the seeding instant, so a read time two minutes later is still
      // in the past.
      const t = N - (10 + (draw() * 60) * 30) * MINUTE;
      const body = pick(draw, CROWD_MESSAGES);
      const readAt = draw() < 0.8 ? iso(t + 2 * MINUTE) : null;
      messages.push({
        id: `c-msg${messages.length + 1}`,
        senderId: forward ? meeting.requesterId : meeting.recipientId,
        recipientId: forward ? meeting.recipientId : meeting.requesterId,
        body,
        createdAt: iso(t),
        readAt,
      });
    }
  }
  return messages;
}
