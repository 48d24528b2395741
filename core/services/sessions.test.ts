/*
 * Exercises the programme list, the session view, bookmarks and seat registration through requests
 * to a test host, so routing, sign-in and services are checked together. The tests start from one
 * seed of six sessions, in which a single session is one seat short of full. A test that writes
 * builds one host and keeps it for the whole scenario, because later requests must see the earlier
 * writes. Expectations are mostly on the returned session, with a few direct looks into the store
 * to prove that no extra row was written.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { RegistrationRecord, SessionSpeakerRecord } from '../records';
import { createTestHost, makePartner, makeSession, makeUser, type QueryValue } from '../testing/host';
import type { SessionDto } from './sessions';

/**
 * The holder is `other0`, `other1` and so on, so `me` starts without a seat in the seeded
 * sessions.
 */
const seat = (n: number, sessionId: string): RegistrationRecord => ({
  id: `r${sessionId}${n}`,
  userId: `other${n}`,
  sessionId,
  createdAt: '2027-03-20T10:00:00.000Z',
});

/**
 * `who` is spread last and replaces one of the two null ids, which decides whether the link points
 * to a user or a partner.
 */
const speaker = (id: string, sessionId: string, who: Partial<SessionSpeakerRecord>, sort: number): SessionSpeakerRecord => ({
  id,
  sessionId,
  userId: null,
  partnerId: null,
  roleLabel: 'Intervenant',
  sort,
  ...who,
});

// The clock stands at 11:20 on day 0.
const sessions = [
  makeSession('s-late', { day: 1, start: '09:00', end: '10:00', theme: 'plen', title: 'Clôture' }),
  makeSession('s-full', { capacity: 60, theme: 'invest', title: 'Financer l’export' }),
  makeSession('s-log', { start: '16:00', end: '17:00', theme: 'log', title: 'Corridors logistiques' }),
  makeSession('s-live', { start: '11:00', end: '12:00', theme: 'marches', title: 'Marchés régionaux' }),
  makeSession('s-past', { start: '09:00', end: '10:00', theme: 'terr', title: 'Territoires' }),
  makeSession('b2b-0', { start: '09:00', end: '17:00', theme: 'marches', isB2b: true, room: 'Espace B2B', title: 'Rendez-vous B2B marchés' }),
];

/**
 * The speaker links of `s-full` are stored with sort 1 before sort 0, so an answer in table order
 * would fail. `gone` matches no user on purpose. The 59 registrations leave one of 60 seats.
 */
const data = {
  users: [makeUser('me'), makeUser('hélène', { firstName: 'Hélène', lastName: 'Öztürk', photoUrl: '/static/avatars/h.jpg' })],
  partners: [makePartner('p1', { name: 'Banque du Nord', logoUrl: '/static/logos/bn.png' })],
  sessions,
  sessionSpeakers: [
    speaker('k2', 's-full', { partnerId: 'p1' }, 1),
    speaker('k1', 's-full', { userId: 'hélène' }, 0),
    speaker('k3', 's-full', { userId: 'gone' }, 2),
    speaker('k4', 'b2b-0', { userId: 'hélène' }, 0),
  ],
  registrations: Array.from({ length: 59 }, (_, i) => seat(i, 's-full')),
};

/**
 * Without a `host` argument the call gets a fresh one, so marks set earlier are visible only when
 * their host is passed in. Ids come back in response order.
 */
const list = async (query: Record<string, QueryValue>, host = createTestHost({ data })) =>
  (await host.call<SessionDto[]>('GET', '/sessions', { user: 'me', query })).body.map((s) => s.id);

describe('programme list', () => {
  it('sorts by day and start time and filters by day', async () => {
    // The seed is out of order: `s-late` is stored first but comes last because day is compared
    // before time. An empty query keeps the B2B block.
    assert.deepEqual(await list({}), ['s-past', 'b2b-0', 's-live', 's-full', 's-log', 's-late']);
    assert.deepEqual(await list({ day: 1 }), ['s-late']);
  });

  // A filter value is a group of themes: `s-log` has theme `log` and still appears under
  // `marches`. `b2b-0` has theme `marches` but shows up only under `all`.
  const filters: [string, string[]][] = [
    ['marches', ['s-live', 's-log']],
    ['all', ['s-past', 'b2b-0', 's-live', 's-full', 's-log', 's-late']],
    ['invest', ['s-full']],
  ];
  for (const [filter, ids] of filters) {
    it(`filter ${filter}`, async () => assert.deepEqual(await list({ filter }), ids));
  }

  it('searches titles, rooms and speaker names folded, never returning a business-meeting block', async () => {
    // The needle runs across first and last name without accents. The same speaker is linked to
    // `b2b-0`, which must stay out of the result.
    assert.deepEqual(await list({ q: 'helene oztu' }), ['s-full']);
    assert.deepEqual(await list({ q: 'MARCHÉS' }), ['s-live']);
    assert.deepEqual(await list({ q: 'banque' }), ['s-full']);
  });

  it('keeps only bookmarked or registered sessions for the agenda, whatever spelling of true', async () => {
    const host = createTestHost({ data });
    await host.call('PUT', '/sessions/s-log/bookmark', { user: 'me' });
    await host.call('PUT', '/sessions/s-full/registration', { user: 'me' });
    // Registering also bookmarked `s-full`. Removing that bookmark leaves the seat alone to keep
    // the session in the agenda, while `s-log` is there by its bookmark alone.
    await host.call('DELETE', '/sessions/s-full/bookmark', { user: 'me' });
    for (const agenda of ['1', 'true']) assert.deepEqual(await list({ agenda }, host), ['s-full', 's-log']);
    // `oui` does not count as true, so the agenda filter stays off and the six sessions come back.
    assert.equal((await list({ agenda: 'oui' }, host)).length, 6);
  });
});

describe('session view', () => {
  it('carries theme, status, speakers in order and counts', async () => {
    // Reviews are seeded directly because `s-full` has not started, and saving one through the
    // service would be refused as too early.
    const host = createTestHost({
      data: {
        ...data,
        reviews: [5, 4, 4].map((rating, i) => ({
          id: `rv${i}`,
          sessionId: 's-full',
          userId: `other${i}`,
          rating,
          comment: '',
          tags: [],
          createdAt: '2027-03-26T10:00:00.000Z',
        })),
      },
    });
    const { body } = await host.call<SessionDto>('GET', '/sessions/s-full', { user: 'me' });
    assert.deepEqual(
      [body.status, body.color, body.filter, body.registrations, body.seatsLeft, body.questions],
      ['next', '#EA9327', 'invest', 59, 1, 0],
    );
    // Sort order puts the user first and the partner second. The link to a missing user keeps its
    // id and role, with an empty name and no photo.
    assert.deepEqual(body.speakers, [
      { id: 'hélène', kind: 'user', name: 'Hélène Öztürk', photoUrl: '/static/avatars/h.jpg', role: 'Intervenant' },
      { id: 'p1', kind: 'partner', name: 'Banque du Nord', photoUrl: '/static/logos/bn.png', role: 'Intervenant' },
      { id: 'gone', kind: 'user', name: '', photoUrl: null, role: 'Intervenant' },
    ]);
    assert.equal(body.rating?.count, 3);
    // The ratings 5, 4 and 4 sum to 13. Comparing with `13 / 3` exactly proves that the mean is
    // not rounded.
    assert.equal(body.rating?.avg, 13 / 3);
  });

  it('answers 404 for an unknown session', async () => {
    const host = createTestHost({ data });
    const res = await host.call('GET', '/sessions/nope', { user: 'me' });
    assert.deepEqual(res, { status: 404, body: { error: 'not_found', message: 'Session introuvable.' } });
  });
});

describe('bookmarks and seats', () => {
  const call = (host: ReturnType<typeof createTestHost>, method: string, path: string, user = 'me') =>
    host.call<SessionDto & { error?: string; message?: string }>(method, path, { user });

  it('fills the last seat, then refuses the next person', async () => {
    const host = createTestHost({ data: { ...data, users: [...data.users, makeUser('late')] } });
    const mine = await call(host, 'PUT', '/sessions/s-full/registration');
    // The 60th registration brings `seatsLeft` from 1 to 0, and the bookmark comes with it.
    assert.deepEqual([mine.status, mine.body.seatsLeft, mine.body.registered, mine.body.bookmarked], [200, 0, true, true]);
    const full = await call(host, 'PUT', '/sessions/s-full/registration', 'late');
    assert.deepEqual(full, { status: 409, body: { error: 'session_full', message: 'La session est complète.' } });
    // Still 60 rows: the refused request stored nothing.
    assert.equal((await host.store.registrations.where({ sessionId: 's-full' })).length, 60);
  });

  it('takes any number of seats without a limit', async () => {
    const host = createTestHost({ data });
    const res = await call(host, 'PUT', '/sessions/s-log/registration');
    // Null means no limit; 0 would read as a full session.
    assert.equal(res.body.seatsLeft, null);
  });

  it('registering twice changes nothing; unregistering keeps the bookmark', async () => {
    const host = createTestHost({ data });
    const first = await call(host, 'PUT', '/sessions/s-live/registration');
    const again = await call(host, 'PUT', '/sessions/s-live/registration');
    assert.deepEqual(again, first);
    // The seed has no bookmarks, so one row proves that the second registration did not add
    // another.
    assert.equal((await host.store.bookmarks.all()).length, 1);
    const left = await call(host, 'DELETE', '/sessions/s-live/registration');
    assert.deepEqual([left.body.registered, left.body.bookmarked, left.body.registrations], [false, true, 0]);
  });

  it('refuses a seat in an ended session, and in a business-meeting block which can still be bookmarked', async () => {
    const host = createTestHost({ data });
    assert.deepEqual(await call(host, 'PUT', '/sessions/s-past/registration'), {
      status: 400,
      body: { error: 'session_over', message: 'Cette session est terminée.' },
    });
    // A B2B block answers a seat request exactly as an unknown id does, although the bookmark
    // request below finds it.
    assert.deepEqual(await call(host, 'PUT', '/sessions/b2b-0/registration'), {
      status: 404,
      body: { error: 'not_found', message: 'Session introuvable.' },
    });
    const bookmarked = await call(host, 'PUT', '/sessions/b2b-0/bookmark');
    assert.equal(bookmarked.body.bookmarked, true);
  });

  it('bookmark toggles are idempotent both ways', async () => {
    const host = createTestHost({ data });
    await call(host, 'PUT', '/sessions/s-log/bookmark');
    await call(host, 'PUT', '/sessions/s-log/bookmark');
    assert.equal((await host.store.bookmarks.all()).length, 1);
    await call(host, 'DELETE', '/sessions/s-log/bookmark');
    const cleared = await call(host, 'DELETE', '/sessions/s-log/bookmark');
    // Deleting a bookmark that is already gone still answers 200 with the session view.
    assert.deepEqual([cleared.status, cleared.body.bookmarked], [200, false]);
    assert.equal((await call(host, 'PUT', '/sessions/nope/bookmark')).status, 404);
  });

  it('requires a signed-in user for every toggle', async () => {
    const host = createTestHost({ data });
    for (const path of ['/sessions/s-log/bookmark', '/sessions/s-log/registration']) {
      assert.equal((await host.call('PUT', path)).status, 401);
    }
  });
});
