import { sessionStatus } from '../calendar';
import type { RequestContext } from '../context';
import { bad, me, notFound, nowIso } from '../errors';
import { StoreMemo } from '../memo';
import type { ReviewBody } from '../routes/types';
import { fullName, newestFirst, sortStable, toggle } from './frame';
import { sessionOr404, viewerOf } from './sessions';

export interface QuestionItem {
  id: string;
  text: string;
  createdAt: string;
  /** "Anonyme" for an anonymous question, "?" when the author is gone. */
  author: string;
  votes: number;
  voted: boolean;
  /** Also true for one's own anonymous questions. */
  mine: boolean;
}

export interface ReviewItem {
  id: string;
  rating: number;
  comment: string;
  tags: string[];
  /** "Vous" for the caller's own review. */
  author: string;
  mine: boolean;
}

export interface ReviewList {
  avg: number | null;
  count: number;
  items: ReviewItem[];
  mine: ReviewItem | null;
}

// The room's list is polled by everyone in it: kept per session and viewer until a question, a vote
// or an author's name changes.
const listed = new StoreMemo<QuestionItem[]>(['questions', 'questionVotes', 'users'], 4096);

/** Most votes first; among equal votes the newest first. */
export async function listQuestions(ctx: RequestContext, sessionId: string): Promise<QuestionItem[]> {
  const viewerId = viewerOf(ctx);
  return listed.get(ctx.store, `${sessionId}\u0000${viewerId ?? ''}`, async () => {
    const items: QuestionItem[] = [];
    for (const q of newestFirst(await ctx.store.questions.where({ sessionId }))) {
      const votes = await ctx.store.questionVotes.where({ questionId: q.id });
      const author = q.anonymous ? undefined : await ctx.store.users.get(q.userId);
      items.push({
        id: q.id,
        text: q.text,
        createdAt: q.createdAt,
        author: q.anonymous ? 'Anonyme' : author ? fullName(author) : '?',
        votes: votes.length,
        voted: viewerId !== null && votes.some((v) => v.userId === viewerId),
        mine: viewerId !== null && q.userId === viewerId,
      });
    }
    return sortStable(items, (a, b) => b.votes - a.votes);
  });
}

/** A new question starts with its author's own vote. */
export async function askQuestion(
  ctx: RequestContext,
  sessionId: string,
  text: string,
  anonymous: boolean,
): Promise<QuestionItem[]> {
  const user = me(ctx);
  await sessionOr404(ctx, sessionId);
  const question = await ctx.store.questions.insert({
    id: ctx.id(),
    sessionId,
    userId: user.id,
    anonymous,
    text: text.trim(),
    createdAt: nowIso(ctx),
  });
  await ctx.store.questionVotes.insert({ id: ctx.id(), questionId: question.id, userId: user.id });
  return listQuestions(ctx, sessionId);
}

export async function voteQuestion(ctx: RequestContext, questionId: string, on: boolean): Promise<QuestionItem[]> {
  const user = me(ctx);
  const question = await ctx.store.questions.get(questionId);
  if (!question) throw notFound('Question introuvable.');
  await toggle(ctx.store.questionVotes, { questionId, userId: user.id }, on, () => ({
    id: ctx.id(),
    questionId,
    userId: user.id,
  }));
  return listQuestions(ctx, question.sessionId);
}

/** Newest first, the caller's own review ahead of all others. */
export async function listReviews(ctx: RequestContext, sessionId: string): Promise<ReviewList> {
  const viewerId = viewerOf(ctx);
  const reviews = newestFirst(await ctx.store.reviews.where({ sessionId }));
  const items: ReviewItem[] = [];
  for (const r of reviews) {
    const mine = viewerId !== null && r.userId === viewerId;
    const author = mine ? undefined : await ctx.store.users.get(r.userId);
    items.push({
      id: r.id,
      rating: r.rating,
      comment: r.comment,
      tags: r.tags,
      author: mine ? 'Vous' : author ? fullName(author) : '?',
      mine,
    });
  }
  const ordered = sortStable(items, (a, b) => Number(b.mine) - Number(a.mine));
  const count = reviews.length;
  return {
    avg: count ? reviews.reduce((sum, r) => sum + r.rating, 0) / count : null,
    count,
    items: ordered,
    mine: ordered.find((i) => i.mine) ?? null,
  };
}

/** One review per person and session: saving again replaces it and makes it the newest. */
export async function saveReview(ctx: RequestContext, sessionId: string, body: ReviewBody): Promise<ReviewList> {
  const user = me(ctx);
  const session = await sessionOr404(ctx, sessionId);
  if (sessionStatus(session, ctx.now()) === 'next') {
    throw bad('Les avis s’ouvrent au début de la session.', 'too_early');
  }
  const { rating, comment, tags } = body;
  const createdAt = nowIso(ctx);
  const existing = await ctx.store.reviews.one({ sessionId, userId: user.id });
  if (existing) await ctx.store.reviews.update(existing.id, { rating, comment, tags, createdAt });
  else await ctx.store.reviews.insert({ id: ctx.id(), sessionId, userId: user.id, rating, comment, tags, createdAt });
  return listReviews(ctx, sessionId);
}
