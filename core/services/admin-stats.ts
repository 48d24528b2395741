/*
 * Computes the back-office figures: a short summary and a full dashboard, both for administrators
 * and staff. Each call reads whole collections from the request's store and counts them in memory.
 * Breakdowns by profile, pass or country cover participants only, whereas check-ins and attendees
 * include people of any role. Session lists leave out B2B sessions. In the dashboard, one instant
 * drives the weekly curve, the session statuses and the current slot; weeks are cut in UTC, while
 * slots and arrival hours use the event's own offset.
 */
import { EVENT, sessionStatus, toMin, type SessionStatus } from '../calendar';
import type { RequestContext } from '../context';
import { nowIso, requireRole } from '../errors';
import type { DayIndex, MeetingOutcome, MeetingRecord, SessionRecord, UserRecord } from '../records';
import { byTime, countBy, presenceByDay, sortStable, tally } from './frame';
import type { RatingSummary } from './sessions';
import { activation } from './slots';

export interface SessionRegistrations {
  id: string;
  title: string;
  registrations: number;
}

export interface AdminStats {
  participants: number;
  byType: Record<string, number>;
  meetings: Record<string, number>;
  messages: number;
  checkins: number;
  /** Different people scanned anywhere, whatever their role. */
  attendees: number;
  /** Most registrations first. */
  sessions: SessionRegistrations[];
}

export interface WeekTotal {
  /** The Monday starting the week, as a YYYY-MM-DD date. */
  week: string;
  /** Participants created before the end of that week. */
  total: number;
}

export interface DashboardSession {
  id: string;
  day: DayIndex;
  start: string;
  end: string;
  room: string;
  title: string;
  capacity: number;
  status: SessionStatus;
  registrations: number;
  questions: number;
  rating: RatingSummary | null;
}

export interface AdminDashboard {
  now: string;
  participants: number;
  visible: number;
  byType: Record<string, number>;
  byPass: Record<string, number>;
  byCountry: Record<string, number>;
  registrationsByWeek: WeekTotal[];
  /**
   * People scanned at least once at the reception desk, whatever their role; a scan in a room
   * alone does not count here, unlike in AdminStats.
   */
  attendees: number;
  checkins: number;
  checkinsByPlace: Record<string, number>;
  arrivalsByHour: Record<string, number>;
  meetings: Record<string, number>;
  meetingsByDay: [number, number];
  meetingsVisio: number;
  /**
   * Accepted on-site meetings in the slot under way; 0 between slots and outside the event days.
   */
  tablesNow: number;
  messages: number;
  questions: number;
  posts: number;
  /**
   * Counts every stored report, since closing one deletes it.
   */
  openReports: number;
  activation: { active: number; waiting: number };
  opportunities: Record<MeetingOutcome, number>;
  sessions: DashboardSession[];
}

const MINUTE = 60_000;
const DAY = 86_400_000;
/**
 * A fixed length works because weeks are stepped in UTC, which has no clock changes.
 */
const WEEK = 7 * DAY;
/**
 * Must equal the place stored on a check-in exactly, or attendees and arrivalsByHour come out
 * empty.
 */
const RECEPTION_PLACE = 'Accueil';

const participantsOf = (users: readonly UserRecord[]) => users.filter((u) => u.role === 'participant');
const programmeOf = (sessions: readonly SessionRecord[]) => sessions.filter((s) => !s.isB2b);

export async function adminStats(ctx: RequestContext): Promise<AdminStats> {
  requireRole(ctx, 'admin', 'staff');
  const { store } = ctx;
  const participants = participantsOf(await store.users.all());
  const meetings = await store.meetings.all();
  const checkins = await store.checkins.all();
  const registrations = tally(await store.registrations.all(), (r) => r.sessionId);
  const sessions = programmeOf(await store.sessions.all()).map((s) => ({
    id: s.id,
    title: s.title,
    registrations: registrations.get(s.id) ?? 0,
  }));
  return {
    participants: participants.length,
    byType: countBy(participants, (u) => u.profileType),
    meetings: countBy(meetings, (m) => m.status),
    messages: (await store.messages.all()).length,
    checkins: checkins.length,
    attendees: new Set(checkins.map((c) => c.userId)).size,
    sessions: sortStable(sessions, (a, b) => b.registrations - a.registrations),
  };
}

/** Cumulative participant counts, week by week (Monday to Sunday in UTC), from the earliest account up to now. */
function registrationsByWeek(createdAt: readonly string[], now: Date): WeekTotal[] {
  // ISO strings in one UTC format sort in time order, so text comparison is enough here and
  // against end below.
  const sorted = [...createdAt].sort();
  if (sorted.length === 0) return [];
  const earliest = new Date(sorted[0]);
  // Turns Monday into 0 and Sunday into 6. An account from Friday 1 January 2027 gives (5 + 6) % 7
  // = 4, so the first week starts on 28 December 2026.
  const sinceMonday = (earliest.getUTCDay() + 6) % 7;
  const first = Date.UTC(earliest.getUTCFullYear(), earliest.getUTCMonth(), earliest.getUTCDate()) - sinceMonday * DAY;
  const weeks: WeekTotal[] = [];
  let counted = 0;
  // The week containing now is included although it is not over. Dates and week ends both rise, so
  // counted only moves forward, and a week without new accounts repeats the previous total.
  for (let start = first; start <= now.getTime(); start += WEEK) {
    const end = new Date(start + WEEK).toISOString();
    while (counted < sorted.length && sorted[counted] < end) counted += 1;
    weeks.push({ week: new Date(start).toISOString().slice(0, 10), total: counted });
  }
  return weeks;
}

/** The day and start of the meeting slot under way at an instant, or null between slots and outside the event. */
function slotUnderWay(now: Date): { day: DayIndex; start: string } | null {
  // Adding the offset and then reading the UTC text gives the event's wall clock, whatever the
  // server's time zone. The date is cut from the shifted value, or times near midnight could land
  // on the wrong day.
  const local = new Date(now.getTime() + EVENT.utcOffsetMinutes * MINUTE).toISOString();
  const day = EVENT.days.find((d) => d.date === local.slice(0, 10));
  if (!day) return null;
  const minute = toMin(local.slice(11, 16));
  // The start is included, the end is not: with 30-minute meetings, the 10:00 slot covers 10:00 to
  // 10:29. If slots overlap, the last one listed wins.
  const running = EVENT.slots.filter((s) => toMin(s) <= minute && minute < toMin(s) + EVENT.meetingMinutes);
  return running.length ? { day: day.day, start: running[running.length - 1] } : null;
}

/** Each person once, at their earliest check-in at the reception desk. */
function firstArrivals(checkins: readonly { userId: string; place: string; createdAt: string }[]): Map<string, string> {
  const first = new Map<string, string>();
  for (const c of checkins) {
    if (c.place !== RECEPTION_PLACE) continue;
    const seen = first.get(c.userId);
    if (seen === undefined || c.createdAt < seen) first.set(c.userId, c.createdAt);
  }
  return first;
}

/**
 * Two-digit hour at the event: with an offset of 60 minutes, 08:30 UTC counts under 09.
 */
function localHour(iso: string): string {
  return new Date(Date.parse(iso) + EVENT.utcOffsetMinutes * MINUTE).toISOString().slice(11, 13);
}

export async function adminDashboard(ctx: RequestContext): Promise<AdminDashboard> {
  requireRole(ctx, 'admin', 'staff');
  const { store } = ctx;
  const now = ctx.now();
  const participants = participantsOf(await store.users.all());
  const meetings = await store.meetings.all();
  const checkins = await store.checkins.all();
  const registrations = tally(await store.registrations.all(), (r) => r.sessionId);
  const reviews = await store.reviews.all();
  const questions = await store.questions.all();
  const questionCounts = tally(questions, (q) => q.sessionId);

  const arrivals = [...firstArrivals(checkins).values()].sort();
  const accepted = meetings.filter((m) => m.status === 'accepted');
  const onSite = accepted.filter((m) => m.format === 'site');
  const slot = slotUnderWay(now);
  const presence = await presenceByDay(ctx);
  // When activation gives no result the state is undefined, and the meeting counts as neither
  // active nor waiting.
  const states = onSite.map((m) => activation(m, presence)?.state);

  // Every outcome starts at 0 so the loop can add to it and unused outcomes still appear. Notes
  // without an outcome are skipped.
  const opportunities: Record<MeetingOutcome, number> = { a_relancer: 0, proposition: 0, accord: 0, sans_suite: 0 };
  for (const note of await store.meetingNotes.all()) if (note.outcome !== null) opportunities[note.outcome] += 1;

  const sessions = sortStable(programmeOf(await store.sessions.all()), byTime).map((s): DashboardSession => {
    const own = reviews.filter((r) => r.sessionId === s.id);
    // The rating is null without reviews, which avoids dividing 0 by 0. Ratings of 4 and 5 give an
    // average of 4.5, unrounded, with a count of 2.
    return {
      id: s.id,
      day: s.day,
      start: s.start,
      end: s.end,
      room: s.room,
      title: s.title,
      capacity: s.capacity,
      status: sessionStatus(s, now),
      registrations: registrations.get(s.id) ?? 0,
      questions: questionCounts.get(s.id) ?? 0,
      rating: own.length ? { avg: own.reduce((sum, r) => sum + r.rating, 0) / own.length, count: own.length } : null,
    };
  });

  const inSlot = (m: MeetingRecord) => slot !== null && m.day === slot.day && m.start === slot.start;
  return {
    now: nowIso(ctx),
    participants: participants.length,
    visible: participants.filter((u) => u.visible).length,
    byType: countBy(participants, (u) => u.profileType),
    byPass: countBy(participants, (u) => u.passType),
    byCountry: countBy(participants, (u) => u.country),
    registrationsByWeek: registrationsByWeek(participants.map((u) => u.createdAt), now),
    attendees: arrivals.length,
    checkins: checkins.length,
    checkinsByPlace: countBy(checkins, (c) => c.place),
    arrivalsByHour: countBy(arrivals, localHour),
    meetings: countBy(meetings, (m) => m.status),
    meetingsByDay: [accepted.filter((m) => m.day === 0).length, accepted.filter((m) => m.day === 1).length],
    meetingsVisio: accepted.filter((m) => m.format === 'visio').length,
    tablesNow: onSite.filter(inSlot).length,
    messages: (await store.messages.all()).length,
    questions: questions.length,
    posts: (await store.posts.all()).length,
    openReports: (await store.reports.all()).length,
    activation: {
      active: states.filter((s) => s === 'active').length,
      waiting: states.filter((s) => s === 'waiting').length,
    },
    opportunities,
    sessions,
  };
}
