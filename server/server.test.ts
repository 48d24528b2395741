/*
 * Drives a running server over HTTP and checks both what clients get back and what its database
 * then holds. The first group shares one server over a fresh data folder, started before its tests
 * and closed after them; a test that needs an account registers its own, so none relies on
 * another's data. The second group starts servers inside its tests, since they need their own
 * limits or a restart over the same folder.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import { ROUTES } from '../core';
import { registerUser, request, startTestServer, tempDataDir } from './testing';

type Started = Awaited<ReturnType<typeof startTestServer>>;

describe('event server over an empty database', () => {
  // Filled by the `before` hook, so it can be read inside the tests but not while the group is
  // being declared.
  let srv: Started;
  before(async () => {
    srv = await startTestServer();
  });
  after(() => srv.close());

  test('health, unknown paths and CORS', async () => {
    const health = await request(srv.url, 'GET', '/health');
    assert.deepEqual(health.body, { ok: true });
    // HEAD: the same head, no body after it.
    const head = await new Promise<string>((resolve, reject) => {
      let got = '';
      // A raw socket shows every byte received, where fetch would hide a body sent after a HEAD
      // answer. `Connection: close` makes the server end the socket, and that end is what resolves
      // the promise.
      const s = net.connect(srv.port, '127.0.0.1', () => s.write('HEAD /health HTTP/1.1\r\nHost: zavo\r\nConnection: close\r\n\r\n'));
      s.on('data', (chunk: Buffer) => (got += chunk.toString()));
      s.once('error', reject);
      s.once('close', () => resolve(got));
    });
    assert.match(head, /^HTTP\/1.1 200 OK\r\n/);
    assert.match(head, new RegExp(`content-length: ${health.headers.get('content-length')}\r\n`, 'i'));
    assert.ok(head.endsWith('\r\n\r\n'), head);
    const missing = await request(srv.url, 'GET', '/v1/nothing/here');
    assert.equal(missing.status, 404);
    assert.deepEqual(missing.body, { error: 'not_found', message: 'Service introuvable.' });
    // A browser sends a preflight without credentials, so this has to succeed with no token on a
    // path that otherwise needs one. The default setting grants `*` rather than echoing the
    // origin.
    const pre = await fetch(`${srv.url}/v1/me`, { method: 'OPTIONS', headers: { origin: 'http://localhost:8081' } });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-origin'), '*');
    assert.match(pre.headers.get('access-control-allow-headers') ?? '', /authorization/);
  });

  test('sign-up, sign-in and bearer tokens', async () => {
    const u = await registerUser(srv.url);
    // At 6 bits a character, as in base64, 22 characters hold 132 bits; 21 would hold 126, too
    // few.
    assert.ok(u.token.length >= 22, 'token carries at least 128 bits');
    const meRes = await request(srv.url, 'GET', '/v1/me', { token: u.token });
    assert.equal(meRes.status, 200);
    assert.equal(meRes.body.id, u.id);
    assert.equal(meRes.body.passwordHash, undefined);
    assert.equal((await request(srv.url, 'GET', '/v1/me', { token: 'forged-token' })).status, 401);
    const login = await request(srv.url, 'POST', '/v1/auth/login', { body: { email: u.email, password: 'motdepasse-1' } });
    assert.equal(login.status, 200);
    const wrong = await request(srv.url, 'POST', '/v1/auth/login', { body: { email: u.email, password: 'nope-nope' } });
    assert.equal(wrong.status, 401);
    assert.equal(wrong.body.error, 'bad_credentials');
    // Tokens are kept only as digests.
    const stored = srv.database.db.prepare('SELECT hash FROM tokens').all() as { hash: string }[];
    // 64 hex digits make a 256-bit digest. The comparison with the token covers one that had this
    // very shape and was stored as it is.
    assert.ok(stored.every((r) => /^[0-9a-f]{64}$/.test(r.hash) && r.hash !== u.token));
  });

  test('a password change revokes the other tokens of the user, not the one that changed it', async () => {
    const u = await registerUser(srv.url);
    const second = (await request(srv.url, 'POST', '/v1/auth/login', { body: { email: u.email, password: 'motdepasse-1' } })).body.token;
    const changed = await request(srv.url, 'POST', '/v1/me/password', { token: u.token, body: { current: 'motdepasse-1', next: 'nouveau-mdp-2' } });
    assert.equal(changed.status, 200);
    assert.equal((await request(srv.url, 'GET', '/v1/me', { token: u.token })).status, 200);
    assert.equal((await request(srv.url, 'GET', '/v1/me', { token: second })).status, 401);
  });

  test('bad input answers 4xx with an error body, never 500', async () => {
    const u = await registerUser(srv.url);
    // Each row gives the call, then the status and error code expected. `%E0%A4%A` is a truncated
    // escape, on which decodeURIComponent throws, and the text of 1,200,000 characters exceeds the
    // body limit of 1,048,576 bytes.
    const cases: [string, string, { token?: string; body?: unknown; raw?: string }, number, string][] = [
      ['POST', '/v1/auth/login', { raw: '{"email":' }, 400, 'invalid'],
      ['POST', '/v1/auth/login', { body: { email: 5, password: [] } }, 400, 'invalid'],
      ['PATCH', '/v1/me', { token: u.token, body: { role: 'admin' } }, 400, 'invalid'],
      ['GET', '/v1/sessions/%E0%A4%A', { token: u.token }, 400, 'invalid'],
      ['GET', '/v1/match/stats', { token: u.token }, 403, 'forbidden'],
      ['POST', '/v1/checkins', { token: u.token, body: {} }, 403, 'forbidden'],
      ['GET', '/v1/me', {}, 401, 'unauthorized'],
      ['POST', '/v1/posts', { token: u.token, raw: JSON.stringify({ text: 'x'.repeat(1_200_000) }) }, 413, 'too_large'],
    ];
    for (const [method, path, opts, status, code] of cases) {
      const res = await request(srv.url, method, path, opts);
      assert.equal(res.status, status, `${method} ${path}`);
      assert.equal(res.body.error, code, `${method} ${path}`);
      assert.equal(typeof res.body.message, 'string');
    }
    assert.equal((await request(srv.url, 'GET', '/health')).status, 200, 'still serving');
  });

  test('every route, with every kind of bad call, stays below 500', async () => {
    const participant = await registerUser(srv.url);
    // One body mixes fields of several routes, each with a wrong type, so the same object can
    // upset many handlers. The others are broken JSON, an array in place of an object, and no
    // body.
    const bodies: { raw?: string; body?: unknown }[] = [
      { raw: '{not json' },
      { body: { email: [1], text: { a: 1 }, day: 'x', rating: '5', code: 12, recipientId: null } },
      { body: [] },
      {},
    ];
    for (const route of ROUTES) {
      // Fills each parameter with a plain word: `/a/:id/b` is called as `/v1/a/inconnu/b`.
      const path = '/v1' + route.path.replace(/:[A-Za-z]+/g, 'inconnu');
      for (const token of [undefined, participant.token]) {
        // fetch refuses a GET with a body, so such a route gets one call per token state; the
        // others get four, eight in all.
        for (const b of route.method === 'GET' ? [{}] : bodies) {
          const res = await request(srv.url, route.method, path, { token, ...b });
          assert.ok(res.status < 500, `${route.method} ${route.path} gave ${res.status} ${JSON.stringify(res.body)}`);
          // A route that ignores its body may well succeed here, so only a failure has to carry an
          // error code.
          if (res.status >= 400) assert.equal(typeof res.body.error, 'string');
        }
      }
      // The missing token has to win over the absent body and the unknown parameter, which could
      // otherwise give 400 or 404.
      if (route.auth !== 'public') {
        assert.equal((await request(srv.url, route.method, path)).status, 401, `${route.method} ${route.path}`);
      }
      if (route.auth === 'staff' || route.auth === 'admin') {
        assert.equal((await request(srv.url, route.method, path, { token: participant.token })).status, 403);
      }
    }
  });

  test('uploads: images only, saved under a server-made name, served back', async () => {
    const u = await registerUser(srv.url);
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    // The default name climbs two folders, so the URL pattern below also proves that the client's
    // name is not used. The part is labelled image/png whatever it holds, which leaves the bytes
    // alone to tell a picture from a script.
    const send = (data: Buffer, token: string | null, name = '../../evil.png') => {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(data)], { type: 'image/png' }), name);
      // No content-type is set by hand: fetch adds it with the multipart boundary, without which
      // the form could not be read.
      return fetch(`${srv.url}/v1/uploads`, { method: 'POST', body: form, headers: token ? { authorization: `Bearer ${token}` } : {} });
    };
    const ok = await send(png, u.token);
    assert.equal(ok.status, 200);
    const { url } = (await ok.json()) as { url: string };
    assert.match(url, /^\/uploads\/[0-9a-f]{32}\.png$/);
    const back = await fetch(srv.url + url);
    assert.equal(back.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await back.arrayBuffer()), png);
    assert.equal((await send(Buffer.from('<script>alert(1)</script>'), u.token)).status, 400);
    assert.equal((await send(png, null)).status, 401);
    // fetch would resolve a plain `../` before sending; written with `%2F`, the climbing path
    // reaches the server intact.
    assert.equal((await fetch(`${srv.url}/uploads/..%2F..%2Fzavo.sqlite`)).status, 404);
  });
});

describe('what one account may hold', () => {
  const signIn = (srv: Started, email: string) =>
    request<{ token: string }>(srv.url, 'POST', '/v1/auth/login', { body: { email, password: 'motdepasse-1' } });
  // 200 while a token is live, 401 once it has ended, so a list of tokens maps to a list of
  // statuses.
  const me = async (srv: Started, token: string) => (await request(srv.url, 'GET', '/v1/me', { token })).status;

  test('20 live sign-ins by default: each one more ends the oldest, in memory and in the file, also from a burst', async () => {
    const dataDir = tempDataDir();
    let srv = await startTestServer(dataDir);
    const u = await registerUser(srv.url);
    const tokens = [u.token];
    // Looks up `srv` at each call, so after the restart it counts in the new server's database.
    const live = () => (srv.database.db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE user_id = ?').get(u.id) as { n: number }).n;
    try {
      // One token from the registration and 21 from sign-ins make 22, two over the limit: the
      // first two must end. Signing in one at a time fixes their order of age.
      for (let i = 0; i < 21; i++) tokens.push((await signIn(srv, u.email)).body.token);
      assert.equal(live(), 20);
      assert.deepEqual(await Promise.all(tokens.map((t) => me(srv, t))), [401, 401, ...Array<number>(20).fill(200)]);
      // The restart empties the memory, so the same statuses must now come from the file.
      await srv.close();
      srv = await startTestServer(dataDir);
      assert.deepEqual(await Promise.all(tokens.map((t) => me(srv, t))), [401, 401, ...Array<number>(20).fill(200)], 'after a restart');
      // Ten at once (the sign-ins under way of one address and client are bounded by the limits): the ten oldest end.
      const burst = await Promise.all(Array.from({ length: 10 }, () => signIn(srv, u.email)));
      assert.deepEqual(burst.map((b) => b.status), Array<number>(10).fill(200));
      assert.equal(live(), 20);
      const after = await Promise.all([...tokens, ...burst.map((b) => b.body.token)].map((t) => me(srv, t)));
      // Of 32 tokens, two had already ended and the burst ends the ten oldest of the 20 live ones:
      // 12 refused, 20 accepted.
      assert.deepEqual(after, [...Array<number>(12).fill(401), ...Array<number>(20).fill(200)]);
    } finally {
      await srv.close();
    }
    const few = await startTestServer(tempDataDir(), { tokensPerAccount: 2 });
    try {
      const v = await registerUser(few.url);
      // The second sign-in starts after the first is answered, so the registration's token is
      // surely the oldest of the three.
      const later = [(await signIn(few, v.email)).body.token, (await signIn(few, v.email)).body.token];
      assert.deepEqual(await Promise.all([v.token, ...later].map((t) => me(few, t))), [401, 200, 200]);
    } finally {
      await few.close();
    }
  });

  test('10 devices by default: one more drops the oldest, a device registered again counts as the latest', async () => {
    const device = (n: number) => `ExponentPushToken[d${n}]`;
    // The checks compare order as well as content: rows must come oldest first.
    const held = (srv: Started, userId: string) =>
      (srv.database.tableRows('pushTokens') as { userId: string; token: string }[]).filter((t) => t.userId === userId).map((t) => t.token);
    const register = (srv: Started, token: string, n: number) =>
      request(srv.url, 'POST', '/v1/me/push-token', { token, body: { token: device(n), platform: 'ios' } });
    // The first case overrides nothing and so pins the default; the second shows that the setting
    // decides.
    const cases: { over: Parameters<typeof startTestServer>[1]; kept: number }[] = [{ over: {}, kept: 10 }, { over: { pushTokensPerAccount: 3 }, kept: 3 }];
    for (const { over, kept } of cases) {
      const srv = await startTestServer(tempDataDir(), over);
      try {
        const u = await registerUser(srv.url);
        for (let n = 1; n <= 12; n++) assert.equal((await register(srv, u.token, n)).status, 200);
        // Both ends are included: with 3 kept, `last(10, 12)` gives d10, d11 and d12.
        const last = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => device(from + i));
        assert.deepEqual(held(srv, u.id), last(13 - kept, 12), `${kept} kept`);
        // With 3 kept, d10 is the oldest and moves to the end, so d13 then drops d11 and leaves
        // d12, d10, d13. Had the repeat not counted, d10 would have gone.
        await register(srv, u.token, 13 - kept);
        await register(srv, u.token, 13);
        assert.deepEqual(held(srv, u.id), [...last(15 - kept, 12), device(13 - kept), device(13)], `${kept} kept, one registered again`);
      } finally {
        await srv.close();
      }
    }
  });
});
