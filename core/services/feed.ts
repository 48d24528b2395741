/*
 * Serves the news feed: building it, publishing and deleting posts, liking and commenting. Listing
 * works in two cached layers, a neutral feed per category and, on top of it, a view per caller
 * that marks their likes and their own posts. Answers about one post are instead computed straight
 * from the store, so they reflect the write just made. Deleting, liking and commenting first load
 * the post and fail with a 404 when it is missing.
 */
import type { RequestContext } from '../context';
import { KeptList } from '../kept-list';
import { StoreMemo } from '../memo';
import type { Store } from '../store';
import { forbidden, me, notFound, nowIso, publicUser, type PublicUser } from '../errors';
import type { PostCategory, PostCommentRecord, PostRecord } from '../records';
import { fullName, newestFirst, oldestFirst, toggle } from './frame';
import { NOTICES, send } from './notifications';

export type PostAuthorKind = 'partner' | 'org' | 'user';

export interface PostAuthor {
  /**
   * The partner's id on a partner post, otherwise the id of the author's account.
   */
  id: string;
  name: string;
  photoUrl: string | null;
  kind: PostAuthorKind;
  tag: 'Partenaire' | 'Organisation' | 'Participant';
}

/**
 * The counts are the same for everyone; liked and mine depend on who is looking.
 */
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

/** The author as the feed shows them, from the stored rows. */
function authorOf(store: Store, post: PostRecord): PostAuthor {
  // Tested first, so a partner post gets the partner card whatever its category. If the partner's
  // row is gone, the id stays but the name is empty and there is no logo.
  if (post.partnerId) {
    const partner = store.partners.rows.get(post.partnerId);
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
  // The lookup can fail because the post has no author or because the account has gone; both are
  // shown as a question mark.
  const user = post.authorUserId ? store.users.rows.get(post.authorUserId) : undefined;
  return {
    id,
    name: user ? fullName(user) : '?',
    photoUrl: user?.photoUrl ?? null,
    kind: 'user',
    tag: 'Participant',
  };
}

export async function postDto(ctx: RequestContext, post: PostRecord): Promise<PostDto> {
  // Null for a visitor who is not signed in. The null checks below are needed because a partner
  // post has a null author too, and null === null would mark it as the visitor's own.
  const viewerId = ctx.user?.id ?? null;
  const likes = await ctx.store.postLikes.where({ postId: post.id });
  const comments = await ctx.store.postComments.where({ postId: post.id });
  return {
    ...post,
    author: authorOf(ctx.store, post),
    likes: likes.length,
    liked: viewerId !== null && likes.some((l) => l.userId === viewerId),
    comments: comments.length,
    mine: viewerId !== null && post.authorUserId === viewerId,
  };
}

// The feed as nobody in particular sees it is kept per category until a post, a like, a comment or an
// author changes; each caller's view marks their likes and their own posts. Built from the stored rows
// themselves, which are frozen, in one synchronous pass after the versions.
const FEED_TABLES = ['posts', 'postLikes', 'postComments', 'partners', 'users'] as const;
/**
 * Both memos watch the five tables that feedOf and authorOf read. If either starts to read another
 * table, it belongs in the list too, or a kept feed would outlive changes made there.
 */
const feeds = new StoreMemo<KeptList<PostDto>>(FEED_TABLES, 8);
// Each caller's view too, so that a hit reads nothing: most share the feed itself, the others hold references.
const viewed = new StoreMemo<readonly PostDto[]>(FEED_TABLES, 2048);

/**
 * Counts likes and comments in one pass over each table, then looks the totals up per post. Two
 * likes on one post and one on another give 2 and 1; a post missing from a map gets 0.
 */
function feedOf(store: Store, category: PostCategory | undefined): KeptList<PostDto> {
  const likes = new Map<string, number>();
  for (const l of store.postLikes.rows.values()) likes.set(l.postId, (likes.get(l.postId) ?? 0) + 1);
  const comments = new Map<string, number>();
  for (const c of store.postComments.rows.values()) comments.set(c.postId, (comments.get(c.postId) ?? 0) + 1);
  const posts = Array.from(store.posts.rows.values()).filter((p) => !category || p.category === category);
  // liked and mine start as false for everybody, and listPosts replaces them for a given caller.
  const items = newestFirst(posts).map((post) => ({
    ...post,
    author: authorOf(store, post),
    likes: likes.get(post.id) ?? 0,
    liked: false,
    comments: comments.get(post.id) ?? 0,
    mine: false,
  }));
  // Keyed by post id, which is what placeOf is given when a view is marked.
  return new KeptList(items, (item) => item.id);
}

export async function listPosts(ctx: RequestContext, category?: PostCategory): Promise<readonly PostDto[]> {
  const { store } = ctx;
  const feedNow = () => feeds.get(store, category ?? '', async () => feedOf(store, category));
  const viewerId = ctx.user?.id ?? null;
  // Without a viewer there is nothing to mark, so the shared items are returned as they are.
  if (viewerId === null) return (await feedNow()).items;
  // Encoding the pair as JSON keeps the caller and the category apart, so two different pairs
  // cannot produce the same key.
  return viewed.get(store, JSON.stringify([viewerId, category ?? null]), async () => {
    const feed = await feedNow();
    // Maps a position in the feed to the item that replaces it. Marked posts are copied, which
    // leaves the shared items untouched for other callers.
    const swap = new Map<number, PostDto>();
    const mark = (postId: string, change: Partial<PostDto>) => {
      const at = feed.placeOf(postId);
      // A liked post outside the listed category has no place and is skipped. The copy starts from
      // an earlier replacement if there is one: for someone who likes their own post, the second
      // mark would otherwise lose liked: true.
      if (at !== undefined) swap.set(at, { ...(swap.get(at) ?? feed.items[at]), ...change });
    };
    for (const like of await store.postLikes.where({ userId: viewerId })) mark(like.postId, { liked: true });
    for (const post of await store.posts.where({ authorUserId: viewerId })) mark(post.id, { mine: true });
    return feed.view({ swap });
  });
}

export async function createPost(ctx: RequestContext, text: string, imageUrl: string | null): Promise<PostDto> {
  const user = me(ctx);
  // The role settles the category: a participant writes as themselves, any other role for the
  // organisation, which also decides the card that authorOf builds.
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
  // A partner post has a null author, which equals no user id, so only an administrator gets past
  // this line.
  if (post.authorUserId !== user.id && user.role !== 'admin') throw forbidden();
  await ctx.store.posts.remove(post.id);
  // Likes and comments are tied to the post only by its id, so they have to be removed explicitly.
  await ctx.store.postLikes.removeWhere({ postId: post.id });
  await ctx.store.postComments.removeWhere({ postId: post.id });
  return { ok: true };
}

export async function likePost(ctx: RequestContext, id: string, on: boolean): Promise<PostDto> {
  const user = me(ctx);
  const post = await requirePost(ctx, id);
  // The post and the user together identify a like. Sending the same one twice leaves a single
  // row, and removing one that does not exist changes nothing.
  await toggle(ctx.store.postLikes, { postId: post.id, userId: user.id }, on, () => ({
    id: ctx.id(),
    postId: post.id,
    userId: user.id,
  }));
  // Built after the toggle, so the count and the liked mark already include it.
  return postDto(ctx, post);
}

/** Oldest first, each with its author (null when the account is gone). */
export async function listComments(ctx: RequestContext, postId: string): Promise<CommentItem[]> {
  // The post itself is not looked up, so an unknown id gives an empty list.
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
  // Comes before the insert, so a missing post does not collect comments.
  const post = await requirePost(ctx, postId);
  await ctx.store.postComments.insert({
    id: ctx.id(),
    postId: post.id,
    userId: user.id,
    text: text.trim(),
    createdAt: nowIso(ctx),
  });
  if (post.authorUserId && post.authorUserId !== user.id) {
    // Sent after the comment is stored, so a failing push does not cost the comment.
    await send(ctx, [post.authorUserId], NOTICES.postCommented(fullName(user)));
  }
  // Returns the whole thread, so the caller also receives what others have written meanwhile.
  return listComments(ctx, post.id);
}
