import type { RequestContext } from '../context';
import { forbidden, me, notFound, nowIso, publicUser, type PublicUser } from '../errors';
import type { PostCategory, PostCommentRecord, PostRecord } from '../records';
import { fullName, newestFirst, oldestFirst, toggle } from './frame';
import { NOTICES, send } from './notifications';

export type PostAuthorKind = 'partner' | 'org' | 'user';

export interface PostAuthor {
  id: string;
  name: string;
  photoUrl: string | null;
  kind: PostAuthorKind;
  tag: 'Partenaire' | 'Organisation' | 'Participant';
}

export type PostDto = PostRecord & {
  author: PostAuthor;
  likes: number;
  liked: boolean;
  comments: number;
  mine: boolean;
};

export type CommentItem = PostCommentRecord & { author: PublicUser | null };

const postNotFound = () => notFound('Publication introuvable.');

async function requirePost(ctx: RequestContext, id: string): Promise<PostRecord> {
  const post = await ctx.store.posts.get(id);
  if (!post) throw postNotFound();
  return post;
}

async function authorOf(ctx: RequestContext, post: PostRecord): Promise<PostAuthor> {
  if (post.partnerId) {
    const partner = await ctx.store.partners.get(post.partnerId);
    return {
      id: post.partnerId,
      name: partner?.name ?? '',
      photoUrl: partner?.logoUrl ?? null,
      kind: 'partner',
      tag: 'Partenaire',
    };
  }
  const id = post.authorUserId ?? '';
  // Staff and administrators write in the organisation's name.
  if (post.category === 'org') return { id, name: 'ZAVO 2027', photoUrl: null, kind: 'org', tag: 'Organisation' };
  const user = post.authorUserId ? await ctx.store.users.get(post.authorUserId) : undefined;
  return {
    id,
    name: user ? fullName(user) : '?',
    photoUrl: user?.photoUrl ?? null,
    kind: 'user',
    tag: 'Participant',
  };
}

export async function postDto(ctx: RequestContext, post: PostRecord): Promise<PostDto> {
  const viewerId = ctx.user?.id ?? null;
  const likes = await ctx.store.postLikes.where({ postId: post.id });
  const comments = await ctx.store.postComments.where({ postId: post.id });
  return {
    ...post,
    author: await authorOf(ctx, post),
    likes: likes.length,
    liked: viewerId !== null && likes.some((l) => l.userId === viewerId),
    comments: comments.length,
    mine: viewerId !== null && post.authorUserId === viewerId,
  };
}

export async function listPosts(ctx: RequestContext, category?: PostCategory): Promise<PostDto[]> {
  const posts = await ctx.store.posts.all();
  const kept = category ? posts.filter((p) => p.category === category) : posts;
  const out: PostDto[] = [];
  for (const post of newestFirst(kept)) out.push(await postDto(ctx, post));
  return out;
}

export async function createPost(ctx: RequestContext, text: string, imageUrl: string | null): Promise<PostDto> {
  const user = me(ctx);
  const post = await ctx.store.posts.insert({
    id: ctx.id(),
    authorUserId: user.id,
    partnerId: null,
    category: user.role === 'participant' ? 'participant' : 'org',
    text: text.trim(),
    imageUrl: imageUrl ?? null,
    ctaLabel: null,
    ctaLink: null,
    createdAt: nowIso(ctx),
  });
  return postDto(ctx, post);
}

/** The author or an administrator; the likes and comments go with the post. */
export async function deletePost(ctx: RequestContext, id: string): Promise<{ ok: true }> {
  const user = me(ctx);
  const post = await requirePost(ctx, id);
  if (post.authorUserId !== user.id && user.role !== 'admin') throw forbidden();
  await ctx.store.posts.remove(post.id);
  await ctx.store.postLikes.removeWhere({ postId: post.id });
  await ctx.store.postComments.removeWhere({ postId: post.id });
  return { ok: true };
}

export async function likePost(ctx: RequestContext, id: string, on: boolean): Promise<PostDto> {
  const user = me(ctx);
  const post = await requirePost(ctx, id);
  await toggle(ctx.store.postLikes, { postId: post.id, userId: user.id }, on, () => ({
    id: ctx.id(),
    postId: post.id,
    userId: user.id,
  }));
  return postDto(ctx, post);
}

/** Oldest first, each with its author (null when the account is gone). */
export async function listComments(ctx: RequestContext, postId: string): Promise<CommentItem[]> {
  const comments = oldestFirst(await ctx.store.postComments.where({ postId }));
  const out: CommentItem[] = [];
  for (const c of comments) {
    const author = await ctx.store.users.get(c.userId);
    out.push({ ...c, author: author ? publicUser(author) : null });
  }
  return out;
}

/** Tells the post's author, unless they comment themselves or the post has no author account. */
export async function addComment(ctx: RequestContext, postId: string, text: string): Promise<CommentItem[]> {
  const user = me(ctx);
  const post = await requirePost(ctx, postId);
  await ctx.store.postComments.insert({
    id: ctx.id(),
    postId: post.id,
    userId: user.id,
    text: text.trim(),
    createdAt: nowIso(ctx),
  });
  if (post.authorUserId && post.authorUserId !== user.id) {
    await send(ctx, [post.authorUserId], NOTICES.postCommented(fullName(user)));
  }
  return listComments(ctx, post.id);
}
