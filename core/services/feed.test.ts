/*
 * Checks publishing, listing, liking, deleting and commenting on posts through the routes of a
 * test host. The tests share one set of seed records but build a host each, then compare the
 * answers with the stored rows, notifications and pushes. The seed deliberately holds awkward
 * cases: posts out of time order, a partner post without an author account, two comments with the
 * same time and a commenter who no longer exists.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { PostCommentRecord, PostRecord } from '../records';
import { createTestHost, makePartner, makeUser } from '../testing/host';
import type { CommentItem, PostDto } from './feed';

/**
 * By default a participant post without any author; the patch is spread last, so its values win.
 */
const post = (id: string, patch: Partial<PostRecord>): PostRecord => ({
  id,
  authorUserId: null,
  partnerId: null,
  category: 'participant',
  text: `Texte ${id}`,
  imageUrl: null,
  ctaLabel: null,
  ctaLink: null,
  createdAt: '2027-03-26T08:00:00.000Z',
  ...patch,
});
const comment = (id: string, postId: string, userId: string, createdAt: string): PostCommentRecord => ({
  id,
  postId,
  userId,
  text: `Commentaire ${id}`,
  createdAt,
});

const users = [
  makeUser('me', { firstName: 'Awa', lastName: 'Diallo', photoUrl: '/static/avatars/awa.jpg' }),
  makeUser('bob', { firstName: 'Bob', lastName: 'Kane' }),
  makeUser('staff', { role: 'staff' }),
  makeUser('staff2', { role: 'staff' }),
  makeUser('admin', { role: 'admin' }),
];
/**
 * Seeds a host in each test, so the tests rely on a host not changing these records: one test
 * deletes the post "bob" and later ones still need it.
 */
const data = {
  users,
  partners: [makePartner('p1', { name: 'Banque du Nord', logoUrl: '/static/logos/bn.png' })],
  posts: [
    post('org-old', { authorUserId: 'staff', category: 'org', createdAt: '2027-03-25T08:00:00.000Z' }),
    post('partner', { partnerId: 'p1', category: 'partner', createdAt: '2027-03-26T07:00:00.000Z' }),
    post('bob', { authorUserId: 'bob', createdAt: '2027-03-26T09:00:00.000Z' }),
    post('org-new', { authorUserId: 'staff', category: 'org', createdAt: '2027-03-26T09:30:00.000Z' }),
  ],
  postComments: [
    comment('c2', 'bob', 'me', '2027-03-26T09:20:00.000Z'),
    comment('c1', 'bob', 'gone', '2027-03-26T09:10:00.000Z'),
    comment('c3', 'bob', 'bob', '2027-03-26T09:20:00.000Z'),
  ],
};

describe('publishing', () => {
  it('a participant’s post carries their card; a staff post speaks for the organisation', async () => {
    const host = createTestHost({ data });
    // The padded text must come back trimmed, and a post without a picture gets null for it.
    const mine = await host.call<PostDto>('POST', '/posts', { user: 'me', body: { text: '  Bonjour  ' } });
    assert.equal(mine.status, 200);
    assert.deepEqual(
      [mine.body.category, mine.body.text, mine.body.imageUrl, mine.body.mine, mine.body.likes, mine.body.comments],
      ['participant', 'Bonjour', null, true, 0, 0],
    );
    assert.deepEqual(mine.body.author, {
      id: 'me',
      name: 'Awa Diallo',
      photoUrl: '/static/avatars/awa.jpg',
      kind: 'user',
      tag: 'Participant',
    });

    // A picture alone is enough. The category follows from the role of the caller, as the body
    // does not give one.
    const org = await host.call<PostDto>('POST', '/posts', { user: 'staff', body: { imageUrl: '/photo.jpg' } });
    assert.equal(org.body.category, 'org');
    assert.equal(org.body.mine, true);
    // The card hides the staff member's name behind the organisation's, yet keeps their id, and
    // the post still counts as their own.
    assert.deepEqual(org.body.author, { id: 'staff', name: 'ZAVO 2027', photoUrl: null, kind: 'org', tag: 'Organisation' });
  });

  it('needs a text or a picture', async () => {
    const host = createTestHost({ data });
    // Text made of blanks and an empty picture address both count as missing.
    const res = await host.call('POST', '/posts', { user: 'me', body: { text: '   ', imageUrl: '' } });
    assert.deepEqual(res, { status: 400, body: { error: 'invalid', message: 'Ajoutez un texte ou une photo.' } });
  });
});

describe('feed', () => {
  it('lists newest first, optionally by category, with partner cards', async () => {
    const host = createTestHost({ data });
    const all = await host.call<PostDto[]>('GET', '/posts', { user: 'me' });
    assert.deepEqual(
      all.body.map((p) => p.id),
      ['org-new', 'bob', 'partner', 'org-old'],
    );
    const partner = all.body.find((p) => p.id === 'partner');
    assert.deepEqual(partner?.author, {
      id: 'p1',
      name: 'Banque du Nord',
      photoUrl: '/static/logos/bn.png',
      kind: 'partner',
      tag: 'Partenaire',
    });
    // A partner post has no author account, so it belongs to no viewer.
    assert.equal(partner?.mine, false);
    const org = await host.call<PostDto[]>('GET', '/posts', { user: 'me', query: { category: 'org' } });
    assert.deepEqual(
      org.body.map((p) => p.id),
      ['org-new', 'org-old'],
    );
  });

  it('likes toggle without doubling', async () => {
    const host = createTestHost({ data });
    await host.call('PUT', '/posts/bob/like', { user: 'me' });
    // The same like sent twice must leave the count at 1.
    const twice = await host.call<PostDto>('PUT', '/posts/bob/like', { user: 'me' });
    assert.deepEqual([twice.body.likes, twice.body.liked], [1, true]);
    // Taking back a like that was never given is no error and leaves the count at 0.
    const never = await host.call<PostDto>('DELETE', '/posts/partner/like', { user: 'me' });
    assert.deepEqual([never.status, never.body.likes, never.body.liked], [200, 0, false]);
    assert.equal((await host.call('PUT', '/posts/nope/like', { user: 'me' })).status, 404);
  });
});

describe('deleting', () => {
  it('removes the post with its likes and comments', async () => {
    const host = createTestHost({ data });
    // Adds a like so that the deletion has one to remove; the three comments come from the seed
    // data.
    await host.call('PUT', '/posts/bob/like', { user: 'me' });
    assert.deepEqual(await host.call('DELETE', '/posts/bob', { user: 'bob' }), { status: 200, body: { ok: true } });
    assert.equal(await host.store.posts.get('bob'), undefined);
    assert.equal((await host.store.postLikes.where({ postId: 'bob' })).length, 0);
    assert.equal((await host.store.postComments.where({ postId: 'bob' })).length, 0);
  });

  // Description, caller, post and expected status. Being staff does not open a colleague's
  // organisation post, and a partner post, having no author, is left to administrators.
  const cases: [string, string, string, number][] = [
    ['a participant, someone else’s post', 'me', 'bob', 403],
    ['staff, an organisation post by someone else', 'staff2', 'org-new', 403],
    ['an administrator, any post', 'admin', 'partner', 200],
    ['anyone, a missing post', 'admin', 'nope', 404],
  ];
  for (const [name, user, id, status] of cases) {
    it(`by ${name}: ${status}`, async () => {
      const host = createTestHost({ data });
      const res = await host.call('DELETE', `/posts/${id}`, { user });
      assert.equal(res.status, status);
      if (status === 403) {
        assert.deepEqual(res.body, { error: 'forbidden', message: 'Action non autorisée.' });
        // A refusal must come before anything is removed.
        assert.ok(await host.store.posts.get(id));
      }
      if (status === 404) assert.deepEqual(res.body, { error: 'not_found', message: 'Publication introuvable.' });
    });
  }
});

describe('comments', () => {
  it('lists oldest first, ties in stored order, with a null author for a vanished account', async () => {
    const host = createTestHost({ data });
    const res = await host.call<CommentItem[]>('GET', '/posts/bob/comments', { user: 'me' });
    // c1 was stored second but is the earliest, at 09:10. c2 and c3 share 09:20, so they keep the
    // order in which they were stored.
    assert.deepEqual(
      res.body.map((c) => [c.id, c.author?.name ?? null]),
      [
        ['c1', null],
        ['c2', 'Awa Diallo'],
        ['c3', 'Bob Kane'],
      ],
    );
    // Listing the comments of an unknown post gives an empty list, whereas adding one to it gives
    // a 404.
    assert.deepEqual((await host.call('GET', '/posts/nope/comments', { user: 'me' })).body, []);
  });

  it('tells the post’s author about someone else’s comment, never about their own or on a partner post', async () => {
    const host = createTestHost({ data });
    const res = await host.call<CommentItem[]>('POST', '/posts/bob/comments', { user: 'me', body: { text: ' Bravo ' } });
    // The answer is the whole thread. The new comment comes last provided the host clock is not
    // behind the seed's 09:20.
    assert.equal(res.body.at(-1)?.text, 'Bravo');
    await host.call('POST', '/posts/bob/comments', { user: 'bob', body: { text: 'Merci' } });
    await host.call('POST', '/posts/partner/comments', { user: 'me', body: { text: 'Super' } });
    const notes = await host.store.notifications.all();
    // Three comments were added but only the first notifies: Bob wrote the second on his own post,
    // and the partner post has no author account to tell.
    assert.deepEqual(
      notes.map((n) => [n.userId, n.kind, n.text, n.link]),
      [['bob', 'news', 'Awa Diallo a commenté votre publication.', '/actus']],
    );
    assert.deepEqual(host.pushes.map((p) => p.userIds), [['bob']]);
  });

  it('keeps the comment and its notification when the push fails', async () => {
    const host = createTestHost({ data });
    // The push is the last link of the chain: its failure ends up in the host's error list, while
    // the request succeeds and the three seeded comments become four.
    host.pushFailure = new Error('push down');
    const res = await host.call<CommentItem[]>('POST', '/posts/bob/comments', { user: 'me', body: { text: 'Bravo' } });
    assert.equal(res.status, 200);
    assert.equal(res.body.length, 4);
    assert.equal((await host.store.notifications.all()).length, 1);
    assert.equal(host.errors.length, 1);
  });

  it('refuses a comment on a missing post', async () => {
    const host = createTestHost({ data });
    const res = await host.call('POST', '/posts/nope/comments', { user: 'me', body: { text: 'Bravo' } });
    assert.equal(res.status, 404);
  });
});
