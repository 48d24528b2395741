/*
 * Pins the route table from three sides. The first group compares the table with a written list of
 * methods, paths and access levels, then runs routes with a bare context to prove that access is
 * refused before anything else happens. The second group checks which route a path finds and which
 * parameters it yields. The last sends requests through a test host with three users, so that the
 * order of access check, validation and service is seen in real responses.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { RequestContext } from '../context';
import { AppError } from '../errors';
import type { UserRecord, UserRole } from '../records';
import { execute, matchRoute } from '../routing/engine';
import { createTestHost, makeUser } from '../testing/host';
import { ROUTES } from './table';

// Method, path and access level of every route, in declaration order.
const DECLARED = `
GET /event public | POST /auth/register public | POST /auth/login public | POST /auth/forgot public
POST /auth/reset public | GET /me user | PATCH /me user | POST /me/password user | POST /me/push-token user
GET /me/badge user | GET /sessions user | GET /sessions/:id user | PUT /sessions/:id/bookmark user
DELETE /sessions/:id/bookmark user | PUT /sessions/:id/registration user | DELETE /sessions/:id/registration user
GET /sessions/:id/questions user | POST /sessions/:id/questions user | PUT /questions/:id/vote user
DELETE /questions/:id/vote user | GET /sessions/:id/reviews user | PUT /sessions/:id/review user | GET /agenda user
GET /people user | GET /people/filters user | GET /people/:id user | PUT /people/:id/contact user
DELETE /people/:id/contact user | POST /people/:id/report user | GET /people/:id/slots user
GET /match/suggestions user | GET /match/stats staff | GET /match/:id user | PUT /match/:id/dismiss user
DELETE /match/:id/dismiss user | PUT /match/:id/interest user | DELETE /match/:id/interest user
GET /meetings user | POST /meetings user | POST /meetings/:id/accept user | POST /meetings/:id/decline user
POST /meetings/:id/cancel user | PUT /meetings/:id/note user | GET /conversations user | GET /conversations/:id user
POST /conversations/:id user | GET /notifications user | POST /notifications/:id/read user | GET /posts user
POST /posts user | DELETE /posts/:id user | PUT /posts/:id/like user | DELETE /posts/:id/like user
GET /posts/:id/comments user | POST /posts/:id/comments user | GET /partners user | GET /partners/:id user
PUT /partners/:id/follow user | DELETE /partners/:id/follow user | POST /checkins staff | GET /checkins/stats staff
POST /admin/broadcast admin | GET /admin/stats staff | POST /admin/sessions admin | PATCH /admin/sessions/:id admin
GET /admin/dashboard staff | GET /admin/users staff | GET /admin/users/:id staff | PATCH /admin/users/:id admin
GET /admin/meetings staff | GET /admin/checkins staff | GET /admin/moderation admin
DELETE /admin/comments/:id admin | DELETE /admin/questions/:id admin | POST /admin/reports/:id/close admin
GET /admin/broadcasts admin | GET /site public | POST /site/inscriptions public | GET /site/badges/:token public
POST /site/requests public | GET /admin/inscriptions staff | GET /admin/inscriptions/:id staff
PATCH /admin/inscriptions/:id admin | POST /admin/inscriptions admin | POST /admin/inscriptions/:id/email admin
GET /admin/requests staff | PATCH /admin/requests/:id admin | GET /admin/site admin | PUT /admin/site/:key admin
GET /admin/site/:key/history admin | POST /admin/site/history/:id/restore admin
`
  .split(/[|\n]/)
  .map((entry) => entry.trim())
  .filter(Boolean);

/**
 * Only the user is filled in, which is enough while a run ends at the access check; a null role
 * stands for a request without a user.
 */
const ctxOf = (role: UserRole | null) => ({ user: role ? ({ id: `u-${role}`, role } as UserRecord) : null }) as RequestContext;

/**
 * Turns a run into a comparable value: the status of an AppError, or null when the run succeeds.
 */
async function refusal(run: Promise<unknown>): Promise<number | null> {
  try {
    await run;
    return null;
  } catch (err) {
    // An error of another kind, such as a TypeError caused by the bare context, also becomes null,
    // so the assertion fails and names the route.
    return err instanceof AppError ? err.status : null;
  }
}

describe('the route table', () => {
  test('91 routes with their methods, paths and access levels, in declaration order', () => {
    assert.equal(ROUTES.length, 91);
    // The comparison goes position by position, so a moved route fails just as a changed access
    // level does.
    assert.deepEqual(
      ROUTES.map((r) => `${r.method} ${r.path} ${r.auth}`),
      DECLARED,
    );
  });

  test('no method and path is declared twice', () => {
    const keys = ROUTES.map((r) => `${r.method} ${r.path}`);
    assert.equal(new Set(keys).size, keys.length);
  });

  test('every route is reachable at its own path', () => {
    for (const route of ROUTES) {
      // Each parameter becomes a plain segment, so /admin/site/:key/history is looked up as
      // /admin/site/x1/history. The match must be the very same route object, which catches a
      // route hidden behind another one.
      const path = route.path.replace(/:[A-Za-z]+/g, 'x1');
      assert.equal(matchRoute(route.method, path)?.route, route, `${route.method} ${route.path}`);
    }
  });

  // Access comes before validation, and before the handler: nothing here reaches a service.
  test('every non-public route refuses a request without a user with 401', async () => {
    // The query and body carry nothing but a stray field. GET /agenda would answer 400 for its
    // missing day if the query were checked before the user.
    for (const route of ROUTES.filter((r) => r.auth !== 'public')) {
      assert.equal(await refusal(execute(route, ctxOf(null), {}, { bogus: '1' }, { bogus: 1 })), 401, route.path);
    }
  });

  test('staff routes refuse participants, administrator routes refuse staff, with 403', async () => {
    // Each pair is an access level and a role below it; pairs that would be let through are left
    // out, because they would run on into a service with the bare context.
    const cases: [string, UserRole][] = [['staff', 'participant'], ['admin', 'participant'], ['admin', 'staff']];
    for (const [auth, role] of cases) {
      for (const route of ROUTES.filter((r) => r.auth === auth)) {
        assert.equal(await refusal(execute(route, ctxOf(role), {}, {}, { bogus: 1 })), 403, `${role} ${route.path}`);
      }
    }
  });

  // Writes that add nothing another person reads and grow no list beyond a bound of their own.
  const UNLIMITED_WRITES = `
PATCH /me | POST /me/password | POST /me/push-token | PUT /sessions/:id/bookmark | DELETE /sessions/:id/bookmark
PUT /sessions/:id/registration | DELETE /sessions/:id/registration | PUT /match/:id/dismiss | DELETE /match/:id/dismiss
POST /meetings/:id/accept | POST /meetings/:id/decline | POST /meetings/:id/cancel | PUT /meetings/:id/note
POST /notifications/:id/read | DELETE /posts/:id | PUT /partners/:id/follow | DELETE /partners/:id/follow
DELETE /admin/comments/:id | DELETE /admin/questions/:id
`
    .split(/[|\n]/)
    .map((entry) => entry.trim())
    .filter(Boolean);

  test('every signed-in write names the kind it is limited as, or is one of the few that need no limit', () => {
    const writes = ROUTES.filter((r) => r.method !== 'GET' && r.auth !== 'public');
    const unnamed = writes.filter((r) => !r.writes).map((r) => `${r.method} ${r.path}`);
    // The order counts here too: an exempt write has to stand in UNLIMITED_WRITES at its place in
    // declaration order.
    assert.deepEqual(unnamed, UNLIMITED_WRITES);
    // The reverse rule: a GET or a public route must not name a kind.
    assert.deepEqual(ROUTES.filter((r) => r.writes && (r.method === 'GET' || r.auth === 'public')), []);
    // A path that is not in the table gives undefined, so a misspelt one fails the comparison
    // instead of being skipped.
    const kinds = (paths: string[]) => paths.map((p) => ROUTES.find((r) => `${r.method} ${r.path}` === p)?.writes);
    assert.deepEqual(
      kinds(['POST /conversations/:id', 'POST /posts', 'POST /posts/:id/comments', 'PUT /posts/:id/like', 'PUT /questions/:id/vote', 'POST /meetings', 'PUT /people/:id/contact', 'PUT /match/:id/interest', 'POST /admin/broadcast']),
      ['message', 'post', 'comment', 'like', 'like', 'meeting', 'mark', 'mark', 'broadcast'],
    );
  });
});

describe('lookup in the route table', () => {
  // The first three paths also fit a parametrised route, and must still find the static one:
  // /people/filters is not a person with the id "filters". The %20 case shows that parameters
  // arrive decoded, and the null cases that a trailing slash, a lower-case method or a version
  // prefix finds nothing.
  const cases: [string, string, string | null, Record<string, string>?][] = [
    ['GET', '/people/filters', '/people/filters'],
    ['GET', '/match/stats', '/match/stats'],
    ['GET', '/match/suggestions', '/match/suggestions'],
    ['GET', '/people/u-1', '/people/:id', { id: 'u-1' }],
    ['GET', '/match/u-1', '/match/:id', { id: 'u-1' }],
    ['PUT', '/sessions/s%20plen/bookmark', '/sessions/:id/bookmark', { id: 's plen' }],
    ['GET', '/admin/site/home/history', '/admin/site/:key/history', { key: 'home' }],
    ['POST', '/admin/site/history/v1/restore', '/admin/site/history/:id/restore', { id: 'v1' }],
    ['GET', '/sessions/', null],
    ['get', '/sessions', null],
    ['GET', '/v1/sessions', null],
  ];
  for (const [method, path, expected, params = {}] of cases) {
    test(`${method} ${path}`, () => {
      const match = matchRoute(method, path);
      // Without a match both sides are null. With one, the params default to an empty object, so a
      // static route must yield no parameters at all.
      assert.deepEqual(match && { path: match.route.path, params: match.params }, expected && { path: expected, params });
    });
  }
});

describe('serving through the table', () => {
  // One host serves all the tests of this group, so data written by one would be seen by the next;
  // the requests below are reads or refusals.
  const host = createTestHost({
    data: {
      users: [
        makeUser('u-part'),
        makeUser('u-staff', { role: 'staff' }),
        makeUser('u-admin', { role: 'admin' }),
      ],
    },
  });

  test('match statistics: 401 without a user, 403 for a participant, served to staff', async () => {
    const statuses = [];
    // The calls are awaited one after the other, which keeps the statuses in the order of the
    // users.
    for (const user of [null, 'u-part', 'u-staff']) statuses.push((await host.call('GET', '/match/stats', { user })).status);
    assert.deepEqual(statuses, [401, 403, 200]);
  });

  test('an invalid session body from staff is refused for access, not for the body', async () => {
    const res = await host.call('POST', '/admin/sessions', { user: 'u-staff', body: { day: 9 } });
    // The whole response is compared, so a message about day 9 would fail the test even if the
    // status were right.
    assert.deepEqual(res, { status: 403, body: { error: 'forbidden', message: 'Action non autorisée.' } });
  });

  test('a day query without a day fails with 400 before the service', async () => {
    const res = await host.call('GET', '/agenda', { user: 'u-part' });
    assert.deepEqual(res, { status: 400, body: { error: 'invalid', message: 'Champ obligatoire.' } });
  });

  test('a participant scanning a badge gets 403 before the body is read', async () => {
    // The empty body would not do for a scan, so a 403 shows that the role was looked at first.
    const res = await host.call('POST', '/checkins', { user: 'u-part', body: {} });
    assert.equal(res.status, 403);
  });
});
