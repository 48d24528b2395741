/*
 * Starts real servers with small limits and checks over HTTP or raw sockets which requests get
 * through and which are refused. Most tests go through withServer, which gives each one a fresh
 * server and so fresh counts; the upload tests share a server and a token instead. Bursts are sent
 * in parallel and their statuses tallied, because the order of the answers is not fixed while the
 * number let through is. The last group lowers the connection settings rather than the request
 * limits.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { registerUser, request, startTestServer, testSettings, tempDataDir } from './testing';

/**
 * Derived from the helper, so the tests follow whatever startTestServer resolves to.
 */
type Started = Awaited<ReturnType<typeof startTestServer>>;

const defaults = testSettings(tempDataDir());
/**
 * Limits a test does not name keep their default, so a refusal can be tied to the one it lowered.
 */
const withLimits = (over: Partial<typeof defaults.limits>) => ({ limits: { ...defaults.limits, ...over } });

/**
 * Every upload sends these same bytes by default, which lets the byte quota below be written in
 * multiples of PNG.length.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * No content-type is set by hand: fetch derives it from the FormData, with the boundary the server
 * needs to split the parts.
 */
function upload(base: string, token: string, data = PNG) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(data)], { type: 'image/png' }), 'photo.png');
  return fetch(`${base}/v1/uploads`, { method: 'POST', body: form, headers: { authorization: `Bearer ${token}` } });
}

const login = (srv: Started, email: string, password: string) =>
  request(srv.url, 'POST', '/v1/auth/login', { body: { email, password } });

/** A server of its own for one test, with the limits given. */
async function withServer(limits: Partial<typeof defaults.limits>, run: (srv: Started) => Promise<void>) {
  const srv = await startTestServer(undefined, withLimits(limits));
  // The finally closes the server even when an assertion in `run` throws, so a failed test leaves
  // no port listening.
  try {
    await run(srv);
  } finally {
    await srv.close();
  }
}

/** A JSON POST whose last byte is held back until `finish`: the server admits it exactly then. */
function heldBack(port: number, urlPath: string, body: unknown) {
  // The length announced is that of the whole body in bytes, so the server goes on waiting after
  // the first write. With `agent: false` the request also has a connection of its own and cannot
  // queue behind another.
  const bytes = Buffer.from(JSON.stringify(body));
  const req = http.request({
    host: '127.0.0.1', port, path: urlPath, method: 'POST', agent: false,
    headers: { 'content-type': 'application/json', 'content-length': bytes.length },
  });
  const answer = new Promise<{ status: number; body: { error?: string }; retryAfter: string | undefined }>((resolve, reject) => {
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString()), retryAfter: res.headers['retry-after'] }),
      );
    });
    req.on('error', reject);
  });
  // Sends the headers and all but the final byte. The body only ends when `finish` sends that
  // byte, which is when readBody would resolve.
  req.write(bytes.subarray(0, -1));
  return { answer, finish: () => req.end(bytes.subarray(-1)) };
}

/**
 * Counts answers by status whatever their order: [401, 429, 401] gives { 401: 2, 429: 1 }.
 */
const tally = (statuses: number[]) => {
  const counts: Record<number, number> = {};
  for (const s of statuses) counts[s] = (counts[s] ?? 0) + 1;
  return counts;
};

describe('failed sign-ins are limited', () => {
  test('after the failures allowed for an address from a client, even the right password waits there, with Retry-After', () =>
    withServer({ signInFailuresPerAccountClient: 3 }, async (srv) => {
      const u = await registerUser(srv.url);
      // One after the other, so the three failures allowed are all spent before the right password
      // is tried.
      for (let i = 0; i < 3; i++) assert.equal((await login(srv, u.email, 'mauvais-mdp')).status, 401);
      const refused = await login(srv, u.email, 'motdepasse-1');
      assert.equal(refused.status, 429);
      assert.equal(refused.body.error, 'too_many_attempts');
      assert.match(refused.body.message, /^Trop de tentatives de connexion\. Réessayez dans (1 minute|\d+ minutes)\.$/);
      // The header is in seconds: more than 0, and at most 15 × 60 = 900.
      const wait = Number(refused.headers.get('retry-after'));
      assert.ok(wait > 0 && wait <= 15 * 60, `retry-after ${wait}`);
      // The address is folded as the sign-in itself folds it.
      assert.equal((await login(srv, ` ${u.email.toUpperCase()} `, 'motdepasse-1')).status, 429);
    }));

  test('a burst of wrong guesses with the right one: only the allowed number is checked, the rest wait, the right one too', () =>
    withServer({ signInFailuresPerAccountClient: 10 }, async (srv) => {
      const u = await registerUser(srv.url);
      // Opened before the burst but not yet complete, so that its moment of admission is chosen by
      // the test.
      const right = heldBack(srv.port, '/v1/auth/login', { email: u.email, password: 'motdepasse-1' });
      const wrong = Array.from({ length: 40 }, () => login(srv, u.email, 'mauvais-mdp'));
      // The right one is let in once every wrong one has been admitted or refused: while those
      // admitted are still being checked, when the limit counts at admission.
      let refusals = 0;
      // Resolves at the 30th refusal, which is 40 guesses less the 10 allowed. At that point no
      // place is left.
      const allIn = new Promise<void>((resolve) => {
        for (const w of wrong) void w.then((r) => r.status === 429 && ++refusals === 30 && resolve());
      });
      // If fewer than 30 guesses are refused, `allIn` never resolves; waiting for all the answers
      // as well lets the test fail on the tally below instead of hanging.
      await Promise.race([allIn, Promise.all(wrong)]);
      right.finish();
      const answers = await Promise.all(wrong);
      assert.deepEqual(tally(answers.map((r) => r.status)), { 401: 10, 429: 30 });
      const last = await right.answer;
      // The right password arrives with all 10 places taken, so it must wait like the others: a
      // correct guess hidden in a burst gives nothing away.
      assert.equal(last.status, 429);
      assert.ok(Number(last.retryAfter) > 0);
    }));

  test('a burst over many addresses from one client: only the allowed number is checked', () =>
    withServer({ signInFailuresPerClient: 8 }, async (srv) => {
      // Each address is tried once, so a limit per address has nothing to add up; the client's 8
      // places are what stops the other 12.
      const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => login(srv, `personne-${i}@exemple.fr`, 'x')));
      assert.deepEqual(tally(answers.map((r) => r.status)), { 401: 8, 429: 12 });
      // Sign-ups are not sign-ins.
      await registerUser(srv.url);
    }));

  test('a success gives its places back and clears the address’s count from its client', () =>
    withServer({ signInFailuresPerAccountClient: 3, signInFailuresPerClient: 8 }, async (srv) => {
      const u = await registerUser(srv.url);
      for (let i = 0; i < 2; i++) assert.equal((await login(srv, u.email, 'mauvais-mdp')).status, 401);
      assert.equal((await login(srv, u.email, 'motdepasse-1')).status, 200);
      // Two more failures fit only because the success cleared the first two. Without that the
      // count would go 3, then a fourth attempt would meet the limit of 3 and get 429.
      for (let i = 0; i < 2; i++) assert.equal((await login(srv, u.email, 'mauvais-mdp')).status, 401);
      // Four failures of the client's eight are spent; successes take none for good.
      for (let i = 0; i < 6; i++) assert.equal((await login(srv, u.email, 'motdepasse-1')).status, 200, `success ${i + 1}`);
    }));

  test('a sign-in address over 254 characters is refused with 400, and refused sign-ins leave the counts as they were', () =>
    withServer({ signInFailuresPerAccountClient: 1, signInFailuresPerClient: 2 }, async (srv) => {
      const long = `${'a'.repeat(250)}@exemple.fr`;
      for (let i = 0; i < 5; i++) {
        const refused = await login(srv, long, 'x');
        assert.equal(refused.status, 400);
        assert.equal(refused.body.message, 'Adresse e-mail trop longue : 254 caractères au maximum.');
        assert.equal((await login(srv, 'personne@exemple.fr', '')).status, 400);
      }
      // Ten requests have been answered 400 by now. These two failures must still find both of the
      // client's places free, and the third attempt is the first to be refused. The first address
      // also has its single place left, although it was sent five times with an empty password.
      assert.equal((await login(srv, 'personne@exemple.fr', 'x')).status, 401);
      assert.equal((await login(srv, 'quelquun@exemple.fr', 'x')).status, 401);
      assert.equal((await login(srv, 'autre@exemple.fr', 'x')).status, 429);
    }));
});

/** A sign-in sent from a local address of its own: loopback answers on all of 127/8, each one a client. */
function loginFrom(port: number, from: string, email: string, password: string): Promise<number> {
  const bytes = Buffer.from(JSON.stringify({ email, password }));
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1', port, path: '/v1/auth/login', method: 'POST', agent: false, localAddress: from,
        headers: { 'content-type': 'application/json', 'content-length': bytes.length },
      },
      (res) => {
        // The body is not looked at, but it must be drained or "end" would not fire and the
        // promise would stay pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(bytes);
  });
}

const STRANGER = '127.0.0.2';
const OWNER = '127.0.0.1';

describe('a stranger cannot lock an account out', () => {
  test('wrong guesses from one client leave the right password working from another, up to the overall cap', () =>
    withServer({ signInFailuresPerAccountClient: 3, signInFailuresPerAccount: 7 }, async (srv) => {
      const u = await registerUser(srv.url);
      // Ten guesses from one client: 3 are checked and 7 refused. The refused ones must not count
      // towards the cap of 7 for the address, or the owner would be shut out two lines below.
      const guesses = await Promise.all(Array.from({ length: 10 }, () => loginFrom(srv.port, STRANGER, u.email, 'mauvais-mdp')));
      assert.deepEqual(tally(guesses), { 401: 3, 429: 7 });
      assert.equal(await loginFrom(srv.port, STRANGER, u.email, 'motdepasse-1'), 429, 'the guessing client waits, even with the right password');
      // This success must leave the stranger's three failures in the address's total, since the
      // sums that follow start from 3.
      assert.equal(await loginFrom(srv.port, OWNER, u.email, 'motdepasse-1'), 200, 'the owner’s client is not shut out');
      // Guesses from more clients add up to the cap per address, which then holds for every client.
      assert.deepEqual(tally(await Promise.all(Array.from({ length: 3 }, () => loginFrom(srv.port, '127.0.0.3', u.email, 'x')))), { 401: 3 });
      // A new client has three places of its own, but the address has 3 + 3 = 6 failures, so one
      // guess is checked and two are refused.
      assert.deepEqual(tally(await Promise.all(Array.from({ length: 3 }, () => loginFrom(srv.port, '127.0.0.4', u.email, 'x')))), { 401: 1, 429: 2 });
      assert.equal(await loginFrom(srv.port, OWNER, u.email, 'motdepasse-1'), 429, 'seven failures in all: the address waits');
    }));

  // Each limit in turn is the one that would refuse: every place taken by a sign-in answered 503 must come back.
  for (const limit of ['signInFailuresPerAccountClient', 'signInFailuresPerAccount', 'signInFailuresPerClient'] as const) {
    // The limit under test is written last in the object, so its 3 replaces the 1000 given just
    // before it; the other two stay too high to interfere.
    test(`sign-ins answered 503 during a write outage give back their place (${limit}); afterwards the right password signs in`, () =>
      withServer({ signInFailuresPerAccountClient: 1000, signInFailuresPerAccount: 1000, signInFailuresPerClient: 1000, [limit]: 3 }, async (srv) => {
        // Registered before the trigger exists, because registration hands out a token as well.
        const u = await registerUser(srv.url);
        // The file refuses new tokens, as a full disk would: every right sign-in is answered 503.
        srv.database.db.exec(`CREATE TEMP TRIGGER full_tokens BEFORE INSERT ON main.tokens BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
        // Five attempts against a limit of 3: if a 503 kept its place, the fourth would be
        // answered 429.
        for (let i = 0; i < 5; i++) assert.equal((await login(srv, u.email, 'motdepasse-1')).status, 503, `during the outage, sign-in ${i + 1}`);
        // A TEMP trigger belongs to the connection that created it, so both statements go through
        // the server's own database handle.
        srv.database.db.exec('DROP TRIGGER temp.full_tokens');
        assert.equal((await login(srv, u.email, 'motdepasse-1')).status, 200);
      }));
  }
});

/**
 * Has no email, so that each request adds its own.
 */
const SITE_FORM = {
  firstName: 'Awa', lastName: 'Diallo', organization: 'Sahel Agro', country: 'Sénégal', sector: 'Autre',
  profile: 'entreprise', days: [0], seeking: 'Des distributeurs', consent: true, password: 'motdepasse1',
};

describe('public forms are limited per client', () => {
  // `body` is a function so that every request is built afresh. Three of the forms draw a random
  // address each time, which keeps a repeated address from influencing the answer; the reset form
  // sends the same one throughout.
  const forms: { route: string; limit: keyof typeof defaults.limits; body: () => unknown; message: RegExp }[] = [
    { route: '/v1/auth/forgot', limit: 'forgotPerClient', body: () => ({ email: 'qui@exemple.fr' }),
      message: /^Trop de demandes de réinitialisation depuis cette connexion\. Réessayez dans/ },
    { route: '/v1/site/inscriptions', limit: 'siteRegistrationsPerClient', body: () => ({ ...SITE_FORM, email: `f${Math.random()}@exemple.fr` }),
      message: /^Trop d’inscriptions envoyées depuis cette connexion\. Réessayez dans/ },
    { route: '/v1/auth/register', limit: 'registrationsPerClient',
      body: () => ({ email: `f${Math.random()}@exemple.fr`, password: 'motdepasse-1', firstName: 'A', lastName: 'B', profileType: 'Entreprise' }),
      message: /^Trop de comptes créés depuis cette connexion\. Réessayez dans/ },
    { route: '/v1/site/requests', limit: 'siteRequestsPerClient', body: () => ({ kind: 'alerte', email: `f${Math.random()}@exemple.fr` }),
      message: /^Trop de demandes envoyées depuis cette connexion\. Réessayez dans/ },
  ];
  for (const form of forms) {
    test(`POST ${form.route}: a burst gets the allowed number through, then 429 with Retry-After`, () =>
      withServer({ [form.limit]: 3 }, async (srv) => {
        const answers = await Promise.all(Array.from({ length: 8 }, () => request(srv.url, 'POST', form.route, { body: form.body() })));
        const refused = answers.filter((a) => a.status === 429);
        // Eight requests less three let through leaves five refused. The statuses are given as the
        // message, since a bare count would not show what the others were answered.
        assert.equal(refused.length, 5, answers.map((a) => a.status).join(' '));
        for (const r of refused) {
          assert.match(r.body.message, form.message);
          assert.ok(Number(r.headers.get('retry-after')) > 0);
        }
        assert.equal((await request(srv.url, 'POST', form.route, { body: form.body() })).status, 429);
      }));
  }

  test('a form request counts whatever its answer', () =>
    withServer({ siteRegistrationsPerClient: 1 }, async (srv) => {
      // The empty form is invalid, yet it uses up the single place, so the complete form after it
      // gets 429. Sign-ins differ: there a 400 costs nothing.
      assert.equal((await request(srv.url, 'POST', '/v1/site/inscriptions', { body: {} })).status, 400);
      assert.equal((await request(srv.url, 'POST', '/v1/site/inscriptions', { body: { ...SITE_FORM, email: 'awa@exemple.fr' } })).status, 429);
    }));
});

describe('bodies, uploads and quotas', () => {
  // Shared by the tests of this group, so uploads made with this token add up from one test to the
  // next against the quota of two files a day.
  let srv: Started;
  let token: string;
  before(async () => {
    srv = await startTestServer(undefined, withLimits({ uploadFilesPerDay: 2 }));
    token = (await registerUser(srv.url)).token;
  });
  after(() => srv.close());

  test('a /v1 body must be JSON; an upload must be multipart', async () => {
    // The upload case is refused for its type and must not use up a file, because the next test
    // needs both places of the same user.
    const cases: [string, string, Record<string, string>, string][] = [
      ['/v1/auth/login', 'text/plain', {}, '{"email":"a@exemple.fr","password":"x"}'],
      ['/v1/auth/login', 'application/x-www-form-urlencoded', {}, 'email=a%40exemple.fr&password=x'],
      ['/v1/posts', 'text/plain;charset=utf-8', { authorization: `Bearer ${token}` }, '{"text":"Salut"}'],
      ['/v1/uploads', 'application/octet-stream', { authorization: `Bearer ${token}` }, PNG.toString('latin1')],
    ];
    for (const [path, type, headers, body] of cases) {
      const res = await fetch(srv.url + path, { method: 'POST', headers: { 'content-type': type, ...headers }, body });
      assert.equal(res.status, 415, `${path} as ${type}`);
      const answer = (await res.json()) as { error: string; message: string };
      assert.equal(answer.error, 'unsupported_type');
      // Matches the two wordings, one for JSON bodies and one for uploads.
      assert.match(answer.message, /^Le (corps de la requête|fichier) doit être envoyé/);
    }
    // A charset does not change the media type: mediaType cuts at the semicolon, leaving
    // "application/json".
    const json = await fetch(`${srv.url}/v1/posts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', authorization: `Bearer ${token}` },
      body: '{"text":"Salut"}',
    });
    assert.equal(json.status, 200);
  });

  test('uploads past the daily quota answer 429 in French; other users are not affected', async () => {
    assert.equal((await upload(srv.url, token)).status, 200);
    assert.equal((await upload(srv.url, token)).status, 200);
    const refused = await upload(srv.url, token);
    assert.equal(refused.status, 429);
    const body = (await refused.json()) as { error: string; message: string };
    assert.deepEqual(body, { error: 'quota', message: 'Limite d’envoi d’images atteinte pour les dernières 24 heures. Réessayez plus tard.' });
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    // Same server and same client address but another account, which shows that the quota follows
    // the user.
    const other = await registerUser(srv.url);
    assert.equal((await upload(srv.url, other.token)).status, 200);
  });

  test('the bytes a user may upload per day are counted too', async () => {
    // Room for two files and 10 bytes more, so the third is refused on size. It needs its own
    // server, as the shared one allows just two files and would refuse the third by number.
    const small = await startTestServer(undefined, withLimits({ uploadBytesPerDay: PNG.length * 2 + 10 }));
    try {
      const u = await registerUser(small.url);
      assert.equal((await upload(small.url, u.token)).status, 200);
      assert.equal((await upload(small.url, u.token)).status, 200);
      assert.equal((await upload(small.url, u.token)).status, 429);
    } finally {
      await small.close();
    }
  });
});

describe('connections are bounded', () => {
  // Resolves once connected. The error listener stays on afterwards, when rejecting has no effect,
  // and keeps a later reset from being thrown as an unhandled error.
  const open = (port: number) =>
    new Promise<net.Socket>((resolve, reject) => {
      const s = net.connect(port, '127.0.0.1', () => resolve(s));
      s.on('error', reject);
      // A socket nobody reads may never report the server's close.
      s.resume();
    });
  // Looks at `destroyed` first: a socket that has already closed will not emit "close" again, and
  // waiting for it would never end.
  const closed = (s: net.Socket) => new Promise<void>((resolve) => (s.destroyed ? resolve() : s.once('close', () => resolve())));

  test('with more idle sockets than allowed held open, /health still answers and old idle ones are let go', async () => {
    const srv = await startTestServer(undefined, { connections: { ...defaults.connections, max: 10 } });
    const sockets: net.Socket[] = [];
    try {
      for (let i = 0; i < 30; i++) {
        // Opened one at a time, so the sockets have a clear order of age.
        const s = await open(srv.port);
        s.on('error', () => {});
        sockets.push(s);
      }
      const health = await request(srv.url, 'GET', '/health');
      assert.equal(health.status, 200);
      // Gives the closes time to reach this side before they are counted.
      await new Promise((r) => setTimeout(r, 100));
      // 30 sockets less the 10 allowed makes 20. It is a minimum, because the connection used for
      // /health may take a place too.
      assert.ok(sockets.filter((s) => s.destroyed).length >= 20, 'the oldest idle sockets were closed');
    } finally {
      // Destroyed before the server closes, so that none is left to hold it up.
      for (const s of sockets) s.destroy();
      await srv.close();
    }
  });

  // The time limit of the test turns a socket that is never closed into a failure instead of an
  // endless wait.
  test('a socket that never finishes its headers is closed after the header time limit', { timeout: 8000 }, async () => {
    const srv = await startTestServer(undefined, { connections: { ...defaults.connections, headersTimeoutMs: 300, requestTimeoutMs: 300 } });
    try {
      const slow = await open(srv.port);
      slow.on('error', () => {});
      // The blank line that ends the headers is left out, so the request stays unfinished.
      slow.write('GET /health HTTP/1.1\r\nHost: localhost\r\n');
      // The second socket sends nothing at all and must be closed as well.
      const silent = await open(srv.port);
      silent.on('error', () => {});
      await Promise.all([closed(slow), closed(silent)]);
    } finally {
      await srv.close();
    }
  });
});
