/*
 * Covers the feed's small helpers for labels, links and requests, then the order of steps in
 * `publishDraft`. The publishing tests hand it fake steps that write to one log, so a single
 * comparison shows which steps ran, with what arguments and in what order. The returned boolean is
 * checked beside the log, because the caller relies on it to decide whether the draft may be
 * emptied.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { ApiError } from '../api';
import {
  authorPath,
  callToAction,
  countLabel,
  EMPTY_DRAFT_MESSAGE,
  feedQuery,
  likeRequest,
  publishDraft,
  UPLOAD_FAILED_MESSAGE,
  type Draft,
  type PublishSteps,
} from './feed';

describe('feed texts and links', () => {
  it('shows a count only once it is above zero', () => {
    assert.equal(countLabel('J’aime', 0), 'J’aime');
    assert.equal(countLabel('J’aime', 3), 'J’aime · 3');
    assert.equal(countLabel('Commenter', 1), 'Commenter · 1');
  });

  it('leads the author line to a profile, a partner page, or nowhere', () => {
    // An organisation has no page to open, and an empty id gives null whatever the kind, so no
    // link ends in a bare "/profil/".
    const cases: [Parameters<typeof authorPath>[0], string | null][] = [
      [{ id: 'u-velani', kind: 'user' }, '/profil/u-velani'],
      [{ id: 'p-strat', kind: 'partner' }, '/partenaire/p-strat'],
      [{ id: 'u-accueil', kind: 'org' }, null],
      [{ id: '', kind: 'user' }, null],
    ];
    for (const [author, want] of cases) assert.equal(authorPath(author), want, `${author.kind} ${author.id}`);
  });

  it('offers a call to action only with both a label and a link', () => {
    assert.deepEqual(callToAction({ ctaLabel: 'Voir', ctaLink: '/programme' }), { label: 'Voir', link: '/programme' });
    assert.equal(callToAction({ ctaLabel: 'Voir', ctaLink: null }), null);
    assert.equal(callToAction({ ctaLabel: null, ctaLink: '/programme' }), null);
  });

  it('toggles a like and reads every post without a category', () => {
    assert.deepEqual(likeRequest({ id: 'post-1', liked: true }), { method: 'DELETE', path: '/posts/post-1/like' });
    assert.deepEqual(likeRequest({ id: 'post-1', liked: false }), { method: 'PUT', path: '/posts/post-1/like' });
    // The empty filter must leave the `category` key out altogether; `deepEqual` in strict mode
    // would also reject a key set to undefined.
    assert.deepEqual(feedQuery(''), {});
    assert.deepEqual(feedQuery('partner'), { category: 'partner' });
  });
});

describe('publishDraft', () => {
  // Builds the steps and their shared log. A step passed in `over` replaces the logging one, so it
  // leaves no line in the log unless it writes one itself.
  function steps(over: Partial<PublishSteps> = {}) {
    const log: string[] = [];
    const all: PublishSteps = {
      setBusy: (busy) => log.push(`busy ${busy}`),
      upload: async (uri, type) => {
        log.push(`upload ${uri} ${type}`);
        return 'https://cdn.example/p.jpg';
      },
      post: async (body) => {
        log.push(`post ${JSON.stringify(body)}`);
        return { id: 'post-9' };
      },
      toast: (m) => log.push(`toast ${m}`),
      ...over,
    };
    return { all, log };
  }

  it('refuses a draft of blanks without a photo and sends nothing', async () => {
    const { all, log } = steps();
    assert.equal(await publishDraft({ text: '   ', photo: null }, all), false);
    // The refusal comes before `setBusy(true)`, so the toast is the only entry and there is no
    // busy state to undo.
    assert.deepEqual(log, [`toast ${EMPTY_DRAFT_MESSAGE}`]);
  });

  it('sends the text as typed, with the uploaded address of the photo', async () => {
    const { all, log } = steps();
    // The blanks around the text are trimmed only for the emptiness check, not in what is sent.
    // The ".jpg" name with the type "image/png" shows that the type comes from the draft and is
    // not worked out from the address.
    const draft: Draft = { text: ' Bonjour ', photo: { uri: 'file:///a.jpg', type: 'image/png' } };
    assert.equal(await publishDraft(draft, all), true);
    assert.deepEqual(log, [
      'busy true',
      'upload file:///a.jpg image/png',
      'post {"text":" Bonjour ","imageUrl":"https://cdn.example/p.jpg"}',
      'busy false',
    ]);
  });

  it('publishes a photo without text with an empty text', async () => {
    const { all, log } = steps();
    assert.equal(await publishDraft({ text: '', photo: { uri: 'file:///a.jpg', type: 'image/jpeg' } }, all), true);
    assert.ok(log.includes('post {"text":"","imageUrl":"https://cdn.example/p.jpg"}'));
  });

  it('posts nothing when the upload fails, and says so', async () => {
    const { all, log } = steps({
      upload: async () => {
        throw new Error('réseau');
      },
    });
    assert.equal(await publishDraft({ text: 'x', photo: { uri: 'file:///a.jpg', type: 'image/jpeg' } }, all), false);
    // "busy false" comes last because the `finally` block still runs after the return inside the
    // inner `catch`. No "post" line may appear: a failed upload must not publish the text without
    // its photo.
    assert.deepEqual(log, ['busy true', `toast ${UPLOAD_FAILED_MESSAGE}`, 'busy false']);
  });

  it('shows the server’s refusal of the upload, such as too many pictures at once', async () => {
    const refusal = 'Trop d’images envoyées en peu de temps. Réessayez dans 40 secondes.';
    const { all, log } = steps({
      upload: async () => {
        // An `ApiError` carries a message meant for the user, which is shown as it is; the plain
        // `Error` of the previous test gives the general upload message instead.
        throw new ApiError(refusal, 429, 'too_many_writes');
      },
    });
    assert.equal(await publishDraft({ text: 'x', photo: { uri: 'file:///a.jpg', type: 'image/jpeg' } }, all), false);
    assert.deepEqual(log, ['busy true', `toast ${refusal}`, 'busy false']);
  });

  it('keeps the draft when the post itself fails (the runner has shown why)', async () => {
    const { all, log } = steps({ post: async () => null });
    assert.equal(await publishDraft({ text: 'x', photo: null }, all), false);
    // A null result is a failure the runner has already shown, so a toast here would tell the user
    // twice.
    assert.deepEqual(log, ['busy true', 'busy false']);
  });
});
