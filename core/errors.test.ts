/*
 * Checks what callers get to see of failures and of users: the status, code and message of the
 * error factories, the answer errorBody builds from whatever was thrown, the role guard, and the
 * public and private user views. Two small builders feed the tests, one giving a full user record
 * and one a context holding just that user, so no store or host is started. Default messages are
 * compared as exact French text, so rewording one in the core fails here.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  AppError, bad, conflict, errorBody, forbidden, notFound, nowIso, privateUser, publicUser, requireRole, unauthorized,
} from './errors';
import type { RequestContext } from './context';
import type { UserRecord } from './records';

/**
 * Overrides are spread last and so win over the defaults; the default role, participant, is what
 * the 403 case below relies on.
 */
const user = (over: Partial<UserRecord> = {}): UserRecord => ({
  id: 'u1', email: 'a@b.fr', passwordHash: 'secret', role: 'participant', firstName: 'Awa', lastName: 'Diallo',
  title: 'CEO', organization: 'Org', sector: 'Agro', city: 'Dakar', country: 'Sénégal', profileType: 'Entreprise',
  bio: '', seeking: [], offering: [], languages: 'Français', photoUrl: null, passType: 'Standard', visible: true,
  speaker: false, acceptsVisio: true, closedHalves: [], mutedKinds: [], savedSearch: '', createdAt: '2027-01-01T00:00:00.000Z',
  ...over,
});
/**
 * The cast hides that nothing but `user` is set. That is enough for requireRole, while code
 * reading `now` from this context would fail.
 */
const ctxOf = (u: UserRecord | null) => ({ user: u }) as RequestContext;

test('factories', () => {
  const cases: [AppError, number, string, string][] = [
    [bad('x'), 400, 'invalid', 'x'],
    [bad('x', 'too_fast'), 400, 'too_fast', 'x'],
    [unauthorized(), 401, 'unauthorized', 'Connexion requise.'],
    [forbidden(), 403, 'forbidden', 'Action non autorisée.'],
    [notFound(), 404, 'not_found', 'Élément introuvable.'],
    [notFound('Session introuvable.'), 404, 'not_found', 'Session introuvable.'],
    [conflict('y'), 409, 'conflict', 'y'],
  ];
  for (const [err, status, code, message] of cases) {
    // The AppError class matters beyond the fields: errorBody picks its branch by instanceof.
    assert.ok(err instanceof AppError && err instanceof Error);
    assert.deepEqual([err.status, err.code, err.message], [status, code, message]);
  }
});

test('errorBody maps AppError and anything else', () => {
  assert.deepEqual(errorBody(conflict('Pris.', 'email_taken')), { status: 409, body: { error: 'email_taken', message: 'Pris.' } });
  assert.deepEqual(errorBody(new Error('boom')), { status: 500, body: { error: 'internal', message: 'boom' } });
  assert.deepEqual(errorBody('raw'), { status: 500, body: { error: 'internal', message: 'raw' } });
});

test('errorBody of a failure that is not an AppError: its message, else the failure as text', () => {
  // An empty or non-text message falls through to String(err), which reads "Error" for a bare
  // Error. String itself throws on the object without a prototype, so that row covers the catch
  // branch.
  const cases: [string, unknown, string][] = [
    ['error without a message', new Error(), 'Error'],
    ['type error without a message', new TypeError(), 'TypeError'],
    ['thrown object with a message', { message: 'm' }, 'm'],
    ['thrown object with an empty message', { message: '' }, '[object Object]'],
    ['thrown object with a non-text message', { message: 42 }, '[object Object]'],
    ['thrown number', 7, '7'],
    ['thrown undefined', undefined, 'undefined'],
    ['thrown null', null, 'null'],
    ['object without a prototype', Object.create(null), '[object Object]'],
  ];
  for (const [name, err, message] of cases) {
    assert.deepEqual(errorBody(err), { status: 500, body: { error: 'internal', message } }, name);
  }
});

test('requireRole tests sign-in before the role', () => {
  assert.equal(requireRole(ctxOf(user({ role: 'staff' })), 'staff', 'admin').role, 'staff');
  assert.equal(requireRole(ctxOf(user({ role: 'admin' })), 'admin', 'staff').role, 'admin');
  assert.throws(() => requireRole(ctxOf(user()), 'staff', 'admin'), { status: 403 });
  // With no user the answer must be 401, since the role can be read only once a user is known.
  assert.throws(() => requireRole(ctxOf(null), 'admin'), { status: 401 });
});

test('user views', () => {
  const pub = publicUser(user());
  // Keys are compared in order, and a field newly added to UserRecord stays out of this view until
  // publicUser copies it by name.
  assert.deepEqual(Object.keys(pub), [
    'id', 'firstName', 'lastName', 'name', 'title', 'organization', 'sector', 'city', 'country', 'profileType',
    'bio', 'seeking', 'offering', 'languages', 'photoUrl', 'speaker', 'acceptsVisio', 'role',
  ]);
  const priv = privateUser(user());
  assert.ok(!('passwordHash' in priv));
  // The name is added after the spread of the record, hence last.
  assert.equal(Object.keys(priv).at(-1), 'name');
  assert.equal(publicUser(user({ lastName: '' })).name, 'Awa');
  assert.equal(privateUser(user({ firstName: '' })).name, 'Diallo');
});

test('nowIso writes 24 characters with milliseconds', () => {
  // Months count from zero in Date.UTC, so 2 is March.
  assert.equal(nowIso({ now: () => new Date(Date.UTC(2027, 2, 26, 10, 20)) }), '2027-03-26T10:20:00.000Z');
});
