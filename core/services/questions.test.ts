/*
 * Checks a session's questions, their votes and its reviews through the test host's routes. The
 * seed timestamps and votes are set so that each ordering rule changes the result: questions go by
 * votes and then newest first, reviews put the caller's own first. Writes are checked through the
 * returned list and, for duplicates and replacement, through the stored rows. Timestamps are in
 * UTC while session times are local, one hour ahead, so the default 11:20 falls after all the
 * seeded questions and reviews.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { QuestionRecord, QuestionVoteRecord, ReviewRecord } from '../records';
import { createTestHost, makeSession, makeUser } from '../testing/host';
import type { QuestionItem, ReviewList } from './questions';

const question = (id: string, userId: string, createdAt: string, anonymous = false): QuestionRecord => ({
  id,
  sessionId: 's1',
  userId,
  anonymous,
  text: `Question ${id} ?`,
  createdAt,
});
/**
 * The id combines question and voter, so seeded votes stay distinct as long as a pair is not
 * repeated.
 */
const vote = (questionId: string, userId: string): QuestionVoteRecord => ({ id: `v-${questionId}-${userId}`, questionId, userId });
const review = (id: string, userId: string, rating: number, createdAt: string): ReviewRecord => ({
  id,
  sessionId: 's1',
  userId,
  rating,
  comment: '',
  tags: [],
  createdAt,
});

const users = [
  makeUser('me', { firstName: 'Awa', lastName: 'Diallo' }),
  makeUser('bob', { firstName: 'Bob', lastName: 'Kane' }),
  makeUser('cy', { firstName: 'Cy', lastName: 'Lo' }),
];
// 11:20 on day 0: s1 runs 11:00–12:00, s-next starts at 14:00.
const sessions = [
  makeSession('s1', { start: '11:00', end: '12:00' }),
  makeSession('s-next'),
  makeSession('b2b-0', { start: '09:00', end: '17:00', isB2b: true }),
];

describe('questions', () => {
  // q-top is the oldest but has two votes, so it leads only if votes count before age. q-new and
  // q-old have one vote each, leaving the time to decide. q-top's author `gone` is not among the
  // users, which is where the expected "?" comes from.
  const data = {
    users,
    sessions,
    questions: [
      question('q-old', 'bob', '2027-03-26T10:00:00.000Z'),
      question('q-new', 'cy', '2027-03-26T10:05:00.000Z', true),
      question('q-top', 'gone', '2027-03-26T09:00:00.000Z'),
    ],
    questionVotes: [vote('q-old', 'bob'), vote('q-new', 'cy'), vote('q-top', 'bob'), vote('q-top', 'cy')],
  };

  it('orders by votes, then newest first, with authors hidden when anonymous', async () => {
    const host = createTestHost({ data });
    const res = await host.call<QuestionItem[]>('GET', '/sessions/s1/questions', { user: 'me' });
    assert.deepEqual(
      res.body.map((q) => [q.id, q.author, q.votes, q.voted, q.mine]),
      [
        ['q-top', '?', 2, false, false],
        ['q-new', 'Anonyme', 1, false, false],
        ['q-old', 'Bob Kane', 1, false, false],
      ],
    );
    // Pins the exact fields: there is no user id in the answer, so an anonymous question does not
    // reveal its author that way.
    assert.deepEqual(Object.keys(res.body[0]), ['id', 'text', 'createdAt', 'author', 'votes', 'voted', 'mine']);
  });

  it('a new question starts with its author’s vote and is the author’s own, anonymous or not', async () => {
    const host = createTestHost({ data });
    const res = await host.call<QuestionItem[]>('POST', '/sessions/s1/questions', {
      user: 'me',
      body: { text: '  Quel calendrier pour le corridor ?  ', anonymous: true },
    });
    // Anonymity hides the name even from the author's own view, yet `mine` still identifies the
    // question.
    const mine = res.body.find((q) => q.mine);
    assert.deepEqual(
      [mine?.text, mine?.author, mine?.votes, mine?.voted],
      ['Quel calendrier pour le corridor ?', 'Anonyme', 1, true],
    );
    // The new question has one vote and the latest time, so it goes ahead of q-new and q-old but
    // stays behind q-top with two.
    assert.deepEqual(
      res.body.map((q) => q.id),
      ['q-top', mine?.id, 'q-new', 'q-old'],
    );
  });

  it('accepts questions for any existing session and refuses unknown ones and short texts', async () => {
    const host = createTestHost({ data });
    const ask = (sessionId: string, text: string) =>
      host.call('POST', `/sessions/${sessionId}/questions`, { user: 'me', body: { text } });
    // s-next has not started at 11:20: questions are open beforehand, whereas reviews wait for the
    // start.
    assert.equal((await ask('s-next', 'Une question')).status, 200);
    assert.deepEqual(await ask('nope', 'Une question'), {
      status: 404,
      body: { error: 'not_found', message: 'Session introuvable.' },
    });
    // The text is six characters with its spaces but four once trimmed, and is refused.
    assert.deepEqual(await ask('s1', ' abcd '), {
      status: 400,
      body: { error: 'invalid', message: 'Question : champ obligatoire.' },
    });
  });

  it('votes toggle without doubling, and an author may withdraw the first vote', async () => {
    const host = createTestHost({ data });
    const votesOf = async (id: string) => (await host.store.questionVotes.where({ questionId: id })).length;
    for (let i = 0; i < 2; i += 1) await host.call('PUT', '/questions/q-old/vote', { user: 'me' });
    // bob's seeded vote plus one from `me` makes two; the repeated PUT adds nothing.
    assert.equal(await votesOf('q-old'), 2);
    const res = await host.call<QuestionItem[]>('PUT', '/questions/q-old/vote', { user: 'me' });
    // q-old now ties with q-top at two votes and moves ahead because it was asked later, at 10:00
    // against 09:00.
    assert.deepEqual(
      res.body.map((q) => q.id),
      ['q-old', 'q-top', 'q-new'],
    );
    assert.equal(res.body[0].voted, true);

    await host.call('DELETE', '/questions/q-old/vote', { user: 'bob' });
    await host.call('DELETE', '/questions/q-old/vote', { user: 'bob' });
    // bob wrote q-old and his vote is the seeded one. Withdrawing it twice removes only that row
    // and leaves the vote from `me`.
    assert.equal(await votesOf('q-old'), 1);
    assert.deepEqual(await host.call('PUT', '/questions/nope/vote', { user: 'me' }), {
      status: 404,
      body: { error: 'not_found', message: 'Question introuvable.' },
    });
  });
});

describe('reviews', () => {
  // r-me is the oldest review, so sorting by time alone would place it last; this shows that the
  // caller's own review is moved to the front.
  const data = {
    users,
    sessions,
    reviews: [
      review('r-bob', 'bob', 5, '2027-03-26T10:10:00.000Z'),
      review('r-me', 'me', 4, '2027-03-26T09:00:00.000Z'),
      review('r-cy', 'cy', 4, '2027-03-26T10:15:00.000Z'),
    ],
  };

  it('puts the caller’s own review first as "Vous", the others newest first, and keeps the exact mean', async () => {
    const host = createTestHost({ data });
    const { body } = await host.call<ReviewList>('GET', '/sessions/s1/reviews', { user: 'me' });
    assert.deepEqual(
      body.items.map((r) => [r.id, r.author, r.mine]),
      [
        ['r-me', 'Vous', true],
        ['r-cy', 'Cy Lo', false],
        ['r-bob', 'Bob Kane', false],
      ],
    );
    // Ratings 5, 4 and 4 add up to 13; the strict comparison would fail on a mean rounded to 4.3.
    assert.equal(body.avg, 13 / 3);
    assert.equal(body.count, 3);
    assert.equal(body.mine?.id, 'r-me');
  });

  it('saving again replaces the review in place and keeps the count', async () => {
    const host = createTestHost({ data });
    const { body } = await host.call<ReviewList>('PUT', '/sessions/s1/review', {
      user: 'me',
      body: { rating: 2, comment: ' Trop court ', tags: ['Rythme'] },
    });
    // The caller's 4 becomes 2, so the sum falls from 13 to 11 while the count stays at three.
    assert.deepEqual([body.count, body.avg, body.mine?.rating, body.mine?.comment], [3, 11 / 3, 2, 'Trop court']);
    // The row keeps its id, session and user but takes a new `createdAt`, so a saved review counts
    // as written now.
    assert.deepEqual(await host.store.reviews.get('r-me'), {
      ...data.reviews[1],
      rating: 2,
      comment: 'Trop court',
      tags: ['Rythme'],
      createdAt: host.now().toISOString(),
    });
  });

  it('gives an empty list without reviews or without a session', async () => {
    const host = createTestHost({ data: { users, sessions } });
    for (const id of ['s1', 'nope']) {
      const { body } = await host.call<ReviewList>('GET', `/sessions/${id}/reviews`, { user: 'me' });
      // Without reviews the mean is `null`, not 0 or the `NaN` that 0 / 0 would give. Reading
      // reviews of an unknown session is not an error, unlike saving one.
      assert.deepEqual(body, { avg: null, count: 0, items: [], mine: null });
    }
  });

  // Local time is one hour ahead of these UTC values: 12:59 is 13:59 on site, a minute before
  // s-next starts at 14:00. For b2b-0, 16:59 is 17:59 on site, past its 17:00 end, yet still
  // refused: a business-meeting session opens for reviews only once its day is over, not at its
  // start or end.
  const opening: [string, string, string, number][] = [
    ['one minute before the start', 's-next', '2027-03-26T12:59:00.000Z', 400],
    ['at the start minute', 's-next', '2027-03-26T13:00:00.000Z', 200],
    ['during a business-meeting day', 'b2b-0', '2027-03-26T16:59:00.000Z', 400],
    ['once the business-meeting day is over', 'b2b-0', '2027-03-27T08:00:00.000Z', 200],
  ];
  for (const [name, sessionId, at, status] of opening) {
    it(`opens reviews ${name}: ${status}`, async () => {
      const host = createTestHost({ data: { users, sessions }, now: at });
      const res = await host.call('PUT', `/sessions/${sessionId}/review`, { user: 'me', body: { rating: 4 } });
      assert.equal(res.status, status);
      if (status === 400) {
        assert.deepEqual(res.body, { error: 'too_early', message: 'Les avis s’ouvrent au début de la session.' });
      }
    });
  }

  it('refuses an unknown session and ratings out of range or sent as text', async () => {
    const host = createTestHost({ data: { users, sessions } });
    const put = (id: string, rating: unknown) =>
      host.call<{ message: string }>('PUT', `/sessions/${id}/review`, { user: 'me', body: { rating } });
    // The rating is valid here, so the 404 can only come from the session.
    assert.equal((await put('nope', 3)).status, 404);
    // s1 has been running since 11:00, so these refusals concern the rating and not the opening
    // time. 0 and 6 sit just outside the range, and '5' would pass if text were converted to a
    // number.
    assert.equal((await put('s1', 0)).body.message, 'Choisissez une note de 1 à 5.');
    assert.equal((await put('s1', '5')).status, 400);
    assert.equal((await put('s1', 6)).status, 400);
  });
});
