/*
 * Exercises route matching and request execution with small route tables built here, without the
 * real route table. The first group passes method and path pairs to `matchRoute` and compares the
 * route chosen and its decoded parameters. The other groups call `execute` directly with
 * ready-made params, so no matching takes place there. Handlers echo their input by default, which
 * turns the result of `execute` into a view of what a handler receives. Failures are observed
 * through the rejected promise, by status, code or message.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { RequestContext } from '../context';
import { AppError } from '../errors';
import type { UserRecord, UserRole } from '../records';
import { execute, matchRoute } from './engine';
import type { AccessLevel, Route, RouteInput } from './types';
import { record, text, trimmed, minLength, optional, withDefault, yesNo, dayRule } from './rules';

/**
 * `execute` returns whatever the handler returns, so echoing exposes the exact params, query and
 * body it was given.
 */
const echo = async (_ctx: RequestContext, input: RouteInput) => input;

/**
 * `extra` is spread last, so a test can replace the public access level or the echo handler as
 * well as add schemas.
 */
const testRoute = (method: Route['method'], path: string, extra: Partial<Route> = {}): Route => ({
  method, path, auth: 'public', run: echo, ...extra,
});

// Parametrised routes declared before the static ones they could swallow.
const TABLE: readonly Route[] = [
  testRoute('GET', '/things/:id'),
  testRoute('GET', '/things/:id/parts/:part'),
  testRoute('GET', '/things/filters'),
  testRoute('GET', '/pairs/:a'),
  testRoute('GET', '/pairs/:b'),
  testRoute('PUT', '/things/:id/mark'),
  testRoute('DELETE', '/things/:id/mark'),
];

/**
 * Leaves out the handler and schemas so that cases can state plain expected objects; a null match
 * stays null through `&&`.
 */
const found = (method: string, path: string) => {
  const match = matchRoute(method, path, TABLE);
  return match && { path: match.route.path, method: match.route.method, params: match.params };
};

describe('matchRoute', () => {
  // Decoding happens after the pattern has matched: "/things/a%2Fb" is still two segments when
  // matched, and only then does the id become "a/b". Parameters need at least one character, which
  // is why "/things/" finds nothing.
  const cases: [string, string, string, ReturnType<typeof found>][] = [
    ['a static route before a parameter declared earlier', 'GET', '/things/filters', { path: '/things/filters', method: 'GET', params: {} }],
    ['a parameter', 'GET', '/things/t1', { path: '/things/:id', method: 'GET', params: { id: 't1' } }],
    ['several parameters', 'GET', '/things/t1/parts/p2', { path: '/things/:id/parts/:part', method: 'GET', params: { id: 't1', part: 'p2' } }],
    ['declaration order among parametrised routes', 'GET', '/pairs/x', { path: '/pairs/:a', method: 'GET', params: { a: 'x' } }],
    ['the method picks among routes of one path', 'DELETE', '/things/t1/mark', { path: '/things/:id/mark', method: 'DELETE', params: { id: 't1' } }],
    ['an escaped space', 'PUT', '/things/a%20b/mark', { path: '/things/:id/mark', method: 'PUT', params: { id: 'a b' } }],
    ['an escaped slash stays inside the parameter', 'GET', '/things/a%2Fb', { path: '/things/:id', method: 'GET', params: { id: 'a/b' } }],
    ['"+" stays "+"', 'GET', '/things/a+b', { path: '/things/:id', method: 'GET', params: { id: 'a+b' } }],
    ['escaped UTF-8', 'GET', '/things/%C3%A9t%C3%A9', { path: '/things/:id', method: 'GET', params: { id: 'été' } }],
    ['a trailing slash', 'GET', '/things/t1/', null],
    ['a trailing slash on a static path', 'GET', '/things/filters/', null],
    ['an empty parameter', 'GET', '/things/', null],
    ['a query string', 'GET', '/things/t1?x=1', null],
    ['a method in lower case', 'get', '/things/t1', null],
    ['a method no route has for the path', 'POST', '/things/t1', null],
    ['literal segments are case-sensitive', 'GET', '/Things/filters', null],
    ['an unknown path', 'GET', '/nothing', null],
  ];
  for (const [name, method, path, expected] of cases) {
    test(name, () => assert.deepEqual(found(method, path), expected));
  }

  test('a route whose first segment is a parameter competes with the routes of every first segment', () => {
    // For GET "/things/x" the candidates are "/:area/x", "/things/:id" and "/:slug", in that
    // order, so the first wins although a literal first segment looks more specific. "/anything"
    // has no list of its own and falls back to the routes that open with a parameter. POST has no
    // such route, so POST "/about" ends with null.
    const open: readonly Route[] = [
      testRoute('GET', '/:area/x'),
      testRoute('GET', '/things/:id'),
      testRoute('GET', '/:slug'),
      testRoute('GET', '/about'),
      testRoute('POST', '/things/:id'),
    ];
    const cases: [string, string, string | null][] = [
      ['GET', '/about', '/about'],
      ['GET', '/things/x', '/:area/x'],
      ['GET', '/things/y', '/things/:id'],
      ['GET', '/anything', '/:slug'],
      ['GET', '/things', '/:slug'],
      ['GET', '/other/y', null],
      ['POST', '/things/x', '/things/:id'],
      ['POST', '/about', null],
    ];
    for (const [method, path, expected] of cases) {
      // The pairs share one test, so the message names the one that failed. `?? null` is needed
      // because the optional chain gives undefined, which strict equality tells apart from null.
      assert.equal(matchRoute(method, path, open)?.route.path ?? null, expected, `${method} ${path}`);
    }
  });

  test('a malformed escape fails with a plain error', () => {
    // Each path matches "/things/:id" first and then breaks in `decodeURIComponent`: "%zz" is not
    // hexadecimal, "50%" stops short, and "%E9" alone is an incomplete UTF-8 sequence.
    for (const path of ['/things/%zz', '/things/50%', '/things/%E9']) {
      assert.throws(
        () => matchRoute('GET', path, TABLE),
        (err: unknown) => err instanceof Error && !(err instanceof AppError),
        path,
      );
    }
  });
});

/**
 * Carries nothing but an id and a role; the cast hides the absent fields, so an access check that
 * starts reading another field would find undefined here.
 */
const userOf = (role: UserRole) => ({ id: `u-${role}`, role }) as UserRecord;
const ctxOf = (role: UserRole | null) => ({ user: role ? userOf(role) : null }) as RequestContext;

/**
 * Reduces a run to its status. An error of another class fails the assertion inside the catch and
 * rejects, so a crash cannot pass for an expected refusal.
 */
async function statusOf(run: Promise<unknown>): Promise<number | 'ok'> {
  try {
    await run;
    return 'ok';
  } catch (err) {
    assert.ok(err instanceof AppError, String(err));
    return err.status;
  }
}

describe('execute: access', () => {
  // The cases send an empty name, which this schema refuses, so a 400 shows that the access check
  // let the request through.
  const guarded = (auth: AccessLevel): Route =>
    testRoute('POST', '/guarded', { auth, body: record({ name: text(minLength(1)) }) });
  // An invalid body everywhere: access is tested before validation.
  const cases: [AccessLevel, UserRole | null, number][] = [
    ['public', null, 400],
    ['user', null, 401],
    ['user', 'participant', 400],
    ['staff', null, 401],
    ['staff', 'participant', 403],
    ['staff', 'staff', 400],
    ['staff', 'admin', 400],
    ['admin', null, 401],
    ['admin', 'participant', 403],
    ['admin', 'staff', 403],
    ['admin', 'admin', 400],
  ];
  for (const [auth, role, status] of cases) {
    test(`${auth} route, ${role ?? 'no user'}: ${status}`, async () => {
      assert.equal(await statusOf(execute(guarded(auth), ctxOf(role), {}, {}, { name: '' })), status);
    });
  }

  test('the 401 and 403 bodies', async () => {
    // The body lacks the required name, yet the error is the access one. `assert.rejects` compares
    // just the properties listed here.
    await assert.rejects(execute(guarded('user'), ctxOf(null), {}, {}, {}), {
      status: 401, code: 'unauthorized', message: 'Connexion requise.',
    });
    await assert.rejects(execute(guarded('admin'), ctxOf('staff'), {}, {}, {}), {
      status: 403, code: 'forbidden', message: 'Action non autorisée.',
    });
  });
});

describe('execute: validation and handler', () => {
  const validated = testRoute('POST', '/things/:id', {
    query: record({ day: dayRule }),
    body: record({ name: text(trimmed, minLength(1, 'Nom requis.')), flag: withDefault(yesNo(), false) }),
  });

  test('the handler receives the params and the validated query and body', async () => {
    const input = await execute(validated, ctxOf(null), { id: 'a b' }, { day: '1' }, { name: ' Awa ', extra: 1 });
    // "1" becomes the number 1, the name loses its blanks, `extra` is dropped and the absent flag
    // takes its default. The params come through as given, since `execute` does not decode them.
    assert.deepEqual(input, { params: { id: 'a b' }, query: { day: 1 }, body: { name: 'Awa', flag: false } });
  });

  test('the query is validated before the body', async () => {
    // Both parts are invalid, so the message reveals which was checked first; the second call
    // repairs the day and the name's own message appears.
    await assert.rejects(execute(validated, ctxOf(null), {}, { day: '7' }, { name: '' }), {
      status: 400, code: 'invalid', message: 'Valeur maximale : 1.',
    });
    await assert.rejects(execute(validated, ctxOf(null), {}, { day: '0' }, { name: '' }), { message: 'Nom requis.' });
  });

  test('a body schema of optional and defaulted fields accepts a request without a body', async () => {
    const lenient = testRoute('POST', '/x', { body: record({ note: optional(text()), flag: withDefault(yesNo(), true) }) });
    // The absent body is read as {}, while the query has no schema and stays undefined. Strict
    // deep equality also requires `note` to be missing, not present with the value undefined.
    assert.deepEqual(await execute(lenient, ctxOf(null), {}, undefined, undefined), {
      params: {}, query: undefined, body: { flag: true },
    });
  });

  test('without schemas the query and body pass unvalidated', async () => {
    const body = { anything: ['goes'] };
    const input = (await execute(testRoute('POST', '/x'), ctxOf(null), {}, { q: 'x' }, body)) as RouteInput;
    // Strict equality on objects compares identity, so this also shows that the body is not
    // copied.
    assert.equal(input.body, body);
    assert.deepEqual(input.query, { q: 'x' });
  });

  test('a handler failure passes through unchanged', async () => {
    const plain = new Error('Ligne introuvable : x');
    const failing = testRoute('GET', '/x', { run: async () => Promise.reject(plain) });
    // Comparing by identity rules out a wrapped or rebuilt error, even one with the same message.
    await assert.rejects(execute(failing, ctxOf(null), {}, undefined, undefined), (err) => err === plain);
  });
});
