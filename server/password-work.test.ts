import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { UserRecord } from '../core';
import { PasswordWork } from './password-work';
import { hashPassword, verifyPassword } from './passwords';
import { registerUser, request, startTestServer, tempDataDir, testSettings } from './testing';

type Started = Awaited<ReturnType<typeof startTestServer>>;

const account = (passwordHash: string) => ({ id: 'u1', email: 'a@exemple.fr', passwordHash }) as UserRecord;

describe('passwords worked out before the request queue', () => {
  test('a check is reused only against the hash it was made with', async () => {
    const before = await hashPassword('ancien-mdp-1');
    const work = await PasswordWork.prepare('POST /auth/login', { email: ' A@exemple.fr ', password: 'ancien-mdp-1' }, {
      byEmail: async (email) => (email === 'a@exemple.fr' ? account(before) : undefined),
      signedIn: async () => null,
    });
    const ctx = work.forContext();
    assert.equal(await ctx.verifyPassword('ancien-mdp-1', before), true);
    // The password changed between the check and the request's turn: checked again, and refused.
    const now = await hashPassword('nouveau-mdp-2');
    assert.equal(await ctx.verifyPassword('ancien-mdp-1', now), false);
  });

  test('a prepared hash is the one handed to the service, once', async () => {
    const work = await PasswordWork.prepare('POST /me/password', { current: 'a', next: 'nouveau-mdp-2' }, {
      byEmail: async () => undefined,
      signedIn: async () => null,
    });
    const ctx = work.forContext();
    const first = await ctx.hashPassword('nouveau-mdp-2');
    assert.equal(await verifyPassword('nouveau-mdp-2', first), true);
    assert.notEqual(await ctx.hashPassword('nouveau-mdp-2'), first, 'a second call makes its own');
  });
});

describe('sign-ins on a running server', () => {
  let srv: Started;
  let user: Awaited<ReturnType<typeof registerUser>>;
  before(async () => {
    // Limits high enough for the many wrong passwords below.
    const base = testSettings(tempDataDir());
    srv = await startTestServer(base.dataDir, { limits: { ...base.limits, signInFailuresPerAccount: 1000, signInFailuresPerClient: 1000 } });
    user = await registerUser(srv.url);
  });
  after(() => srv.close());

  test('requests behind slow sign-ins are not held by their hashing', async () => {
    const done: string[] = [];
    const signIns = Array.from({ length: 8 }, () =>
      request(srv.url, 'POST', '/v1/auth/login', { body: { email: user.email, password: 'mauvais-mdp' } }).then(() => done.push('login')),
    );
    // Sent once the sign-ins are in, answered before any of them (each one's hashing takes tens of ms).
    await new Promise((r) => setTimeout(r, 20));
    const read = request(srv.url, 'GET', '/v1/me', { token: user.token }).then(() => done.push('read'));
    await Promise.all([...signIns, read]);
    assert.equal(done[0], 'read', done.join(', '));
  });

  test('an unknown address costs as much as a wrong password', async () => {
    const median = async (email: string) => {
      const times: number[] = [];
      for (let i = 0; i < 5; i++) {
        const t = performance.now();
        assert.equal((await request(srv.url, 'POST', '/v1/auth/login', { body: { email, password: 'mauvais-mdp' } })).status, 401);
        times.push(performance.now() - t);
      }
      return times.sort((a, b) => a - b)[2];
    };
    const known = await median(user.email);
    const unknown = await median('personne@exemple.fr');
    // Without the dummy check an unknown address answers some fifty times faster.
    assert.ok(unknown > known / 3, `unknown ${unknown.toFixed(1)} ms, known ${known.toFixed(1)} ms`);
  });

  test('a password change and sign-ins with the old one: never both accepted after the change', async () => {
    const u = await registerUser(srv.url);
    const [changed] = await Promise.all([
      request(srv.url, 'POST', '/v1/me/password', { token: u.token, body: { current: 'motdepasse-1', next: 'nouveau-mdp-2' } }),
      request(srv.url, 'POST', '/v1/auth/login', { body: { email: u.email, password: 'motdepasse-1' } }),
    ]);
    assert.equal(changed.status, 200);
    assert.equal((await request(srv.url, 'POST', '/v1/auth/login', { body: { email: u.email, password: 'motdepasse-1' } })).status, 401);
    assert.equal((await request(srv.url, 'POST', '/v1/auth/login', { body: { email: u.email, password: 'nouveau-mdp-2' } })).status, 200);
  });
});
