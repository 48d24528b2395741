/*
 * Tests the write limits at three levels: the counter alone under a hand-moved clock, the reading
 * of its settings from environment variables, and a running server hit by bursts of requests. The
 * first level uses small round rates so each count can be worked out by hand. The server tests
 * mostly take the default rates and compare the full tally of statuses, so a write wrongly
 * admitted or wrongly refused shows up either way.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { ROUTES, WRITE_KINDS, type UserRecord, type UserRole, type WriteKind } from '../core';
import { unavailable } from './refusals';
import { settingsFromEnv } from './settings';
import { burst, registerUser, request, startTestServer, testSettings, tempDataDir, uploadImage } from './testing';
import { DEFAULT_WRITE_RATES, WriteLimits, type WriteLimitSettings } from './write-limits';

type Started = Awaited<ReturnType<typeof startTestServer>>;

/**
 * The cast lets a test give only the variables it is about, leaving the real environment out of
 * the result.
 */
const env = (vars: Record<string, string>) => vars as unknown as NodeJS.ProcessEnv;
// Accounts are made freely here; the write limits are on, at their defaults unless a test says otherwise.
const defaults = testSettings(tempDataDir()).limits;
/**
 * The overrides are spread last, so they win over the defaults and over `enabled: true`; the
 * limits other than writes stay as the test settings have them.
 */
const withWrites = (writes: Partial<WriteLimitSettings>) => ({ limits: { ...defaults, writes: { ...defaults.writes, enabled: true, ...writes } } });

/**
 * Ignores the order of answers, which a simultaneous burst does not fix: 200, 429, 200 becomes `{
 * 200: 2, 429: 1 }`.
 */
const tally = (statuses: number[]) => {
  const counts: Record<number, number> = {};
  for (const s of statuses) counts[s] = (counts[s] ?? 0) + 1;
  return counts;
};

/**
 * Only the id and role are filled in. The default id differs by role, so callers of two roles do
 * not share a count.
 */
const caller = (role: UserRole, id = `u-${role}`) => ({ id, role }) as UserRecord;

/** Admits `count` writes and gives how many were let through. */
const admitted = (limits: WriteLimits, kind: WriteKind, who: UserRecord, count: number) => {
  // Nothing admitted here is settled, so each write let through keeps its place in the count for
  // the calls that follow.
  let through = 0;
  for (let i = 0; i < count; i++) {
    try {
      limits.admit(kind, who);
      through += 1;
    } catch {
      // refused
    }
  }
  return through;
};

describe('write limits per account and kind', () => {
  // Every kind gets the same 3 a minute and 5 an hour, so the expected numbers hold whichever kind
  // a test picks.
  const rates = Object.fromEntries(WRITE_KINDS.map((k) => [k, { perMinute: 3, perHour: 5 }])) as WriteLimitSettings['kinds'];
  const settings: WriteLimitSettings = { enabled: true, staffFactor: 4, kinds: rates };

  test('a burst takes the minute’s writes, the hour caps the steady rate, and the window slides', () => {
    const clock = { t: 0 };
    const limits = new WriteLimits(settings, () => clock.t);
    const who = caller('participant');
    assert.equal(admitted(limits, 'message', who, 10), 3);
    // The three admitted writes all date from 0, so the first place in the minute comes free 60
    // seconds later.
    assert.throws(() => limits.admit('message', who), { status: 429, code: 'too_many_writes', retryAfterSeconds: 60 });
    // The minute is empty again but the hour still holds three writes, leaving 5 − 3 = 2. The next
    // place opens when the first writes turn an hour old: 3,600 − 61 = 3,539 seconds, which the
    // message rounds up to 59 minutes.
    clock.t = 61_000;
    assert.equal(admitted(limits, 'message', who, 10), 2, 'five in the hour');
    assert.throws(() => limits.admit('message', who), (err: { message: string; retryAfterSeconds: number }) => {
      assert.equal(err.message, 'Trop de messages envoyés en peu de temps. Réessayez dans 59 minutes.');
      assert.equal(err.retryAfterSeconds, 3539);
      return true;
    });
    // The three writes from 0 have now left the hour and the two from 61 seconds remain, so 5 − 2
    // = 3 are admitted, which is also the minute's cap.
    clock.t = 3_600_001;
    assert.equal(admitted(limits, 'message', who, 10), 3);
    // Each account and each kind has its own count.
    assert.equal(admitted(limits, 'post', who, 10), 3);
    assert.equal(admitted(limits, 'message', caller('participant', 'other'), 10), 3);
  });

  test('staff and admin accounts get the factor on the kinds everyone has, not on their own', () => {
    const limits = new WriteLimits(settings);
    // With a factor of 4 the minute allows 3 × 4 = 12 posts, below the hour's 5 × 4 = 20.
    // Check-ins keep the plain 3.
    for (const role of ['staff', 'admin'] as const) {
      assert.equal(admitted(limits, 'post', caller(role), 100), 12, role);
      assert.equal(admitted(limits, 'checkin', caller(role), 100), 3, role);
    }
  });

  test('a write the database refused gives its place back; any other answer keeps it; off admits everything', () => {
    const limits = new WriteLimits(settings);
    const who = caller('participant');
    // Ten in a row pass a cap of three only because each settles with the database's refusal
    // before the next is admitted.
    for (let i = 0; i < 10; i++) limits.admit('comment', who).settle(unavailable());
    // An ordinary error and two successes each keep their place, which fills the minute's three.
    limits.admit('comment', who).settle(new Error('refusée'));
    limits.admit('comment', who).settle(null);
    limits.admit('comment', who).settle(null);
    assert.throws(() => limits.admit('comment', who), { status: 429 });
    assert.equal(admitted(new WriteLimits({ ...settings, enabled: false }), 'comment', who, 1000), 1000);
    assert.equal(admitted(limits, 'comment', null as unknown as UserRecord, 10), 10, 'no caller: refused by access, not counted');
  });

  test('settings: on unless ZAVO_WRITE_LIMITS=off, each kind set as "per minute/per hour", a bad value keeps the default', () => {
    assert.equal(settingsFromEnv(env({})).limits.writes.enabled, true);
    for (const off of ['off', ' OFF ']) assert.equal(settingsFromEnv(env({ ZAVO_WRITE_LIMITS: off })).limits.writes.enabled, false);
    assert.equal(settingsFromEnv(env({ ZAVO_WRITE_LIMITS: 'on' })).limits.writes.enabled, true);
    // One value is well formed, one has a zero rate and one is not a pair of numbers; the last two
    // fall back to the defaults for their kind alone.
    const set = settingsFromEnv(env({ ZAVO_WRITE_LIMIT_MESSAGE: '5/50', ZAVO_WRITE_LIMIT_POST: '0/3', ZAVO_WRITE_LIMIT_LIKE: 'beaucoup' }));
    assert.deepEqual(set.limits.writes.kinds.message, { perMinute: 5, perHour: 50 });
    assert.deepEqual(set.limits.writes.kinds.post, DEFAULT_WRITE_RATES.post);
    assert.deepEqual(set.limits.writes.kinds.like, DEFAULT_WRITE_RATES.like);
  });
});

/**
 * Closes the server even when an assertion throws, so a failed test does not leave it listening.
 */
async function withServer(over: Parameters<typeof startTestServer>[1], run: (srv: Started) => Promise<void>) {
  const srv = await startTestServer(tempDataDir(), over);
  try {
    await run(srv);
  } finally {
    await srv.close();
  }
}

const asRole = async (srv: Started, role: UserRole) => {
  const u = await registerUser(srv.url);
  // Changes the role directly in the store, without going through a route that could itself count
  // as a write.
  if (role !== 'participant') await srv.app.store.users.update(u.id, { role });
  return u;
};

describe('writes on a running server', () => {
  test('2,000 messages sent at once by one account: the minute’s allowance is stored, the rest answered 429 in French', () =>
    withServer(withWrites({}), async (srv) => {
      const [sender, reader] = [await registerUser(srv.url), await registerUser(srv.url)];
      const answers = await burst(srv.port, 2000, { method: 'POST', path: `/v1/conversations/${reader.id}`, token: sender.token, body: { body: 'Bonjour !' } });
      const allowed = DEFAULT_WRITE_RATES.message.perMinute;
      // Keeps the burst meaningful: were the default raised near 2,000, few or no requests would
      // be refused.
      assert.ok(allowed <= 200);
      // Exact counts need the whole burst to fall inside one minute, since places free up as the
      // window slides.
      assert.deepEqual(tally(answers.map((a) => a.status)), { 200: allowed, 429: 2000 - allowed });
      const refused = answers.find((a) => a.status === 429)!;
      // A full 60-second wait may be worded as one minute, hence the two forms.
      assert.match(refused.message, /^Trop de messages envoyés en peu de temps\. Réessayez dans (\d+ secondes|1 minute)\.$/);
      assert.ok(Number(refused.retryAfter) > 0 && Number(refused.retryAfter) <= 60);
      // Counts the stored rows as well, so a message answered 429 but saved anyway would be
      // caught.
      assert.equal([...srv.app.store.messages.rows.values()].filter((m) => m.senderId === sender.id).length, allowed);
      // Another account is not held back by it.
      const other = await registerUser(srv.url);
      assert.equal((await request(srv.url, 'POST', `/v1/conversations/${reader.id}`, { token: other.token, body: { body: 'Moi aussi' } })).status, 200);
    }));

  test('300 posts sent at once: a participant gets the minute’s allowance, a staff account its multiple, both far under 60', () =>
    withServer(withWrites({}), async (srv) => {
      for (const role of ['participant', 'staff'] as const) {
        const author = await asRole(srv, role);
        const answers = await burst(srv.port, 300, { method: 'POST', path: '/v1/posts', token: author.token, body: { text: 'Rendez-vous au stand 12' } });
        // Staff get the default rate times the factor; each role posts from a fresh account, so
        // the first burst takes nothing from the second.
        const allowed = DEFAULT_WRITE_RATES.post.perMinute * (role === 'staff' ? defaults.writes.staffFactor : 1);
        assert.ok(allowed <= 60);
        assert.deepEqual(tally(answers.map((a) => a.status)), { 200: allowed, 429: 300 - allowed }, role);
      }
    }));

  // A staff factor of 1 gives all roles the same two writes a minute, so the third request is the
  // one refused on every route.
  test('every route that writes, and uploads, count per kind, whatever their answer', () =>
    withServer(withWrites({ staffFactor: 1, kinds: Object.fromEntries(WRITE_KINDS.map((k) => [k, { perMinute: 2, perHour: 100 }])) as WriteLimitSettings['kinds'] }), async (srv) => {
      const writing = ROUTES.filter((r) => r.writes);
      // Guards against a filter that matches almost nothing, which would let the loop pass without
      // testing much.
      assert.ok(writing.length >= 20);
      for (const route of writing) {
        // A fresh account per route: kinds shared by several routes each start from nothing.
        const who = await asRole(srv, route.auth === 'staff' || route.auth === 'admin' ? route.auth : 'participant');
        // Each path parameter becomes `x1` and the body is empty, so many of these requests may
        // well fail. They must use up a place all the same.
        const answers = await burst(srv.port, 3, { method: route.method, path: `/v1${route.path.replace(/:[A-Za-z]+/g, 'x1')}`, token: who.token, body: {} }, 1);
        const label = `${route.method} ${route.path}`;
        // Any status but 429 will do for the first two: the test is about counting, not about what
        // the route answers.
        assert.notEqual(answers[0].status, 429, label);
        assert.notEqual(answers[1].status, 429, label);
        assert.equal(answers[2].status, 429, label);
        assert.match(answers[2].message, /^Trop .+ en peu de temps\. Réessayez dans (\d+ secondes|1 minute)\.$/, label);
      }
      const uploader = await registerUser(srv.url);
      const uploads = [];
      // Sent one after the other, so the refusal is sure to land on the third.
      for (let i = 0; i < 3; i++) uploads.push((await uploadImage(srv.url, uploader.token)).status);
      assert.deepEqual(uploads, [200, 200, 429]);
      // Without a token the answer is 401, not 429: access is settled before any count matters.
      assert.equal((await request(srv.url, 'POST', '/v1/posts', { token: null, body: { text: 'x' } })).status, 401);
    }));

  test('with ZAVO_WRITE_LIMITS=off a burst goes through whole', () =>
    withServer({ limits: { ...defaults, writes: settingsFromEnv(env({ ZAVO_WRITE_LIMITS: 'off' })).limits.writes } }, async (srv) => {
      const author = await registerUser(srv.url);
      // A hundred is beyond a participant's default allowance, which the staff test above holds to
      // 60 at most, so full success shows the limit is off.
      const answers = await burst(srv.port, 100, { method: 'POST', path: '/v1/posts', token: author.token, body: { text: 'Sans limite' } });
      assert.deepEqual(tally(answers.map((a) => a.status)), { 200: 100 });
    }));
});
