/*
 * Builds the session views that the programme shows and changes a person's bookmarks and seats. A
 * view joins the stored session with three things: counters, speakers and the viewer's own marks.
 * Counters and speakers are the same for everybody and are memoized for the whole programme, while
 * marks are read per viewer. The list is memoized once more on top, per viewer, query and minute.
 * Writes go straight to the store and then build a new view, so the caller gets the state after
 * the change.
 */
import { eventClock, sessionStatus, THEMES, type SessionStatus } from '../calendar';
import type { RequestContext } from '../context';
import { bad, conflict, me, notFound, nowIso } from '../errors';
import { StoreMemo } from '../memo';
import type { SessionRecord, SessionSpeakerRecord } from '../records';
import type { SessionListQuery } from '../routes/types';
import { byTime, fullName, norm, sortStable, toggle } from './frame';

export type SpeakerKind = 'user' | 'partner';

export interface Speaker {
  /** The user's id, or the partner's. */
  id: string;
  kind: SpeakerKind;
  /**
   * Empty when the linked user or partner no longer exists, or when the link names neither.
   */
  name: string;
  photoUrl: string | null;
  /**
   * Comes from the link, so one person can have different roles in different sessions.
   */
  role: string;
}

export interface RatingSummary {
  /** The exact mean, fraction kept. */
  avg: number;
  /**
   * At least 1, since a session without reviews has a null rating instead of a summary.
   */
  count: number;
}

export type SessionDto = SessionRecord & {
  status: SessionStatus;
  color: string;
  /**
   * The theme's group in the programme filter. Several themes can share one, so it can differ from
   * `theme`.
   */
  filter: string;
  speakers: Speaker[];
  /**
   * False for an anonymous viewer, as is `registered`.
   */
  bookmarked: boolean;
  registered: boolean;
  registrations: number;
  /** Null without a seat limit. */
  seatsLeft: number | null;
  questions: number;
  rating: RatingSummary | null;
};

const sessionNotFound = () => notFound('Session introuvable.');

/**
 * Also accepts B2B blocks, so a caller that must refuse them has to check `isB2b` itself.
 */
export async function sessionOr404(ctx: RequestContext, id: string): Promise<SessionRecord> {
  const session = await ctx.store.sessions.get(id);
  if (!session) throw sessionNotFound();
  return session;
}

/** The signed-in user's id, or null: the read views also serve anonymous callers. */
export const viewerOf = (ctx: RequestContext): string | null => ctx.user?.id ?? null;

/**
 * Sum and count are kept apart so that the mean is divided once, in `sessionView`.
 */
interface SessionCounts {
  registrations: number;
  questions: number;
  ratingSum: number;
  ratingCount: number;
}

// Every list asks for the counters of every session: one pass over each table, kept until one of them changes.
const counted = new StoreMemo<Map<string, SessionCounts>>(['registrations', 'questions', 'reviews']);
/**
 * Names and photos are copied out of `users` and `partners`, so both tables must be listed here;
 * otherwise a renamed speaker would keep the old name.
 */
const spoken = new StoreMemo<Map<string, Speaker[]>>(['sessionSpeakers', 'users', 'partners']);

function countsOf(ctx: RequestContext): Promise<Map<string, SessionCounts>> {
  const { store } = ctx;
  return counted.get(store, '', async () => {
    const out = new Map<string, SessionCounts>();
    // Creates the counters at a session's first row. A session without registrations, questions or
    // reviews therefore has no entry, and `sessionView` reads that as zeros. Reviews of 5, 4 and 4
    // give `ratingSum` 13 and `ratingCount` 3.
    const of = (id: string) => {
      let counts = out.get(id);
      if (!counts) out.set(id, (counts = { registrations: 0, questions: 0, ratingSum: 0, ratingCount: 0 }));
      return counts;
    };
    for (const r of await store.registrations.all()) of(r.sessionId).registrations += 1;
    for (const q of await store.questions.all()) of(q.sessionId).questions += 1;
    for (const r of await store.reviews.all()) {
      const counts = of(r.sessionId);
      counts.ratingSum += r.rating;
      counts.ratingCount += 1;
    }
    return out;
  });
}

/** Each session's speakers in their order; callers copy what they hand out. */
function speakersOf(ctx: RequestContext): Promise<Map<string, Speaker[]>> {
  const { store } = ctx;
  return spoken.get(store, '', async () => {
    const links = new Map<string, SessionSpeakerRecord[]>();
    // Groups the links in one pass over the table instead of querying it per session.
    for (const link of await store.sessionSpeakers.all()) {
      const group = links.get(link.sessionId);
      if (group) group.push(link);
      else links.set(link.sessionId, [link]);
    }
    const out = new Map<string, Speaker[]>();
    for (const [sessionId, group] of links) {
      const speakers: Speaker[] = [];
      // Awaited one after the other, so the result keeps the `sort` order.
      for (const link of sortStable(group, (a, b) => a.sort - b.sort)) speakers.push(await speakerOf(ctx, link));
      out.set(sessionId, speakers);
    }
    return out;
  });
}

/**
 * A link with a user id is treated as a user even if it also has a partner id. A missing record
 * gives an empty name and a null photo instead of an error, so one stale link cannot break the
 * whole programme.
 */
async function speakerOf(ctx: RequestContext, link: SessionSpeakerRecord): Promise<Speaker> {
  if (link.userId) {
    const user = await ctx.store.users.get(link.userId);
    return { id: link.userId, kind: 'user', name: user ? fullName(user) : '', photoUrl: user?.photoUrl ?? null, role: link.roleLabel };
  }
  const partner = link.partnerId ? await ctx.store.partners.get(link.partnerId) : undefined;
  return { id: link.partnerId ?? '', kind: 'partner', name: partner?.name ?? '', photoUrl: partner?.logoUrl ?? null, role: link.roleLabel };
}

/** The sessions a viewer bookmarked and took a seat in. */
interface ViewerMarks {
  bookmarked: Set<string>;
  registered: Set<string>;
}

async function marksOf(ctx: RequestContext, viewerId: string | null): Promise<ViewerMarks> {
  // Anonymous callers get empty sets without a read, so the view code needs no special case for
  // them.
  if (!viewerId) return { bookmarked: new Set(), registered: new Set() };
  const [bookmarks, registrations] = await Promise.all([
    ctx.store.bookmarks.where({ userId: viewerId }),
    ctx.store.registrations.where({ userId: viewerId }),
  ]);
  return { bookmarked: new Set(bookmarks.map((b) => b.sessionId)), registered: new Set(registrations.map((r) => r.sessionId)) };
}

/**
 * Does no reading itself, which lets the list build many views from one set of lookups. Speakers
 * are copied because the memoized arrays are shared between answers. With 60 seats and 59 taken,
 * `seatsLeft` is 1; if the capacity were lowered to 50 it would be 0, not -9. A capacity of 0
 * means no limit.
 */
function sessionView(
  now: Date,
  session: SessionRecord,
  marks: ViewerMarks,
  counts: SessionCounts | undefined,
  speakers: Speaker[] | undefined,
): SessionDto {
  const registrations = counts?.registrations ?? 0;
  const rated = counts?.ratingCount ?? 0;
  const theme = THEMES[session.theme];
  return {
    ...session,
    status: sessionStatus(session, now),
    color: theme.color,
    filter: theme.filter,
    speakers: (speakers ?? []).map((s) => ({ ...s })),
    bookmarked: marks.bookmarked.has(session.id),
    registered: marks.registered.has(session.id),
    registrations,
    seatsLeft: session.capacity === 0 ? null : Math.max(0, session.capacity - registrations),
    questions: counts?.questions ?? 0,
    rating: rated ? { avg: (counts?.ratingSum ?? 0) / rated, count: rated } : null,
  };
}

/**
 * Takes a record the caller has already loaded. Without a `viewerId`, both marks come out false.
 */
export async function sessionDto(
  ctx: RequestContext,
  session: SessionRecord,
  viewerId: string | null = null,
): Promise<SessionDto> {
  const [marks, counts, speakers] = await Promise.all([marksOf(ctx, viewerId), countsOf(ctx), speakersOf(ctx)]);
  return sessionView(ctx.now(), session, marks, counts.get(session.id), speakers.get(session.id));
}

/**
 * Folds the text with the same `norm` as the needle, without which accents or case would prevent a
 * match. Fields are joined by spaces, so a needle can also span two neighbouring ones.
 */
function searchText(dto: SessionDto): string {
  return norm([dto.title, dto.label, dto.room, ...dto.speakers.map((s) => s.name)].join(' '));
}

// The programme is the most read list: each viewer's answer is kept until a table it reads changes
// or the minute does (sessions change status).
const listed = new StoreMemo<SessionDto[]>(
  ['sessions', 'sessionSpeakers', 'users', 'partners', 'bookmarks', 'registrations', 'questions', 'reviews'],
  2048,
);

export async function listSessions(ctx: RequestContext, query: SessionListQuery): Promise<SessionDto[]> {
  const now = ctx.now();
  // Statuses change only with the minute of the event's clock: a hit reads no session at all.
  const { day, time } = eventClock(now);
  // Holds the viewer and the four query fields that `buildList` reads. A new query field must be
  // added here too, or one query would be answered with another's list. Encoding as JSON keeps the
  // parts apart, whatever characters `q` contains.
  const key = JSON.stringify([viewerOf(ctx), query.day ?? null, query.filter ?? null, query.q ?? null, query.agenda ?? null, day, time]);
  return listed.get(ctx.store, key, () => buildList(ctx, now, Array.from(ctx.store.sessions.rows.values()), query));
}

async function buildList(ctx: RequestContext, now: Date, all: SessionRecord[], query: SessionListQuery): Promise<SessionDto[]> {
  let sessions = all;
  // Compared with undefined because day 0 is a valid choice and would be skipped by a truthiness
  // test.
  if (query.day !== undefined) sessions = sessions.filter((s) => s.day === query.day);
  sessions = sortStable(sessions, byTime);
  const { filter } = query;
  if (filter !== undefined && filter !== 'all') {
    // B2B blocks drop out as soon as a theme filter is set, even when their theme belongs to that
    // group.
    sessions = sessions.filter((s) => !s.isB2b && THEMES[s.theme].filter === filter);
  }
  const [marks, counts, speakers] = await Promise.all([marksOf(ctx, viewerOf(ctx)), countsOf(ctx), speakersOf(ctx)]);
  let views = sessions.map((s) => sessionView(now, s, marks, counts.get(s.id), speakers.get(s.id)));
  // Runs after the views are built because it searches speaker names, which the session record
  // lacks. An empty `q` filters nothing.
  if (query.q) {
    const needle = norm(query.q);
    views = views.filter((v) => !v.isB2b && searchText(v).includes(needle));
  }
  // Either mark is enough, and a bookmarked B2B block stays in the agenda.
  if (query.agenda) views = views.filter((v) => v.bookmarked || v.registered);
  return views;
}

export async function getSession(ctx: RequestContext, id: string): Promise<SessionDto> {
  return sessionDto(ctx, await sessionOr404(ctx, id), viewerOf(ctx));
}

/**
 * The session is looked up before the toggle, so an unknown id gives 404 and leaves no bookmark
 * behind. B2B blocks are allowed here, unlike in `setRegistration`.
 */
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
  // The checks apply only to a new seat. Someone who already holds one can repeat the request in a
  // full or ended session and simply gets the view back.
  if (on && !held) {
    if (sessionStatus(session, ctx.now()) === 'past') throw bad('Cette session est terminée.', 'session_over');
    const taken = (await store.registrations.where({ sessionId: id })).length;
    // With 60 seats, a count of 59 lets this person in and a count of 60 refuses.
    if (session.capacity !== 0 && taken >= session.capacity) throw conflict('La session est complète.', 'session_full');
    const createdAt = nowIso(ctx);
    await store.registrations.insert({ id: ctx.id(), userId: user.id, sessionId: id, createdAt });
    // The session may have been bookmarked earlier, and a second row for the same pair must not
    // appear.
    if (!(await store.bookmarks.one({ userId: user.id, sessionId: id }))) {
      await store.bookmarks.insert({ id: ctx.id(), userId: user.id, sessionId: id, createdAt });
    }
  } else if (!on && held) {
    await store.registrations.remove(held.id);
  }
  // Marks are read again after the writes, so the answer already shows the new seat or its
  // release.
  return sessionDto(ctx, session, user.id);
}
