/*
 * Takes a meeting between two participants from request through acceptance, refusal or
 * cancellation, and builds the view each party gets of it. Operations that change a meeting check
 * the caller's role or the current status first, then write the row, notify the other party and
 * pass the stored record to `meetingDto`. That last step adds the caller's own note, the presence
 * of both parties and the direction, so one record reads differently for its two parties. A
 * pending meeting can become accepted, declined or cancelled, and an accepted one can still be
 * cancelled.
 */
import { EVENT } from '../calendar';
import type { RequestContext } from '../context';
import { bad, conflict, forbidden, me, nowIso, publicUser, type PublicUser } from '../errors';
import type { MeetingOutcome, MeetingRecord, MeetingStatus } from '../records';
import type { MeetingRequestBody } from '../routes/types';
import { NOTICES, send } from './notifications';
import { listSessions, type SessionDto } from './sessions';
import { activation, asDayIndex, assignTable, getSlots, otherPartyId, type ActivationState, type SlotState } from './slots';
import {
  byTime, fullName, meetingOr404, meetingPhase, presenceByDay, sortStable, VISIO_BASE_URL, type MeetingPhase, type PresenceByDay,
} from './frame';

export type MeetingDirection = 'sent' | 'received';

/** Presence flags from the viewer's side; both null for a video meeting. */
export interface MeetingPresence {
  me: boolean | null;
  other: boolean | null;
}

/**
 * The added fields are worked out at answer time for the caller and are not stored on the meeting
 * row. `other` is null when that user is no longer in the store, and `presence` is null when
 * `activation()` returns nothing for the meeting.
 */
export type MeetingDto = MeetingRecord & {
  direction: MeetingDirection;
  phase: MeetingPhase;
  other: PublicUser | null;
  note: string;
  outcome: MeetingOutcome | null;
  activation: ActivationState | null;
  presence: MeetingPresence | null;
  visioUrl: string | null;
};

export interface Agenda {
  sessions: SessionDto[];
  meetings: MeetingDto[];
}

/**
 * Also acts as a marker: `acceptMeeting` compares the location it is sent with this exact text to
 * choose the video format, so clients have to send the same string.
 */
export const VISIO_LOCATION = 'Visioconférence';
export const SITE_LOCATION = 'Espace B2B';

/** The room is named after the meeting, so both parties land in the same one. */
export const visioUrl = (meetingId: string): string =>
  `${VISIO_BASE_URL}/ZAVO2027-${meetingId.replace(/[^A-Za-z0-9]/g, '')}`;

/**
 * Keyed by every slot state except `free`, so adding a state to `SlotState` fails to compile until
 * it has a message here.
 */
const UNAVAILABLE: Record<Exclude<SlotState, 'free'>, (name: string) => string> = {
  past: () => 'Ce créneau est passé.',
  busy: (name) => `${name} n’est plus disponible sur ce créneau.`,
  mine: () => 'Vous avez déjà un rendez-vous sur ce créneau.',
  closed: () => 'Vous avez fermé cette demi-journée dans vos disponibilités.',
};

export async function meetingDto(
  ctx: RequestContext,
  meeting: MeetingRecord,
  presence?: PresenceByDay,
): Promise<MeetingDto> {
  const user = me(ctx);
  // Decides both the direction and which presence flag is whose. If the requester is present and
  // the recipient is not, the requester gets `me: true, other: false` and the recipient gets `me:
  // false, other: true`.
  const sent = meeting.requesterId === user.id;
  const other = await ctx.store.users.get(otherPartyId(meeting, user.id));
  // Looked up by meeting and caller together, so neither party receives the other's note or
  // outcome.
  const note = await ctx.store.meetingNotes.one({ meetingId: meeting.id, userId: user.id });
  // `listMeetings` passes presence it has already read; a single meeting reads its own here.
  const act = activation(meeting, presence ?? (await presenceByDay(ctx)));
  return {
    ...meeting,
    direction: sent ? 'sent' : 'received',
    phase: meetingPhase(meeting, ctx.now()),
    other: other ? publicUser(other) : null,
    note: note?.text ?? '',
    outcome: note?.outcome ?? null,
    activation: act?.state ?? null,
    presence: act
      ? sent
        ? { me: act.requesterPresent, other: act.recipientPresent }
        : { me: act.recipientPresent, other: act.requesterPresent }
      : null,
    visioUrl: meeting.format === 'visio' ? visioUrl(meeting.id) : null,
  };
}

/**
 * Returns meetings of every status. Two queries cover both roles, and no meeting made by
 * `requestMeeting` can appear twice because it refuses a request to oneself.
 */
export async function listMeetings(ctx: RequestContext): Promise<MeetingDto[]> {
  const user = me(ctx);
  const sent = await ctx.store.meetings.where({ requesterId: user.id });
  const received = await ctx.store.meetings.where({ recipientId: user.id });
  const meetings = sortStable([...sent, ...received], byTime);
  // Read once for the whole list; otherwise `meetingDto` would read it again for each meeting.
  const presence = await presenceByDay(ctx);
  const out: MeetingDto[] = [];
  for (const meeting of meetings) out.push(await meetingDto(ctx, meeting, presence));
  return out;
}

export async function requestMeeting(ctx: RequestContext, body: MeetingRequestBody): Promise<MeetingDto> {
  const user = me(ctx);
  if (body.recipientId === user.id) throw bad('Vous ne pouvez pas prendre rendez-vous avec vous-même.');
  // The position in `EVENT.slots` is reused to pick from `grid.slots`, so both must keep the same
  // order: a start at index 2 is checked against `grid.slots[2]`. An unknown start gives -1 and is
  // refused before it can index the grid.
  const index = EVENT.slots.indexOf(body.start);
  if (index < 0) throw bad('Créneau inconnu.');
  const grid = await getSlots(ctx, body.recipientId, body.day);
  const slot = grid.slots[index];
  const name = grid.other.name;
  // The `slot_unavailable` code, shared with `acceptMeeting`, sets a taken or closed slot apart
  // from other conflicts, whose text alone varies.
  if (slot.state !== 'free') throw conflict(UNAVAILABLE[slot.state](name), 'slot_unavailable');
  if (body.format === 'visio' && !grid.other.acceptsVisio) throw bad(`${name} n’accepte pas les rendez-vous en visio.`);

  // Taken once so the meeting and its conversation message carry the same time.
  const at = nowIso(ctx);
  // A message of spaces only becomes an empty string, and then no conversation row is written
  // below.
  const message = (body.message ?? '').trim();
  const meeting = await ctx.store.meetings.insert({
    id: ctx.id(),
    requesterId: user.id,
    recipientId: body.recipientId,
    day: grid.day,
    start: body.start,
    end: slot.end,
    subject: body.subject.trim(),
    message,
    format: body.format,
    location: body.format === 'visio' ? VISIO_LOCATION : SITE_LOCATION,
    status: 'pending',
    createdAt: at,
    updatedAt: at,
  });
  if (message) {
    // Shown in the conversation as an ordinary message; the request's own notice is the push.
    await ctx.store.messages.insert({
      id: ctx.id(),
      senderId: user.id,
      recipientId: body.recipientId,
      body: message,
      createdAt: at,
      readAt: null,
    });
  }
  await send(ctx, [body.recipientId], NOTICES.meetingRequested(fullName(user), meeting.day, meeting.start));
  return meetingDto(ctx, meeting);
}

/**
 * A function, so that each refusal throws a new error with its own stack trace.
 */
const notPending = () => conflict('Cette demande n’est plus en attente.');

export async function acceptMeeting(ctx: RequestContext, id: string, location?: string): Promise<MeetingDto> {
  const user = me(ctx);
  const meeting = await meetingOr404(ctx, id);
  if (meeting.recipientId !== user.id) throw forbidden('Seule la personne invitée peut accepter.');
  if (meeting.status !== 'pending') throw notPending();
  // Checked again on acceptance because a pending request does not hold the slot. With two pending
  // requests for 10:00, accepting the first makes accepting the second fail here. The query covers
  // everyone's accepted meetings, then the filter keeps those where the caller has either role.
  const sameSlot = await ctx.store.meetings.where({ day: meeting.day, start: meeting.start, status: 'accepted' });
  if (sameSlot.some((m) => m.id !== meeting.id && (m.requesterId === user.id || m.recipientId === user.id))) {
    throw conflict('Vous avez déjà un rendez-vous confirmé sur ce créneau.', 'slot_unavailable');
  }
  // The location sent decides the format; without one the request keeps its own.
  const visio = location === VISIO_LOCATION || (!location && meeting.format === 'visio');
  // An empty location counts as none. A video request accepted with any other text turns into a
  // site meeting and gets its place from `assignTable`, which is why format and location are
  // written together below.
  const place = visio ? VISIO_LOCATION : await assignTable(ctx, meeting, location);
  const updated = await ctx.store.meetings.update(meeting.id, {
    status: 'accepted',
    format: visio ? 'visio' : 'site',
    location: place,
    updatedAt: nowIso(ctx),
  });
  // Sends the place that was settled on, not the `location` argument, which may be absent.
  await send(ctx, [meeting.requesterId], NOTICES.meetingAccepted(fullName(user), meeting.day, meeting.start, place));
  return meetingDto(ctx, updated);
}

/**
 * Callers must answer with the record returned here, since the one they loaded still has the old
 * status.
 */
async function setStatus(ctx: RequestContext, meeting: MeetingRecord, status: MeetingStatus): Promise<MeetingRecord> {
  return ctx.store.meetings.update(meeting.id, { status, updatedAt: nowIso(ctx) });
}

export async function declineMeeting(ctx: RequestContext, id: string): Promise<MeetingDto> {
  const user = me(ctx);
  const meeting = await meetingOr404(ctx, id);
  if (meeting.recipientId !== user.id) throw forbidden('Seule la personne invitée peut refuser.');
  if (meeting.status !== 'pending') throw notPending();
  const updated = await setStatus(ctx, meeting, 'declined');
  await send(ctx, [meeting.requesterId], NOTICES.meetingDeclined(fullName(user), meeting.day, meeting.start));
  return meetingDto(ctx, updated);
}

export async function cancelMeeting(ctx: RequestContext, id: string): Promise<MeetingDto> {
  const user = me(ctx);
  const meeting = await meetingOr404(ctx, id);
  // A declined meeting is refused too, with the same text as a cancelled one.
  if (meeting.status !== 'pending' && meeting.status !== 'accepted') throw conflict('Ce rendez-vous est déjà annulé.');
  const updated = await setStatus(ctx, meeting, 'cancelled');
  // Either party may be the caller, so the recipient of the notice is derived instead of being
  // fixed to one role.
  await send(ctx, [otherPartyId(meeting, user.id)], NOTICES.meetingCancelled(fullName(user), meeting.day, meeting.start));
  return meetingDto(ctx, updated);
}

/** Absent fields keep their stored value; an outcome of null clears it. */
export async function saveMeetingNote(
  ctx: RequestContext,
  id: string,
  text?: string,
  outcome?: MeetingOutcome | null,
): Promise<MeetingDto> {
  const user = me(ctx);
  const meeting = await meetingOr404(ctx, id);
  const notes = ctx.store.meetingNotes;
  const existing = await notes.one({ meetingId: meeting.id, userId: user.id });
  if (existing) {
    // An omitted argument is left out of the patch altogether. With `text` undefined and `outcome`
    // null, the text stays and the outcome is cleared.
    await notes.update(existing.id, {
      updatedAt: nowIso(ctx),
      ...(text !== undefined ? { text } : {}),
      ...(outcome !== undefined ? { outcome } : {}),
    });
  } else {
    await notes.insert({
      id: ctx.id(),
      meetingId: meeting.id,
      userId: user.id,
      text: text ?? '',
      outcome: outcome ?? null,
      updatedAt: nowIso(ctx),
    });
  }
  // The meeting row was not touched, so the record loaded above still serves; `meetingDto` reads
  // the note again and picks up the change.
  return meetingDto(ctx, meeting);
}

/** One day of the caller's programme: sessions kept or booked, and confirmed meetings. */
export async function myAgenda(ctx: RequestContext, day: number): Promise<Agenda> {
  me(ctx);
  const eventDay = asDayIndex(day);
  const sessions = await listSessions(ctx, { day: eventDay, agenda: true });
  // Filtering keeps the time order of `listMeetings`. Pending, declined and cancelled meetings
  // stay out of the programme.
  const meetings = (await listMeetings(ctx)).filter((m) => m.day === eventDay && m.status === 'accepted');
  return { sessions, meetings };
}
