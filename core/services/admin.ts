/*
 * Serves the back-office: account search, personal files, meetings, check-ins, moderation,
 * sessions and broadcasts. Each exported function calls requireRole before it touches the store;
 * staff may read accounts, meetings and check-ins, while everything that writes or moderates needs
 * an administrator. Reads load whole tables, index them in Maps and join in memory, so a row whose
 * person is gone stays listed under a fallback name. Only the account list is kept between
 * requests; the other answers are built on each call.
 */
import type { RequestContext } from '../context';
import { StoreMemo } from '../memo';
import { badgeCode } from '../crypto';
import { bad, notFound, privateUser, requireRole, type PrivateUser } from '../errors';
import type {
  CheckinRecord,
  DayIndex,
  MeetingRecord,
  PassType,
  PostCommentRecord,
  QuestionRecord,
  ReportRecord,
  UserRecord,
} from '../records';
import type {
  AdminCheckinQuery,
  AdminMeetingQuery,
  AdminUserPatchBody,
  AdminUserQuery,
  BroadcastAudience,
  ReportCloseAction,
  SessionBody,
} from '../routes/types';
import { postDto, type PostDto } from './feed';
import { byTime, fullName, newestFirst, norm, presenceByDay, sortStable, tally, userOr404 } from './frame';
import type { MeetingDirection } from './meetings';
import { NOTICES, send } from './notifications';
import { getSession, sessionOr404, type SessionDto } from './sessions';
import { activation, asDayIndex, type ActivationState } from './slots';

/**
 * Counts the people the notice was addressed to, 0 when the audience matched nobody.
 */
export interface BroadcastResult {
  sent: number;
}

export type AdminUserListItem = PrivateUser & {
  /**
   * The latest check-in time, or null for someone who was never scanned.
   */
  lastCheckin: string | null;
  /** Accepted meetings, as requester or recipient. */
  meetings: number;
  /**
   * Counts registration rows, including those whose session no longer exists; the personal file
   * leaves those out.
   */
  registrations: number;
};

export type AdminUserCheckin = CheckinRecord & { staff: string };
/**
 * Both added fields are seen from the person whose file is open: "with" is the other party,
 * whichever side they were on.
 */
export type AdminUserMeeting = MeetingRecord & { with: string; direction: MeetingDirection };
export type AdminUserReport = ReportRecord & { reporter: string };

export interface AdminUserRegistration {
  /**
   * The session's id, not that of the registration row.
   */
  id: string;
  day: DayIndex;
  start: string;
  title: string;
  room: string;
}

export interface AdminUserFile {
  user: PrivateUser;
  /**
   * Derived from the user id and the badge secret on each read.
   */
  badge: string;
  checkins: AdminUserCheckin[];
  meetings: AdminUserMeeting[];
  registrations: AdminUserRegistration[];
  /**
   * Reports made against this person, not the ones they filed.
   */
  reports: AdminUserReport[];
}

export type AdminMeetingListItem = MeetingRecord & {
  requester: string;
  recipient: string;
  /**
   * Null unless the location ends in "Table" and a number.
   */
  table: number | null;
  activation: ActivationState | null;
};

export type AdminCheckinListItem = CheckinRecord & {
  name: string;
  /**
   * Null when the scanned person has no account row; the check-in is still listed.
   */
  passType: PassType | null;
  organization: string;
  staff: string;
};

/**
 * targetVisible is false for a hidden profile and also for a target that no longer exists.
 */
export type ModerationReport = ReportRecord & { reporter: string; target: string; targetVisible: boolean };
export type ModerationComment = PostCommentRecord & { author: string; post: string };
/**
 * The author's name is given even for anonymous questions, with a marker after it.
 */
export type ModerationQuestion = QuestionRecord & { author: string; session: string; votes: number };

export interface Moderation {
  reports: ModerationReport[];
  comments: ModerationComment[];
  posts: PostDto[];
  questions: ModerationQuestion[];
}

/**
 * Has no table of its own: it is rebuilt from the notifications each recipient holds, so removing
 * those lowers the counts.
 */
export interface BroadcastSummary {
  text: string;
  link: string;
  createdAt: string;
  recipients: number;
  read: number;
}

type UserIndex = Map<string, UserRecord>;

/**
 * Loads the user table once per call, so that naming the people on hundreds of rows costs Map
 * lookups rather than one query each.
 */
async function userIndex(ctx: RequestContext): Promise<UserIndex> {
  return new Map((await ctx.store.users.all()).map((u) => [u.id, u]));
}

/** A known person's full name, else the fallback. */
function nameIn(users: UserIndex, id: string, fallback: string): string {
  const user = users.get(id);
  return user ? fullName(user) : fallback;
}

/**
 * Picks the recipients from the participants, narrows them by audience, then sends one notice to
 * all of their ids.
 */
export async function broadcast(
  ctx: RequestContext,
  text: string,
  link: string,
  audience: BroadcastAudience,
): Promise<BroadcastResult> {
  requireRole(ctx, 'admin');
  // Staff and administrators are dropped here, so even the "all" audience means participants only.
  let recipients = (await ctx.store.users.all()).filter((u) => u.role === 'participant');
  if (audience === 'present') {
    // One scan at any time is enough to count as present, and repeated scans collapse in the Set.
    const scanned = new Set((await ctx.store.checkins.all()).map((c) => c.userId));
    recipients = recipients.filter((u) => scanned.has(u.id));
  } else if (audience !== 'all') {
    // Any audience other than "present" and "all" is compared as a pass type.
    recipients = recipients.filter((u) => u.passType === audience);
  }
  if (recipients.length > 0) await send(ctx, recipients.map((u) => u.id), NOTICES.broadcast(text, link));
  return { sent: recipients.length };
}

/** Creates a session, or rewrites every field of an existing one: left-out fields take their defaults. */
export async function upsertSession(ctx: RequestContext, id: string | null, body: SessionBody): Promise<SessionDto> {
  requireRole(ctx, 'admin');
  // The day is converted before the two paths split, so a new session and a rewritten one store it
  // the same way.
  const fields = { ...body, day: asDayIndex(body.day) };
  if (id !== null) {
    // Must come before the update, so that an unknown id ends as not found instead of reaching the
    // write.
    await sessionOr404(ctx, id);
    await ctx.store.sessions.update(id, fields);
    return getSession(ctx, id);
  }
  const created = await ctx.store.sessions.insert({ id: ctx.id(), ...fields });
  return getSession(ctx, created.id);
}

// The back-office list of every account, read as staff type a search: kept per search until an account,
// a check-in, a meeting or a seat changes. Staff and administrators see the same list.
const listedUsers = new StoreMemo<AdminUserListItem[]>(['users', 'checkins', 'meetings', 'registrations'], 32);

/**
 * The role check stays outside the memo: it has to run on every request, including those answered
 * from a kept list.
 */
export async function adminUsers(ctx: RequestContext, query: AdminUserQuery): Promise<AdminUserListItem[]> {
  requireRole(ctx, 'admin', 'staff');
  // Fixed positions with null for absent filters keep searches apart: role "staff" with q "awa"
  // gives ["staff",null,null,null,"awa"]. A new filter must be added here too, or two different
  // searches would share one list. The caller is not in the key because the result does not depend
  // on who asks.
  const key = JSON.stringify([query.role ?? null, query.passType ?? null, query.profileType ?? null, query.present ?? null, query.q ?? null]);
  return listedUsers.get(ctx.store, key, () => buildAdminUsers(ctx, query));
}

/**
 * Gathers last scans, meeting counts and registration counts per user in one pass over each table,
 * then filters and decorates the users. A table read here must also be named in the memo's list,
 * or its changes would not refresh the answer.
 */
async function buildAdminUsers(ctx: RequestContext, query: AdminUserQuery): Promise<AdminUserListItem[]> {
  const { store } = ctx;
  const users = await store.users.all();
  const lastCheckin = new Map<string, string>();
  for (const c of await store.checkins.all()) {
    const seen = lastCheckin.get(c.userId);
    // Compares timestamps as text, which matches time order as long as they all share one ISO
    // format.
    if (seen === undefined || c.createdAt > seen) lastCheckin.set(c.userId, c.createdAt);
  }
  // Each accepted meeting yields both parties, so meetings A–B and A–C count 2 for A and 1 each
  // for B and C.
  const parties = (await store.meetings.where({ status: 'accepted' })).flatMap((m) => [m.requesterId, m.recipientId]);
  const meetings = tally(parties, (id) => id);
  const registrations = tally(await store.registrations.all(), (r) => r.userId);

  // The search text goes through the same norm as the fields below; a blank one becomes empty and
  // filters nothing.
  const needle = norm(query.q).trim();
  const kept = users.filter((u) => {
    if (query.role !== undefined && u.role !== query.role) return false;
    if (query.passType !== undefined && u.passType !== query.passType) return false;
    if (query.profileType !== undefined && u.profileType !== query.profileType) return false;
    // "1" keeps people with at least one check-in; any other given value keeps those with none.
    if (query.present !== undefined && lastCheckin.has(u.id) !== (query.present === '1')) return false;
    if (needle === '') return true;
    // The fields are joined with spaces into one text, so a search can run from the end of one
    // field into the next.
    return norm([fullName(u), u.email, u.organization, u.city, u.country, u.sector, u.title].join(' ')).includes(needle);
  });
  return newestFirst(kept).map((u) => ({
    ...privateUser(u),
    lastCheckin: lastCheckin.get(u.id) ?? null,
    meetings: meetings.get(u.id) ?? 0,
    registrations: registrations.get(u.id) ?? 0,
  }));
}

export async function adminUser(ctx: RequestContext, id: string): Promise<AdminUserFile> {
  requireRole(ctx, 'admin', 'staff');
  const user = await userOr404(ctx, id);
  const { store } = ctx;
  const users = await userIndex(ctx);
  const sessions = new Map((await store.sessions.all()).map((s) => [s.id, s]));

  const checkins = newestFirst(await store.checkins.where({ userId: id })).map((c) => ({
    ...c,
    staff: nameIn(users, c.staffId, ''),
  }));
  // The person may be on either side of a meeting, so each side is queried apart and the two lists
  // are merged by time below.
  const sent = (await store.meetings.where({ requesterId: id })).map((m) => ({
    ...m,
    with: nameIn(users, m.recipientId, '?'),
    direction: 'sent' as const,
  }));
  const received = (await store.meetings.where({ recipientId: id })).map((m) => ({
    ...m,
    with: nameIn(users, m.requesterId, '?'),
    direction: 'received' as const,
  }));
  const registered = [];
  for (const r of await store.registrations.where({ userId: id })) {
    const session = sessions.get(r.sessionId);
    // A registration whose session is gone has nothing to show and is skipped.
    if (session) registered.push(session);
  }
  const reports = (await store.reports.where({ targetId: id })).map((r) => ({
    ...r,
    reporter: nameIn(users, r.reporterId, '?'),
  }));
  return {
    user: privateUser(user),
    badge: badgeCode(user.id, ctx.badgeSecret),
    checkins,
    meetings: sortStable([...sent, ...received], byTime),
    registrations: sortStable(registered, byTime).map((s) => ({
      id: s.id,
      day: s.day,
      start: s.start,
      title: s.title,
      room: s.room,
    })),
    reports,
  };
}

/**
 * Checks the guard, writes, notifies, then reads the file again so the answer shows what is
 * stored.
 */
export async function adminUpdateUser(ctx: RequestContext, id: string, patch: AdminUserPatchBody): Promise<AdminUserFile> {
  const admin = requireRole(ctx, 'admin');
  const user = await userOr404(ctx, id);
  // Administrators may still change their own pass or visibility, but cannot demote themselves and
  // lose access midway.
  if (user.id === admin.id && patch.role !== undefined && patch.role !== 'admin') {
    throw bad('Vous ne pouvez pas retirer vos propres droits d’administration.');
  }
  // Copies only the fields that were given. The tests are against undefined, so visible: false is
  // a real change and not an omission.
  const changes: Partial<UserRecord> = {};
  if (patch.role !== undefined) changes.role = patch.role;
  if (patch.passType !== undefined) changes.passType = patch.passType;
  if (patch.visible !== undefined) changes.visible = patch.visible;
  await ctx.store.users.update(id, changes);
  // The badge code does not depend on the pass, so the holder only needs to hear of the change.
  if (patch.passType !== undefined && patch.passType !== user.passType) {
    await send(ctx, [id], NOTICES.passUpdated(patch.passType));
  }
  return adminUser(ctx, id);
}

/** The number of a location ending in "Table" and digits, as the B2B tables are named. */
function tableNumber(location: string): number | null {
  // "Salle B, Table 12" gives 12; "Table 12 bis" gives null because the digits must end the text.
  const match = /\bTable (\d+)$/.exec(location);
  return match ? Number(match[1]) : null;
}

export async function adminMeetings(ctx: RequestContext, query: AdminMeetingQuery): Promise<AdminMeetingListItem[]> {
  requireRole(ctx, 'admin', 'staff');
  const users = await userIndex(ctx);
  // Computed once and shared by all the meetings' activation states.
  const presence = await presenceByDay(ctx);
  // An absent filter matches everything; when both are given, a meeting must pass both.
  const meetings = (await ctx.store.meetings.all()).filter(
    (m) => (query.day === undefined || m.day === query.day) && (query.status === undefined || m.status === query.status),
  );
  return sortStable(meetings, byTime).map((m) => ({
    ...m,
    requester: nameIn(users, m.requesterId, '?'),
    recipient: nameIn(users, m.recipientId, '?'),
    table: tableNumber(m.location),
    activation: activation(m, presence)?.state ?? null,
  }));
}

export async function adminCheckins(ctx: RequestContext, query: AdminCheckinQuery): Promise<AdminCheckinListItem[]> {
  requireRole(ctx, 'admin', 'staff');
  const users = await userIndex(ctx);
  const checkins = (await ctx.store.checkins.all()).filter((c) => query.place === undefined || c.place === query.place);
  return newestFirst(checkins).map((c) => {
    const person = users.get(c.userId);
    return {
      ...c,
      name: person ? fullName(person) : '?',
      passType: person?.passType ?? null,
      organization: person?.organization ?? '',
      staff: nameIn(users, c.staffId, ''),
    };
  });
}

export async function adminModeration(ctx: RequestContext): Promise<Moderation> {
  requireRole(ctx, 'admin');
  const { store } = ctx;
  const users = await userIndex(ctx);
  const posts = newestFirst(await store.posts.all());
  // Lets each comment show the start of its post without another query.
  const postText = new Map(posts.map((p) => [p.id, p.text]));
  const sessions = new Map((await store.sessions.all()).map((s) => [s.id, s.title]));
  const votes = tally(await store.questionVotes.all(), (v) => v.questionId);

  const reports = newestFirst(await store.reports.all()).map((r) => ({
    ...r,
    reporter: nameIn(users, r.reporterId, '?'),
    target: nameIn(users, r.targetId, '?'),
    targetVisible: users.get(r.targetId)?.visible ?? false,
  }));
  const comments = newestFirst(await store.postComments.all()).map((c) => ({
    ...c,
    author: nameIn(users, c.userId, '?'),
    post: (postText.get(c.postId) ?? '').slice(0, 90),
  }));
  const postViews: PostDto[] = [];
  // Awaited one at a time, which keeps the posts in newest-first order.
  for (const p of posts) postViews.push(await postDto(ctx, p));
  const questions = newestFirst(await store.questions.all()).map((q) => {
    const author = nameIn(users, q.userId, '?');
    return {
      ...q,
      author: q.anonymous ? `${author} (anonyme)` : author,
      session: sessions.get(q.sessionId) ?? '',
      votes: votes.get(q.id) ?? 0,
    };
  });
  return { reports, comments, posts: postViews, questions };
}

export async function adminDeleteComment(ctx: RequestContext, id: string): Promise<{ ok: true }> {
  requireRole(ctx, 'admin');
  // Looks the row up first, so deleting an unknown id answers not found rather than ok.
  if (!(await ctx.store.postComments.get(id))) throw notFound('Commentaire introuvable.');
  await ctx.store.postComments.remove(id);
  return { ok: true };
}

export async function adminDeleteQuestion(ctx: RequestContext, id: string): Promise<{ ok: true }> {
  requireRole(ctx, 'admin');
  if (!(await ctx.store.questions.get(id))) throw notFound('Question introuvable.');
  await ctx.store.questions.remove(id);
  // Votes point at the question by id and would otherwise stay behind as orphans.
  await ctx.store.questionVotes.removeWhere({ questionId: id });
  return { ok: true };
}

/** Closing removes the report; "hide" also takes the reported profile out of the directory. */
export async function adminCloseReport(ctx: RequestContext, id: string, action: ReportCloseAction): Promise<{ ok: true }> {
  requireRole(ctx, 'admin');
  const report = await ctx.store.reports.get(id);
  if (!report) throw notFound('Signalement introuvable.');
  // If the reported account is already gone there is nothing to hide, and the report is still
  // closed.
  if (action === 'hide' && (await ctx.store.users.get(report.targetId))) {
    await ctx.store.users.update(report.targetId, { visible: false });
  }
  // Comes last, so a failed hide leaves the report open to try again.
  await ctx.store.reports.remove(id);
  return { ok: true };
}

/** News notifications grouped by minute and text: one broadcast reaches many people at once. */
export async function adminBroadcasts(ctx: RequestContext): Promise<BroadcastSummary[]> {
  requireRole(ctx, 'admin');
  const groups = new Map<string, BroadcastSummary>();
  for (const n of await ctx.store.notifications.where({ kind: 'news' })) {
    // Sixteen characters keep the time down to the minute: 14:10:03 and 14:10:41 with the same
    // text fall in one group.
    const key = `${n.createdAt.slice(0, 16)}|${n.text}`;
    let group = groups.get(key);
    if (!group) {
      // The link and time come from the first notification met in the group.
      group = { text: n.text, link: n.link, createdAt: n.createdAt, recipients: 0, read: 0 };
      groups.set(key, group);
    }
    group.recipients += 1;
    if (n.readAt !== null) group.read += 1;
  }
  return newestFirst([...groups.values()]);
}
