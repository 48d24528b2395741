import { sessionStatus, THEMES, type SessionStatus } from '../calendar';
import type { RequestContext } from '../context';
import { bad, conflict, me, notFound, nowIso } from '../errors';
import type { SessionRecord } from '../records';
import type { SessionListQuery } from '../routes/types';
import { byTime, fullName, norm, sortStable, toggle } from './frame';

export type SpeakerKind = 'user' | 'partner';

export interface Speaker {
  /** The user's id, or the partner's. */
  id: string;
  kind: SpeakerKind;
  name: string;
  photoUrl: string | null;
  role: string;
}

export interface RatingSummary {
  /** The exact mean, fraction kept. */
  avg: number;
  count: number;
}

export type SessionDto = SessionRecord & {
  status: SessionStatus;
  color: string;
  filter: string;
  speakers: Speaker[];
  bookmarked: boolean;
  registered: boolean;
  registrations: number;
  /** Null without a seat limit. */
  seatsLeft: number | null;
  questions: number;
  rating: RatingSummary | null;
};

const sessionNotFound = () => notFound('Session introuvable.');

export async function sessionOr404(ctx: RequestContext, id: string): Promise<SessionRecord> {
  const session = await ctx.store.sessions.get(id);
  if (!session) throw sessionNotFound();
  return session;
}

/** The signed-in user's id, or null: the read views also serve anonymous callers. */
export const viewerOf = (ctx: RequestContext): string | null => ctx.user?.id ?? null;

export async function speakerList(ctx: RequestContext, sessionId: string): Promise<Speaker[]> {
  const links = sortStable(await ctx.store.sessionSpeakers.where({ sessionId }), (a, b) => a.sort - b.sort);
  const out: Speaker[] = [];
  for (const link of links) {
    if (link.userId) {
      const user = await ctx.store.users.get(link.userId);
      out.push({
        id: link.userId,
        kind: 'user',
        name: user ? fullName(user) : '',
        photoUrl: user?.photoUrl ?? null,
        role: link.roleLabel,
      });
    } else {
      const partner = link.partnerId ? await ctx.store.partners.get(link.partnerId) : undefined;
      out.push({
        id: link.partnerId ?? '',
        kind: 'partner',
        name: partner?.name ?? '',
        photoUrl: partner?.logoUrl ?? null,
        role: link.roleLabel,
      });
    }
  }
  return out;
}

export async function sessionDto(
  ctx: RequestContext,
  session: SessionRecord,
  viewerId: string | null = null,
): Promise<SessionDto> {
  const { store } = ctx;
  const sessionId = session.id;
  const bookmark = viewerId ? await store.bookmarks.one({ userId: viewerId, sessionId }) : undefined;
  const registration = viewerId ? await store.registrations.one({ userId: viewerId, sessionId }) : undefined;
  const registrations = (await store.registrations.where({ sessionId })).length;
  const questions = (await store.questions.where({ sessionId })).length;
  const reviews = await store.reviews.where({ sessionId });
  const theme = THEMES[session.theme];
  return {
    ...session,
    status: sessionStatus(session, ctx.now()),
    color: theme.color,
    filter: theme.filter,
    speakers: await speakerList(ctx, sessionId),
    bookmarked: Boolean(bookmark),
    registered: Boolean(registration),
    registrations,
    seatsLeft: session.capacity === 0 ? null : Math.max(0, session.capacity - registrations),
    questions,
    rating: reviews.length
      ? { avg: reviews.reduce((sum, r) => sum + r.rating, 0) / reviews.length, count: reviews.length }
      : null,
  };
}

function searchText(dto: SessionDto): string {
  return norm([dto.title, dto.label, dto.room, ...dto.speakers.map((s) => s.name)].join(' '));
}

export async function listSessions(ctx: RequestContext, query: SessionListQuery): Promise<SessionDto[]> {
  let sessions = await ctx.store.sessions.all();
  if (query.day !== undefined) sessions = sessions.filter((s) => s.day === query.day);
  sessions = sortStable(sessions, byTime);
  const { filter } = query;
  if (filter !== undefined && filter !== 'all') {
    sessions = sessions.filter((s) => !s.isB2b && THEMES[s.theme].filter === filter);
  }
  const viewerId = viewerOf(ctx);
  let views: SessionDto[] = [];
  for (const s of sessions) views.push(await sessionDto(ctx, s, viewerId));
  if (query.q) {
    const needle = norm(query.q);
    views = views.filter((v) => !v.isB2b && searchText(v).includes(needle));
  }
  if (query.agenda) views = views.filter((v) => v.bookmarked || v.registered);
  return views;
}

export async function getSession(ctx: RequestContext, id: string): Promise<SessionDto> {
  return sessionDto(ctx, await sessionOr404(ctx, id), viewerOf(ctx));
}

export async function setBookmark(ctx: RequestContext, id: string, on: boolean): Promise<SessionDto> {
  const user = me(ctx);
  await sessionOr404(ctx, id);
  await toggle(ctx.store.bookmarks, { userId: user.id, sessionId: id }, on, () => ({
    id: ctx.id(),
    userId: user.id,
    sessionId: id,
    createdAt: nowIso(ctx),
  }));
  return getSession(ctx, id);
}

/** Taking a seat also bookmarks the session; giving it back keeps the bookmark. */
export async function setRegistration(ctx: RequestContext, id: string, on: boolean): Promise<SessionDto> {
  const user = me(ctx);
  const { store } = ctx;
  const session = await store.sessions.get(id);
  if (!session || session.isB2b) throw sessionNotFound();
  const held = await store.registrations.one({ userId: user.id, sessionId: id });
  if (on && !held) {
    if (sessionStatus(session, ctx.now()) === 'past') throw bad('Cette session est terminée.', 'session_over');
    const taken = (await store.registrations.where({ sessionId: id })).length;
    if (session.capacity !== 0 && taken >= session.capacity) throw conflict('La session est complète.', 'session_full');
    const createdAt = nowIso(ctx);
    await store.registrations.insert({ id: ctx.id(), userId: user.id, sessionId: id, createdAt });
    if (!(await store.bookmarks.one({ userId: user.id, sessionId: id }))) {
      await store.bookmarks.insert({ id: ctx.id(), userId: user.id, sessionId: id, createdAt });
    }
  } else if (!on && held) {
    await store.registrations.remove(held.id);
  }
  return sessionDto(ctx, session, user.id);
}
