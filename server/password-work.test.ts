/*
 * Checks that scrypt work for passwords runs before a request's turn in the queue, as many times
 * as needed and no more. An async hook counts the derivations of the whole process, and blocking
 * Node's worker pool shows what can proceed while hashing is stuck. The first group calls
 * PasswordWork directly with stubbed account lookups; the second sends requests to one server
 * shared by its tests. Because the counter is shared too, a test takes its mark after its own
 * preparatory hashing, and tests that count must not overlap.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHook } from 'node:async_hooks';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ROUTES, type PasswordFields, type UserRecord } from '../core';
import { resetSig } from '../core/site/reset';
import { PasswordWork, type AccountLookup } from './password-work';
import { hashPassword, verifyPassword } from './passwords';
import { burst, registerUser, request, startTestServer, tempDataDir, testSettings } from './testing';

type Started = Awaited<ReturnType<typeof startTestServer>>;

/** Every scrypt derivation this process starts (hashes and checks alike), seen as Node creates it. */
const derivations = (() => {
  // Only grows; a mark subtracts the value it started from, so several marks can be in use at
  // once.
  let started = 0;
  const waiting: { count: number; done: () => void }[] = [];
  createHook({
    init(_id, type) {
      // Node creates this resource when scrypt is called, not when it finishes, so the count rises
      // even while no worker thread is free to run the job.
      if (type !== 'SCRYPTREQUEST') return;
      started += 1;
      // `filter` gives a separate array, so removing entries from `waiting` inside the loop skips
      // none of them.
      for (const w of waiting.filter((w) => started >= w.count)) {
        waiting.splice(waiting.indexOf(w), 1);
        w.done();
      }
    },
  }).enable();
  return {
    /** Counts from now on. */
    mark() {
      // With 7 derivations started at the mark, `reached(2)` waits for a total of 9, and `count`
      // then reads 2.
      const from = started;
      return {
        get count() {
          return started - from;
        },
        // Resolves at once if the count is already there; otherwise the hook resolves it when the
        // derivation that makes up the number is created.
        reached: (n: number) =>
          new Promise<void>((done) => (started - from >= n ? done() : waiting.push({ count: from + n, done }))),
      };
    },
  };
})();

/**
 * Holds every thread of Node's worker pool on a read of an empty pipe, so no scrypt can finish until
 * `release` frees threads one by one: what runs while the pool is held does not wait on hashing.
 */
function holdWorkerPool() {
  // Has to match the real size of the pool, which is 4 unless the variable sets it: with fewer
  // reads than threads, a free thread would go on hashing.
  const threads = Number(process.env.UV_THREADPOOL_SIZE) || 4;
  const fifo = path.join(tempDataDir(), 'pool');
  execFileSync('mkfifo', [fifo]);
  // Read-write so that opening does not wait for a writer (Linux).
  const fd = fs.openSync(fifo, fs.constants.O_RDWR);
  let held = threads;
  // Each read asks for one byte of an empty pipe and so blocks one thread. The descriptor is
  // itself open for writing, so the reads wait instead of seeing the end of the file.
  for (let i = 0; i < threads; i++) fs.read(fd, Buffer.alloc(1), 0, 1, null, () => {});
  return {
    release(n = held) {
      // Never frees more than is still held, so a second `release` from a `finally` block does
      // nothing.
      const freed = Math.min(n, held);
      held -= freed;
      if (freed === 0) return;
      // One byte ends one read: with 4 threads held, `release(1)` writes a single byte and leaves
      // 3 blocked.
      fs.writeSync(fd, Buffer.alloc(freed));
      if (held === 0) fs.closeSync(fd);
    },
  };
}

/** The promise, or a failure once `ms` have passed: a guard so that a held pool is always let go. */
async function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer while the worker pool is held`)), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    // Without this the timer would keep the process alive for the rest of `ms` after the promise
    // has settled.
    clearTimeout(timer);
  }
}

const fieldsOf = (method: string, routePath: string): PasswordFields => {
  // Taken from the real route table, so these tests prepare the same fields as the server's own
  // routes declare.
  const fields = ROUTES.find((r) => r.method === method && r.path === routePath)?.passwords;
  assert.ok(fields, `${method} ${routePath} carries passwords`);
  return fields;
};

/**
 * By default nobody is known, signed in or holding a valid token; a test overrides just the lookup
 * it is about.
 */
const lookup = (over: Partial<AccountLookup>): AccountLookup => ({
  byEmail: async () => undefined,
  signedIn: async () => null,
  byResetToken: async () => null,
  ...over,
});

const account = (passwordHash: string) => ({ id: 'u1', email: 'a@exemple.fr', passwordHash }) as UserRecord;

describe('passwords worked out before the request queue', () => {
  test('a check is reused, with no new derivation, only against the hash it was made with', async () => {
    const before = await hashPassword('ancien-mdp-1');
    // The address has a leading space and a capital, while the stub knows only the folded form. If
    // `prepare` did not fold it, no check would be kept and the count below would be 1.
    const work = await PasswordWork.prepare(fieldsOf('POST', '/auth/login'), { email: ' A@exemple.fr ', password: 'ancien-mdp-1' }, lookup({
      byEmail: async (email) => (email === 'a@exemple.fr' ? account(before) : undefined),
    }));
    const ctx = work.forContext();
    const inside = derivations.mark();
    assert.equal(await ctx.verifyPassword('ancien-mdp-1', before), true);
    assert.equal(inside.count, 0, 'the check made before the queue is the one used');
    // The password changed between the check and the request's turn: checked again, and refused.
    const now = await hashPassword('nouveau-mdp-2');
    // Marked after the new hash is made, so the one derivation counted is the repeated check.
    const again = derivations.mark();
    assert.equal(await ctx.verifyPassword('ancien-mdp-1', now), false);
    assert.equal(again.count, 1);
  });

  test('a prepared hash is the one handed to the service, once', async () => {
    const work = await PasswordWork.prepare(fieldsOf('POST', '/me/password'), { current: 'a', next: 'nouveau-mdp-2' }, lookup({}));
    const ctx = work.forContext();
    const inside = derivations.mark();
    const first = await ctx.hashPassword('nouveau-mdp-2');
    assert.equal(inside.count, 0);
    assert.equal(await verifyPassword('nouveau-mdp-2', first), true);
    // The first call took the prepared hash out of the map. The second derives with a fresh salt,
    // so the same password gives a different text.
    assert.notEqual(await ctx.hashPassword('nouveau-mdp-2'), first, 'a second call makes its own');
  });

  test('a reset’s new password is hashed only for a token valid for an account', async () => {
    const fields = fieldsOf('POST', '/auth/reset');
    // The stub lookups below never look at the signature: one knows no token, the other compares
    // the whole text.
    const body = { token: 'u1.1800000000000.' + 'A'.repeat(32), password: 'nouveau-mdp-2' };
    const unknown = derivations.mark();
    await PasswordWork.prepare(fields, body, lookup({}));
    assert.equal(unknown.count, 0);
    const valid = derivations.mark();
    // The account's stored hash can be any text here, since a reset only asks whether the lookup
    // found an account.
    await PasswordWork.prepare(fields, body, lookup({ byResetToken: async (token) => (token === body.token ? account('x') : null) }));
    assert.equal(valid.count, 1);
  });
});

/**
 * A complete form except for the address, which each use adds so that no two registrations share
 * one.
 */
const SITE_FORM = {
  firstName: 'Awa', lastName: 'Diallo', organization: 'Sahel Agro', country: 'Sénégal', sector: 'Autre',
  profile: 'entreprise', days: [0], seeking: 'Des distributeurs', consent: true, password: 'motdepasse1',
};

describe('password work on a running server', () => {
  let srv: Started;
  let reader: Awaited<ReturnType<typeof registerUser>>;
  let serial = 0;
  // The serial number keeps addresses distinct within a run even when two are made in the same
  // millisecond.
  const fresh = () => `pw${++serial}-${Date.now()}@exemple.fr`;
  const login = (email: string, password: string) => request(srv.url, 'POST', '/v1/auth/login', { body: { email, password } });

  before(async () => {
    // Limits high enough for the many wrong passwords below.
    const base = testSettings(tempDataDir());
    srv = await startTestServer(base.dataDir, {
      limits: {
        ...base.limits, signInFailuresPerAccountClient: 1000, signInFailuresPerAccount: 1000, signInFailuresPerClient: 1000,
        siteRegistrationsPerClient: 1000,
      },
    });
    reader = await registerUser(srv.url);
    // The stand-in hash that unknown addresses are checked against is made once, here.
    await login('personne@exemple.fr', 'mauvais-mdp');
  });
  after(() => srv.close());

  /** A valid reset token of an account, signed as the server signs them. */
  const resetToken = async (userId: string) => {
    // The signature is computed from the user record, so the record is read from the server's
    // store as it stands now.
    const user = (await srv.app.store.users.get(userId))!;
    // One hour ahead, in milliseconds. The same text goes into both the token and the signature,
    // so the two agree.
    const expiry = String(Date.now() + 3_600_000);
    return `${user.id}.${expiry}.${resetSig({ badgeSecret: 'test-badge-secret' }, user, expiry)}`;
  };

  test('each route’s hashing is done before its turn, while other requests go on, and reused in it', async () => {
    type Send = () => Promise<{ status: number }>;
    // Each case readies what it needs first (registering hashes too), then gives the request to send.
    const cases: { name: string; derivations: number; status: number; ready: () => Promise<Send> }[] = [
      { name: 'registration', derivations: 1, status: 200, ready: async () => () => request(srv.url, 'POST', '/v1/auth/register', {
        body: { email: fresh(), password: 'motdepasse-1', firstName: 'Test', lastName: 'Hash', profileType: 'Entreprise' },
      }) },
      { name: 'site registration', derivations: 1, status: 200, ready: async () => () =>
        request(srv.url, 'POST', '/v1/site/inscriptions', { body: { ...SITE_FORM, email: fresh() } }) },
      { name: 'wrong sign-in', derivations: 1, status: 401, ready: async () => () => login(reader.email, 'mauvais-mdp') },
      { name: 'right sign-in', derivations: 1, status: 200, ready: async () => () => login(` ${reader.email.toUpperCase()} `, 'motdepasse-1') },
      { name: 'unknown address', derivations: 1, status: 401, ready: async () => () => login('inconnu@exemple.fr', 'mauvais-mdp') },
      { name: 'password change', derivations: 2, status: 200, ready: async () => {
        // Registering derives a hash of its own, so it belongs in `ready`: once the pool is held
        // it could not finish, and it would also be counted.
        const u = await registerUser(srv.url);
        return () => request(srv.url, 'POST', '/v1/me/password', { token: u.token, body: { current: 'motdepasse-1', next: 'nouveau-mdp-2' } });
      } },
      { name: 'reset', derivations: 1, status: 200, ready: async () => {
        const token = await resetToken((await registerUser(srv.url)).id);
        return () => request(srv.url, 'POST', '/v1/auth/reset', { body: { token, password: 'nouveau-mdp-2' } });
      } },
    ];
    for (const c of cases) {
      // Must be complete before the pool is held, or the preparation would wait for threads that
      // are released only later.
      const send = await c.ready();
      const pool = holdWorkerPool();
      try {
        const seen = derivations.mark();
        const answer = send();
        // The derivations have been started but cannot end, so from here the request is known to
        // be waiting on its hashing.
        await within(seen.reached(c.derivations), 5000, c.name);
        // Its hashing cannot finish while the pool is held: the request queue must not be waiting on it.
        assert.equal((await within(request(srv.url, 'GET', '/v1/me', { token: reader.token }), 5000, c.name)).status, 200, c.name);
        pool.release();
        assert.equal((await answer).status, c.status, c.name);
        // Read after the answer, so it includes anything the service did in its turn. A password
        // change that ignored the prepared results would show 4 here: a check and a hash before
        // the queue, and both again inside it.
        assert.equal(seen.count, c.derivations, `${c.name}: nothing hashed or checked again inside the queue`);
      } finally {
        // Does nothing after a normal run. After a failed assertion it frees the threads, which
        // would otherwise stay blocked for the tests that follow.
        pool.release();
      }
    }
  });

  test('refused bodies and unknown reset tokens cost no hashing', async () => {
    const seen = derivations.mark();
    // In the future, so that the tokens are not refused merely for having expired.
    const expiry = Date.now() + 3_600_000;
    const resets = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        request(srv.url, 'POST', '/v1/auth/reset', { body: { token: `inconnu-${i}.${expiry}.${'A'.repeat(32)}`, password: 'nouveau-mdp-2' } }),
      ),
    );
    assert.deepEqual(new Set(resets.map((r) => r.body.error)), new Set(['invalid_token']));
    const refused = [
      await request(srv.url, 'POST', '/v1/auth/reset', { body: { token: 'pas-un-jeton', password: 'nouveau-mdp-2' } }),
      await request(srv.url, 'POST', '/v1/auth/register', { body: { email: 'pas-une-adresse', password: 'motdepasse-1', firstName: 'A', lastName: 'B', profileType: 'Entreprise' } }),
      await request(srv.url, 'POST', '/v1/site/inscriptions', { body: { ...SITE_FORM, email: fresh(), consent: false } }),
      await login(`${'a'.repeat(250)}@exemple.fr`, 'mauvais-mdp'),
    ];
    // The last address is 261 characters long and gets 400 as an unacceptable body. Treated as an
    // unknown address it would get 401 and cost a derivation.
    assert.deepEqual(refused.map((r) => r.status), [400, 400, 400, 400]);
    assert.equal(seen.count, 0);
  });

  test('a password change asks who is calling first: 400 anonymous changes at once cost no hashing and are all answered 401', async () => {
    const seen = derivations.mark();
    const body = { current: 'motdepasse-1', next: 'nouveau-mdp-2' };
    // Half the requests carry no token and half carry one the server does not know; both must be
    // turned away before any password work.
    const answers = [
      ...(await burst(srv.port, 200, { method: 'POST', path: '/v1/me/password', token: null, body })),
      ...(await burst(srv.port, 200, { method: 'POST', path: '/v1/me/password', token: 'jeton-inconnu', body })),
    ];
    // A set with a single entry means that all 400 answers have the same status and message.
    assert.deepEqual(new Set(answers.map((a) => `${a.status} ${a.message}`)), new Set(['401 Connexion requise.']));
    assert.equal(seen.count, 0);
  });

  test('wrong current passwords of an account: 10 are checked, the rest of a burst and then the right one wait, with Retry-After', async () => {
    // Both accounts are made before the mark, because each registration hashes a password.
    const [u, other] = [await registerUser(srv.url), await registerUser(srv.url)];
    const seen = derivations.mark();
    const answers = await burst(srv.port, 30, { method: 'POST', path: '/v1/me/password', token: u.token, body: { current: 'mauvais-mdp', next: 'nouveau-mdp-2' } });
    const statuses: Record<number, number> = {};
    for (const a of answers) statuses[a.status] = (statuses[a.status] ?? 0) + 1;
    // Which requests of the burst get through is not fixed, so only the totals are compared: 10
    // checked and found wrong, 20 told to wait.
    assert.deepEqual(statuses, { 400: 10, 429: 20 });
    // A check and a hash for each of the ten admitted, nothing for the others.
    assert.equal(seen.count, 20);
    const refused = answers.find((a) => a.status === 429)!;
    assert.match(refused.message, /^Trop de tentatives de changement de mot de passe\. Réessayez dans \d+ minutes\.$/);
    // A missing header fails here too, since it converts to NaN or 0.
    assert.ok(Number(refused.retryAfter) > 0);
    const right = await request(srv.url, 'POST', '/v1/me/password', { token: u.token, body: { current: 'motdepasse-1', next: 'nouveau-mdp-2' } });
    // Even the right password is told to wait, because the limit is applied before the password is
    // looked at.
    assert.equal(right.status, 429);
    // Another account, and the same account's sign-in, are not held back by it.
    assert.equal((await request(srv.url, 'POST', '/v1/me/password', { token: other.token, body: { current: 'motdepasse-1', next: 'nouveau-mdp-2' } })).status, 200);
    // Signing in with the original password also shows that none of the attempts changed it.
    assert.equal((await login(u.email, 'motdepasse-1')).status, 200);
  });

  test('a sign-in with the old password that lands during a password change is checked again, and refused', async () => {
    const u = await registerUser(srv.url);
    const pool = holdWorkerPool();
    try {
      const seen = derivations.mark();
      const changing = request(srv.url, 'POST', '/v1/me/password', { token: u.token, body: { current: 'motdepasse-1', next: 'nouveau-mdp-2' } });
      // The sign-in is sent only once both jobs of the change are queued, which fixes their order
      // in the pool.
      await within(seen.reached(2), 5000, 'password change');
      // Checked before the queue against the hash of the password it still knows.
      const signingIn = login(u.email, 'motdepasse-1');
      // The third derivation is the sign-in's check, made against the old hash because the change
      // has not been stored yet.
      await within(seen.reached(3), 5000, 'sign-in');
      // One thread: the change's two jobs run first, then the sign-in's check.
      pool.release(1);
      assert.equal((await within(changing, 5000, 'password change')).status, 200);
      const signIn = await within(signingIn, 5000, 'sign-in');
      // The early check succeeded against the old hash. In its turn the service finds the new
      // hash, for which no result was prepared, and the fresh check fails.
      assert.equal(signIn.status, 401);
      assert.equal(signIn.body.error, 'bad_credentials');
    } finally {
      pool.release();
    }
    // With the pool free again, only the new password opens the account, so the change itself was
    // kept.
    assert.equal((await login(u.email, 'motdepasse-1')).status, 401);
    assert.equal((await login(u.email, 'nouveau-mdp-2')).status, 200);
  });
});
